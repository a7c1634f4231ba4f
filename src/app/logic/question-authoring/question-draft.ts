// The question a form edits and the rules the forms keep on it: the options shown and
// their ticks, the subjects offered, the checks before a save and what a save sends.
// Plain functions returning new records, so a screen holds the draft in one signal.
import type { Explanation, NamedRef, QuestionCategory, QuestionType } from '../../models/question';

export type Complexity = 'easy' | 'moderate' | 'hard';

export interface DraftAnswer {
  _id?: string;
  answerText: string;
  isCorrectAnswer: boolean;
  [field: string]: unknown;
}

/** A subject as a test or a grade lists it; a test's subjects name their grade by id. */
export interface SubjectChoice extends NamedRef {
  grade?: string;
}

export interface TopicChoice {
  _id: string;
  name?: string;
  subject?: string | { _id: string; name?: string };
}

export interface GradeChoice extends NamedRef {
  countryCode?: string;
  subjects?: SubjectChoice[];
}

/** A tag as the tag input holds it, or as text. */
export type DraftTag = string | { text: string };

export interface QuestionDraft {
  _id?: string;
  practiceSet?: string;
  subject?: SubjectChoice | null;
  topic?: TopicChoice | null;
  grade?: GradeChoice | null;
  questionHeader?: string | null;
  questionText: string;
  questionType: QuestionType;
  answerNumber: number;
  answers: DraftAnswer[];
  complexity: Complexity | '';
  plusMark?: number;
  minusMark?: number;
  answerExplain?: string;
  category?: QuestionCategory | '';
  isAllowReuse?: boolean;
  hasUserInput?: boolean;
  hasArg?: boolean;
  approveStatus?: string;
  tags?: DraftTag[];
  alternativeExplanations?: Explanation[];
  [field: string]: unknown;
}

export const optionCounts: readonly number[] = [2, 4, 5];
export const typeEntries: readonly { name: string; value: QuestionType }[] = [
  { name: 'Single', value: 'single' },
  { name: 'Multiple', value: 'multiple' },
];
export const complexityEntries: readonly { name: string; value: Complexity }[] = [
  { name: 'Easy', value: 'easy' },
  { name: 'Moderate', value: 'moderate' },
  { name: 'Hard', value: 'hard' },
];

export const emptyAnswer = (): DraftAnswer => ({ answerText: '', isCorrectAnswer: false });
const emptyAnswers = (count: number): DraftAnswer[] => Array.from({ length: count }, emptyAnswer);

/** The test fields the author's forms read. */
export interface AuthorTest {
  _id: string;
  subject?: SubjectChoice[];
  subjectObj?: SubjectChoice[];
  deActiceGrade?: string[];
  plusMark?: number;
  minusMark?: number;
  enableMarks?: boolean;
  isMarksLevel?: boolean;
  status?: string;
  [field: string]: unknown;
}

/** The question the author's new form starts from. */
export function blankQuestion(test: AuthorTest): QuestionDraft {
  return {
    practiceSet: test._id,
    subject: null,
    topic: null,
    complexity: 'moderate',
    questionType: 'single',
    answerNumber: 4,
    answers: emptyAnswers(4),
    questionHeader: '',
    questionText: '',
    plusMark: test.plusMark ? test.plusMark : 1,
    minusMark: test.minusMark ?? 0,
  };
}

/** The question the student's new form starts from. */
export function studentBlankQuestion(grade: GradeChoice | null): QuestionDraft {
  return {
    grade,
    subject: null,
    topic: null,
    complexity: 'moderate',
    questionType: 'single',
    answerNumber: 4,
    answers: emptyAnswers(4),
    questionHeader: '',
    questionText: '',
    isAllowReuse: true,
    plusMark: 0,
    minusMark: 0,
    hasUserInput: false,
    hasArg: false,
    category: 'mcq',
    approveStatus: 'pending',
  };
}

