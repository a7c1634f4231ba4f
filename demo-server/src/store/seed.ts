// The one loader of the seed: reads seed/*.json and puts the records together as the store
// holds them. Seeded attempts hold answers only and are scored here, as a submitted one
// would be; the dashboard student's long history is drawn from the plan in dashboard.json.
import { readFileSync } from 'node:fs';
import { answerRow, questionIndex, scoreRows } from './attempt-scoring.js';
import { seededGames, type GameSeed } from './game-seed.js';
import { dashboardAttempts, dashboardTests, type DashboardSeed, type DashboardTest } from './dashboard-seed.js';
import type { ResultExtras } from './result-records.js';
import type { LevelDefinition, LevelHistoryEntry } from './proficiency-records.js';
import type { ClassroomRecord, MasterData, NotificationRecord, UserRecord, WhiteLabelSetting } from './records.js';
import type { ClassroomCollections } from './classroom-records.js';
import type { MentorCollections } from './mentor-records.js';
import type { Collections } from './collections.js';
import type { DiscussionCollections } from './discussion-records.js';
import type {
  CountryRecord,
  FeedbackRecord,
  PackageContentRecord,
  PackageRecord,
  UserPackageRecord,
  UserPracticeRecord,
} from './student-records.js';
import type { CouponRecord, PaymentRecord } from './payment-records.js';
import type {
  AttemptRecord,
  GradeRecord,
  QuestionRecord,
  RecommendedVideoRecord,
  SeededAttempt,
  SubjectRecord,
  TestCollections,
  TestRecord,
  TopicContentRecord,
  TopicRecord,
} from './test-records.js';

/** What the store seeds: every collection but the password hashes, which the store makes. */
export type SeedCollections = Omit<Collections, 'passwords'>;

/**
 * The shape of history-results.json as seedUsers and loadSeed use it; seedTests reads the same
 * file for its grades, tests and attempts under a type of its own.
 */
interface HistorySeed extends ResultExtras {
  users: Partial<UserRecord>[];
  userPractices: UserPracticeRecord[];
}

interface ProficiencySeed {
  /**
   * Each entry names its user by id here; withLevelHistory moves it onto that user and drops the
   * id.
   */
  levelHistory: (LevelHistoryEntry & { user: string })[];
  levels: LevelDefinition[];
}

/**
 * The users join the others in seedUsers, while loadSeed takes the packages, their holders and the
 * contents.
 */
interface PackageDetailSeed {
  users: UserRecord[];
  packages: PackageRecord[];
  userPackages: UserPackageRecord[];
  contents: PackageContentRecord[];
}

/** The classmates, mentors and their classrooms the community screens are tried with. */
interface CommunitySeed extends Pick<ClassroomCollections, 'locations' | 'memberships'>, Pick<MentorCollections, 'mentorLinks'> {
  users: UserRecord[];
  classrooms: ClassroomRecord[];
}

/**
 * Resolved from this module's own location, so the working directory does not matter. The trailing
 * slash makes file names resolve inside the folder rather than beside it.
 */
const seedDir = new URL('../../seed/', import.meta.url);

/** One file of seed/, parsed; callers give it its type. */
export function readSeed(name: string): unknown {
  // Nothing is cached: two reads of one file give separate objects, so changing one result leaves
  // the other alone. A missing file or broken JSON throws and stops the load.
  return JSON.parse(readFileSync(new URL(name, seedDir), 'utf8'));
}

/**
 * Lower case only: an id with A to F in capitals is refused.
 */
const hexId = /^[0-9a-f]{24}$/;

/**
 * Throws on the first list that breaks the rule; an empty list passes.
 */
function checkIds(name: string, records: readonly { _id: string }[]): void {
  const ids = records.map((record) => record._id);
  // A set drops repeats, so three records of which two share an id give a size of 2 against a
  // length of 3, and the check fails.
  if (!ids.every((id) => hexId.test(id)) || new Set(ids).size !== ids.length) {
    throw new Error(`seed/${name} must list records with distinct 24-hex \`_id\`s`);
  }
}

/**
 * Turns one seeded attempt into a full record: finds its test, turns its answers into rows and
 * lets scoreRows work out the results. The ids, the creation time and the abandoned flag come from
 * the seed.
 */
