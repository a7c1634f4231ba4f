// The rules of the two learning runners that need no screen: where a test starts and how
// long it runs, the answer a check sends and its body, what a reply means, the moves of
// Finish and of the end of time, the footer, the topic colour and the marking of the
// server's verdict. Where a topic's learning material opens is in learning-contents.
import type { AnswerStep, LearningPracticeSet, Practiceset } from '../../../../models/test';
import type { AnswerOption, Question } from '../../../../models/question';
import type { UserAnswer } from '../../../../models/attempt';
import { markAnswer, type MarkedAnswer } from '../../../../logic/attempt/answer-marking';
import { codeStats, type CodeRun, type CodeStats, type CodingEntry } from '../../../../logic/attempt/code-stats';
import { completionMove, type AdaptiveTest } from './adaptive-rules';
import type { Move } from './finish-rules';
import type { ReplyMeaning } from '../../../../logic/attempt/runner/server-turn';

export type LearningMode = 'learning' | 'adaptive';

/** The `status` of the reply that ends a learning test (a number or its text). */
export const COMPLETED = 204;
/** Minutes a question is given when the test does not say. */
export const MINUTES_PER_QUESTION = 1.5;

const idOf = (value: unknown): string | undefined => {
  if (typeof value === 'string') return value;
  const id = (value as { _id?: unknown } | null | undefined)?._id;
  return typeof id === 'string' ? id : undefined;
};

/** The attempt id of the opening record: the id itself or a record holding it. */
export const attemptIdOf = (attempt: unknown): string | undefined => idOf(attempt);

/** The number of the question a learning test starts at; a number below 1 starts at 1. */
export function startNumber(currPage: unknown): number {
  const number = Math.floor(Number(currPage));
  return Number.isFinite(number) && number >= 1 ? number : 1;
}

interface TimedTest {
  totalTime?: number;
  totalQuestion?: number;
  questionsToDisplay?: number;
  user?: unknown;
}

/**
 * Minutes of the learning runner for a test resumed at question `number`: its owner gets
 * the standard time of the questions left, anyone else the share of `totalTime` they leave.
 */
export function learningMinutes(test: TimedTest, number: number, studentId: string | undefined): number {
  const total = Number(test.totalQuestion) || 0;
  const behind = Math.max(0, number - 1);
  if (studentId !== undefined && idOf(test.user) === studentId) return Math.max(0, total - behind) * MINUTES_PER_QUESTION;
  const minutes = Number(test.totalTime) || 0;
  if (behind > 0 && total > 0) return minutes - behind * (minutes / total);
  return minutes;
}

/** Minutes of the adaptive learning runner: the test's, else the standard time of the questions shown. */
export function adaptiveLearningMinutes(test: TimedTest): number {
  return Number(test.totalTime) || (Number(test.questionsToDisplay) || 0) * MINUTES_PER_QUESTION;
}

// Opening

export type LearningTest = Practiceset & {
  questionsToDisplay?: number;
  sectionJump?: boolean;
  sectionTimeLimit?: boolean;
  showFeedback?: boolean;
  isShowAttempt?: boolean;
  grades?: unknown;
  user?: unknown;
};

/** A question of a learning runner as the server sends it. */
export type LearningQuestion = Question & {
  index?: number;
  feedback?: unknown;
  adaptiveObject?: unknown;
  attemptID?: string;
  tComplexity?: number;
  currPage?: number;
  grade?: { _id?: string };
  scratchPad?: string[];
  questionTextArray?: string[];
  answers?: (AnswerOption & LearningOption & { answerTextArray?: string[] })[];
};

export interface LearningOpening {
  test: LearningTest;
  first: LearningQuestion;
  /** How many questions the test shows. */
  count: number;
  attemptId: string | undefined;
  /** The number of the first question on show, from 1. */
  number: number;
  /** Seconds the countdown starts from. */
  seconds: number;
}

/**
 * What a learning runner opens with, from its state's loads: the adaptive one from the test
 * and its first question, the other from where the server says the student stands.
 */
