/*
 * Re-fetches the data behind a user's downloaded tests and merges it into the stored list and
 * attribute records. A refresh first prunes the list in the user's line, then handles the
 * surviving entries in turn: fetch gathers settled request outcomes, and apply reads the list
 * again and writes the result in a later turn of that line. A failed request leaves the stored
 * value it would have replaced, so one refresh can update some parts of a test and not others.
 * Just one kind of failure changes the list, a 404 for the summary received while online, which
 * takes the test out.
 */
import { Injectable, inject } from '@angular/core';
import { AppState } from '../../core/app-state.service';
import { AttemptService } from '../attempt.service';
import { FeedbackService } from '../feedback.service';
import type { FailedReply } from '../http/request-form';
import type { StoredAttempt } from '../../models/attempt';
import type { FeedbackList } from '../../models/feedback';
import type { CountReply, Practiceset } from '../../models/test';
import { PracticesetService } from '../practiceset.service';
import { StudentService } from '../student.service';
import { hasId, hasTest, isTemporary } from './download-list';
import { DownloadedStore } from './downloaded-store';
import type { DownloadEntry, TestAttr } from './offline-records';

/** The fields of the test copy that follow the server's summary. */
const summaryFields = [
  'totalJoinedStudent',
  'totalAttempts',
  'inviteeEmails',
  'inviteePhones',
  'classRooms',
  'attemptAllowed',
] as const;

/**
 * Outcomes are kept settled instead of unwrapped, because apply needs the rejection reason of the
 * summary to tell a missing test from a passing failure.
 */
interface Fetched {
  summary: PromiseSettledResult<Practiceset>;
  lastAttempts: PromiseSettledResult<StoredAttempt[]>;
  countAll: PromiseSettledResult<CountReply>;
  countMe: PromiseSettledResult<CountReply>;
  /**
   * Undefined means the feedback was not asked for. Through value() that looks the same as a
   * failed request, so in both cases the stored feedbacks stay.
   */
  feedbacks: PromiseSettledResult<FeedbackList> | undefined;
}

/**
 * Folds failed and unrequested results into undefined, which the merge code below reads as "keep
 * what is stored".
 */
const value = <T>(result: PromiseSettledResult<T> | undefined): T | undefined =>
  result?.status === 'fulfilled' ? result.value : undefined;

/**
 * A rejection reason can be of any type, and typeof null is also 'object', hence the null test
 * before the status is read. A plain Error without a numeric status does not pass.
 */
function isFailedReply(reason: unknown): reason is FailedReply {
  return typeof reason === 'object' && reason !== null && typeof (reason as { status?: unknown }).status === 'number';
}

/** The download's own flags outlive a fresh summary: the offline detail screen reads `isPurchased`. */
function freshEntry(old: DownloadEntry, summary: Practiceset): DownloadEntry {
  // The entry is rebuilt from the summary, not merged with the old one, so any other field that
  // existed only on the old entry is dropped here.
  const fresh: DownloadEntry = { ...summary };
  // The test is against undefined so that a stored false survives too, while a flag the download
  // never had leaves the summary's own value in place.
  if (old.isFavorite !== undefined) fresh.isFavorite = old.isFavorite;
  if (old.isPurchased !== undefined) fresh.isPurchased = old.isPurchased;
  return fresh;
}

/**
 * Builds a new record and leaves the stored one unmodified. Each part is replaced only when its
 * request succeeded.
 */
function freshAttr(attr: TestAttr, fetched: Fetched): TestAttr {
  const next: TestAttr = { ...attr };
  const summary = value(fetched.summary);
  // A record without the test itself is not given one from the summary, which would supply only
  // the few listed fields.
  if (summary && attr.practiceQuestion) {
    // A field absent from the summary keeps its stored value, but one that is present replaces it
    // even when empty. With attemptAllowed stored as 3 and a summary holding attemptAllowed 5 and
    // no classRooms, the copy gets 5 and keeps its classRooms.
    const taken = summaryFields.filter((field) => field in summary).map((field) => [field, summary[field]]);
    next.practiceQuestion = { ...attr.practiceQuestion, ...Object.fromEntries(taken) };
  }
  const lastAttempts = value(fetched.lastAttempts);
  if (lastAttempts !== undefined) next.lastAttempts = lastAttempts;
  const all = value(fetched.countAll);
  // Compared with undefined because a count of 0 is a valid answer and has to be stored.
  if (all !== undefined) next.totalAttemptsAll = all.count;
  const mine = value(fetched.countMe);
  // This is the user's own count, on the record itself. The field of the same name inside
  // practiceQuestion comes from the summary instead, so the two must not be mixed up.
  if (mine !== undefined) next.totalAttempts = mine.count;
  const feedbacks = value(fetched.feedbacks);
  if (feedbacks !== undefined) next.feedbacks = feedbacks;
  return next;
}