/** After a create the form starts the next question: subject and marks stay, the rest is new. */
export function nextAfterCreate(draft: QuestionDraft): QuestionDraft {
  const { topic: _topic, answerExplain: _explain, ...kept } = draft;
  return {
    ...kept,
    answerNumber: 4,
    answers: emptyAnswers(4),
    questionType: 'single',
    questionText: '',
    questionHeader: '',
    complexity: 'moderate',
  };
}

/** The student's next question keeps the grade and the subject; the topic is chosen again. */
export function studentNextAfterCreate(draft: QuestionDraft): QuestionDraft {
  return { ...studentBlankQuestion(draft.grade ?? null), subject: draft.subject ?? null };
}

export const shownAnswers = (draft: QuestionDraft): DraftAnswer[] => draft.answers.slice(0, draft.answerNumber);

/** Shows `count` options: missing ones are added empty, hidden ones keep their text and tick. */
export function withAnswerNumber(draft: QuestionDraft, count: number): QuestionDraft {
  const answers = [...draft.answers];
  while (answers.length < count) answers.push(emptyAnswer());
  return { ...draft, answerNumber: count, answers };
}

/** A tick on a single-answer question clears every other tick. */
export function withTick(draft: QuestionDraft, index: number, ticked: boolean): QuestionDraft {
  const single = draft.questionType === 'single';
  return {
    ...draft,
    answers: draft.answers.map((answer, at) =>
      at === index ? { ...answer, isCorrectAnswer: ticked } : single ? { ...answer, isCorrectAnswer: false } : answer,
    ),
  };
}

/** Only a change to single clears the ticks; a change to multiple keeps them. */
export function withQuestionType(draft: QuestionDraft, type: QuestionType): QuestionDraft {
  if (type === draft.questionType) return draft;
  const answers =
    type === 'single' ? draft.answers.map((answer) => ({ ...answer, isCorrectAnswer: false })) : draft.answers;
  return { ...draft, questionType: type, answers };
}

export function withAnswerText(draft: QuestionDraft, index: number, answerText: string): QuestionDraft {
  return { ...draft, answers: draft.answers.map((answer, at) => (at === index ? { ...answer, answerText } : answer)) };
}

/** At least one of the shown options is ticked. */
export const hasCorrectAnswer = (draft: QuestionDraft): boolean =>
  shownAnswers(draft).some((answer) => answer.isCorrectAnswer);

/** The new forms send the shown options only. */
export const withShownAnswersOnly = (draft: QuestionDraft): QuestionDraft => ({
  ...draft,
  answers: shownAnswers(draft),
});

/** Markup and spaces alone are no text; a picture is. */
export function isBlankText(markup: string | null | undefined): boolean {
  if (!markup) return true;
  if (/<img\b/i.test(markup)) return false;
  return (
    markup
      .replace(/<[^>]*>/g, ' ')
      .replace(/&nbsp;/g, ' ')
      .trim() === ''
  );
}

/** The required-field messages, by field; `answers` by option index, for the shown options. */
export interface FieldFaults {
  grade?: string;
  subject?: string;
  topic?: string;
  questionText?: string;
  complexity?: string;
  answers: Record<number, string>;
}

export function fieldFaults(draft: QuestionDraft, { needsGrade = false } = {}): FieldFaults {
  const answers: Record<number, string> = {};
  shownAnswers(draft).forEach((answer, at) => {
    if (isBlankText(answer.answerText)) answers[at] = `Option text ${at + 1} is required.`;
  });
  return {
    ...(needsGrade && !draft.grade ? { grade: 'A grade selection is required.' } : {}),
    ...(!draft.subject ? { subject: 'A subject selection is required.' } : {}),
    ...(!draft.topic ? { topic: 'A topic selection is required.' } : {}),
    ...(isBlankText(draft.questionText) ? { questionText: 'Question text is required.' } : {}),
    ...(!draft.complexity ? { complexity: 'Complexity is required.' } : {}),
    answers,
  };
}

export const hasFaults = (faults: FieldFaults): boolean =>
  Object.keys(faults).some((key) => key !== 'answers') || Object.keys(faults.answers).length > 0;

