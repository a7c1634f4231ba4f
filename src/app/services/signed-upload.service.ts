import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { FailedReply, ReplyRecord } from './http/request-form';
import { StudentService } from './student.service';

/**
 * Uploads to storage in two steps: the server signs an address, then the raw bytes go to it
 * with PUT. The signed address may lie on another host; the request hook sends the platform's
 * headers only to the platform server.
 */
@Injectable({ providedIn: 'root' })
export class SignedUploadService {
  private readonly http = inject(HttpClient);
  private readonly studentService = inject(StudentService);

  /**
   * A camera picture of an attempt; completes with the `filePath` the runner records on the
   * attempt. Fails with the failed reply of whichever step failed.
   */
  async uploadCapture(attemptId: string, fileName: string, picture: Blob): Promise<string> {
    const signed = await this.studentService.getAwsSignedUrl(attemptId, fileName);
    const { url, filePath } = signed.data ?? {};
    if (!url || !filePath) throw unsigned(signed);
    await this.put(url, picture, 'image/jpg');
    return filePath;
  }

  /** An answer file or identity document; completes with the file's lasting address. */
  async uploadAsset(id: string, fileName: string, file: Blob): Promise<string> {
    const signed = await this.studentService.getAssetSignedUrl(id, fileName);
    const { signedUrl, fileUrl } = signed.data ?? {};
    if (!signedUrl || !fileUrl) throw unsigned(signed);
    await this.put(signedUrl, file, 'binary/octet-stream');
    return fileUrl;
  }

  private put(address: string, bytes: Blob, contentType: string): Promise<void> {
    return new Promise((resolve, reject) => {
      this.http
        .put(address, bytes, {
          headers: new HttpHeaders({ 'Content-Type': contentType }),
          observe: 'response',
          responseType: 'text',
        })
        .subscribe({ next: () => resolve(), error: (error: unknown) => reject(toFailedReply(error)) });
    });
  }
}

/** A signing reply that names no address is a failure of that step. */
function unsigned(reply: ReplyRecord<unknown>): FailedReply {
  return {
    data: { message: 'The server gave no upload address.' },
    status: reply.status,
    statusText: reply.statusText,
  };
}

function toFailedReply(error: unknown): FailedReply {
  if (error instanceof HttpErrorResponse) {
    const data = typeof error.error === 'string' && error.error ? error.error : undefined;
    return { data, status: error.status, statusText: error.statusText };
  }
  return { data: undefined, status: 0, statusText: '' };
}
