/*
 * Keeps three values per user in the `attempt` store: a list of attempts, a record of feedbacks
 * and a record of share links. The read methods turn a missing or misshapen value into undefined,
 * and the write methods delete the key when nothing is left, so an empty value is not stored. An
 * upload takes its snapshot with `readAll` and hands what it sent to `removeSent`, which reads the
 * store afresh and writes back only the rest. Both take the user's line themselves, as does
 * `clear`; the other methods leave that to their caller.
 */
import { Injectable, inject } from '@angular/core';
import { KeyValueStores } from '../../platform/key-value-store.port';
import { KeyedQueue } from './keyed-queue';
import { attemptKeys } from './offline-keys';
import type { FeedbackRecord, OfflineAttempt, ShareRecord, UploadRecord } from './offline-records';

/** What one user has waiting for upload, read together. */
export interface OfflineWork {
  /**
   * In each field undefined means that nothing is stored, or that the stored value has the wrong
   * shape.
   */
  attempts: OfflineAttempt[] | undefined;
  feedbacks: FeedbackRecord | undefined;
  shareLinks: ShareRecord | undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Compares the JSON text, so key order counts: equal fields in another order are taken as
 * different, and `withoutSent` then keeps the entry.
 */
const same = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

/**
 * The upload queue of the `attempt` store and each user's line: storing, marking and the
 * removal after an upload never interleave, so nothing stored meanwhile is lost.
 */
@Injectable({ providedIn: 'root' })
export class OfflineWorkStore {
  private readonly store = inject(KeyValueStores).store('attempt');
  private readonly lines = new KeyedQueue();

  /**
   * Wrap `queueAttempt`, `replaceQueued` and `dropQueued` in this: they read the list, await, and
   * write the whole list back, so two of them overlapping for one user could lose a change.
   */
  inLine<T>(userId: string, task: () => Promise<T>): Promise<T> {
    return this.lines.run(userId, task);
  }

  async readQueue(userId: string): Promise<OfflineAttempt[] | undefined> {
    const list = await this.store.get<unknown>(attemptKeys.queue(userId));
    // Only the outer array is checked; the elements are taken as they are.
    return Array.isArray(list) ? (list as OfflineAttempt[]) : undefined;
  }

  async writeQueue(userId: string, list: readonly OfflineAttempt[]): Promise<void> {
    if (list.length === 0) await this.store.del(attemptKeys.queue(userId));
    else await this.store.set(attemptKeys.queue(userId), list);
  }

  async readFeedbacks(userId: string): Promise<FeedbackRecord | undefined> {
    const record = await this.store.get<unknown>(attemptKeys.feedbacks(userId));
    return isRecord(record) ? (record as FeedbackRecord) : undefined;
  }

  async writeFeedbacks(userId: string, record: FeedbackRecord): Promise<void> {
    if (Object.keys(record).length === 0) await this.store.del(attemptKeys.feedbacks(userId));
    else await this.store.set(attemptKeys.feedbacks(userId), record);
  }

  async readShareLinks(userId: string): Promise<ShareRecord | undefined> {
    const record = await this.store.get<unknown>(attemptKeys.shareLinks(userId));
    return isRecord(record) ? (record as ShareRecord) : undefined;
  }

  async writeShareLinks(userId: string, record: ShareRecord): Promise<void> {
    if (Object.keys(record).length === 0) await this.store.del(attemptKeys.shareLinks(userId));
    else await this.store.set(attemptKeys.shareLinks(userId), record);
  }

  /** One sitting is one queued attempt: storing it again replaces it in its place. */
  async queueAttempt(userId: string, attempt: OfflineAttempt): Promise<void> {
    const list = (await this.readQueue(userId)) ?? [];
    const at = list.findIndex((queued) => queued.idOffline === attempt.idOffline);
    // With ids 1 and 2 queued, storing 2 again gives index 1 and replaces that element, while
    // storing 3 gives -1 and appends it.
    await this.writeQueue(userId, at < 0 ? [...list, attempt] : list.with(at, attempt));
  }

  /** Replaces a queued copy of the same sitting; nothing is queued when there is none. */
  async replaceQueued(userId: string, attempt: OfflineAttempt): Promise<void> {
    const list = await this.readQueue(userId);
    // Gives -1 both for a missing list and for a list without this sitting.
    const at = list?.findIndex((queued) => queued.idOffline === attempt.idOffline) ?? -1;
    if (!list || at < 0) return;
    const { fraudDetected, terminated } = list[at]!;
    // Flags set on the queued copy outlive the replacement: they are spread last, so a queued
    // `terminated: true` wins over false in the new attempt. Unset ones are left out, so they
    // can't overwrite what the new attempt carries.
    const added = { ...(fraudDetected ? { fraudDetected } : {}), ...(terminated ? { terminated } : {}) };
    await this.writeQueue(userId, list.with(at, { ...attempt, ...added }));
  }

  async dropQueued(userId: string, idOffline: string): Promise<void> {
    const list = await this.readQueue(userId);
    // Without a match nothing is written.
    if (list?.some((queued) => queued.idOffline === idOffline)) {
      await this.writeQueue(
        userId,
        list.filter((queued) => queued.idOffline !== idOffline),
      );
    }
  }

  readAll(userId: string): Promise<OfflineWork> {
    // The three reads share one turn in the line, so no queued task can change one part between
    // them.
    return this.inLine(userId, async () => ({
      attempts: await this.readQueue(userId),
      feedbacks: await this.readFeedbacks(userId),
      shareLinks: await this.readShareLinks(userId),
    }));
  }

  /**
   * Removes what an upload sent: its attempts by `idOffline`, and its feedback and share
   * entries unless they were given again since they were read.
   */
  removeSent(userId: string, sent: UploadRecord): Promise<void> {
    return this.inLine(userId, async () => {
      const sentIds = new Set((sent.attempts ?? []).map((attempt) => attempt.idOffline));
      // Read again rather than taken from the upload's snapshot, so attempts queued since then
      // survive the filter.
      const queue = await this.readQueue(userId);
      if (queue && sentIds.size > 0)
        await this.writeQueue(
          userId,
          queue.filter((a) => !sentIds.has(a.idOffline)),
        );

      const feedbacks = await this.readFeedbacks(userId);
      if (feedbacks && sent.feedbacks) await this.writeFeedbacks(userId, withoutSent(feedbacks, sent.feedbacks));

      const shareLinks = await this.readShareLinks(userId);
      if (shareLinks && sent.shareLinks) await this.writeShareLinks(userId, withoutSent(shareLinks, sent.shareLinks));
    });
  }

  async clear(userId: string): Promise<void> {
    await this.inLine(userId, async () => {
      await this.store.del(attemptKeys.queue(userId));
      await this.store.del(attemptKeys.feedbacks(userId));
      await this.store.del(attemptKeys.shareLinks(userId));
    });
  }
}

function withoutSent<T>(kept: Record<string, T>, sent: Record<string, T>): Record<string, T> {
  // An entry goes only if its key was sent and its value is unchanged. With fb_1 and fb_2 sent and
  // fb_2 edited since, the result holds fb_2 alone.
  return Object.fromEntries(Object.entries(kept).filter(([key, value]) => !(key in sent && same(sent[key], value))));
}
