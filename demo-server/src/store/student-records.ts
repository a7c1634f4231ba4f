// The records behind a student's own lists: favourites, feedback, owned tests and packages,
// and the countries the forms offer.
import type { Country, StateName } from '../../../src/app/models/country.js';
import type { Favorite } from '../../../src/app/models/favorite.js';
import type { StoredQuestionFeedback } from '../../../src/app/models/feedback.js';

export interface CountryRecord extends Country {
  states: StateName[];
}

export type FavoriteRecord = Required<Favorite>;

export interface FeedbackRecord {
  _id: string;
  /** The student who gave it. */
  user: string;
  practiceSetId: string;
  /** The test's author, as this server knows it, never as the phone says. */
  owner: string;
  attemptId?: string;
  idOffline?: string;
  rating: number;
  comment: string;
  createdAt: string;
}

export type QuestionFeedbackRecord = Required<StoredQuestionFeedback>;

/** A test a user owns one by one, bought or given. */
export interface UserPracticeRecord {
  _id: string;
  user: string;
  practice: string;
  updatedAt: string;
}

/** The tests of a package, as far as holding them goes; the package resource itself comes later. */
export interface PackageRecord {
  _id: string;
  name: string;
  description?: string;
  user: string;
  status: 'draft' | 'published' | 'revoked';
  accessMode: 'buy' | 'invitation' | 'public';
  price: number;
  practiceIds: string[];
  gradeIds: string[];
  expiresOn: string | null;
  expirationValue: number;
  /** Unit of `expirationValue` as the validity of a purchase; a day when absent. */
  expirationType?: string;
  /** When it was last published (ISO 8601). */
  statusChangedAt?: string;
  /** Attempts a day at the package's tests; none or 0: no daily quota. */
  attemptAllowedCount?: number;
  /** The tests must be taken in the order of `practiceIds`. */
  enableOrdering?: boolean;
  /** Timetables a student may follow: when each level starts and how many days it lasts. */
  schedules?: { code: string; levels: { level: number; startDate: string; days: number | string }[] }[];
  contentIds?: string[];
}

/** A package held by a user until `expiration` (no value: for good). */
export interface UserPackageRecord {
  _id: string;
  user: string;
  package: string;
  expiration: string | null;
  updatedAt: string;
}

/** A learning content that packages list. */
export interface PackageContentRecord {
  _id: string;
  title: string;
  description: string;
  /** "video", "ebook", or a provider's kind for a content with `vtype`. */
  contentType: string;
  link?: string;
  filePath?: string;
  /** An outside provider's video id: such contents are not counted or rated. */
  vtype?: string;
  accessMode: string;
  user: string;
  /** Stars by user id; the average is worked out from them. */
  ratings: Record<string, number>;
  viewed?: number;
  updatedAt: string;
  grade: string[];
  subject: string[];
  topic: string[];
}
