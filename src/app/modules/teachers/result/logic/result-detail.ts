// One attempt question by question: the correct and the chosen options of every question of
// the test, the time spent, and the table's order. The options are marked by the same rule
// the student's own review marks them with.
import { numberToAlpha } from '../../../../core/components/common/answers';
import { markAnswer } from '../../../../logic/attempt/answer-marking';
import type { QuestionKey } from '../../../../models/test';
import { secondsToDateTime } from '../../../../widgets/filters/durations.filters';

/** A row of the attempt as the detail reads it: the question (by record or id), the chosen ids, the time. */
export interface DetailRow {
  question?: unknown;
  answers?: unknown[];
  timeEslapse?: number;
}

export interface DetailLine {
  _id: string;
  /** Shown after "#": the question's own number, else its place in the table when first drawn. */
  number: number;
  answerCorrect: string[];
  answerSelected: string[];
  isCorrect: boolean;
  hasMissedAnswer: boolean;
  answered: boolean;
  /** Whole seconds; none when the attempt has no row for the question. */
  timeEslapse?: number;
}

export type DetailKey = '_id' | 'timeEslapse';

export interface DetailSort {
  predicate: DetailKey;
  /** Descending. */
  reverseq: boolean;
}

export const openingDetailSort: DetailSort = { predicate: '_id', reverseq: false };

function rowQuestionId(row: DetailRow): string {
  const question = row.question;
  if (typeof question === 'object' && question !== null && '_id' in question) return String(question._id);
  return String(question ?? '');
}

function lineOf(question: QuestionKey, rows: readonly DetailRow[]): Omit<DetailLine, 'number'> {
  const id = String(question._id);
  const options = question.answers ?? [];
  const row = rows.find((candidate) => rowQuestionId(candidate) === id);
  const marked = markAnswer({ answers: options }, row ? { question: id, answers: row.answers ?? [] } : undefined);
  const answerCorrect: string[] = [];
  const answerSelected: string[] = [];
  let wrong = false;
  marked.options.forEach((option, position) => {
    const letter = numberToAlpha(String(position));
    if (option.isCorrectAnswer) answerCorrect.push(letter);
    if (option.isCheckedByUser) answerSelected.push(letter);
    if (option.isCorrectAnswerOfUser === false) wrong = true;
  });
  const answered = answerSelected.length > 0;
  let missed = !answered;
  if (!row && options.length > 0) {
    missed = true;
    wrong = true;
  }
  if (answerCorrect.length > 0 && answerSelected.length !== answerCorrect.length) wrong = true;
  return {
    _id: id,
    answerCorrect,
    answerSelected,
    isCorrect: !wrong,
    hasMissedAnswer: missed,
    answered,
    ...(row ? { timeEslapse: Math.round(Number(row.timeEslapse ?? 0) / 1000) } : {}),
  };
}

/**
 * The lines of the test's questions, in the table's opening order (by `_id`, ascending); a
 * question without a number of its own is numbered by that place, and keeps it.
 */
export function detailLines(questions: readonly QuestionKey[], rows: readonly DetailRow[]): DetailLine[] {
  const lines = questions.map((question) => ({ line: lineOf(question, rows), own: question.number }));
  lines.sort((a, b) => compare(a.line._id, b.line._id));
  return lines.map(({ line, own }, index) => ({ ...line, number: typeof own === 'number' ? own : index + 1 }));
}

function compare(a: string | number, b: string | number): number {
  return typeof a === 'number' && typeof b === 'number' ? a - b : String(a).localeCompare(String(b));
}

/** The header of the active order again flips; the other starts ascending. */
export function nextDetailSort(state: DetailSort, predicate: DetailKey): DetailSort {
  return state.predicate === predicate ? { predicate, reverseq: !state.reverseq } : { predicate, reverseq: false };
}

/** Lines without a time sort before every timed one. */
export function orderedLines(lines: readonly DetailLine[], state: DetailSort): DetailLine[] {
  const sign = state.reverseq ? -1 : 1;
  const value = (line: DetailLine) => (state.predicate === '_id' ? line._id : (line.timeEslapse ?? -1));
  return [...lines].sort((a, b) => sign * compare(value(a), value(b)));
}

export type LineColour = 'correct' | 'wrong' | 'missed' | '';

/** Green when answered and right, red when answered and wrong, the missed colour when missed and not right. */
export function lineColour(line: DetailLine): LineColour {
  if (line.answered) return line.isCorrect ? 'correct' : 'wrong';
  return line.hasMissedAnswer && !line.isCorrect ? 'missed' : '';
}

export const correctText = (line: DetailLine): string =>
  line.answerCorrect.length ? line.answerCorrect.map((letter) => `(${letter})`).join(' ') : 'No answer correct set';

export const selectionText = (line: DetailLine): string =>
  line.answerSelected.length ? line.answerSelected.map((letter) => `(${letter})`).join(' ') : 'No answer';

/** Empty for no time or none at all. */
export const timeText = (line: DetailLine): string => (line.timeEslapse ? secondsToDateTime(line.timeEslapse) : '');
