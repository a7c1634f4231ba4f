/*
 * Lets the user pick a file and hands out an object URL as its address, which a later call
 * exchanges for the file itself. The map ties the two steps together.
 */
import { Injectable } from '@angular/core';
import { FILE_NOT_FOUND, FileChooserPort, FileResolveError, type ResolvedFile } from '../file-chooser.port';
import { chooseWithFileInput } from './file-input';

/** The chosen files stand behind object addresses until they are resolved. */
@Injectable()
export class BrowserFileChooser extends FileChooserPort {
  private readonly chosen = new Map<string, File>();

  override async chooseFile(accept?: readonly string[]): Promise<string | undefined> {
    // A missing or empty list accepts everything; 'image/png' and '.pdf' become 'image/png,.pdf'.
    const file = await chooseWithFileInput(accept && accept.length > 0 ? accept.join(',') : '*/*');
    if (!file) return undefined;
    const address = URL.createObjectURL(file);
    this.chosen.set(address, file);
    return address;
  }

  override async resolvePath(address: string): Promise<ResolvedFile> {
    const file = this.chosen.get(address);
    if (!file) throw new FileResolveError(FILE_NOT_FOUND, 'The file is no longer available.');
    // An address resolves once: a second call with it fails as not found.
    this.chosen.delete(address);
    URL.revokeObjectURL(address);
    return { path: file.name, name: file.name, blob: file };
  }
}