export function learningOpening(
  mode: LearningMode,
  data: { practice?: unknown; question?: unknown; preFetachData?: unknown },
  studentId: string | undefined,
): LearningOpening {
  const seconds = (minutes: number) => Math.max(0, Math.round(minutes * 60));
  if (mode === 'adaptive') {
    const test = (data.practice ?? {}) as LearningTest;
    const first = (data.question ?? { _id: '' }) as LearningQuestion;
    // A test that does not say how many it shows shows all its questions.
    const count = Number(test.questionsToDisplay) || Number(test.totalQuestion) || 0;
    const minutes = adaptiveLearningMinutes({ ...test, questionsToDisplay: count });
    return { test, first, count, attemptId: first.attemptID, number: 1, seconds: seconds(minutes) };
  }
  const opening = (data.preFetachData ?? {}) as LearningPracticeSet;
  const test = (opening.practice ?? {}) as LearningTest;
  const number = startNumber(opening.currPage);
  return {
    test,
    first: (opening.question ?? { _id: '' }) as LearningQuestion,
    count: Number(test.totalQuestion) || 0,
    attemptId: attemptIdOf(opening.attempt),
    number,
    seconds: seconds(learningMinutes(test, number, studentId)),
  };
}

/** The number of the question after `previous`: one more, or where the learning server says. */
export const nextNumber = (mode: LearningMode, next: { currPage?: unknown }, previous: number): number =>
  mode === 'adaptive' ? previous + 1 : startNumber(next.currPage ?? previous + 1);

// Answers

export interface LearningOption {
  _id: string;
  answeredText?: string;
  mathData?: string;
  [field: string]: unknown;
}

/**
 * Records a tick. The map keeps the order in which options were first touched; a single
 * choice question unticks every other option.
 */
export function tick(
  selected: Map<string, boolean>,
  question: { questionType?: string; answers?: readonly { _id: string }[] },
  optionId: string,
  checked: boolean,
): void {
  if (checked && question.questionType === 'single') {
    for (const option of question.answers ?? []) if (option._id !== optionId) selected.set(option._id, false);
  }
  selected.set(optionId, checked);
}

export const tickedIds = (selected: ReadonlyMap<string, boolean>): string[] =>
  [...selected].filter(([, checked]) => checked).map(([id]) => id);

const isChoice = (category: string | undefined) => !category || category === 'mcq';

/**
 * The answer a check sends, or undefined when the question is unanswered: the ticked option
 * ids (one comma text for adaptive learning), the blanks holding text, or every code run.
 */
export function collectAnswer(
  question: { category?: string; answers?: readonly LearningOption[] },
  selected: ReadonlyMap<string, boolean>,
  runs: readonly UserAnswer[],
  mode: LearningMode,
): unknown {
  if (isChoice(question.category)) {
    const ids = tickedIds(selected);
    if (!ids.length) return undefined;
    return mode === 'adaptive' ? ids.join(',') : ids;
  }
  if (question.category === 'fib') {
    const blanks = (question.answers ?? [])
      .filter((option) => typeof option.answeredText === 'string' && option.answeredText.trim() !== '')
      .map((option) => ({
        answerId: option._id,
        answerText: option.answeredText,
        ...(option.mathData ? { mathData: option.mathData } : {}),
      }));
    return blanks.length ? blanks : undefined;
  }
  if (question.category === 'code') return runs.length ? runs.map((run) => ({ ...run })) : undefined;
  return undefined;
}

export interface CheckInput {
  question: Question & { index?: number; feedback?: unknown; adaptiveObject?: unknown; scratchPad?: string[] };
  answers: unknown;
  /** The number of the question within the test, from 1. */
  number: number;
  testId: string;
  attempt: string | undefined;
  finish: 0 | 1;
  qSpendTime: number;
}

/** The body of a check, its fields in the order the server lists them. */
export function checkBody(mode: LearningMode, input: CheckInput): AnswerStep {
  const { question } = input;
  const body: AnswerStep = {
    question: question._id,
    answers: input.answers,
    index: mode === 'adaptive' ? question.index : input.number - 1,
    category: question.category,
  };
  if (mode === 'adaptive') body.feedback = question.feedback;
  body.testId = input.testId;
  if (mode === 'adaptive') body.adaptiveObject = question.adaptiveObject;
  body.practiceset = input.testId;
  body.finish = input.finish;
  body.attempt = input.attempt;
  body.qSpendTime = input.qSpendTime;
  if (Array.isArray(question.scratchPad)) body.scratchPad = question.scratchPad;
  return body;
}