function scoreSeeded(
  seeded: SeededAttempt,
  tests: TestRecord[],
  questions: Map<string, QuestionRecord>,
): AttemptRecord {
  const test = tests.find((candidate) => candidate._id === seeded.practicesetId);
  if (!test) throw new Error(`seed/attempts.json: attempt ${seeded._id} names an unknown test`);
  // Answers for which answerRow gives undefined are left out before scoring.
  const rows = seeded.QA.map(answerRow).filter((row) => row !== undefined);
  // The scores are spread first, so the fields named below win over any of the same name. Seeded
  // attempts count as finished, last updated when they were created.
  return {
    ...scoreRows(test, questions, rows),
    _id: seeded._id,
    user: seeded.user,
    practicesetId: seeded.practicesetId,
    createdAt: seeded.createdAt,
    updatedAt: seeded.createdAt,
    ongoing: false,
    isAbandoned: seeded.isAbandoned,
  };
}

/**
 * Gathers the test catalogue from its many files, then checks ids, indexes the questions and
 * scores the attempts, in that order. Scoring looks up tests and questions across all the files,
 * so a new file's records must be added before those last steps.
 */
function seedTests(read: (name: string) => unknown): TestCollections {
  // The tests of each start check and test mode, kept apart from the catalogue's own.
  const startSeed = read('start-tests.json') as { grades: GradeRecord[]; tests: TestRecord[] };
  // These arrays belong to this load alone, being either newly built or newly parsed, so the
  // pushes below change nothing that another reader of the files holds.
  const collections = {
    grades: [...(read('grades.json') as GradeRecord[]), ...startSeed.grades],
    subjects: read('subjects.json') as SubjectRecord[],
    topics: read('topics.json') as TopicRecord[],
    questions: read('questions.json') as QuestionRecord[],
    // The catalogue's own practice sets make its list long enough to page.
    tests: [
      ...(read('tests.json') as TestRecord[]),
      ...startSeed.tests,
      ...(read('catalogue-tests.json') as TestRecord[]),
      ...(read('live-tests.json') as TestRecord[]),
    ],
  };
  // The result screen's attempt shapes, with the test and the classroom they need.
  const results = read('results.json') as {
    tests: TestRecord[];
    /**
     * The two optional fields serve only to fill resultShapes below; scoreSeeded does not carry
     * them over to the attempt record.
     */
    attempts: (SeededAttempt & { withAnalysis?: boolean; attemptType?: string })[];
    mentees: { mentor: string; student: string }[];
  };
  collections.tests.push(...results.tests);
  // The career, psychometric and history shapes, with the grade and tests they need.
  const history = read('history-results.json') as {
    grades: GradeRecord[];
    tests: TestRecord[];
    attempts: (SeededAttempt & { withAnalysis?: boolean })[];
  };
  collections.grades.push(...history.grades);
  collections.tests.push(...history.tests);
  // The attempt the answer review walks: one question of every kind.
  const review = read('review.json') as {
    tests: TestRecord[];
    questions: QuestionRecord[];
    attempts: SeededAttempt[];
    contents: TopicContentRecord[];
  };
  collections.tests.push(...review.tests);
  collections.questions.push(...review.questions);
  // A psychometric test a student can take, with its questions.
  const psycho = read('psycho-tests.json') as { tests: TestRecord[]; questions: QuestionRecord[] };
  collections.tests.push(...psycho.tests);
  collections.questions.push(...psycho.questions);
  // The adaptive tests, with question banks over three difficulties.
  const adaptive = read('adaptive-tests.json') as { tests: TestRecord[]; questions: QuestionRecord[] };
  collections.tests.push(...adaptive.tests);
  collections.questions.push(...adaptive.questions);
  // The learning tests, with the contents and videos of their topic.
  const learning = read('learning-tests.json') as {
    tests: TestRecord[];
    questions: QuestionRecord[];
    contents: TopicContentRecord[];
    recommendedVideos: RecommendedVideoRecord[];
  };
  collections.tests.push(...learning.tests);
  collections.questions.push(...learning.questions);
  // The proctored tests, under a grade of their own.
  const proctored = read('proctored-tests.json') as { grades: GradeRecord[]; tests: TestRecord[] };
  collections.grades.push(...proctored.grades);
  collections.tests.push(...proctored.tests);
  const dashboard = read('dashboard.json') as { tests: DashboardTest[]; attempts: DashboardSeed };
  // Comes after the other pushes because dashboardTests is handed the tests gathered so far; its
  // own are added once it returns.
  collections.tests.push(...dashboardTests(dashboard.attempts, dashboard.tests, collections.tests));
  // Ids must be distinct across all the files merged into a collection, not just within one. The
  // message names the collection, so a question in review.json that repeats an id is reported
  // under seed/questions.json.
  for (const [name, records] of Object.entries(collections)) checkIds(`${name}.json`, records);
  // Built after the last push to the questions: one added later might be missing when the attempts
  // are scored.
  const questions = questionIndex(collections.questions);
  // Still unscored. The dashboard's attempts are drawn from the full list of tests and the index,
  // and take the current time, so they are made last.
  const seeded = [
    ...(read('attempts.json') as SeededAttempt[]),
    ...results.attempts,
    ...history.attempts,
    ...review.attempts,
    ...dashboardAttempts(dashboard.attempts, collections.tests, questions, Date.now()),
  ];
  // Special attempts are listed by id beside the records. An attempt with attemptType 'game' puts
  // its id in games, and one with withAnalysis set puts it in withAnalysis; one attempt may be in
  // both.
  const resultShapes = {
    withAnalysis: [...results.attempts, ...history.attempts]
      .filter((attempt) => attempt.withAnalysis)
      .map((attempt) => attempt._id),
    games: results.attempts.filter((attempt) => attempt.attemptType === 'game').map((attempt) => attempt._id),
  };
  // Covers the generated dashboard attempts too, and runs before any scoring.
  checkIds('attempts.json', seeded);
  return {
    ...collections,
    attempts: seeded.map((attempt) => scoreSeeded(attempt, collections.tests, questions)),
    contents: [...review.contents, ...learning.contents],
    recommendedVideos: learning.recommendedVideos,
    mentees: results.mentees,
    resultShapes,
  };
}

