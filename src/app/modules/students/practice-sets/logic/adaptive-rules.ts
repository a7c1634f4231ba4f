// The adaptive runner's rules: its clock, the ticks it keeps, the body of each answer and
// what a reply means. The server picks the questions and scores; the phone only sends.
import type { AnswerOption } from '../../../../models/question';
import type { NextQuestion } from '../../../../models/test';
import type { ReplyMeaning } from '../../../../logic/attempt/runner/server-turn';

export const PICK_ANSWER_TITLE = 'Pick an answer';
export const PICK_ANSWER_TEXT = 'Please answer the question, or try your best guess.';
export const FINISH_ADAPTIVE_TEXT = [
  'Are you sure you want to end this test?',
  'You will not be able to review or change answers.',
  'You must provide feedback on the next screen before you see your test result.',
].join(' ');
export const EXPIRED_TOAST = 'Examination Time has expired';
export const COMPLETED_TOAST = 'You have successfully completed the Adaptive-Test.';
export const SUBMITTED_TOAST =
  'Thank you for attempting the test. Your result has been submitted for evaluation. Please contact publisher of the test for any questions';

export interface AdaptiveTest {
  _id: string;
  title?: string;
  questionsToDisplay?: number;
  totalTime?: number;
  showFeedback?: boolean;
  isShowAttempt?: boolean;
}

/** Minutes of the test: its own time, else one and a half minutes a question. */
export function adaptiveTotalTime(test: Pick<AdaptiveTest, 'totalTime' | 'questionsToDisplay'>): number {
  const own = Number(test.totalTime);
  if (Number.isFinite(own) && own > 0) return own;
  return (Number(test.questionsToDisplay) || 0) * 1.5;
}

/** Seconds the countdown starts from: what is still held, else the whole time. */
export function startingSeconds(held: number | null | undefined, totalMinutes: number): number {
  return held === undefined || held === null ? Math.round(totalMinutes * 60) : held;
}

/** Ticks in the order the options were first touched; a later change keeps the place. */
export type SelectedAnswers = Map<string, boolean>;

/**
 * Records a tick or an untick of `option` (whose `isChecked` already holds the new value).
 * A single-choice question keeps at most one tick.
 */
export function optionSelected(
  question: { questionType?: string; answers?: AnswerOption[] },
  selected: SelectedAnswers,
  option: AnswerOption,
): void {
  const id = String(option._id);
  if (question.questionType === 'single') {
    for (const other of question.answers ?? []) {
      if (other === option) continue;
      other.isChecked = false;
      selected.set(String(other._id), false);
    }
  }
  selected.set(id, !!option.isChecked);
}

/** The ticked ids in map order, joined by "," without spaces. */
export function chosenAnswers(selected: SelectedAnswers): string {
  return [...selected]
    .filter(([, ticked]) => ticked)
    .map(([id]) => id)
    .join(',');
}

/** The body of one answer, every field present, in the server's order. */
export interface AdaptiveStep {
  attempt: string | undefined;
  question: string;
  answers: string;
  finish: 0 | 1;
  index: number | undefined;
  adaptiveObject: unknown;
  feedback: unknown;
  category: string | undefined;
  testId: string;
  qSpendTime: number;
  [field: string]: unknown;
}

export function adaptiveStep(
  question: NextQuestion,
  selected: SelectedAnswers,
  finish: 0 | 1,
  testId: string,
  qSpendTime: number,
): AdaptiveStep {
  return {
    attempt: question.attemptID,
    question: String(question._id),
    answers: chosenAnswers(selected),
    finish,
    index: question.index,
    adaptiveObject: question['adaptiveObject'],
    feedback: question['feedback'],
    category: question.category,
    testId,
    qSpendTime: Math.max(0, qSpendTime),
  };
}

/**
 * What a reply to an answer means. A reply without a question to show changes nothing,
 * so the question stays on screen and the counter with it.
 */
export function replyKind(reply: NextQuestion | null | undefined | ''): ReplyMeaning {
  if (!reply || typeof reply !== 'object') return 'nothing';
  if (String(reply.status) === '202') return 'end';
  return reply._id ? 'next' : 'nothing';
}

export interface CompletionMove {
  state: string;
  params: Record<string, string>;
  toast: string;
  /** The completed test leaves no way back. */
  replace: boolean;
}

/** Where a completed test goes: its feedback, the catalogue or the attempt's summary. */
export function completionMove(test: AdaptiveTest, attemptId: string): CompletionMove {
  if (test.showFeedback === undefined || test.showFeedback === true) {
    return {
      state: 'student.testFeedbacks',
      params: { id: test._id, attemptId },
      toast: COMPLETED_TOAST,
      replace: false,
    };
  }
  if (test.isShowAttempt === false) {
    return { state: 'student.availablePracticeSets', params: {}, toast: SUBMITTED_TOAST, replace: true };
  }
  return { state: 'student.attemptSummary', params: { id: attemptId }, toast: COMPLETED_TOAST, replace: true };
}

/** The colour of a topic's accuracy: green from 80, orange from 50, red below. */
export function accuracyColour(accuracy: number): 'success' | 'warning' | 'danger' {
  return accuracy >= 80 ? 'success' : accuracy >= 50 ? 'warning' : 'danger';
}
