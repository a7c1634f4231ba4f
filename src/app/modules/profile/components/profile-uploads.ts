import { Injectable, inject } from '@angular/core';
import type { ResolvedFile } from '../../../platform/file-chooser.port';
import type { UploadProgress } from '../../../platform/file-upload.port';
import type { PickedFile } from '../../../platform/image-picker.port';
import { ServerUpload, type UploadedFile } from '../../../services/server-upload.service';

export type { UploadedFile } from '../../../services/server-upload.service';

function fileNameOf(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

/** The avatar and certificate uploads of the profile screens, straight to the platform server. */
@Injectable({ providedIn: 'root' })
export class ProfileUploads {
  private readonly server = inject(ServerUpload);

  /** A gallery image goes in one piece under its own name; a camera photo in pieces as "avatar.jpg". */
  uploadAvatar(file: PickedFile, fromCamera: boolean): Promise<UploadedFile> {
    return this.server.upload('/api/v1/files/upload', file.blob, {
      fieldName: 'file',
      fileName: fromCamera ? 'avatar.jpg' : fileNameOf(file.name),
      mimeType: 'image/jpg',
      params: { uploadType: 'avatar' },
      chunked: fromCamera,
    });
  }

  uploadCertificate(
    file: ResolvedFile,
    mimeType: string,
    onProgress: (progress: UploadProgress) => void,
  ): Promise<UploadedFile> {
    return this.server.upload(
      '/api/v1/files/upload/certificate',
      file.blob,
      { fieldName: 'file', fileName: fileNameOf(file.name), mimeType, chunked: false },
      onProgress,
    );
  }
}
