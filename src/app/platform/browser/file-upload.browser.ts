/*
 * Sends a file and its form fields in one request and settles a promise from the request's events.
 * Any 2xx status resolves with status and text; other outcomes reject with an UploadFailure.
 */
import { Injectable } from '@angular/core';
import { FileUploadPort, UploadFailure, type UploadOptions, type UploadProgress, type UploadReply } from '../file-upload.port';

/** One multipart POST over XMLHttpRequest, which reports upload progress; no pieces in a browser. */
@Injectable()
export class BrowserFileUpload extends FileUploadPort {
  override upload(
    url: string,
    file: Blob,
    options: UploadOptions,
    onProgress?: (progress: UploadProgress) => void,
  ): Promise<UploadReply> {
    return new Promise((resolve, reject) => {
      const form = new FormData();
      for (const [name, value] of Object.entries(options.params ?? {})) form.append(name, value);
      // Follows the plain fields, so a server reading the body in order has them before the file.
      form.append(options.fieldName, new File([file], options.fileName, { type: options.mimeType }), options.fileName);
      const request = new XMLHttpRequest();
      request.open('POST', url);
      // Headers can only be set after open, which is why this loop comes second.
      for (const [name, value] of Object.entries(options.headers ?? {})) request.setRequestHeader(name, value);
      request.upload.addEventListener('progress', (event) => {
        // Without a computable length the total is unknown, so no progress is reported.
        if (event.lengthComputable) onProgress?.({ loaded: event.loaded, total: event.total });
      });
      request.addEventListener('load', () => {
        const reply = { status: request.status, text: request.responseText };
        // The load event fires for error statuses too: 204 resolves, 404 rejects with its text.
        if (request.status >= 200 && request.status < 300) resolve(reply);
        else reject(new UploadFailure(reply.status, reply.text));
      });
      // Status 0 marks a request that ended without a usable HTTP answer.
      request.addEventListener('error', () => reject(new UploadFailure(0, '')));
      request.addEventListener('abort', () => reject(new UploadFailure(0, '')));
      request.send(form);
    });
  }
}
