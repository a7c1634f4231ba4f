import { Injectable } from '@angular/core';
import { FileUploadPort, UploadFailure, type UploadOptions, type UploadProgress, type UploadReply } from '../file-upload.port';

export interface RecordedUpload {
  url: string;
  file: Blob;
  options: UploadOptions;
}

/**
 * Records every upload and answers with the reply a test set, or fails with `failure`;
 * `progress` lists the steps reported before the answer.
 */
@Injectable()
export class FakeFileUpload extends FileUploadPort {
  readonly uploads: RecordedUpload[] = [];
  reply: UploadReply = { status: 200, text: '{"fileUrl":"/uploads/files/up.jpg","fileName":"up.jpg"}' };
  failure: UploadFailure | undefined;
  progress: UploadProgress[] = [];

  override async upload(
    url: string,
    file: Blob,
    options: UploadOptions,
    onProgress?: (progress: UploadProgress) => void,
  ): Promise<UploadReply> {
    this.uploads.push({ url, file, options });
    for (const step of this.progress) onProgress?.(step);
    if (this.failure) throw this.failure;
    return this.reply;
  }
}
