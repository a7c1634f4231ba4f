/*
 * Keeps each user's downloaded tests in a key-value store and answers questions about them. A
 * change to a list reads it, edits it and writes it back inside the user's line of
 * DownloadedStore, so that simultaneous calls do not overwrite each other. Storage errors are
 * caught and logged in the methods, which then report a plain value such as undefined, true for a
 * refused download, or an error text. Results go to both the returned promise and the optional
 * callback. A stored copy is shared by the chosen and the temporary entry of a test, so removals
 * drop it only when no entry with that id remains.
 */
import { Injectable, inject } from '@angular/core';
import { AppState } from '../../core/app-state.service';
import { PopupService } from '../../core/popups/popup.service';
import { CurrentUser } from '../../core/session/current-user';
import { KeyValueStores } from '../../platform/key-value-store.port';
import type { AllowDoTest } from '../../models/attempt';
import { countChosen, defaultMaxDownload, hasTest, isTemporary, offlineAttemptAllowed, takeOut } from './download-list';
import { DownloadedStore } from './downloaded-store';
import { attemptKeys, downloadedKeys } from './offline-keys';
import type { DownloadEntry, OfflineAttempt, TestAttr } from './offline-records';

/**
 * The limit text ends in a space because the number is appended to it, as in "Your max download
 * test is 5".
 */
export const downloadTexts = {
  offline: 'You are offline. Please go online to continue.',
  limit: 'Your max download test is ',
  downloaded: 'Downloaded test successfully',
  noList: 'No tests found in your list',
  notInList: 'This test not exsits.',
} as const;

/** `downloadTestAnsyc` words its messages a little differently. */
const ansycTexts = {
  offline: 'You are offline. Please go online to continue..',
  downloaded: 'Download test successfully',
};

/**
 * Receives undefined when there is no list, and also when reading it failed.
 */
type ListCallback = (list: DownloadEntry[] | undefined) => void;
/**
 * Carries no error: it signals that the operation has ended, which includes ending in a logged
 * failure.
 */
type Done = () => void;

/** What `removeTest` hands back: an error text, or the list that remains (temporary entries too). */
export interface RemoveOutcome {
  /**
   * Exactly one of the two fields is set. Removing the last entry gives an empty list, not an
   * error.
   */
  error?: string;
  list?: DownloadEntry[];
}

/** The user item naming the test the current package was opened for. */
export const currentPackageTest = 'current_package_test';

/**
 * Builds a handler for catch that turns a rejection into undefined after logging it. Callers
 * therefore cannot tell a failed read from a value that was not there, and treat both as absent.
 */
function logged(what: string): (error: unknown) => undefined {
  return (error) => {
    console.error(`${what} failed`, error);
    return undefined;
  };
}

/**
 * The tests kept on the phone for each user who signs in on it: chosen downloads (at most
 * `maxDownload`), temporary copies of tests started online, the attribute record of each,
 * and a few small values other services keep in the same store.
 */
@Injectable({ providedIn: 'root' })
export class DownloadService {
  private readonly downloaded = inject(DownloadedStore);
  /**
   * Another store than the one holding the downloads. It is only read here, to count attempts that
   * wait for upload.
   */
  private readonly attemptStore = inject(KeyValueStores).store('attempt');
  private readonly appState = inject(AppState);
  private readonly currentUser = inject(CurrentUser);
  private readonly popups = inject(PopupService);

  // Reads

  async getOneTest(testId: string): Promise<DownloadEntry | null> {
    const userId = await this.userId();
    if (!userId) return null;
    const list = await this.downloaded.readList(userId).catch(logged('reading the download list'));
    // Takes the first entry with this id, chosen or temporary. Without a user, a list or a match
    // the answer is null.
    return list?.find((entry) => entry._id === testId) ?? null;
  }

  /**
   * Without a callback the list itself is returned; with one, the promise yields whatever the
   * callback returns, awaited if that is a promise.
   */
  getDownloadedTest(userId: string): Promise<DownloadEntry[] | undefined>;
  getDownloadedTest<R>(userId: string, callback: (list: DownloadEntry[] | undefined) => R): Promise<Awaited<R>>;
  async getDownloadedTest(userId: string, callback?: (list: DownloadEntry[] | undefined) => unknown): Promise<unknown> {
    const list = await this.downloaded.readList(userId).catch(logged('reading the download list'));
    return callback ? callback(list) : list;
  }

  /** The chosen downloads, which are what the screens show. */
  async getUserDownloadedTest(userId: string, callback?: ListCallback): Promise<DownloadEntry[] | undefined> {
    const list = await this.downloaded.readList(userId).catch(logged('reading the download list'));
    // A missing list stays undefined, while a list holding only temporary entries becomes an empty
    // array.
    const chosen = list?.filter((entry) => !isTemporary(entry));
    callback?.(chosen);
    return chosen;
  }

