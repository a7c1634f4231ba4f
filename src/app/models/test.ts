// Tests (practice sets) and the records the test operations exchange. Fields not named
// here are the server's and pass through unchanged.
import type { AnswerOption, NamedRef, Question } from './question';

export type AccessMode = 'public' | 'invitation' | 'buy';
export type PracticesetStatus = 'draft' | 'published' | 'revoked';

/** A count the server answers with. */
export interface CountReply {
  count: number;
  [field: string]: unknown;
}

export interface Section {
  _id?: string;
  name?: string;
  /** Minutes; used when the test times its sections separately. */
  time?: number;
  subjects?: NamedRef[];
  [field: string]: unknown;
}

/** The grade of a test as the lists send it: one record with the test's level. */
export interface TestGrade extends NamedRef {
  level?: number;
}

/** The test's author. */
export interface TestAuthor extends NamedRef {
  country?: { code?: string; name?: string };
}

export interface Practiceset {
  _id: string;
  title?: string;
  description?: string;
  /** A list in the test record, one record in the catalogue's entries. */
  grades?: TestGrade[] | TestGrade;
  subject?: NamedRef[];
  questions?: Question[];
  totalQuestion?: number;
  questionsToDisplay?: number;
  /** Minutes. */
  totalTime?: number;
  orgTotalTime?: number;
  enableSection?: boolean;
  sectionTimeLimit?: boolean;
  sections?: Section[];
  randomQuestions?: boolean;
  randomizeAnswerOptions?: boolean;
  enableMarks?: boolean;
  isMarksLevel?: boolean;
  plusMark?: number;
  minusMark?: number;
  accessMode?: AccessMode;
  price?: number;
  status?: PracticesetStatus;
  statusChangedAt?: string | number;
  testMode?: string;
  testType?: string;
  isAdaptive?: boolean;
  camera?: boolean;
  offscreenLimit?: number;
  attemptAllowed?: number;
  showFeedback?: boolean;
  isShowAttempt?: boolean;
  startDate?: string;
  expiresOn?: string | null;
  testCode?: string;
  user?: TestAuthor;
  userInfo?: NamedRef;
  rating?: number;
  totalJoinedStudent?: number;
  totalAttempts?: number;
  inviteeEmails?: string[];
  inviteePhones?: string[];
  classRooms?: string[];
  demographicData?: Record<string, unknown>;
  instructions?: string;
  /** The attempt the server opened or reused for this load. */
  attemptId?: string;
  isFavorite?: boolean;
  lastAttempt?: { isAbandoned?: boolean; ongoing?: boolean; [field: string]: unknown } | null;
  psychoAttempted?: { _id: string } | null;
  requireAttendance?: boolean;
  __v?: number;
  [field: string]: unknown;
}

/** What a test load asks the server for. */
export interface TestLoadQuery {
  hasAccessMode?: boolean;
  hasMeta?: boolean;
  notCheckActiveMember?: boolean;
  isNew?: boolean;
  attemptId?: string;
  packageId?: string;
  notCountQ?: boolean;
  activeSubject?: boolean;
  activeGrade?: boolean;
  /** Set by a caller that handles a refused load itself: the load then moves nowhere. */
  goOtherState?: boolean;
  [field: string]: unknown;
}

/** The author's list filter; `disAutoChangeState` stays on the phone. */
export interface AuthorTestQuery {
  limit?: number;
  page?: number;
  sort?: string;
  status?: PracticesetStatus;
  expired?: number;
  keyword?: string;
  subject?: string;
  /** Present: a refused count moves nowhere, whatever its value. */
  disAutoChangeState?: unknown;
  [field: string]: unknown;
}

/** One entry of the author's list. */
export interface AuthorTestEntry {
  practice: Practiceset;
  numberQuestions?: number;
  [field: string]: unknown;
}

/** The test's highest level, from which the catalogue builds its level filter. */
export interface TestLevels {
  maxLevel?: number;
  [field: string]: unknown;
}

export interface TestFeedback {
  user?: NamedRef & { avatar?: unknown };
  rating?: number;
  comment?: string;
  createdAt?: string;
  [field: string]: unknown;
}

