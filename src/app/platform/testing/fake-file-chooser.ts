import { Injectable } from '@angular/core';
import { FileChooserPort, type ResolvedFile } from '../file-chooser.port';

/** Chooses the address a test set and resolves it to the path the test set, or fails. */
@Injectable()
export class FakeFileChooser extends FileChooserPort {
  nextChoice: string | undefined = 'content://files/cert.pdf';
  /** The local path the chosen address resolves to; an error makes resolving fail. */
  nextPath: string | Error = '/storage/cert.pdf';
  /** The bytes the resolved file holds. */
  nextContent: BlobPart = 'certificate';
  /** Makes the chooser itself fail. */
  chooserFailure: Error | undefined;
  readonly resolved: string[] = [];
  /** The endings each choice offered. */
  readonly accepts: (readonly string[] | undefined)[] = [];

  override async chooseFile(accept?: readonly string[]): Promise<string | undefined> {
    this.accepts.push(accept);
    if (this.chooserFailure) throw this.chooserFailure;
    return this.nextChoice;
  }

  override async resolvePath(address: string): Promise<ResolvedFile> {
    this.resolved.push(address);
    if (this.nextPath instanceof Error) throw this.nextPath;
    const name = this.nextPath.slice(this.nextPath.lastIndexOf('/') + 1);
    return { path: this.nextPath, name, blob: new Blob([this.nextContent]) };
  }
}
