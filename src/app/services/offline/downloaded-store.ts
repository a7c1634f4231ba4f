import { Injectable, inject } from '@angular/core';
import { KeyValueStores } from '../../platform/key-value-store.port';
import { LocalStoragePort } from '../../platform/local-storage.port';
import { KeyedQueue } from './keyed-queue';
import { downloadedKeys, markerKey } from './offline-keys';
import type { DownloadEntry, TestAttr } from './offline-records';

/**
 * The typed steps over the `downloaded` store and the markers, and each user's line:
 * every read-change-write of a user's list or attribute records runs in it, so no update
 * of one user's downloads reads what another has not finished writing.
 */
@Injectable({ providedIn: 'root' })
export class DownloadedStore {
  readonly store = inject(KeyValueStores).store('downloaded');
  private readonly local = inject(LocalStoragePort);
  private readonly lines = new KeyedQueue();

  inLine<T>(userId: string, task: () => Promise<T>): Promise<T> {
    return this.lines.run(userId, task);
  }

  async readList(userId: string): Promise<DownloadEntry[] | undefined> {
    const list = await this.store.get<unknown>(downloadedKeys.list(userId));
    if (!Array.isArray(list)) return undefined;
    return list.filter((entry): entry is DownloadEntry => typeof entry === 'object' && entry !== null);
  }

  /** An empty list is never kept: its key goes. */
  async writeList(userId: string, list: readonly DownloadEntry[]): Promise<void> {
    if (list.length === 0) await this.store.del(downloadedKeys.list(userId));
    else await this.store.set(downloadedKeys.list(userId), list);
  }

  /**
   * Keeps the entries that `keep` accepts, in their order; a test's copy goes only when no
   * kept entry still needs it. Completes with the kept entries.
   */
  async prune(userId: string, keep: (entry: DownloadEntry) => boolean): Promise<DownloadEntry[]> {
    const list = await this.readList(userId);
    if (!list) return [];
    const kept = list.filter(keep);
    for (const entry of list) {
      const testId = entry._id;
      if (keep(entry) || typeof testId !== 'string' || kept.some((other) => other._id === testId)) continue;
      await this.dropCopy(userId, testId);
    }
    await this.writeList(userId, kept);
    return kept;
  }

  async readAttr(userId: string, testId: string): Promise<TestAttr | undefined> {
    const attr = await this.store.get<unknown>(downloadedKeys.attr(userId, testId));
    return typeof attr === 'object' && attr !== null ? (attr as TestAttr) : undefined;
  }

  /**
   * The marker says a runnable copy is here, so it is written only for a record that
   * holds the test itself, and before the record, as readers of the marker expect.
   */
  async writeAttr(userId: string, testId: string, attr: TestAttr): Promise<void> {
    if (attr.practiceQuestion) this.local.setItem(markerKey(userId, testId), testId);
    else this.local.removeItem(markerKey(userId, testId));
    await this.store.set(downloadedKeys.attr(userId, testId), attr);
  }

  async dropCopy(userId: string, testId: string): Promise<void> {
    await this.store.del(downloadedKeys.attr(userId, testId));
    this.local.removeItem(markerKey(userId, testId));
  }

  hasMarker(userId: string, testId: string): boolean {
    return this.local.getItem(markerKey(userId, testId)) === testId;
  }

  removeMarker(userId: string, testId: string): void {
    this.local.removeItem(markerKey(userId, testId));
  }
}