export interface TestFeedbackPage {
  data: TestFeedback[];
  [field: string]: unknown;
}

/** The tests of a package or of grades. */
export interface TestsByExam {
  practiceSetByExam: Practiceset[];
  /** "revoke" when every test has expired. */
  status?: string;
  [field: string]: unknown;
}

/** The invitation the feedback step sends after a test. */
export interface ShareRecord {
  practiceSetId: string;
  isShared: true;
  /** Addresses joined by ",". */
  emails: string;
  /** Left out when no phone is invited. */
  phones?: string[];
  [field: string]: unknown;
}

export interface AttendanceUpdate {
  testId: string;
  studentId: string;
  admitted: boolean;
}

export interface Attendant {
  _id?: string;
  studentId?: string;
  name?: string;
  studentUserId?: string;
  className?: string;
  status?: string;
  admitted?: boolean;
  [field: string]: unknown;
}

export interface AttendantsQuery {
  limit?: number;
  page?: number;
  absent?: true;
  ready?: true;
  started?: true;
  finished?: true;
  admit?: true;
  reject?: true;
  /** Classroom ids joined by ",". */
  classes?: string;
  searchText?: string;
  [field: string]: unknown;
}

export interface AttendantsCount {
  total: number;
  [field: string]: unknown;
}

export interface GameRequest {
  isFriend?: boolean;
  grade?: unknown;
  friends?: unknown[];
  [field: string]: unknown;
}

export interface GamePlayer extends NamedRef {
  mark?: number;
  time?: number;
  isWinner?: boolean;
}

export interface Game {
  _id: string;
  players?: GamePlayer[];
  inTurnPlayer?: NamedRef;
  grade?: NamedRef;
  expiresOn?: string;
  [field: string]: unknown;
}

export interface GameEntry {
  _id?: string;
  game: Game;
  player: { _id: string };
  isInTurn?: boolean;
  /** Finished games: decided by the answers, not by expiry. */
  isEvaluated?: boolean;
  updatedAt?: string;
  /** Finished games: the student's attempt, for the review. */
  attempt?: string;
  [field: string]: unknown;
}

/** A game's test with the turns played so far. */
export interface GameTest {
  _id: string;
  title?: string;
  questions?: Question[];
  attempt?: { game?: Game; turns?: { question?: string; [field: string]: unknown }[]; [field: string]: unknown };
  [field: string]: unknown;
}

export interface GameTurn {
  question: string;
  topic?: unknown;
  subject?: unknown;
  category?: string;
  /** Ids of the chosen options. */
  answers: string[];
  isCorrect: boolean;
  /** Seconds used of the 60 a question allows. */
  seconds: number;
}

export interface GameVerdict {
  finish?: boolean;
  continue?: boolean;
  [field: string]: unknown;
}

/** The catalogue's challenge options for a generated adaptive or learning test. */
export interface ChallengeOptions {
  isAdaptive?: boolean;
  learningMode?: boolean;
  grade?: string;
  subject?: string;
  topic?: string[];
  [field: string]: unknown;
}

/** One answer step of the adaptive and learning runners. */
export interface AnswerStep {
  question: string;
  answers: unknown;
  index?: number;
  category?: string;
  testId?: string;
  finish?: 0 | 1;
  attempt?: string;
  qSpendTime?: number;
  adaptiveObject?: unknown;
  feedback?: unknown;
  practiceset?: string;
  scratchPad?: unknown;
  [field: string]: unknown;
}

/** The next question, or a record whose `status` ends the test ("202", "204"). */
export interface NextQuestion extends Partial<Question> {
  status?: number | string;
  attemptID?: string;
  index?: number;
  currPage?: number;
  previousResponse?: unknown;
  [field: string]: unknown;
}

export interface LearningPracticeSet {
  practice?: Practiceset;
  question?: Question;
  attempt?: unknown;
  currPage?: number;
  [field: string]: unknown;
}

/** A question as the author's result views need it: options in order with their plain flags. */
export interface QuestionKey {
  _id: string;
  number?: number;
  answers?: Pick<AnswerOption, '_id' | 'isCorrectAnswer'>[];
  [field: string]: unknown;
}