/**
 * Parses the file again on each call, so its callers never share objects.
 */
const communitySeed = (): CommunitySeed => readSeed('community.json') as CommunitySeed;

/**
 * Joins the accounts from every seed file that brings some and checks them as one list, so a file
 * cannot reuse an id or e-mail address of another.
 */
function seedUsers(): UserRecord[] {
  const users = [
    ...(readSeed('users.json') as Partial<UserRecord>[]),
    ...(readSeed('results.json') as { users: Partial<UserRecord>[] }).users,
    ...(readSeed('history-results.json') as HistorySeed).users,
    ...(readSeed('review.json') as { users: Partial<UserRecord>[] }).users,
    ...(readSeed('dashboard.json') as { users: Partial<UserRecord>[] }).users,
    ...(readSeed('package-detail.json') as PackageDetailSeed).users,
    ...(readSeed('games.json') as GameSeed).users,
    ...communitySeed().users,
  ];
  const valid =
    Array.isArray(users) &&
    users.every((user: Partial<UserRecord>) => typeof user._id === 'string' && /^[0-9a-f]{24}$/.test(user._id)) &&
    new Set(users.map((user) => user._id)).size === users.length &&
    new Set(users.map((user) => user.email?.toLowerCase())).size === users.length;
  if (!valid) throw new Error('the seeded users must have distinct 24-hex `_id`s and distinct e-mail addresses');
  return users as UserRecord[];
}

/** Puts each seeded level-history entry on its user. */
function withLevelHistory(users: UserRecord[], seed: ProficiencySeed): UserRecord[] {
  return users.map((user) => {
    const entries = seed.levelHistory.filter((entry) => entry.user === user._id);
    // A user without entries is passed on as is, with no levelHistory set here.
    if (entries.length === 0) return user;
    // The user id is taken off each entry, since the entry now sits on its user: what stays is
    // gradeId, gradeName and level, in the order of the seed.
    return { ...user, levelHistory: entries.map(({ user: _user, ...entry }) => entry) };
  });
}

/**
 * The classrooms with their members: a seeded member account that has no membership record
 * gets one, accepted, so that the two always agree.
 */
