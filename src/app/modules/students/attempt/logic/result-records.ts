// The attempt as the result screen reads it, in its server and its stored form.

export interface Ref {
  _id: string;
  name: string;
}

export interface RowAnswer {
  answerId?: string;
  answerText?: string;
  mathData?: unknown;
}

export interface ResultRow {
  question: string;
  subject?: Ref;
  topic?: Ref;
  status?: number;
  /** Milliseconds as received; whole seconds once the rows are prepared. */
  timeEslapse?: number;
  isMissed?: boolean;
  category?: string;
  actualMarks?: number;
  obtainMarks?: number;
  hasMarked?: boolean;
  /**
   * Entries are either objects with an `answerId` or bare option ids. The matching in solutions
   * looks at the first entry to decide which form the whole list has, so one row must not mix
   * them.
   */
  answers?: (RowAnswer | string)[];
  /**
   * Option ids in the order the student saw them. It takes effect only when each id belongs to an
   * option of the question.
   */
  answerOrder?: string[];
  number?: number;
  isCorrect?: boolean;
  index?: number;
  timeLeft?: number;
  stdTime?: number;
}

export interface TopicEntry extends Ref {
  correct: number;
  incorrect: number;
  missed: number;
  accuracy: number;
  speed: number;
  pending?: number;
  partial?: number;
  mark?: number;
}

export interface SubjectEntry extends TopicEntry {
  topics?: TopicEntry[];
}

export interface ResultTest {
  _id: string;
  title?: string;
  user?: { _id?: string; name?: string } | string;
  subject?: Ref[];
  enableMarks?: boolean;
  isShowResult?: boolean;
  isAdaptive?: boolean;
  testMode?: string;
  totalTime?: number;
  totalQuestion?: number;
  timePerQuestion?: number;
  questions?: unknown[];
}

export interface ResultAttempt {
  _id?: string;
  idOffline?: string;
  practicesetId: string;
  practiceset?: ResultTest | null;
  practiceSetInfo?: ResultTest | null;
  createdAt?: string;
  attemptType?: string;
  QA: ResultRow[];
  analysis?: { QA?: ResultRow[] } | null;
  subjects?: SubjectEntry[] | null;
  totalQuestions?: number;
  totalCorrects?: number;
  totalErrors?: number;
  totalMissed?: number;
  partial?: number;
  plusMark?: number;
  minusMark?: number;
  totalMark?: number;
  maximumMarks?: number;
  speed?: number;
  user?: unknown;
  accuracyPercent?: number;
}

export const STATUS = { correct: 1, incorrect: 2, missed: 3, pending: 4, partial: 5 } as const;

/**
 * Turns missing values, NaN, infinities and numeric strings such as '5' into 0, so a sum or a
 * maximum built from received fields stays a finite start value instead of becoming NaN.
 */
export const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The test record of an attempt: `practiceset`, else `practiceSetInfo`. */
export function testOf(attempt: ResultAttempt): ResultTest {
  // `??` passes over null as well as undefined, so an attempt with `practiceset: null` still finds
  // `practiceSetInfo`. The last resort carries nothing but the id, and its other fields read as
  // undefined.
  return attempt.practiceset ?? attempt.practiceSetInfo ?? { _id: attempt.practicesetId };
}

/**
 * A test without a subject list gives an empty array, so callers can loop over the result without
 * a check.
 */
export const subjectsOfTest = (test: ResultTest): Ref[] => (Array.isArray(test.subject) ? test.subject : []);