  /**
   * Temporary entries count here as well, unlike in getUserDownloadedTest, so true does not mean
   * that the user chose the download.
   */
  async isDownloaded(userId: string, test: { _id?: string }): Promise<boolean> {
    const list = await this.downloaded.readList(userId).catch(logged('reading the download list'));
    return test._id !== undefined && hasTest(list, test._id);
  }

  /** Answers at once, for the user held now. */
  testIsDownloaded(testId: string): boolean {
    // Uses the user record already in memory and the marker, with no wait for the store. Before a
    // user id is known the answer is false.
    const userId = this.currentUser.record()._id;
    return typeof userId === 'string' && this.downloaded.hasMarker(userId, testId);
  }

  async testIsDownloadedAnsyc(testId: string, callback?: (error: undefined, found: boolean) => void): Promise<boolean> {
    // Looks for the stored attribute record instead of the marker. The two can disagree: a record
    // saved without the test itself exists here, but has no marker for testIsDownloaded.
    const found = (await this.getAttributeTest(testId)) !== undefined;
    callback?.(undefined, found);
    return found;
  }

  getAttributeTest(testId: string): Promise<TestAttr | undefined>;
  getAttributeTest<K extends keyof TestAttr>(
    testId: string,
    field: K,
    callback?: (value: TestAttr[K] | undefined) => void,
  ): Promise<TestAttr[K] | undefined>;
  async getAttributeTest(
    testId: string,
    field?: keyof TestAttr,
    callback?: (value: unknown) => void,
  ): Promise<unknown> {
    const userId = await this.userId();
    const attr = userId
      ? await this.downloaded.readAttr(userId, testId).catch(logged('reading a downloaded test'))
      : undefined;
    // Leaving out the field returns the whole record. With a field, a missing record and a missing
    // field both give undefined.
    const value = field === undefined ? attr : attr?.[field];
    callback?.(value);
    return value;
  }

  /** The offline attempt limit, counting the attempts still waiting on the phone. */
  async isAllowDoTest(testId: string): Promise<AllowDoTest> {
    const userId = await this.userId();
    // Without a known user there is no record or queue to count against, so the attempt is not
    // held back.
    if (!userId) return { allowed: true };
    const attr = await this.downloaded.readAttr(userId, testId).catch(logged('reading a downloaded test'));
    const queue = await this.attemptStore
      .get<OfflineAttempt[]>(attemptKeys.queue(userId))
      .catch(logged('reading the offline attempts'));
    // The array check covers a queue that is missing or could not be read. Abandoned attempts are
    // counted too, since only the test id is compared.
    const queued = (Array.isArray(queue) ? queue : []).filter((attempt) => attempt.practicesetId === testId).length;
    // With 3 allowed, 2 on the record and 1 queued, the attempt is refused; with an empty queue it
    // is allowed.
    return { allowed: offlineAttemptAllowed(attr, queued) };
  }

  // The download list

  /** Calls back with true when a download is refused (and says why), with nothing when it may go ahead. */
  async checkMaxDownload(
    userId: string,
    _test: unknown,
    callback?: (refused?: true) => void,
  ): Promise<true | undefined> {
    // Being offline gives true and ends the chain before the store is read. This check runs
    // outside the line, so its answer can be outdated by the time a download starts; download
    // therefore counts again inside the line.
    const refused = this.refuseOffline(downloadTexts.offline) ?? (await this.refuseAtLimit(userId));
    callback?.(refused);
    return refused;
  }

  downloadTest(userId: string, test: DownloadEntry, callback?: (refused?: true) => void): Promise<true | undefined> {
    return this.download(userId, test, downloadTexts, callback);
  }

  /**
   * Returns at once, and the outcome shows only as an alert or toast. Leaving the promise
   * unawaited works because download turns storage errors into a result instead of rejecting.
   */
  downloadTestAnsyc(userId: string, test: DownloadEntry): void {
    void this.download(userId, test, ansycTexts);
  }

  /** Online only; sets `isTemporarilyDownloaded` on the caller's record itself. */
  async downloadTemptTest(userId: string, test: DownloadEntry, callback?: Done): Promise<void> {
    // Offline the method ends without running the callback, so a caller must not wait for it in
    // that case.
    if (!this.appState.isOnline()) return;
    // Set before the list is looked at, so the record is marked even when the test is already
    // listed and no entry is added.
    test.isTemporarilyDownloaded = true;
    await this.downloaded
      .inLine(userId, async () => {
        const list = (await this.downloaded.readList(userId)) ?? [];
        // A chosen copy already serves the runner; a second temporary entry would only linger.
        if (list.some((entry) => entry._id === test._id)) return;
        await this.downloaded.writeList(userId, [...list, test]);
      })
      .catch(logged('keeping a temporary copy'));
    // Runs whether the entry was added, was already listed or could not be stored.
    callback?.();
  }