// Replies and moves

/** An empty reply changes nothing; a finishing check or a completion ends the test; anything else is a verdict. */
export function replyOutcome(reply: unknown, finish: 0 | 1): ReplyMeaning {
  const empty =
    reply === null ||
    reply === undefined ||
    reply === '' ||
    (typeof reply === 'object' && Object.keys(reply as object).length === 0);
  if (empty) return 'nothing';
  if (finish === 1) return 'end';
  return Number((reply as { status?: unknown }).status) === COMPLETED ? 'end' : 'next';
}

/**
 * Where a learning runner goes once the server closed the attempt: a learning test to its
 * summary; an adaptive one as the adaptive runner goes, with its message.
 */
export function learningEnd(
  mode: LearningMode,
  test: Pick<AdaptiveTest, '_id' | 'showFeedback' | 'isShowAttempt'>,
  attemptId: string,
): { move: Move; toast?: string } {
  if (mode === 'learning') return { move: { state: 'student.attemptSummary', params: { id: attemptId } } };
  const { toast, ...move } = completionMove({ ...test, _id: test._id }, attemptId);
  return { move, toast };
}

/** At the end of time any answer there is goes with the finish flag; nothing to send ends the test. */
export const timeoutMove = (answer: unknown): 'check' | 'end' => (answer === undefined ? 'end' : 'check');

export interface FinishMove {
  /** Ask the student first. */
  confirm: boolean;
  /** The review view sends the reviewed question again, the take-test view its answer. */
  send: 'reviewed' | 'answer';
}

/**
 * Finish: the adaptive learning runner asks first, unless the take-test view shows no
 * ticked option (its answer, if any, then goes at once).
 */
export function finishMove(mode: LearningMode, review: boolean, anyTicked: boolean): FinishMove {
  const send = review ? 'reviewed' : 'answer';
  if (mode === 'learning') return { confirm: false, send };
  return { confirm: review || anyTicked, send };
}

export interface Footer {
  next: boolean;
  finish: boolean;
}

/** The take-test view offers Finish by the test's section flags; the last review always does. */
export function footerOf(
  test: { sectionJump?: boolean; sectionTimeLimit?: boolean },
  review: boolean,
  number: number,
  count: number,
): Footer {
  const finish = !!test.sectionJump || !test.sectionTimeLimit;
  if (!review) return { next: false, finish };
  const next = number < count;
  return { next, finish: finish || !next };
}

export type TopicColour = 'success' | 'warning' | 'danger';

export const topicColour = (accuracy: number): TopicColour =>
  accuracy >= 80 ? 'success' : accuracy >= 50 ? 'warning' : 'danger';

// The verdict

export interface Verdict {
  answers?: unknown[];
  status?: number | string;
  timeEslapse?: number;
  scratchPad?: string[];
}

export interface MarkedVerdict extends MarkedAnswer {
  /** Code: the statistics of the runs for the language of the newest one. */
  stats?: CodeStats;
}

/**
 * The reviewed question marked from the server's record of the answer. A blank's verdict
 * of 1 counts as number or text; a code verdict only as the number 1.
 */
export function markVerdict(
  question: { _id: string; category?: string; answers?: MarkedAnswer['options']; coding?: CodingEntry[]; hasArg?: boolean; hasUserInput?: boolean },
  verdict: Verdict | undefined,
): MarkedVerdict | undefined {
  if (!verdict) return undefined;
  const blankRight = question.category === 'fib' && Number(verdict.status) === 1;
  const status = question.category === 'fib' ? (blankRight ? 1 : 2) : verdict.status;
  const marked: MarkedVerdict = markAnswer(question, {
    question: question._id,
    answers: verdict.answers ?? [],
    status: status as number,
    timeEslapse: verdict.timeEslapse,
    ...(verdict.scratchPad ? { scratchPad: verdict.scratchPad } : {}),
  });
  if (question.category === 'code' && marked.coding && marked.runs?.length) {
    marked.stats = codeStats(marked.runs as CodeRun[], marked.coding, question, Number(verdict.timeEslapse) || 0);
  }
  return marked;
}
