// Questions and their answer options as the server sends them and the runners use them.
// Fields not named here are the server's and pass through unchanged.

export type QuestionCategory = 'mcq' | 'fib' | 'descriptive' | 'code';
export type QuestionType = 'single' | 'multiple';
export type CodeLanguage = 'cpp' | 'java' | 'c' | 'python' | 'ruby';

/** A record another one names by id, often with its name. */
export interface NamedRef {
  _id: string;
  name?: string;
  [field: string]: unknown;
}

/** One option of a question; for a blank, the expected answer. */
export interface AnswerOption {
  _id: string;
  answerText?: string;
  answerTextArray?: string[];
  /** The option's share of a partial-mark question. */
  marks?: number;
  /** The encrypted correctness, as the server sends it. */
  meta?: string;
  /** Read from `meta` when the test is loaded, or sent plainly to authors. */
  isCorrectAnswer?: boolean;
  attachments?: unknown[];
  // The runner's answer state.
  isChecked?: boolean;
  answeredText?: string;
  mathData?: string;
  codeLanguage?: string;
  code?: string;
  testcases?: unknown[];
  [field: string]: unknown;
}

/** An expected run of a code question. */
export interface CodeTestCase {
  args?: string;
  input?: string;
  output?: string;
  [field: string]: unknown;
}

/** What a code question offers in one language. */
export interface CodingEntry {
  language: string;
  template?: string;
  testcases?: CodeTestCase[];
  [field: string]: unknown;
}

/** A student's explanation of a question, approved or not by the author. */
export interface Explanation {
  _id?: string;
  user?: NamedRef;
  explanation?: string;
  isApproved?: boolean;
  [field: string]: unknown;
}

export interface Question {
  _id: string;
  category?: QuestionCategory | '';
  questionType?: QuestionType;
  partialMark?: boolean;
  plusMark?: number;
  minusMark?: number;
  subject?: NamedRef;
  topic?: NamedRef;
  /** The section the question belongs to in a sectioned test. */
  section?: string;
  questionText?: string;
  questionHeader?: string;
  questionTextArray?: string[];
  answers?: AnswerOption[];
  coding?: CodingEntry[];
  hasArg?: boolean;
  hasUserInput?: boolean;
  argumentDescription?: string;
  userInputDescription?: string;
  wordLimit?: number;
  answerExplain?: string;
  alternativeExplanations?: Explanation[];
  /** The student's own explanation, before it is sent. */
  userExplanation?: string;
  /** Set by the runner when the student marks the question for review. */
  hasMarked?: boolean;
  number?: number;
  tags?: string[];
  approveStatus?: string;
  grade?: NamedRef;
  createdAt?: string;
  updatedAt?: string;
  [field: string]: unknown;
}

/** The search of the question bank (`reUse` is set by the operation itself). */
export interface ReuseSearch {
  limit?: number;
  page?: number;
  isActive?: boolean;
  sort?: string;
  keyword?: string;
  topics?: string;
  reUse?: boolean;
  [field: string]: unknown;
}

/** Questions of a test or package counted by subject or topic. */
export interface QuestionCount {
  _id: string;
  name?: string;
  count?: number;
  [field: string]: unknown;
}

/** A code run asked of the server: the program and the cases to run it on. */
export interface CodeRun {
  code: string;
  testcases: { input?: string; args?: string }[];
}

export interface CodeRunResult {
  input?: string;
  args?: string;
  out?: string;
  err?: string[];
  exitCode?: number;
  runTime?: number;
}

export interface CodeRunReply {
  output?: {
    compileExitCode?: number;
    compileMessage?: string[];
    compileTime?: number;
    result?: CodeRunResult[];
    /** When the run itself failed. */
    err?: string[];
    status?: number | string;
  };
  [field: string]: unknown;
}

/** How `runCode` settles: the reply body under `res`, or the error body under `err`. */
export type CodeRunOutcome = { res: CodeRunReply } | { err: unknown };

/** How the explanation calls settle: the body or error body beside the question handed in. */
export interface ExplanationDone {
  res: { alternativeExplanations?: Explanation[]; [field: string]: unknown };
  item: Question;
}

export interface ExplanationFailed {
  err: unknown;
  item: Question;
}

export interface QuestionPerformance {
  percentCorrect?: number;
  [field: string]: unknown;
}

/** The signed-in user's results on a question's topic. */
export interface TopicAnalysis {
  accuracy?: number;
  correct?: number;
  incorrect?: number;
  [field: string]: unknown;
}

/** The local date and time the catalogue sends when it asks for a generated test. */
export interface RandomTestRequest {
  year?: number;
  /** 0 for January. */
  month?: number;
  day?: number;
  /** "HH:MM". */
  currentTime?: string;
  [field: string]: unknown;
}
