import { Injectable, inject } from '@angular/core';
import { AppState } from '../../core/app-state.service';
import { PopupService } from '../../core/popups/popup.service';
import type { Practiceset } from '../../models/test';
import { AttemptService } from '../attempt.service';
import { SignedUploadService } from '../signed-upload.service';

type Test = Practiceset & { attemptId?: string };

/** An attachment of a descriptive answer; `data` only while it waits to be uploaded. */
export interface Attachment {
  url?: string;
  name: string;
  type: 'image' | 'file';
  data?: Blob;
  processing?: boolean;
  [field: string]: unknown;
}

/** A proctoring capture that waits for the network, or for a retry after a failed upload. */
export interface PendingCapture {
  data: Blob;
  time: string;
  processing?: boolean;
}

export const UPLOADED_FILE_TEXT = (name: string) => `File ${name} is uploaded!`;

/** Base64 JPEG (no `data:` prefix) as bytes. */
export function jpegBytes(base64: string): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let at = 0; at < binary.length; at++) bytes[at] = binary.charCodeAt(at);
  return new Blob([bytes], { type: 'image/jpeg' });
}

/**
 * The runner's uploads: answer files and proctoring captures to signed addresses, and what
 * had to wait (taken offline, or whose upload failed) once the network is back.
 */
@Injectable({ providedIn: 'root' })
export class AnswerUploads {
  private readonly appState = inject(AppState);
  private readonly signed = inject(SignedUploadService);
  private readonly attempts = inject(AttemptService);
  private readonly popups = inject(PopupService);

  private running(): Test | undefined {
    return this.appState.practiceSetTest as Test | undefined;
  }

  /** Uploads an answer file of the attempt; gives the stored file's address. */
  async uploadFile(test: Test | undefined, name: string, data: Blob): Promise<string> {
    const attemptId = test?.attemptId;
    if (!attemptId) throw new Error('The attempt has no id yet.');
    return this.signed.uploadAsset(attemptId, name, data);
  }

  /**
   * One proctoring capture. Online it goes to its signed address and is recorded on the
   * attempt; offline, or when any step fails, it waits in `pendingCam` under its label.
   */
  async storeCapture(test: Test | undefined, label: string, data: Blob): Promise<void> {
    if (!test?.attemptId) return;
    if (!this.appState.isOnline()) {
      this.pending().push({ data, time: label });
      return;
    }
    const sent = await this.sendCapture(test.attemptId, label, data);
    if (!sent) this.pending().push({ data, time: label });
  }

  /**
   * Starts the upload of everything queued now: captures in `pendingCam` and attachments
   * with bytes but no address, each unless already in flight. Completes when these uploads
   * have ended; gives how many items are still left (failed, or in flight elsewhere).
   */
  async uploadQueued(test: Test | undefined = this.running()): Promise<number> {
    const attemptId = test?.attemptId;
    const runs: Promise<void>[] = [];
    if (attemptId) {
      for (const entry of [...this.pending()]) {
        if (entry.processing) continue;
        entry.processing = true;
        runs.push(
          this.sendCapture(attemptId, entry.time, entry.data).then((sent) => {
            entry.processing = false;
            if (sent) {
              const list = this.pending();
              const at = list.indexOf(entry);
              if (at >= 0) list.splice(at, 1);
            }
          }),
        );
      }
      for (const attachment of this.waitingAttachments()) {
        if (attachment.processing) continue;
        attachment.processing = true;
        runs.push(
          this.uploadFile(test, attachment.name, attachment.data!).then(
            (url) => {
              attachment.url = url;
              delete attachment.processing;
              delete attachment.data;
              void this.popups.toast(UPLOADED_FILE_TEXT(attachment.name));
            },
            () => {
              attachment.processing = false;
            },
          ),
        );
      }
    }
    await Promise.all(runs);
    return this.queuedCount();
  }

  /** Captures and attachments not uploaded yet. */
  queuedCount(): number {
    return this.pending().length + this.waitingAttachments().length;
  }

  private pending(): PendingCapture[] {
    const answers = this.appState.answersOfUser as { pendingCam?: PendingCapture[] };
    return (answers.pendingCam ??= []);
  }

  private waitingAttachments(): Attachment[] {
    return this.appState.answersOfUser.QA.flatMap((row) => {
      const list = row?.answers?.[0]?.attachments;
      return Array.isArray(list) ? (list as Attachment[]).filter((item) => item && !item.url && item.data) : [];
    });
  }

  /** Whether the capture reached its address; the attempt record of it is not waited on. */
  private async sendCapture(attemptId: string, label: string, data: Blob): Promise<boolean> {
    try {
      const filePath = await this.signed.uploadCapture(attemptId, label, data);
      this.attempts.updateStudentCamCaptured(attemptId, { filePath }).catch((error: unknown) => console.warn('the capture could not be recorded on the attempt', error));
      return true;
    } catch {
      return false;
    }
  }
}
