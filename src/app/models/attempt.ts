// Attempts: the answer rows a runner keeps, the finished attempt the phone sends, the
// attempt as the server keeps it, and the analytics the dashboards read. Fields not named
// here are the server's and pass through unchanged.
import type { NamedRef, Question } from './question';
import type { Practiceset } from './test';

export type { CountReply } from './test';

/** 1 correct, 2 incorrect, 3 missed, 4 pending (also a new row), 5 partial (set by the server only). */
export type AnswerStatusCode = 1 | 2 | 3 | 4 | 5;

/** One test case of a code run as the runner records it. */
export interface CodeRunCase {
  args?: string;
  input?: string;
  output?: string;
  runTime?: number;
  /** Whether the case passed; written by the scoring. */
  status?: boolean;
  error?: unknown;
  [field: string]: unknown;
}

/** One entry of a row's answers; which fields it has depends on the question's category. */
export interface UserAnswer {
  /** The chosen option, or the blank typed into. */
  answerId?: string;
  answerText?: string;
  /** A formula blank's LaTeX. */
  mathData?: string;
  attachments?: unknown[];
  // A code run, the newest first.
  codeLanguage?: string;
  code?: string;
  testcases?: CodeRunCase[];
  userInput?: string;
  userArgs?: string;
  output?: string;
  compileMessage?: unknown;
  status?: number;
  customInput?: boolean;
  compileTime?: number;
  timeElapse?: number;
  [field: string]: unknown;
}

/** One question's row of an attempt. */
export interface QARow {
  /** The question's `_id`. */
  question: string;
  answers: UserAnswer[];
  oldAnswers?: UserAnswer[];
  /** Milliseconds. */
  timeEslapse: number;
  answerChanged?: number;
  status?: AnswerStatusCode;
  isMissed?: boolean;
  category?: string;
  subject?: NamedRef;
  topic?: NamedRef;
  createdAt?: Date | string;
  /** The student ticked the question for feedback. */
  feedback?: boolean;
  offscreen?: number[];
  scratchPad?: string[];
  hasMarked?: boolean;
  obtainMarks?: number;
  actualMarks?: number;
  [field: string]: unknown;
}

/** The attempt in progress: one row per question; the runners add their own fields. */
export interface AnswersOfUser {
  practiceId: string;
  QA: QARow[];
  [field: string]: unknown;
}

/** The runner's working record of the test being taken, set on every question screen. */
export interface AttemptTest {
  /** Epoch milliseconds at which the question screen was built. */
  startTestTime?: number;
  /** In attempt order. */
  questions?: Question[];
  /** Position of the question on screen. */
  questionIndex: number;
  /** The test in use; its `totalTime` and `orgTotalTime` are minutes. */
  practice?: Practiceset;
  [field: string]: unknown;
}

/** A finished attempt as the phone sends it. */
export interface Attempt {
  practicesetId: string;
  attemptId?: string;
  QA: QARow[];
  /** Milliseconds. */
  totalTime: number;
  totalQuestions: number;
  totalCorrects: number;
  totalErrors: number;
  totalMissed: number;
  totalMarkeds: number;
  pending: number;
  plusMark: number;
  minusMark: number;
  totalMark: number;
  maximumMarks: number;
  isEvaluated: boolean;
  isAbandoned?: boolean;
  isFraudulent?: boolean;
  fraudDetected?: unknown[];
  terminated?: boolean;
  isCratedOffline?: boolean;
  idOffline?: string;
  [field: string]: unknown;
}

/** The body of a submission: the attempt encrypted with the test's id. */
export interface SubmissionEnvelope {
  testId: string;
  data: string;
}

/** A row as the server sends it back: the question may come as a record. */
export interface ServerQARow extends Omit<QARow, 'question'> {
  question: string | (Partial<Question> & { _id: string });
  teacherComment?: string;
}

/** An attempt as the server keeps it. */
export interface StoredAttempt extends Omit<Partial<Attempt>, 'QA'> {
  _id: string;
  QA?: ServerQARow[];
  /** The student: the user record, or only its id in the student's own reads. */
  user?: string | (NamedRef & { userId?: string; email?: string; phoneNumberFull?: string });
  createdBy?: { user?: string; name?: string; [field: string]: unknown };
  practiceset?: Practiceset;
  practiceSetInfo?: Practiceset;
  isShowAttempt?: boolean;
  createdAt?: string;
  ongoing?: boolean;
  partial?: number;
  [field: string]: unknown;
}