  async removeTest(
    userId: string,
    testId: string,
    callback?: (error?: string, list?: DownloadEntry[]) => void,
  ): Promise<RemoveOutcome> {
    const outcome = await this.downloaded
      .inLine(userId, async (): Promise<RemoveOutcome> => {
        const list = await this.downloaded.readList(userId);
        if (!list?.length) return { error: downloadTexts.noList };
        // Matches by id alone. When a test is listed both as chosen and as temporary, one entry is
        // taken out and the other stays in rest.
        const { entry, rest } = takeOut(list, (candidate) => candidate._id === testId);
        if (!entry) return { error: downloadTexts.notInList };
        await this.downloaded.writeList(userId, rest);
        // Checked against rest, not the original list, as the question is whether another entry
        // still needs the copy.
        if (!hasTest(rest, testId)) await this.downloaded.dropCopy(userId, testId);
        return { list: rest };
      })
      .catch((error: unknown): RemoveOutcome => {
        console.error('removing a downloaded test failed', error);
        // A storage failure becomes an ordinary outcome, so the promise resolves and the callback
        // still gets its error text.
        return { error: 'The downloaded test could not be removed' };
      });
    callback?.(outcome.error, outcome.list);
    return outcome;
  }

  /** Takes out only the temporary entry: a chosen download of the same test, and its copy, stay. */
  async removeTemptTest(userId: string, testId: string, callback?: Done): Promise<void> {
    await this.downloaded
      .inLine(userId, async () => {
        const list = await this.downloaded.readList(userId);
        if (!list) return;
        const { entry, rest } = takeOut(list, (candidate) => candidate._id === testId && isTemporary(candidate));
        // Without a temporary entry the list is not rewritten and the copy is not considered.
        if (!entry) return;
        await this.downloaded.writeList(userId, rest);
        if (!hasTest(rest, testId)) await this.downloaded.dropCopy(userId, testId);
      })
      .catch(logged('removing a temporary copy'));
    callback?.();
  }

  async clearTemptTests(userId: string, callback?: Done): Promise<void> {
    // The predicate names what to keep. A test that also has a chosen entry keeps its copy, while
    // one that was only temporary loses it.
    await this.downloaded
      .inLine(userId, () => this.downloaded.prune(userId, (entry) => !isTemporary(entry)))
      .catch(logged('clearing the temporary copies'));
    callback?.();
  }

  /**
   * Replaces the list as given: the limit is not applied, and copies of tests missing from the new
   * list are not dropped here.
   */
  async setDownloadedTest(userId: string, list: DownloadEntry[], callback?: Done): Promise<void> {
    await this.downloaded
      .inLine(userId, () => this.downloaded.writeList(userId, list))
      .catch(logged('writing the download list'));
    callback?.();
  }

  /** Writes the marker and replaces the whole record, for the user signed in now. */
  async setTest(testId: string, attr: TestAttr, callback?: Done): Promise<void> {
    // The user id is needed first, because it selects the line to wait in. Without a user the
    // record is not written, but the callback still runs.
    const userId = await this.userId();
    if (userId) {
      await this.downloaded
        .inLine(userId, () => this.downloaded.writeAttr(userId, testId, attr))
        .catch(logged('writing a downloaded test'));
    }
    callback?.();
  }

  /** Empties the whole store, and the markers that pointed into it. */
  async clear(): Promise<void> {
    try {
      // The keys have to be collected before the store is emptied, since they are the only source
      // here for which markers to remove.
      const keys = await this.downloaded.store.keys();
      for (const listKey of keys.filter((key) => key.startsWith('download'))) {
        // Recovers the ids from the keys. For downloadu1 the user is u1 and the record prefix
        // practice_u1, so the key practice_u1a yields test a and its marker is removed.
        const userId = listKey.slice('download'.length);
        const recordPrefix = downloadedKeys.attr(userId, '');
        for (const key of keys.filter((candidate) => candidate.startsWith(recordPrefix))) {
          this.downloaded.removeMarker(userId, key.slice(recordPrefix.length));
        }
      }
      await this.downloaded.store.clear();
    } catch (error) {
      console.error('emptying the downloaded tests failed', error);
    }
  }

  // Values other services keep here

  async setTokenFixed(flag: boolean): Promise<void> {
    await this.downloaded.store.set(downloadedKeys.tokenFixed, flag).catch(logged('storing the token flag'));
  }

  getTokenFixed(): Promise<boolean | undefined> {
    return this.downloaded.store.get<boolean>(downloadedKeys.tokenFixed).catch(logged('reading the token flag'));
  }

  getCurrentPackage(userId: string): Promise<string | undefined> {
    return this.downloaded.store
      .get<string>(downloadedKeys.currentPackage(userId))
      .catch(logged('reading the current package'));
  }

