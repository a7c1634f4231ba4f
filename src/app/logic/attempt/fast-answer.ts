// The fast-answer check: multiple-choice questions answered exactly right go on a watch
// list with the time they took; when the last few of them together took a tenth of the
// time the test allows for them, the answers probably came from elsewhere.
import type { Question } from '../../models/question';
import type { Practiceset, Section } from '../../models/test';

export interface WatchEntry {
  question: string;
  /** The question's time when its answer became right, milliseconds. */
  timeElapse: number;
  /** The time the test allows per question, milliseconds. */
  avgTime: number;
}

export interface FastAnswerState {
  fraudCheckingQuestions: WatchEntry[];
  /** Epoch milliseconds of each detection, oldest first. */
  fraudDetected: number[];
  /** The latest answer made a question wrong. */
  clearFraudListOnNext: boolean;
}

/** Fewer right answers than this say nothing about the pace. */
export const WATCH_SIZE = 4;
/** Spent at most a tenth of the allowed time is too fast (compared in whole numbers). */
const FAST_DIVISOR = 10;

export const FAST_ANSWER_TEXT =
  '[Warning] System has detected a potential fraud. ' +
  'Please take the test based on merit to ensure learning and continuous improvement in your performance. ' +
  'If system continues to observe this behavior, you will be reported to management';

export function freshFastAnswerState(): FastAnswerState {
  return { fraudCheckingQuestions: [], fraudDetected: [], clearFraudListOnNext: false };
}

/** Every option ticked exactly when it is correct. */
export function isExactlyRight(question: Question): boolean {
  const options = question.answers ?? [];
  return options.length > 0 && options.every((option) => !!option?.isChecked === !!option?.isCorrectAnswer);
}

/**
 * The time allowed per question: the current section's own time over its questions when
 * sections are timed one by one and the section has a time of its own, else the test's
 * duration over its questions. 0 when neither is known.
 */
export function averageTime(
  practice: Pick<Practiceset, 'sectionTimeLimit' | 'totalTime' | 'totalQuestion'>,
  section?: { record?: Pick<Section, 'time'>; size: number },
): number {
  const sectionTime = Number(section?.record?.time);
  if (practice.sectionTimeLimit && section && section.size > 0 && sectionTime > 0) {
    return (sectionTime * 60_000) / section.size;
  }
  const count = Number(practice.totalQuestion) || 0;
  return count > 0 ? ((Number(practice.totalTime) || 0) * 60_000) / count : 0;
}

/** After the ticks of a multiple-choice question changed: watch it while it is exactly right. */
export function watchAnswer(
  state: FastAnswerState,
  question: Question,
  timeElapse: number,
  avgTime: number,
): FastAnswerState {
  const others = state.fraudCheckingQuestions.filter((entry) => entry.question !== question._id);
  if (isExactlyRight(question)) {
    const kept = state.fraudCheckingQuestions.some((entry) => entry.question === question._id);
    return {
      ...state,
      // A question already watched keeps the time it first became right.
      fraudCheckingQuestions: kept
        ? state.fraudCheckingQuestions
        : [...state.fraudCheckingQuestions, { question: question._id, timeElapse, avgTime }],
      clearFraudListOnNext: false,
    };
  }
  return { ...state, fraudCheckingQuestions: others, clearFraudListOnNext: true };
}

export interface FastAnswerJudgement {
  state: FastAnswerState;
  detected: boolean;
}

/**
 * The judgement made when a question screen opens. A detection empties the list and is
 * recorded; otherwise the window slides by one while questions remain unanswered.
 */
export function judgeFastAnswers(state: FastAnswerState, allAnswered: boolean, now: number): FastAnswerJudgement {
  const list = state.fraudCheckingQuestions;
  if (list.length >= WATCH_SIZE) {
    const spent = list.reduce((sum, entry) => sum + (Number(entry.timeElapse) || 0), 0);
    const allowed = list.reduce((sum, entry) => sum + (Number(entry.avgTime) || 0), 0);
    if (spent * FAST_DIVISOR <= allowed) {
      return {
        detected: true,
        state: { ...state, fraudCheckingQuestions: [], fraudDetected: [...state.fraudDetected, now] },
      };
    }
    return { detected: false, state: { ...state, fraudCheckingQuestions: allAnswered ? [] : list.slice(1) } };
  }
  if (state.clearFraudListOnNext) {
    return { detected: false, state: { ...state, fraudCheckingQuestions: [], clearFraudListOnNext: false } };
  }
  return { detected: false, state };
}