/**
 * Brings a user's downloaded tests up to date after an upload: temporary copies go, each
 * chosen test is asked for again, one test at a time, and a test the server no longer
 * has leaves the list. The requests run outside the user's line; each result is applied
 * inside it to the list as it is then, so downloads and removals meanwhile are kept.
 */
@Injectable({ providedIn: 'root' })
export class DownloadRefresh {
  private readonly downloaded = inject(DownloadedStore);
  private readonly practicesetService = inject(PracticesetService);
  private readonly studentService = inject(StudentService);
  private readonly attemptService = inject(AttemptService);
  private readonly feedbackService = inject(FeedbackService);
  private readonly appState = inject(AppState);

  async refresh(userId: string): Promise<void> {
    const chosen = await this.downloaded.inLine(userId, async () => {
      const list = await this.downloaded.readList(userId);
      // Returning an empty array skips both the prune and the loop for a user without downloads.
      if (!list?.length) return [];
      // Entries without an id are dropped along with the temporary ones, since the requests and
      // the later lookup in apply both need the id.
      return this.downloaded.prune(userId, (entry) => hasId(entry) && !isTemporary(entry));
    });
    for (const entry of chosen) {
      const fetched = await this.fetch(entry);
      // Rejoining the line for each test lets other list operations run between two tests. A
      // storage failure is not caught here: it rejects the refresh and the tests after it are not
      // reached.
      await this.downloaded.inLine(userId, () => this.apply(userId, entry._id, fetched));
    }
  }

  private async fetch(entry: DownloadEntry): Promise<Fetched> {
    const practice = entry._id;
    // Each request is wrapped by settled, so a rejected one does not make Promise.all reject and
    // lose the other answers. The order of this array must match the names on the left.
    const [summary, lastAttempts, countAll, countMe, feedbacks] = await Promise.all([
      settled(this.practicesetService.findOneWithTotalQ(practice, { hasAccessMode: true })),
      settled(this.studentService.getAttempts({ practice })),
      settled(this.attemptService.countAll({ practice })),
      settled(this.attemptService.countMe({ allowAbandoned: true, practice })),
      entry.isShowAttempt === false
        ? undefined
        : settled(this.feedbackService.findAllByPractice(practice, { limit: 5, page: 1 })),
    ]);
    return { summary, lastAttempts, countAll, countMe, feedbacks };
  }

  /**
   * Must run inside the user's line, because it reads the list, changes it and writes it back as a
   * whole.
   */
  private async apply(userId: string, testId: string, fetched: Fetched): Promise<void> {
    const list = (await this.downloaded.readList(userId)) ?? [];
    // A temporary entry with the same id is passed over, so a copy made while the requests ran is
    // not overwritten. No match gives -1, and list[-1] is undefined, which the check below
    // catches.
    const at = list.findIndex((entry) => entry._id === testId && !isTemporary(entry));
    const old = list[at];
    // Removed while its requests were under way: nothing of it is written again.
    if (!old) return;

    if (this.isGone(fetched.summary)) {
      const rest = list.filter((_entry, index) => index !== at);
      await this.downloaded.writeList(userId, rest);
      // The copy is shared by id. If a temporary entry of the same test is still listed, it relies
      // on that copy, so the copy stays.
      if (!hasTest(rest, testId)) await this.downloaded.dropCopy(userId, testId);
      return;
    }

    // With no stored record the merge starts from an empty one, which then holds only the counts,
    // attempts and feedbacks that arrived.
    const attr = (await this.downloaded.readAttr(userId, testId)) ?? {};
    await this.downloaded.writeAttr(userId, testId, freshAttr(attr, fetched));
    const summary = value(fetched.summary);
    // Using with() replaces the entry at its own position in a new array, so the order of the list
    // is kept. Without a summary the list is not rewritten, although the record above may have
    // changed.
    if (summary) await this.downloaded.writeList(userId, list.with(at, freshEntry(old, summary)));
  }

  /**
   * Other statuses, and rejections that carry no numeric status, do not count as gone, so a server
   * error or a dropped connection does not cost the user a download.
   */
  private isGone(summary: PromiseSettledResult<Practiceset>): boolean {
    return (
      summary.status === 'rejected' &&
      isFailedReply(summary.reason) &&
      summary.reason.status === 404 &&
      this.appState.isOnline()
    );
  }
}

/**
 * Does for one promise what Promise.allSettled does for many. Wrapping them singly lets the
 * unrequested feedback stay a plain undefined in the same Promise.all.
 */
function settled<T>(pending: Promise<T>): Promise<PromiseSettledResult<T>> {
  return pending.then(
    (fulfilled): PromiseSettledResult<T> => ({ status: 'fulfilled', value: fulfilled }),
    (reason: unknown): PromiseSettledResult<T> => ({ status: 'rejected', reason }),
  );
}