/** The marks messages, shown as soon as a value is typed. */
export function marksFaults(plusMark: unknown, minusMark: unknown): { plusMark?: string; minusMark?: string } {
  const number = (value: unknown): number | undefined => {
    if (value === '' || value === null || value === undefined) return undefined;
    const parsed = typeof value === 'number' ? value : Number(value);
    return Number.isFinite(parsed) ? parsed : NaN;
  };
  const plus = number(plusMark);
  const minus = number(minusMark);
  const faults: { plusMark?: string; minusMark?: string } = {};
  if (plus !== undefined) {
    if (Number.isNaN(plus) || plus > 999) faults.plusMark = 'Positive marks is invalid.';
    else if (plus < 1) faults.plusMark = 'Positive marks must be 1 or more.';
  }
  if (minus !== undefined) {
    if (Number.isNaN(minus) || minus < -999 || Math.round(minus * 100) !== minus * 100)
      faults.minusMark = 'Negative marks is invalid.';
    else if (minus > 0) faults.minusMark = 'Negative marks must be negative or zero.';
  }
  return faults;
}

const idOf = (value: unknown): string | undefined => {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null && '_id' in value) return idOf((value as { _id: unknown })._id);
  return undefined;
};

/** The test's subjects less those of retired grades; without such grades, all of them. */
export function offeredSubjects(
  subjects: readonly SubjectChoice[] | undefined,
  retiredGrades: readonly string[] | undefined,
): SubjectChoice[] {
  const retired = retiredGrades ?? [];
  return (subjects ?? []).filter((subject) => retired.length === 0 || !retired.includes(idOf(subject.grade) ?? ''));
}

/** The subject of the last question made, when this test offers it; else the first offered. */
export function preselectedSubject(
  offered: readonly SubjectChoice[],
  lastSubject: NamedRef | null | undefined,
): SubjectChoice | null {
  return offered.find((subject) => lastSubject && subject._id === lastSubject._id) ?? offered[0] ?? null;
}

export const sameId = (a: unknown, b: unknown): boolean => idOf(a) !== undefined && idOf(a) === idOf(b);

/** The listed topic that is the question's (by `_id`, also when its `_id` is a record). */
export const listedTopic = (topics: readonly TopicChoice[], topic: unknown): TopicChoice | undefined =>
  topics.find((entry) => sameId(entry._id, topic));

/** The texts of the blanks `{{…}}` of a fill-in-the-blank text, in order. */
export function blanksOf(text: string): string[] {
  return Array.from(text.matchAll(/\{\{([^}]+)\}\}/g), (match) => match[1]!);
}

/** Tags as the server keeps them: plain texts. Saving twice changes nothing. */
export const plainTags = (tags: readonly DraftTag[] | undefined): string[] | undefined =>
  tags?.map((tag) => (typeof tag === 'string' ? tag : tag.text));

/**
 * What the student's edit form sends for each kind of question, and whether it passes the
 * correct-answer check (a code or a descriptive question has no options to tick; a blank
 * text without blanks has no answer).
 */
export function studentEditRecord(draft: QuestionDraft): { record: QuestionDraft; correct: boolean } {
  const record: QuestionDraft = { ...draft, tags: plainTags(draft.tags) };
  if (record.category === 'fib') {
    const blanks = blanksOf(record.questionText);
    const answers = [...record.answers];
    blanks.forEach((answerText, at) => {
      answers[at] = { ...(answers[at] ?? emptyAnswer()), answerText, isCorrectAnswer: true };
    });
    const filled = { ...record, answers };
    return { record: filled, correct: blanks.length > 0 && hasCorrectAnswer(filled) };
  }
  if (record.category === 'code') return { record: { ...record, questionHeader: null }, correct: true };
  if (record.category === 'descriptive') return { record: { ...record, answers: [], answerNumber: 0 }, correct: true };
  const kept = { ...record, answers: record.answers.filter((answer) => !isBlankText(answer.answerText)) };
  return { record: kept, correct: hasCorrectAnswer(kept) };
}

/** A code question's setup may be saved: it names at least one language. */
export function codeSetupSavable(draft: QuestionDraft): boolean {
  const coding = draft['coding'];
  return Array.isArray(coding) && coding.length > 0;
}
