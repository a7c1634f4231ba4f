import { Injectable, Injector, inject } from '@angular/core';
import { AppState } from '../../core/app-state.service';
import { CurrentUser } from '../../core/session/current-user';
import { KeyValueStores } from '../../platform/key-value-store.port';
import { DownloadService } from './download.service';
import { DownloadedStore } from './downloaded-store';
import { attemptKeys, attemptTempKey, snapshotBlobPrefix, userAnswerKey } from './offline-keys';
import type {
  FeedbackRecord,
  ListedOfflineAttempt,
  OfflineAttempt,
  OfflineFeedback,
  ShareRecord,
  Sharing,
  StoredSnapshot,
  UserAnswerSnapshot,
} from './offline-records';
import { OfflineWorkStore } from './offline-work-store';
import { UploadTrigger } from './upload-trigger';

function logged(what: string): (error: unknown) => undefined {
  return (error) => {
    console.error(`${what} failed`, error);
    return undefined;
  };
}

/**
 * The attempts finished on the phone, the feedback and share requests given for them,
 * the copy of every finished attempt for the result screens, and the running attempt's
 * snapshot. Storing fails loudly: a caller must know when work was not kept.
 */
@Injectable({ providedIn: 'root' })
export class AttemptOfflineService {
  private readonly work = inject(OfflineWorkStore);
  private readonly attemptTemp = inject(KeyValueStores).store('attemptTemp');
  private readonly userAnswers = inject(KeyValueStores).store('userAnswers');
  private readonly downloaded = inject(DownloadedStore);
  private readonly downloadService = inject(DownloadService);
  private readonly appState = inject(AppState);
  private readonly currentUser = inject(CurrentUser);
  private readonly injector = inject(Injector);
  private readonly readBack = new Map<string | Blob, string>();
  private clears = 0;

  constructor() {
    this.appState.beginAnsync.set(0);
  }

  /** Installs the upload's watchers; called once at start-up. */
  ansynWatch(): void {
    // Fetched here so that storing work needs none of the upload's server clients.
    this.injector.get(UploadTrigger).install();
  }

  /**
   * Keeps a finished attempt: offline it also joins the upload queue. Calls back once both
   * are written, then counts it on the downloaded test.
   */
  async storeAttemptTempt(
    userId: string,
    testId: string,
    attempt: OfflineAttempt,
    idOffline: string,
    callback?: (stored: OfflineAttempt) => void,
  ): Promise<OfflineAttempt> {
    const stored: OfflineAttempt = { ...attempt, idOffline };
    if (!this.appState.isOnline()) await this.work.inLine(userId, () => this.work.queueAttempt(userId, stored));
    const key = attemptTempKey(userId, idOffline);
    const storedBefore = (await this.attemptTemp.get(key)) !== undefined;
    await this.attemptTemp.set(key, stored);
    callback?.(stored);
    // A sitting stored again (a retried finish) was counted the first time; it is still the newest.
    if (!stored.isAbandoned) await this.noteOnTest(userId, testId, stored, !storedBefore);
    return stored;
  }

  /**
   * Queues an attempt that an online send could not deliver (no reply came), so the next
   * upload sends it; the server keeps one attempt per `idOffline` either way.
   */
  queueUnsent(userId: string, attempt: OfflineAttempt): Promise<void> {
    return this.work.inLine(userId, () => this.work.queueAttempt(userId, attempt));
  }

  /**
   * A sitting closed again: its queued copy, if any, takes the new answers and figures and
   * keeps what the sender added to it.
   */
  replaceQueued(userId: string, attempt: OfflineAttempt): Promise<void> {
    return this.work.inLine(userId, () => this.work.replaceQueued(userId, attempt));
  }

  /** The server accepted the attempt online: a queued copy of it must not be sent again. */
  forgetQueued(userId: string, idOffline: string): Promise<void> {
    return this.work.inLine(userId, () => this.work.dropQueued(userId, idOffline));
  }

