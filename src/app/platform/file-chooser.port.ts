import type { PickedFile } from './image-picker.port';

/** A chosen file read through its local path. */
export interface ResolvedFile extends PickedFile {
  /** The file's local path; its type is the text after the last ".". */
  path: string;
}

/** An address that cannot be read as a local file; `code` is the file system's error number. */
export class FileResolveError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** The file system's "not found" error number. */
export const FILE_NOT_FOUND = 1;

/** The phone's file chooser and the resolver from a chosen address to a local file. */
export abstract class FileChooserPort {
  /**
   * The chosen file's address; no value when the user leaves without a choice. `accept`
   * lists the endings offered (".zip"); without it every file is.
   */
  abstract chooseFile(accept?: readonly string[]): Promise<string | undefined>;
  /** Rejects with an error whose message says why the address cannot be read. */
  abstract resolvePath(address: string): Promise<ResolvedFile>;
}
