// Everything the server holds, collection by collection.
import type { ChatCollections } from './chat-records.js';
import type { ClassroomCollections } from './classroom-records.js';
import type { DiscussionCollections } from './discussion-records.js';
import type { GameCollections } from './game-records.js';
import type { MentorCollections } from './mentor-records.js';
import type { PasswordHash } from './passwords.js';
import type { ResultExtras } from './result-records.js';
import type { CouponRecord, PaymentRecord } from './payment-records.js';
import type { ProficiencyCollections } from './proficiency-records.js';
import type {
  ClassroomRecord,
  DeviceRecord,
  MasterData,
  NotificationRecord,
  UserLog,
  UserRecord,
  WhiteLabelSetting,
} from './records.js';
import type {
  CountryRecord,
  FavoriteRecord,
  FeedbackRecord,
  PackageContentRecord,
  PackageRecord,
  QuestionFeedbackRecord,
  UserPackageRecord,
  UserPracticeRecord,
} from './student-records.js';
import type { TestCollections } from './test-records.js';

/** A code sent to the person: a password reset or an e-mail confirmation. */
export interface OneTimeCode {
  code: string;
  kind: 'reset' | 'confirm';
  user: string;
  /** Milliseconds since the epoch. */
  expires: number;
  used: boolean;
  /** A later code of the same kind was sent to the account. */
  replaced?: boolean;
  /** Wrong codes sent for this account while this one was live. */
  wrongTries?: number;
  /** Guessed at too often: it opens nothing any more. */
  voided?: boolean;
}

/** What the server would have sent by e-mail or SMS; tests read it through the test controls. */
export interface OutboxMessage {
  to: string;
  kind: OneTimeCode['kind'];
  code: string;
  at: string;
}

/** An upload address the server signed, and what was sent to it. */
export interface SignedFile {
  /** Where the file is kept, served under `/signed-files/`. */
  key: string;
  /** The account it was signed for. */
  user: string;
  /** Milliseconds since the epoch after which the address takes nothing. */
  expires: number;
  /** What the one PUT it accepts brought. */
  received?: { contentType: string; data: Buffer; at: string };
}

/** Everything the server holds. Later resources are added here as further collections. */
export interface Collections
  extends TestCollections,
    ProficiencyCollections,
    ClassroomCollections,
    ChatCollections,
    DiscussionCollections,
    GameCollections,
    MentorCollections {
  users: UserRecord[];
  whiteLabelSetting: WhiteLabelSetting;
  /** Password hashes by user `_id`, kept apart so no user reply can carry them. */
  passwords: Record<string, PasswordHash>;
  /** Each account's token generation; a password reset moves it on and so ends older sessions. */
  tokenGenerations: Record<string, number>;
  /** Token ids of sessions that were ended one by one, with when their tokens run out (seconds). */
  endedSessions: Record<string, number>;
  /** The one session a password change kept, by account: it survives the new token generation. */
  keptSessions: Record<string, { jti: string; generation: number }>;
  /** Password sign-ins refused in a row, by account id. */
  signInFailures: Record<string, number>;
  /** Refused password sign-ins by the caller's address, within a window that starts with the first. */
  callerFailures: Record<string, { count: number; since: number }>;
  userLogs: UserLog[];
  devices: DeviceRecord[];
  notifications: NotificationRecord[];
  masterdata: MasterData;
  classrooms: ClassroomRecord[];
  codes: OneTimeCode[];
  outbox: OutboxMessage[];
  /** Wrong reset codes in a row, by the caller's address; past the limit a solved captcha is needed. */
  resetCodeFailures: Record<string, number>;
  countries: CountryRecord[];
  favorites: FavoriteRecord[];
  feedbacks: FeedbackRecord[];
  questionFeedbacks: QuestionFeedbackRecord[];
  /** Tests owned one by one. */
  userPractices: UserPracticeRecord[];
  packages: PackageRecord[];
  userPackages: UserPackageRecord[];
  /** The learning contents that packages list. */
  packageContents: PackageContentRecord[];
  /** The e-learning library every signed-in user browses. */
  libraryContents: PackageContentRecord[];
  signedFiles: SignedFile[];
  /** Contents, career scores and psychometric results. */
  resultExtras: ResultExtras;
  coupons: CouponRecord[];
  payments: PaymentRecord[];
  /** Open pages of the stand-in gateway: a ticket answers one choice, once. */
  gatewayTickets: Record<string, { orderId: string }>;
}