  async getAttempt(
    idOffline: string,
    callback?: (attempt: OfflineAttempt | null) => void,
  ): Promise<OfflineAttempt | null> {
    const userId = await this.userId();
    const attempt = userId
      ? ((await this.attemptTemp
          .get<OfflineAttempt>(attemptTempKey(userId, idOffline))
          .catch(logged('reading an attempt'))) ?? null)
      : null;
    callback?.(attempt);
    return attempt;
  }

  /** The offline attempts that are not abandoned, in stored order; fails when the queue cannot be read. */
  async getAttempts(): Promise<ListedOfflineAttempt[]> {
    const user = await this.currentUser.get().catch((error: unknown) => void console.error('the signed-in user could not be read', error));
    const userId = user?._id;
    if (!user || !userId) return [];
    const queue = await this.work.readQueue(userId);
    const listed = (queue ?? []).filter((attempt) => attempt.isAbandoned !== true);
    if (listed.length === 0) return [];
    const downloads = (await this.downloadService.getDownloadedTest(userId)) ?? [];
    return listed.map((attempt) => ({
      ...attempt,
      createdBy: user,
      practiceSetInfo: downloads.find((entry) => entry._id === attempt.practicesetId),
    }));
  }

  /** Keeps the feedback, and marks its queued attempt as not abandoned. */
  async storeFeedbacks(
    feedback: OfflineFeedback,
    idOffline: string,
    callback?: (record: FeedbackRecord) => void,
  ): Promise<FeedbackRecord> {
    const userId = await this.requireUser();
    const record = await this.work.inLine(userId, async () => {
      const feedbacks = {
        ...((await this.work.readFeedbacks(userId)) ?? {}),
        [attemptKeys.feedback(idOffline)]: feedback,
      };
      await this.work.writeFeedbacks(userId, feedbacks);
      const queue = await this.work.readQueue(userId);
      const at = queue?.findIndex((attempt) => attempt.idOffline === idOffline) ?? -1;
      const marked = queue?.[at];
      if (queue && marked) await this.work.writeQueue(userId, queue.with(at, { ...marked, isAbandoned: false }));
      return feedbacks;
    });
    callback?.(record);
    return record;
  }

  async storeShareLink(
    idOffline: string,
    sharing: Sharing,
    callback?: (record: ShareRecord) => void,
  ): Promise<ShareRecord> {
    const userId = await this.requireUser();
    const record = await this.work.inLine(userId, async () => {
      const links = {
        ...((await this.work.readShareLinks(userId)) ?? {}),
        [attemptKeys.shareLink(idOffline)]: sharing,
      };
      await this.work.writeShareLinks(userId, links);
      return links;
    });
    callback?.(record);
    return record;
  }

  // The running attempt's snapshot

  /** Written every countdown tick; false when the write failed (the next tick tries again). */
  async saveUserAnswer(
    userId: string,
    testId: string,
    snapshot: UserAnswerSnapshot,
    callback?: (stored: UserAnswerSnapshot) => void,
  ): Promise<boolean> {
    try {
      await this.userAnswers.set(userAnswerKey(userId, testId), snapshot);
      callback?.(snapshot);
      return true;
    } catch (error) {
      console.error('saving the running attempt failed', error);
      return false;
    }
  }

  /** A large piece of the snapshot (a scratch-pad image, a capture's or a file's bytes), written once under its own key. */
  async saveBlob(key: string, data: string | Blob): Promise<boolean> {
    try {
      await this.userAnswers.set(key, data);
      return true;
    } catch (error) {
      console.error('saving a picture of the running attempt failed', error);
      return false;
    }
  }

  /** A piece of a snapshot written by `saveBlob`; nothing when it is not on the phone. */
  async getBlob(key: string): Promise<string | Blob | undefined> {
    // Only `saveBlob` writes these keys: what is there is a text or bytes.
    const data = await this.userAnswers.get<string | Blob>(key).catch(logged('reading a picture of the running attempt'));
    if (data === undefined || data === null) return undefined;
    this.readBack.set(data, key);
    return data;
  }