function seedClassrooms(): Pick<SeedCollections, 'classrooms' | keyof ClassroomCollections> {
  // Gathered first because the loop below has to see the members of every classroom, whichever
  // file it came from.
  const classrooms = [
    ...(readSeed('classrooms.json') as ClassroomRecord[]),
    ...(readSeed('dashboard.json') as { classrooms: ClassroomRecord[] }).classrooms,
    ...(readSeed('games.json') as GameSeed).classrooms,
    ...communitySeed().classrooms,
  ];
  const seeded = readSeed('classroom-members.json') as Pick<ClassroomCollections, 'locations' | 'memberships'>;
  const community = communitySeed();
  // A new array, so the generated memberships are added here and not to the parsed seed lists.
  const memberships = [...seeded.memberships, ...community.memberships];
  for (const classroom of classrooms) {
    for (const student of classroom.students) {
      // A membership of any status counts, so a student whose request is still pending gets no
      // second, accepted one. Records added by this loop are searched too, so a student listed
      // twice in a classroom is added once.
      if (memberships.some((member) => member.classRoom === classroom._id && member.studentId === student)) continue;
      // The id joins the first 16 characters of the classroom's id and the last 8 of the
      // student's, 16 + 8 = 24, and so stays the same on every load. Pairs that agree in both
      // parts would get the same id, which new seed ids have to avoid.
      memberships.push({
        _id: `${classroom._id.slice(0, 16)}${student.slice(-8)}`,
        classRoom: classroom._id,
        studentUserId: student,
        studentId: student,
        autoAdd: false,
        status: true,
        createdAt: classroom.createdAt ?? '2024-01-01T00:00:00.000Z',
      });
    }
  }
  // Attendance and live sessions have no seed data and start empty.
  return {
    classrooms,
    locations: [...seeded.locations, ...community.locations],
    memberships,
    classAttendance: [],
    liveSessions: [],
  };
}

/** Every collection as seeded, read afresh from seed/. */
export function loadSeed(): SeedCollections {
  // Read once for two uses: the level histories go onto the users, the level definitions into
  // their own collection.
  const proficiency = readSeed('proficiency.json') as ProficiencySeed;
  const users = withLevelHistory(seedUsers(), proficiency);
  const whiteLabelSetting = readSeed('settings.json') as WhiteLabelSetting;
  // Users are taken out because seedUsers has already added them, and the practices because they
  // join those of user-practices.json below; what is left becomes resultExtras.
  const {
    users: _historyUsers,
    userPractices: historyPractices,
    ...resultExtras
  } = readSeed('history-results.json') as HistorySeed;
  const startSeed = readSeed('start-packages.json') as { packages: PackageRecord[]; userPackages: UserPackageRecord[] };
  const detailSeed = readSeed('package-detail.json') as PackageDetailSeed;
  // Needed before the games, whose answers are judged against the merged questions.
  const tests = seedTests(readSeed);
  // Later keys replace earlier ones of the same name, so the objects spread in here,
  // discussions.json among them, must not reuse another collection's name. The question index is
  // built a second time for the games because seedTests does not return its own. Collections set
  // to an empty list or object have no seed data.
  return {
    ...tests,
    games: seededGames(readSeed('games.json') as GameSeed, questionIndex(tests.questions), Date.now()),
    users,
    whiteLabelSetting,
    tokenGenerations: {},
    endedSessions: {},
    keptSessions: {},
    signInFailures: {},
    callerFailures: {},
    userLogs: [],
    devices: [],
    notifications: readSeed('notifications.json') as NotificationRecord[],
    masterdata: readSeed('masterdata.json') as MasterData,
    ...seedClassrooms(),
    chatMessages: [],
    chatReads: {},
    classSessions: [],
    ...(readSeed('discussions.json') as DiscussionCollections),
    mentorLinks: communitySeed().mentorLinks,
    mentorInvitations: [],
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
    libraryContents: readSeed('library-contents.json') as PackageContentRecord[],
    signedFiles: [],
    resultExtras,
    coupons: readSeed('coupons.json') as CouponRecord[],
    payments: readSeed('payments.json') as PaymentRecord[],
    gatewayTickets: {},
    levels: proficiency.levels,
    levelResets: [],
  };
}
