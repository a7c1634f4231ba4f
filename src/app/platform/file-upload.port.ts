export interface UploadOptions {
  /** The multipart field that carries the file. */
  fieldName: string;
  fileName: string;
  mimeType: string;
  /** Further form fields. */
  params?: Record<string, string>;
  headers?: Record<string, string>;
  /** Sent in pieces where the platform can; a single request otherwise. */
  chunked?: boolean;
}

/** Bytes sent so far of the whole request. */
export interface UploadProgress {
  loaded: number;
  total: number;
}

/** What the server answered: its status and the reply text. */
export interface UploadReply {
  status: number;
  text: string;
}

/** A refused or broken upload; `status` 0 when no reply came. */
export class UploadFailure extends Error {
  constructor(
    readonly status: number,
    readonly text: string,
  ) {
    super(status === 0 ? 'the upload got no reply' : `the upload was refused with status ${status}`);
  }
}

/** Multipart POST of one file, with progress. Rejects with an `UploadFailure`. */
export abstract class FileUploadPort {
  abstract upload(
    url: string,
    file: Blob,
    options: UploadOptions,
    onProgress?: (progress: UploadProgress) => void,
  ): Promise<UploadReply>;
}
