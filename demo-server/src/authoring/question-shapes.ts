// What a question editor may send, and the rules a question of each kind must keep before
// it is stored: the schema refuses malformed records, `questionRefusal` the ones that are
// well formed but cannot be answered.
import { newId, type OptionRecord, type QuestionRecord, type Store } from '../store/index.js';

const hexId = { type: 'string', pattern: '^[0-9a-f]{24}$' } as const;
const ref = { type: 'object', required: ['_id'], properties: { _id: hexId } } as const;
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

export const categories = ['mcq', 'fib', 'code', 'descriptive'] as const;
export type Category = (typeof categories)[number];

/** The record both editors send; the edit forms send back what they loaded, so more fields pass. */
export const questionBodySchema = {
  type: 'object',
  required: ['subject', 'topic', 'questionText', 'answers'],
  properties: {
    _id: hexId,
    practiceSet: hexId,
    subject: ref,
    topic: ref,
    grade: ref,
    questionHeader: { anyOf: [text(5000), { type: 'null' }] },
    questionText: { type: 'string', minLength: 1, maxLength: 20000 },
    questionType: { type: 'string', enum: ['single', 'multiple'] },
    answerNumber: { type: 'integer', minimum: 0, maximum: 20 },
    answers: {
      type: 'array',
      maxItems: 20,
      items: {
        type: 'object',
        required: ['answerText', 'isCorrectAnswer'],
        properties: { _id: hexId, answerText: text(5000), isCorrectAnswer: { type: 'boolean' } },
      },
    },
    complexity: { type: 'string', enum: ['easy', 'moderate', 'hard'] },
    plusMark: { type: 'number', minimum: 0, maximum: 999 },
    minusMark: { type: 'number', minimum: -999, maximum: 0 },
    answerExplain: { anyOf: [text(20000), { type: 'null' }] },
    category: { type: 'string', enum: [...categories] },
    isAllowReuse: { type: 'boolean' },
    hasUserInput: { type: 'boolean' },
    hasArg: { type: 'boolean' },
    approveStatus: text(20),
    tags: { type: 'array', maxItems: 30, items: text(50) },
    coding: {
      type: 'array',
      maxItems: 10,
      items: { type: 'object', required: ['language'], properties: { language: text(20) } },
    },
  },
} as const;

export interface AnswerBody {
  _id?: string;
  answerText: string;
  isCorrectAnswer: boolean;
}

export interface QuestionBody {
  _id?: string;
  practiceSet?: string;
  subject: { _id: string };
  topic: { _id: string };
  grade?: { _id: string };
  questionHeader?: string | null;
  questionText: string;
  questionType?: 'single' | 'multiple';
  answerNumber?: number;
  answers: AnswerBody[];
  complexity?: 'easy' | 'moderate' | 'hard';
  plusMark?: number;
  minusMark?: number;
  answerExplain?: string | null;
  category?: Category;
  isAllowReuse?: boolean;
  hasUserInput?: boolean;
  hasArg?: boolean;
  approveStatus?: string;
  tags?: string[];
  coding?: QuestionRecord['coding'];
}

/** Markup and spaces do not make a text: "<p> </p>" is empty. */
export const plainText = (markup: string): string =>
  markup
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

/**
 * The options that count. A choice question keeps its first `answerNumber` options: the
 * edit form also sends the ones hidden after a shrink, which no student should see.
 */
export function countedAnswers(body: QuestionBody, category: Category): AnswerBody[] {
  if (category === 'descriptive' || category === 'code') return [];
  if (category === 'mcq' && body.answerNumber !== undefined) return body.answers.slice(0, body.answerNumber);
  return body.answers;
}

/** Why the record cannot be stored as a question of its kind; nothing when it can. */
export function questionRefusal(store: Store, body: QuestionBody, category: Category): string | undefined {
  const subject = store.subjects.find((record) => record._id === body.subject._id);
  if (!subject) return 'The subject does not exist.';
  const topic = store.topics.find((record) => record._id === body.topic._id);
  if (!topic || topic.subject !== subject._id) return 'The topic does not belong to the subject.';
  if (plainText(body.questionText) === '' && !/<img\b/i.test(body.questionText)) return 'Question text is required.';
  if (category === 'code') return body.coding?.length ? undefined : 'A code question needs at least one language.';
  if (category === 'descriptive') return undefined;
  const answers = countedAnswers(body, category);
  if (category === 'mcq') {
    if (answers.length < 2) return 'A choice question needs at least two options.';
    const empty = answers.findIndex(
      (answer) => plainText(answer.answerText) === '' && !/<img\b/i.test(answer.answerText),
    );
    if (empty >= 0) return `Option text ${empty + 1} is required.`;
  } else if (answers.length === 0 || answers.some((answer) => answer.answerText.trim() === '')) {
    return 'Every blank needs its answer.';
  }
  const correct = answers.filter((answer) => answer.isCorrectAnswer).length;
  if (correct === 0) return 'Please choose correct answer(s).';
  if (category === 'mcq' && (body.questionType ?? 'single') === 'single' && correct > 1)
    return 'A single-answer question has exactly one correct option.';
  return undefined;
}

/** The stored options: known `_id`s kept so that attempts still name them, new ones given one. */
export function storedAnswers(
  body: QuestionBody,
  category: Category,
  before: readonly OptionRecord[] = [],
): OptionRecord[] {
  return countedAnswers(body, category).map((answer) => ({
    _id: answer._id && before.some((option) => option._id === answer._id) ? answer._id : newId(),
    answerText: answer.answerText,
    isCorrectAnswer: category === 'fib' ? true : answer.isCorrectAnswer,
  }));
}
