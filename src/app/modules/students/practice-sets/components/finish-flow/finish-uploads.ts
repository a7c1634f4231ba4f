import { Injectable, inject } from '@angular/core';
import { AppState } from '../../../../../core/app-state.service';
import { PopupService } from '../../../../../core/popups/popup.service';
import { AttemptService } from '../../../../../services/attempt.service';
import { SignedUploadService } from '../../../../../services/signed-upload.service';
import { waitingUploads, type PendingCapture } from '../../logic/finish-rules';

export const UPLOAD_LOOKS = 30;
export const UPLOAD_LOOK_MS = 1000;

/** Bytes kept as a data address or as bare base64. */
export function bytesOf(data: unknown, type: string): Blob {
  if (data instanceof Blob) return data;
  const text = String(data ?? '');
  const comma = text.startsWith('data:') ? text.indexOf(',') : -1;
  const base64 = comma >= 0 ? text.slice(comma + 1) : text;
  const mime = comma >= 0 ? text.slice(5, text.indexOf(';') > 0 ? text.indexOf(';') : comma) || type : type;
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let at = 0; at < binary.length; at++) bytes[at] = binary.charCodeAt(at);
  return new Blob([bytes], { type: mime });
}

/**
 * The camera captures and answer files that waited for the network go up, each once at a
 * time (its in-flight mark); a failure leaves it queued for the next look.
 */
@Injectable({ providedIn: 'root' })
export class FinishUploads {
  private readonly appState = inject(AppState);
  private readonly uploads = inject(SignedUploadService);
  private readonly attempts = inject(AttemptService);
  private readonly popups = inject(PopupService);

  /** How many items still wait. */
  left(): number {
    const { captures, files } = waitingUploads(this.appState.answersOfUser);
    return captures.length + files.length;
  }

  /** Starts the upload of every waiting item not already on its way; nothing waits for them. */
  start(): void {
    const attemptId = String(this.appState.practiceSetTest?.attemptId ?? '');
    const { captures, files } = waitingUploads(this.appState.answersOfUser);
    for (const capture of captures) if (!capture.processing) void this.sendCapture(attemptId, capture);
    for (const { attachment } of files) {
      if (attachment['processing']) continue;
      attachment['processing'] = true;
      const name = String(attachment['name'] ?? 'file');
      void this.uploads
        .uploadAsset(attemptId, name, bytesOf(attachment['data'], 'application/octet-stream'))
        .then((url) => {
          attachment['url'] = url;
          delete attachment['processing'];
          delete attachment['data'];
          delete attachment['dataUrl'];
          void this.popups.toast(`File ${name} is uploaded!`);
        })
        .catch(() => {
          attachment['processing'] = false;
        });
    }
  }

  /**
   * Uploads before an attempt is sent: a look at once and then every second starts what is
   * not on its way, until nothing is left or the looks run out. Gives the number left.
   */
  async beforeSending(looks = UPLOAD_LOOKS, every = UPLOAD_LOOK_MS): Promise<number> {
    for (let look = 1; ; look++) {
      this.start();
      const left = this.left();
      if (left === 0 || look >= looks) return left;
      await new Promise((resolve) => setTimeout(resolve, every));
    }
  }

  private async sendCapture(attemptId: string, capture: PendingCapture): Promise<void> {
    capture.processing = true;
    try {
      if (!attemptId) throw new Error('the attempt has no server id yet');
      const filePath = await this.uploads.uploadCapture(attemptId, String(capture.time ?? ''), bytesOf(capture.data, 'image/jpg'));
      const queue = this.appState.answersOfUser['pendingCam'];
      if (Array.isArray(queue)) {
        const at = queue.indexOf(capture);
        if (at >= 0) queue.splice(at, 1);
      }
      void this.attempts
        .updateStudentCamCaptured(attemptId, { filePath })
        .catch((error: unknown) => console.error('recording a capture on the attempt failed', error));
    } catch {
      capture.processing = false;
    }
  }
}
