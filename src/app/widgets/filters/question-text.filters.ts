/*
 * Draws the blanks of fill-in-the-blank questions as markup and writes answers as option letters.
 * Both drawing functions run one replacement over the question text and count the blanks as they
 * go; that count links a blank to the option, and to the student's answer, at the same index. The
 * letter functions work on option positions in the same way.
 */
import { escapeHtml } from './html-escape';
import { field, isMissing, isRecord } from './values';

/** A blank: two opening braces, the correct text (no closing brace), two closing braces. */
const BLANK = /\{\{([^}]+)\}\}/g;

export interface AnswerOption {
  _id?: string;
  answerText?: string;
  isCorrectAnswer?: boolean;
  [name: string]: unknown;
}

export interface QuestionLike {
  questionText?: string | null;
  category?: string;
  answers?: readonly (AnswerOption | null | undefined)[] | null;
  userAnswers?: readonly (AnswerOption | null | undefined)[] | null;
  [name: string]: unknown;
}

/**
 * Gives the option's id ready for a quoted attribute, or an empty text when the question has fewer
 * options than blanks.
 */
function optionId(question: QuestionLike, index: number): string {
  const id = field(question.answers?.[index], '_id');
  return isMissing(id) ? '' : escapeHtml(String(id));
}

function questionText(question: unknown): string {
  const text = field(question, 'questionText');
  return typeof text === 'string' ? text : '';
}

/** The question's text; in preview, each blank of a fill-in-the-blank shows its correct text read-only. */
export function replaceQuestionText(_value: unknown, question: QuestionLike | null | undefined, preview?: unknown): string {
  if (!isRecord(question)) return '';
  const text = questionText(question);
  if (question.category !== 'fib' || !preview) return text;
  // Goes up once per blank, from left to right, so the order of `answers` must match the order of
  // the blanks in the text.
  let index = 0;
  return text.replace(BLANK, (_blank, correct: string) => {
    const id = optionId(question, index++);
    return `<span class="fib-readonly" id="${id}">${correct}</span>`;
  });
}

const STRUCK =
  'text-decoration: line-through; opacity: 0.8; background-color: #eeeeee; padding: 0 4px';

/**
 * Each blank shows the student's answer struck through, then the correct text. The answer
 * is the student's own typing, so it is drawn as text, never as markup.
 */
export function replaceUserAnswer(_value: unknown, question: QuestionLike | null | undefined, _mode?: unknown): string {
  if (!isRecord(question)) return '';
  let index = 0;
  // A replacer function is used, so its result goes in literally: a typed $& stays $& instead of
  // being expanded as it would be in a replacement string.
  return questionText(question).replace(BLANK, (_blank, correct: string) => {
    // The same index serves the option and the typed answer, so it may only go up after both are
    // read.
    const id = optionId(question, index);
    const typed = field(question.userAnswers?.[index], 'answerText');
    index++;
    const answer = isMissing(typed) ? '' : escapeHtml(String(typed));
    return (
      ` <span class="answer-box" id="${id}" style="${STRUCK}">${answer}</span>` +
      `<span class="fib-readonly">${correct}</span>`
    );
  });
}

/**
 * Lets records and bare ids be compared alike: { _id: 'c1' } and 'c1' both give 'c1'.
 */
function idOf(entry: unknown): unknown {
  return isRecord(entry) ? entry['_id'] : entry;
}

/**
 * 97 is the character code of 'a', so index 2 gives "(c)".
 */
function letter(index: number): string {
  return `(${String.fromCharCode(97 + index)})`;
}

export function answerSeletedList(answers: unknown, choices: unknown): string {
  if (!Array.isArray(answers) || answers.length === 0 || !Array.isArray(choices)) return 'No Answer';
  // Missing ids are dropped, otherwise an answer without an id would match every choice that lacks
  // one.
  const chosen = new Set<unknown>(answers.map(idOf).filter((id) => !isMissing(id)));
  // Walking the choices rather than the answers puts the letters in choice order and writes each
  // choice once, even if it was answered twice.
  const letters = choices.map((choice, i) => (chosen.has(idOf(choice)) ? letter(i) : '')).join('');
  return letters || 'No Answer';
}

export function answerCorrectList(options: unknown): string {
  if (!Array.isArray(options)) return 'No Answer';
  const letters = options.map((option, i) => (field(option, 'isCorrectAnswer') ? letter(i) : '')).join('');
  return letters || 'No Answer';
}
