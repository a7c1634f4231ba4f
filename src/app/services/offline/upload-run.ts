import { Injectable, inject } from '@angular/core';
import { AppState } from '../../core/app-state.service';
import { PopupService } from '../../core/popups/popup.service';
import { CurrentUser } from '../../core/session/current-user';
import { AnsyncService } from './ansync.service';
import { DownloadRefresh } from './download-refresh';
import type { UploadRecord } from './offline-records';
import { OfflineWorkStore, type OfflineWork } from './offline-work-store';

export const uploadOverlayText = 'Waiting for the async method to complete...';

/** Said once the offline work has reached the server. */
export const uploadedText = 'Your offline work has been uploaded.';

const hasKeys = (record: object | undefined): boolean => record !== undefined && Object.keys(record).length > 0;

/** The copies that travel: each attempt without its test, which the server has. */
export function uploadRecord(work: OfflineWork): UploadRecord | undefined {
  const attempts = work.attempts?.length ? work.attempts.map((attempt) => ({ ...attempt, practiceset: null })) : null;
  const feedbacks = hasKeys(work.feedbacks) ? (structuredClone(work.feedbacks) ?? null) : null;
  // Share requests travel only beside an attempt or a feedback.
  if (!attempts && !feedbacks) return undefined;
  return {
    attempts,
    feedbacks,
    shareLinks: hasKeys(work.shareLinks) ? (structuredClone(work.shareLinks) ?? null) : null,
  };
}

/**
 * One upload of the signed-in user's offline work, in one request. Nothing is removed
 * unless the server accepted it, and then only what was sent. Completes with whether
 * data was sent; it never fails.
 */
@Injectable({ providedIn: 'root' })
export class UploadRun {
  private readonly work = inject(OfflineWorkStore);
  private readonly ansyncService = inject(AnsyncService);
  private readonly refresh = inject(DownloadRefresh);
  private readonly appState = inject(AppState);
  private readonly currentUser = inject(CurrentUser);
  private readonly popups = inject(PopupService);

  async run(): Promise<boolean> {
    this.popups.showLoading(uploadOverlayText).catch((error: unknown) => console.error('the overlay failed', error));
    try {
      const sent = await this.upload();
      // The overlay only says that something runs; once the work is in, the student is told.
      if (sent) this.popups.toast(uploadedText).catch((error: unknown) => console.error('the toast failed', error));
      return sent;
    } finally {
      this.popups.hideLoading().catch((error: unknown) => console.error('hiding the overlay failed', error));
    }
  }

  private async upload(): Promise<boolean> {
    const user = await this.currentUser.get().catch((error: unknown) => void console.error('the signed-in user could not be read', error));
    const userId = user?._id;
    if (!userId || this.storing()) return false;

    let work: OfflineWork;
    try {
      work = await this.work.readAll(userId);
    } catch (error) {
      console.error('reading the offline work failed', error);
      return false;
    }
    if (this.storing()) return false;
    const record = uploadRecord(work);
    if (!record) return false;

    try {
      await this.ansyncService.ansyncData(record);
    } catch {
      // Everything stays for the next run.
      return false;
    }
    await this.work
      .removeSent(userId, record)
      .catch((error: unknown) => console.error('removing sent work failed', error));
    await this.refresh
      .refresh(userId)
      .catch((error: unknown) => console.error('refreshing the downloads failed', error));
    return true;
  }

  /** A finish made offline is still writing its attempt: reading now could miss it. */
  private storing(): boolean {
    return this.appState.appMode.statusStoreAttempt === this.appState.rootDefine.STATUS.RUNNING;
  }
}
