import type { AttemptSnapshot, LegacySnapshot } from '../../logic/attempt/runner/attempt-snapshot';
// The records the phone keeps for offline work, as they sit in the key-value stores.
import type { UserRecord } from '../../core/session/user-record';
import type { Attempt, StoredAttempt } from '../../models/attempt';
import type { Feedback, FeedbackList } from '../../models/feedback';
import type { QuestionCount } from '../../models/question';
import type { Practiceset } from '../../models/test';

/** One entry of a user's download list: the test's summary record and the download's flags. */
export interface DownloadEntry extends Practiceset {
  /** As the hosting screen showed it at download; false when it had no value. */
  isFavorite?: boolean;
  /** The purchase flag the download button was given; may have no value. */
  isPurchased?: boolean;
  /** Set on a copy kept by a runner for a test started online; absent on a chosen download. */
  isTemporarilyDownloaded?: boolean;
}

/** `testAttr`: everything the offline screens show of one downloaded test. */
export interface TestAttr {
  /** The full test with its questions and each option's `isCorrectAnswer`. */
  practiceQuestion?: Practiceset;
  summarySubject?: QuestionCount[];
  summaryTopic?: QuestionCount[];
  lastAttempts?: StoredAttempt[];
  /** The newest attempt finished on this phone, until the server's list is read again. */
  lastAttempt?: OfflineAttempt;
  /** The student's attempts on the test, abandoned ones included, as last counted by the server. */
  totalAttempts?: number;
  /** All students' attempts, plus those finished on this phone since. */
  totalAttemptsAll?: number;
  /** The first page of five. */
  feedbacks?: FeedbackList;
}

/** `storedAttempt`: a finished attempt as kept on the phone. */
export interface OfflineAttempt extends Attempt {
  idOffline: string;
  /** The time of finishing, as ISO 8601 text. */
  createdAt: string;
  /** The test as it was taken, its `user` the author's `userInfo`; null in the upload. */
  practiceset: Practiceset | null;
}

/** An offline attempt as `getAttempts` lists it. */
export interface ListedOfflineAttempt extends OfflineAttempt {
  createdBy: UserRecord;
  practiceSetInfo: DownloadEntry | undefined;
}

/** `feedback` given offline; its `attemptId` is the `idOffline` too. */
export interface OfflineFeedback extends Feedback {
  idOffline: string;
  attemptId: string;
}

/** `sharing`: the invitation to see an offline attempt's result. */
export interface Sharing {
  isShared: true;
  /** Addresses joined by ",". */
  emails: string;
  phones?: string[];
  practiceSetId: string;
}

/** `userAnswerSnapshot`: the running attempt, written on every countdown tick. */
/** The resume snapshot as this app writes it. */
export type UserAnswerSnapshot = AttemptSnapshot;
/** What a phone may hold under a snapshot's key: this app's form or the one kept before. */
export type StoredSnapshot = AttemptSnapshot | LegacySnapshot;

export type FeedbackRecord = Record<string, OfflineFeedback>;
export type ShareRecord = Record<string, Sharing>;

/** What one upload sends. */
export interface UploadRecord {
  attempts: OfflineAttempt[] | null;
  feedbacks: FeedbackRecord | null;
  shareLinks: ShareRecord | null;
}
