import { Injectable, inject } from '@angular/core';
import { GLOBAL_CONFIG } from '../core/defined/global-config';
import { StoredSession } from '../core/session/stored-session';
import { FileUploadPort, UploadFailure, type UploadOptions, type UploadProgress } from '../platform/file-upload.port';

/** What the server keeps of an uploaded file. */
export interface UploadedFile {
  fileUrl?: string;
  fileName?: string;
  [field: string]: unknown;
}

function readReply(text: string): UploadedFile {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    console.error('the upload reply is no JSON', error);
    throw new UploadFailure(200, text);
  }
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return { ...value };
  throw new UploadFailure(200, text);
}

/**
 * Multipart uploads to the platform server: the installation key and the session's token go
 * in the request's headers, and the reply's text is read as the stored file's record.
 */
@Injectable({ providedIn: 'root' })
export class ServerUpload {
  private readonly config = inject(GLOBAL_CONFIG);
  private readonly stored = inject(StoredSession);
  private readonly uploads = inject(FileUploadPort);

  /** `path` under the server's base address; fails with an `UploadFailure`. */
  async upload(
    path: string,
    file: Blob,
    options: Omit<UploadOptions, 'headers'>,
    onProgress?: (progress: UploadProgress) => void,
  ): Promise<UploadedFile> {
    const reply = await this.uploads.upload(`${this.config.ApiEndpoint}${path}`, file, { ...options, headers: this.headers() }, onProgress);
    return readReply(reply.text);
  }

  // The token goes only into the header of this request; it is never written anywhere else.
  private headers(): Record<string, string> {
    const headers: Record<string, string> = { instancekey: this.config.apiKey };
    const token = this.stored.getToken();
    if (token) headers['Authorization'] = `Bearer ${token}`;
    return headers;
  }
}