/** One question's entry sent while a test runs; the id names the attempt or is "new". */
export interface QuestionEntry {
  question: QARow;
  practiceId: string;
}

export interface PartialSubmission {
  /** In question order; a question never reached has an empty place. */
  answersOfUser: (QARow | undefined)[];
  practiceId: string;
}

export interface AttemptOpened {
  attemptId?: string;
  [field: string]: unknown;
}

export interface CamCapture {
  filePath: string;
}

export interface ReviewTime {
  /** Whole seconds. */
  time: number;
}

/** The learning runner's record of an exhausted time limit; `_id` is the attempt's. */
export interface TimeLimitRecord {
  _id: string;
  [field: string]: unknown;
}

export interface AllowDoTest {
  allowed: boolean;
  [field: string]: unknown;
}

export interface QuestionFeedback {
  questionId?: string;
  feedbacks?: string[];
  comment?: string;
  [field: string]: unknown;
}

export interface PsychoResult {
  _id: string;
  practiceset?: { title?: string; user?: NamedRef };
  createdAt?: string;
  b5Result?: unknown[];
  [field: string]: unknown;
}

export interface CareerRecommendation {
  isMain?: boolean;
  branch?: string;
  personalityAnalysis?: { value?: unknown; [field: string]: unknown }[];
  aptitudeAnalysis?: { value?: unknown; [field: string]: unknown }[];
  [field: string]: unknown;
}

export interface CareerScore {
  recommendation?: CareerRecommendation[];
  [field: string]: unknown;
}

export interface ProviderEntry {
  value: string[];
  [field: string]: unknown;
}

/** One student's attempt in the author's result list. */
export interface ResultEntry {
  _id: string;
  studentName?: string;
  createdAt?: string;
  /** Milliseconds. */
  avgTime?: number;
  pecentCorrects?: number;
  totalMark?: number;
  totalTimeTaken?: number;
  user?: unknown;
  [field: string]: unknown;
}

export interface ResultQuery {
  limit?: number;
  page?: number;
  sort?: string;
  keyword?: string;
  attemtedId?: string;
  [field: string]: unknown;
}

/** Attempts of a test on one day. */
export interface DayCount {
  _id: string;
  number: number;
}

// The dashboards.

/** The filter each dashboard keeps and sends. */
export interface DashboardFilter {
  /** UTC minus local time, minutes. */
  timezoneOffset?: number;
  /** Start of the period, epoch milliseconds. */
  lastDay?: number;
  /** Subject ids joined by ",". */
  subjects?: string;
  topic?: string;
  showAttempt?: boolean;
  [field: string]: unknown;
}

export interface NamedEntry {
  _id: string;
  name: string;
  [field: string]: unknown;
}

export interface AttemptedGroup {
  _id: { isAbandoned: boolean };
  totalAttempt: number;
  totalTest: number;
  totalQuestion: number;
  doQuestion: number;
  totalMissed: number;
  totalCorrect: number;
  /** Milliseconds. */
  totalTimeTaken: number;
  totalMark: number;
  totalTestMark: number;
  [field: string]: unknown;
}

export interface SubjectAttemptSummary {
  totalQuestions: number;
  totalMissed: number;
  totalCorrects: number;
  doTime: number;
  /** Milliseconds. */
  avgTimeDoQuestion: number;
  totalMark: number;
  totalTestMark: number;
  [field: string]: unknown;
}

export interface TopicQuestionTotal {
  /** The topic's id. */
  _id: string;
  total: number;
}

export interface SubjectQuestionTotal {
  _id: string;
  subject: { _id: string };
  total: number;
}

/** A local day; `month` runs from 1. */
export interface DayRef {
  year: number;
  month: number;
  day: number;
  subjectId?: string;
  topicId?: string;
}

export interface AccuracyByDay {
  day: DayRef;
  subjectId?: string;
  /** Per cent. */
  pecentCorrects: number;
}

export interface SubjectSpeedByDay {
  day: DayRef;
  totalQuestions: number;
  /** Milliseconds. */
  timeEslapse: number;
}

export interface TopicSpeedByDay {
  day: DayRef;
  /** Milliseconds per question. */
  avgSpeed: number;
}
