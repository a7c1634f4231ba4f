// The catalogue, the tests and the attempts as this server keeps them. Questions and
// tests name their grades, subjects and topics by id; the replies put the records in.
import type { Attempt } from '../../../src/app/models/attempt.js';
import type { GradeLevel } from '../../../src/app/models/grade.js';

export interface GradeRecord {
  _id: string;
  name: string;
  countryCode: string;
  icon?: string;
  adaptive: boolean;
  active: boolean;
  levels: GradeLevel[];
}

export interface SubjectRecord {
  _id: string;
  name: string;
  grade: string;
  icon?: string;
  active: boolean;
}

export interface TopicRecord {
  _id: string;
  name: string;
  subject: string;
  active: boolean;
}

/** An option with its correctness in the clear: it never leaves the server like this. */
export interface OptionRecord {
  _id: string;
  answerText: string;
  isCorrectAnswer: boolean;
  marks?: number;
}

export interface CodingRecord {
  language: string;
  template: string;
  testcases: { args: string; input: string; output: string }[];
}

export interface QuestionRecord {
  _id: string;
  category: 'mcq' | 'fib' | 'descriptive' | 'code';
  questionType?: 'single' | 'multiple';
  partialMark?: boolean;
  plusMark?: number;
  minusMark?: number;
  subject: string;
  topic: string;
  questionText: string;
  answers: OptionRecord[];
  coding?: CodingRecord[];
  hasArg?: boolean;
  hasUserInput?: boolean;
  argumentDescription?: string;
  userInputDescription?: string;
  wordLimit?: number;
  /** The name of the section the question belongs to. */
  section?: string;
  /** Difficulty: its whole part is the band (1 easy, 2 medium, 3 hard) adaptive tests climb. */
  tComplexity?: number;
  // Written by the question editors; seeded questions may lack them.
  questionHeader?: string;
  complexity?: 'easy' | 'moderate' | 'hard';
  answerExplain?: string;
  answerNumber?: number;
  tags?: string[];
  /** The grade of a student's own question, which belongs to no test. */
  grade?: string;
  /** Whoever wrote it; a seeded question belongs to the authors of the tests that hold it. */
  user?: string;
  isAllowReuse?: boolean;
  approveStatus?: string;
  /** False once its owner deleted it while tests still use it. */
  isActive?: boolean;
  createdAt?: string;
  updatedAt?: string;
}

export interface SectionRecord {
  _id: string;
  name: string;
  /** Minutes, when the test times its sections separately. */
  time?: number;
  subjects: string[];
}

export interface TestRecord {
  _id: string;
  title: string;
  description: string;
  /** The author's user id. */
  user: string;
  /** The student a generated test was made for; such tests stay out of the catalogue. */
  generatedFor?: string;
  grades: string[];
  subjects: string[];
  level: number;
  /** Minutes. */
  totalTime: number;
  /** Question ids in the test's order. */
  questions: string[];
  status: 'draft' | 'published' | 'revoked';
  accessMode: 'public' | 'invitation' | 'buy';
  price: number;
  enableMarks: boolean;
  isMarksLevel: boolean;
  plusMark: number;
  minusMark: number;
  enableSection: boolean;
  sectionTimeLimit: boolean;
  sections: SectionRecord[];
  randomQuestions: boolean;
  randomizeAnswerOptions: boolean;
  /** 0: no limit. */
  attemptAllowed: number;
  /** A class's own attempt limit, in place of a set `attemptAllowed`. */
  attendance?: { attemptLimit: number };
  isAdaptive?: boolean;
  /** The number of questions an adaptive test asks. */
  questionsToDisplay?: number;
  /** The runner a proctored test opens in. */
  view?: string;
  showFeedback: boolean;
  isShowAttempt: boolean;
  isShowResult: boolean;
  testMode: string;
  testType?: string;
  camera: boolean;
  /** Seconds left at which a proctoring capture falls due. */
  cameraTime?: number[];
  offscreenLimit: number;
  expiresOn: string | null;
  startDate: string | null;
  inviteeEmails: string[];
  testCode?: string;
  instructions: string;
  demographicData: Record<string, unknown>;
  statusChangedAt: string;
  createdAt: string;
  // Fields the authoring forms write; seeded tests may lack them.
  /** Seen by the author only. */
  notes?: string;
  /** Whole-test minutes (`limit`) or seconds per question (`auto`). */
  timePerQuestion?: number;
  questionMode?: 'limit' | 'auto';
  /** Minutes after the start in which a student may still begin. */
  startTimeAllowance?: number;
  requireAttendance?: boolean;
  inviteePhones?: string[];
  /** Ids of the author's classrooms invited. */
  classRooms?: string[];
  updatedAt?: string;
}

/** One scored answer row; the phone's own figures are never kept. */
export interface StoredRow {
  question: string;
  answers: Record<string, unknown>[];
  timeEslapse: number;
  answerChanged?: number;
  createdAt?: string;
  feedback?: boolean;
  offscreen?: number[];
  scratchPad?: string[];
  hasMarked?: boolean;
  status?: number;
  isMissed?: boolean;
  obtainMarks?: number;
  actualMarks?: number;
  category?: string;
  subject?: string;
  topic?: string;
}

/** The figures of a scored attempt, as the phone names them; the server works them out itself. */
type AttemptFigures = Pick<
  Attempt,
  | 'totalQuestions'
  | 'totalCorrects'
  | 'totalErrors'
  | 'totalMissed'
  | 'totalMarkeds'
  | 'pending'
  | 'plusMark'
  | 'minusMark'
  | 'totalMark'
  | 'maximumMarks'
  | 'totalTime'
  | 'isEvaluated'
  | 'idOffline'
  | 'isCratedOffline'
  | 'fraudDetected'
  | 'terminated'
>;

export interface AttemptRecord extends AttemptFigures {
  _id: string;
  user: string;
  practicesetId: string;
  createdAt: string;
  updatedAt: string;
  /** Opened by a runner and not finished yet. */
  ongoing: boolean;
  isAbandoned: boolean;
  QA: StoredRow[];
  isFraudulent: boolean;
  camCaptures?: string[];
}

/** An attempt as seeded: the answers only; the server scores it when it loads. */
export interface SeededAttempt {
  _id: string;
  user: string;
  practicesetId: string;
  createdAt: string;
  isAbandoned: boolean;
  QA: StoredRow[];
}

export interface TestCollections {
  grades: GradeRecord[];
  subjects: SubjectRecord[];
  topics: TopicRecord[];
  questions: QuestionRecord[];
  /** Read by other resources (favourites, owned tests, packages) by `_id`. */
  tests: TestRecord[];
  attempts: AttemptRecord[];
  /** Learning contents, found by topic. */
  contents: TopicContentRecord[];
  /** Videos recommended for a topic. */
  recommendedVideos: RecommendedVideoRecord[];
  /** Seeded mentors and the students each one follows. */
  mentees: { mentor: string; student: string }[];
  /** Attempts whose summary carries `analysis` and `subjects`, and the quiz-game attempts, by id. */
  resultShapes: { withAnalysis: string[]; games: string[] };
}

export interface RecommendedVideoRecord {
  topic: string;
  title: string;
  /** A YouTube video id. */
  vtype: string;
}

export interface TopicContentRecord {
  _id: string;
  title: string;
  description?: string;
  contentType: string;
  link?: string;
  filePath?: string;
  topic: string[];
  user: string;
  viewed?: number;
}
