import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { hashPassword, type PasswordHash } from './passwords.js';
import { seedTests, type TestCollections } from './test-seed.js';
import { readHistorySeed, type ResultExtras } from './history-results.js';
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
  PackageRecord,
  QuestionFeedbackRecord,
  UserPackageRecord,
  UserPracticeRecord,
} from './student-records.js';
import type { CouponRecord, PaymentRecord } from '../purchases/purchase-records.js';
import { withLevelHistory, type ProficiencyCollections, type ProficiencySeed } from '../analytics/proficiency.js';
import type { PackageContentRecord, PackageDetailSeed } from '../packages/package-detail-records.js';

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
export interface Collections extends TestCollections, ProficiencyCollections {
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
  signedFiles: SignedFile[];
  /** Contents, career scores and psychometric results. */
  resultExtras: ResultExtras;
  coupons: CouponRecord[];
  payments: PaymentRecord[];
  /** Open pages of the stand-in gateway: a ticket answers one choice, once. */
  gatewayTickets: Record<string, { orderId: string }>;
}

export interface Store extends Collections {
  /** Puts every collection back as seeded; handlers must read collections from the store each time. */
  reset(): void;
}

const seedDir = new URL('../../seed/', import.meta.url);

function readSeed(name: string): unknown {
  return JSON.parse(readFileSync(new URL(name, seedDir), 'utf8'));
}

function seedUsers(): UserRecord[] {
  const users = [
    ...(readSeed('users.json') as Partial<UserRecord>[]),
    ...(readSeed('results.json') as { users: Partial<UserRecord>[] }).users,
    ...readHistorySeed(readSeed).users,
    ...(readSeed('review.json') as { users: Partial<UserRecord>[] }).users,
    ...(readSeed('dashboard.json') as { users: Partial<UserRecord>[] }).users,
    ...(readSeed('package-detail.json') as PackageDetailSeed).users,
  ];
  const valid =
    Array.isArray(users) &&
    users.every((user: Partial<UserRecord>) => typeof user._id === 'string' && /^[0-9a-f]{24}$/.test(user._id)) &&
    new Set(users.map((user) => user._id)).size === users.length;
  if (!valid) throw new Error('seed/users.json must list users with distinct 24-hex `_id`s');
  return users as UserRecord[];
}

/** A fresh record id in the 24-hex form of the seed. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

const seedHashes = new Map<string, Promise<PasswordHash>>();

function seedPasswordHash(password: string): Promise<PasswordHash> {
  let hash = seedHashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    // A failed hash is not kept: the next store asks again.
    hash.catch(() => seedHashes.delete(password));
    seedHashes.set(password, hash);
  }
  return hash;
}

export async function createStore(password: string): Promise<Store> {
  const proficiency = readSeed('proficiency.json') as ProficiencySeed;
  const users = withLevelHistory(seedUsers(), proficiency);
  const whiteLabelSetting = readSeed('settings.json') as WhiteLabelSetting;
  const { users: _historyUsers, userPractices: historyPractices, ...resultExtras } = readHistorySeed(readSeed);
  const startSeed = readSeed('start-packages.json') as { packages: PackageRecord[]; userPackages: UserPackageRecord[] };
  const detailSeed = readSeed('package-detail.json') as PackageDetailSeed;
  // Every seed account starts with the one demo password: it is hashed once per process (scrypt
  // is slow on purpose, and every test file and every end-to-end reset builds a store), and each
  // account gets its own copy of that record. A password change hashes anew with a salt of its own.
  const seedHash = await seedPasswordHash(password);
  const hashes = users.map((user) => [user._id, { ...seedHash }] as const);
  const seed: Collections = {
    ...seedTests(readSeed),
    users,
    whiteLabelSetting,
    passwords: Object.fromEntries(hashes),
    tokenGenerations: {},
    endedSessions: {},
    keptSessions: {},
    signInFailures: {},
    callerFailures: {},
    userLogs: [],
    devices: [],
    notifications: readSeed('notifications.json') as NotificationRecord[],
    masterdata: readSeed('masterdata.json') as MasterData,
    classrooms: [
      ...(readSeed('classrooms.json') as ClassroomRecord[]),
      ...(readSeed('dashboard.json') as { classrooms: ClassroomRecord[] }).classrooms,
    ],
    codes: [],
    outbox: [],
    resetCodeFailures: {},
    countries: readSeed('countries.json') as CountryRecord[],
    favorites: [],
    feedbacks: readSeed('feedbacks.json') as FeedbackRecord[],
    questionFeedbacks: [],
    userPractices: [...(readSeed('user-practices.json') as UserPracticeRecord[]), ...historyPractices],
    packages: [...(readSeed('packages.json') as PackageRecord[]), ...startSeed.packages, ...detailSeed.packages],
    userPackages: [
      ...(readSeed('user-packages.json') as UserPackageRecord[]),
      ...startSeed.userPackages,
      ...detailSeed.userPackages,
    ],
    packageContents: detailSeed.contents,
    signedFiles: [],
    resultExtras,
    coupons: readSeed('coupons.json') as CouponRecord[],
    payments: readSeed('payments.json') as PaymentRecord[],
    gatewayTickets: {},
    levels: proficiency.levels,
    levelResets: [],
  };

  const store: Store = {
    ...structuredClone(seed),
    reset() {
      Object.assign(store, structuredClone(seed));
    },
  };
  return store;
}