  /**
   * The pieces read back under keys that start with `prefix`, by their bytes, handed over
   * once: the snapshots written after a resume refer to them again instead of storing them anew.
   */
  takeReadBack(prefix: string): Map<string | Blob, string> {
    const taken = new Map<string | Blob, string>();
    for (const [data, key] of this.readBack) {
      if (!key.startsWith(prefix)) continue;
      taken.set(data, key);
      this.readBack.delete(data);
    }
    return taken;
  }

  /** The keys of the pieces on the phone that start with `prefix`. */
  async blobKeys(prefix: string): Promise<string[]> {
    const keys = await this.userAnswers.keys().catch(logged('listing the pictures of the running attempt'));
    return (keys ?? []).filter((key) => key.startsWith(prefix));
  }

  /** Pieces no snapshot refers to any more. */
  async removeBlobs(keys: readonly string[]): Promise<void> {
    for (const key of keys) await this.userAnswers.del(key).catch(logged('removing a picture of the running attempt'));
  }

  /** Rises with every emptying of a snapshot: what a writer knew of the pieces on the phone is then out of date. */
  snapshotClears(): number {
    return this.clears;
  }

  async getUserAnswer(
    userId: string,
    testId: string,
    callback?: (snapshot: StoredSnapshot | null) => void,
  ): Promise<StoredSnapshot | null> {
    const snapshot =
      (await this.userAnswers
        .get<StoredSnapshot>(userAnswerKey(userId, testId))
        .catch(logged('reading the running attempt'))) ?? null;
    callback?.(snapshot);
    return snapshot;
  }

  /** Only that test's snapshot goes: other tests and other users may still resume theirs. */
  async clearUserAnswer(userId: string, testId: string): Promise<void> {
    this.clears += 1;
    await this.userAnswers.del(userAnswerKey(userId, testId)).catch(logged('removing the running attempt'));
    // Its pictures and file bytes go with it.
    await this.removeBlobs(await this.blobKeys(snapshotBlobPrefix(userId, testId)));
  }

  /**
   * Drops the user's finished attempts that are no longer needed on the phone; those still
   * waiting for the upload stay, so their results can be opened until the server has them.
   * Other users' attempts are theirs to keep.
   */
  async clearSettledTempt(userId: string): Promise<void> {
    try {
      const waiting = await this.work.inLine(userId, async () => (await this.work.readQueue(userId)) ?? []);
      const kept = new Set(waiting.map((attempt) => attemptTempKey(userId, String(attempt.idOffline))));
      const mine = (await this.attemptTemp.keys()).filter((key) => key.startsWith(attemptTempKey(userId, '')));
      for (const key of mine) if (!kept.has(key)) await this.attemptTemp.del(key);
    } catch (error) {
      console.error('tidying the finished attempts failed', error);
    }
  }

  async cleartTempt(): Promise<void> {
    await this.attemptTemp.clear().catch(logged('emptying the finished attempts'));
  }

  /** Removes the signed-in user's waiting work, sent or not. */
  async clear(): Promise<void> {
    const userId = await this.userId();
    if (userId) await this.work.clear(userId).catch(logged('removing the offline work'));
  }

  /** The downloaded test's record names the attempt as its newest and, the first time, counts it. */
  private async noteOnTest(userId: string, testId: string, stored: OfflineAttempt, count: boolean): Promise<void> {
    await this.downloaded
      .inLine(userId, async () => {
        const attr = await this.downloaded.readAttr(userId, testId);
        if (!attr) return;
        await this.downloaded.writeAttr(userId, testId, {
          ...attr,
          lastAttempt: stored,
          totalAttemptsAll: (attr.totalAttemptsAll ?? 0) + (count ? 1 : 0),
        });
      })
      .catch(logged('counting an attempt on a downloaded test'));
  }

  private async userId(): Promise<string | undefined> {
    const user = await this.currentUser.get().catch((error: unknown) => void console.error('the signed-in user could not be read', error));
    return typeof user?._id === 'string' && user._id !== '' ? user._id : undefined;
  }

  private async requireUser(): Promise<string> {
    const userId = await this.userId();
    if (!userId) throw new Error('nobody is signed in to keep this for');
    return userId;
  }
}
