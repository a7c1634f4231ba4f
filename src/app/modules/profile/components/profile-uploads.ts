import { Injectable, inject } from '@angular/core';
import { GLOBAL_CONFIG } from '../../../core/defined/global-config';
import { StoredSession } from '../../../core/session/stored-session';
import type { ResolvedFile } from '../../../platform/file-chooser.port';
import { FileUploadPort, UploadFailure, type UploadProgress } from '../../../platform/file-upload.port';
import type { PickedFile } from '../../../platform/image-picker.port';

/** What the server keeps of an uploaded file. */
export interface UploadedFile {
  fileUrl?: string;
  fileName?: string;
  [field: string]: unknown;
}

function fileNameOf(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

function readReply(text: string): UploadedFile {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as UploadedFile;
  } catch {
    // Handled below: an unreadable reply is a failed upload.
  }
  throw new UploadFailure(200, '');
}

/** The avatar and certificate uploads of the profile screens, straight to the platform server. */
@Injectable({ providedIn: 'root' })
export class ProfileUploads {
  private readonly config = inject(GLOBAL_CONFIG);
  private readonly stored = inject(StoredSession);
  private readonly uploads = inject(FileUploadPort);

  /** A gallery image goes in one piece under its own name; a camera photo in pieces as "avatar.jpg". */
  async uploadAvatar(file: PickedFile, fromCamera: boolean): Promise<UploadedFile> {
    const reply = await this.uploads.upload(`${this.config.ApiEndpoint}/api/v1/files/upload`, file.blob, {
      fieldName: 'file',
      fileName: fromCamera ? 'avatar.jpg' : fileNameOf(file.name),
      mimeType: 'image/jpg',
      params: { uploadType: 'avatar' },
      headers: this.headers(),
      chunked: fromCamera,
    });
    return readReply(reply.text);
  }

  async uploadCertificate(
    file: ResolvedFile,
    mimeType: string,
    onProgress: (progress: UploadProgress) => void,
  ): Promise<UploadedFile> {
    const reply = await this.uploads.upload(
      `${this.config.ApiEndpoint}/api/v1/files/upload/certificate`,
      file.blob,
      { fieldName: 'file', fileName: fileNameOf(file.name), mimeType, headers: this.headers(), chunked: false },
      onProgress,
    );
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
