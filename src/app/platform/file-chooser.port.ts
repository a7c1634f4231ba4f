import type { PickedFile } from './image-picker.port';

/** A chosen file read through its local path. */
export interface ResolvedFile extends PickedFile {
  /** The file's local path; its type is the text after the last ".". */
  path: string;
}

/** The phone's file chooser and the resolver from a chosen address to a local file. */
export abstract class FileChooserPort {
  /** The chosen file's address; no value when the user leaves without a choice. */
  abstract chooseFile(): Promise<string | undefined>;
  /** Rejects with an error whose message says why the address cannot be read. */
  abstract resolvePath(address: string): Promise<ResolvedFile>;
}