  /** The package a test was opened through, and that test: only its fetches name the package. */
  async setCurrentPackage(userId: string, packageId: string, testId: string): Promise<void> {
    await this.downloaded.store
      .set(downloadedKeys.currentPackage(userId), packageId)
      .catch(logged('storing the current package'));
    // The test id is stored next to the package id because packageFor compares it before it hands
    // out the package.
    await this.setUserItem(userId, currentPackageTest, testId);
  }

  /** The package to name when fetching this test: none for a test opened elsewhere. */
  async packageFor(userId: string, testId: string): Promise<string | undefined> {
    const forTest = await this.getUserItem<string>(userId, currentPackageTest);
    // If the package was opened for test a, asking for test b gives undefined. The same happens
    // when no test was stored or the item could not be read.
    if (forTest !== testId) return undefined;
    return this.getCurrentPackage(userId);
  }

  /**
   * T is only the caller's statement of the type; the stored value is not checked against it. The
   * key in currentPackageTest is already in use by this class, so other callers should not reuse
   * it.
   */
  getUserItem<T = unknown>(userId: string, key: string): Promise<T | undefined> {
    return this.downloaded.store.get<T>(downloadedKeys.userItem(userId, key)).catch(logged('reading a user item'));
  }

  async setUserItem(userId: string, key: string, item: unknown): Promise<void> {
    await this.downloaded.store.set(downloadedKeys.userItem(userId, key), item).catch(logged('storing a user item'));
  }

  // Steps

  private async userId(): Promise<string | undefined> {
    // A failure to load the user, a missing id and an empty id all count as no user, which lets
    // callers test a single value.
    try {
      const user = await this.currentUser.get();
      return typeof user._id === 'string' && user._id !== '' ? user._id : undefined;
    } catch {
      return undefined;
    }
  }

  private limit(): number {
    // Only a missing setting falls back to the default. A limit of 0 is kept, and refuses every
    // new download because 0 is not below 0.
    return this.appState.rootDefine.maxDownload ?? defaultMaxDownload;
  }

  /**
   * Returns true or undefined, never false, because callers chain it with ?? and a false would
   * stop the chain as if it were an answer.
   */
  private refuseOffline(text: string): true | undefined {
    if (this.appState.isOnline()) return undefined;
    this.warn(text);
    return true;
  }

  private async refuseAtLimit(userId: string): Promise<true | undefined> {
    const list = await this.downloaded.readList(userId).catch(logged('reading the download list'));
    // Turns the boolean into the same true-or-undefined form, so both checks can be passed on
    // unchanged.
    return this.refuseWhenFull(list) ? true : undefined;
  }

  private refuseWhenFull(list: readonly DownloadEntry[] | undefined): boolean {
    const limit = this.limit();
    // Only chosen entries are counted. With a limit of 5, four chosen leave room for one more, and
    // five lead to the alert.
    if (countChosen(list) < limit) return false;
    this.warn(downloadTexts.limit + limit);
    return true;
  }

  private async download(
    userId: string,
    test: DownloadEntry,
    texts: { offline: string; downloaded: string },
    callback?: (refused?: true) => void,
  ): Promise<true | undefined> {
    const refused =
      this.refuseOffline(texts.offline) ??
      (await this.downloaded
        .inLine(userId, async (): Promise<true | undefined> => {
          const list = (await this.downloaded.readList(userId)) ?? [];
          // Only a chosen entry counts as an earlier download. A temporary one of the same test
          // does not hold a place, so the chosen entry is added beside it and the limit applies.
          const earlier = list.findIndex((entry) => entry._id === test._id && !isTemporary(entry));
          // A second download of a chosen test refreshes its entry instead of taking a second place.
          if (earlier < 0 && this.refuseWhenFull(list)) return true;
          // A new test is appended and a repeated one takes over its old position. Counting and
          // writing in the same turn of the line is what stops two simultaneous downloads from
          // both taking the last place.
          await this.downloaded.writeList(userId, earlier < 0 ? [...list, test] : list.with(earlier, test));
          return undefined;
        })
        .catch((error: unknown) => {
          console.error('storing a download failed', error);
          // Answering true suppresses the success toast and tells the caller that the test was not
          // stored. Unlike the other refusals, this one shows no alert.
          return true as const;
        }));
    if (!refused) this.say(texts.downloaded);
    callback?.(refused);
    return refused;
  }

  private warn(text: string): void {
    // The alert is not awaited, so the refusal is returned without waiting for the user to close
    // it. The catch keeps a failing popup from becoming an unhandled rejection.
    this.popups.alert({ text, icon: 'warning' }).catch(logged('an alert'));
  }

  private say(text: string): void {
    // Also left running on its own: a toast that fails is logged and does not change the result of
    // a download already stored.
    this.popups.toast(text).catch(logged('a toast'));
  }
}
