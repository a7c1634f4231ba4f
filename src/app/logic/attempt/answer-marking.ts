import type { CodeRun, CodingEntry } from './code-stats';

export interface ReviewOption {
  _id: string;
  answerText?: string;
  isCorrectAnswer?: boolean;
  isCheckedByUser?: boolean;
  isCorrectAnswerOfUser?: boolean;
  [field: string]: unknown;
}

export interface Attachment {
  type?: string;
  url?: string;
  name?: string;
}

/** A row of the attempt as the review reads it. */
export interface AnswerRow {
  question: string;
  answers?: unknown[];
  status?: number;
  timeEslapse?: number;
  feedback?: boolean;
  scratchPad?: string[];
  teacherComment?: string;
  obtainMarks?: number;
  actualMarks?: number;
  [field: string]: unknown;
}

/** What the question shown gains from the student's row. */
export interface MarkedAnswer {
  userAnswers: unknown[];
  options: ReviewOption[];
  scratchPad: string[];
  isUserAnsweredCorrect?: boolean;
  /** Descriptive questions. */
  attachments?: Attachment[];
  teacherEvaluation?: string;
  evaluatedMarks?: number;
  actualMarks?: number;
  status?: number;
  /** Code questions: the runs newest first, the last run correct when the row is. */
  runs?: CodeRun[];
  codeCorrect?: boolean;
  coding?: CodingEntry;
}

const CORRECT = 1;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The student's answer laid over a copy of the question's options. An answer matches an
 * option by its `answerId`, or by being the option's id itself.
 */
export function markAnswer(
  question: { category?: string; answers?: readonly ReviewOption[]; coding?: readonly CodingEntry[] },
  row: AnswerRow | undefined,
): MarkedAnswer {
  const options = (question.answers ?? []).map((option) => ({ ...option }));
  const marked: MarkedAnswer = { userAnswers: [], options, scratchPad: [] };
  if (!row) return marked;
  const answers = row.answers ?? [];
  marked.scratchPad = row.scratchPad ?? [];
  marked.userAnswers = answers;
  if (question.category === 'descriptive') {
    const first = answers[0];
    const attachments = isRecord(first) && Array.isArray(first['attachments']) ? (first['attachments'] as Attachment[]) : [];
    if (attachments.length) marked.attachments = attachments;
    marked.teacherEvaluation = row.teacherComment;
    marked.evaluatedMarks = row.obtainMarks;
    marked.actualMarks = row.actualMarks;
    marked.status = row.status;
    return marked;
  }
  if (question.category === 'code') {
    const runs = answers.filter(isRecord) as CodeRun[];
    marked.runs = runs;
    const last = runs[0];
    if (last) {
      marked.codeCorrect = row.status === CORRECT;
      marked.coding = question.coding?.find((entry) => entry.language === last.codeLanguage);
    }
    return marked;
  }
  for (const answer of answers) {
    for (const option of options) {
      const record = isRecord(answer);
      const matches = record ? answer['answerId'] === option._id : answer === option._id;
      if (!matches) continue;
      if (question.category === 'fib' && record) {
        option.isCorrectAnswerOfUser = row.status === CORRECT;
        marked.isUserAnsweredCorrect = row.status === CORRECT;
      } else {
        option.isCheckedByUser = true;
        if (!option.isCorrectAnswer) option.isCorrectAnswerOfUser = false;
      }
    }
  }
  return marked;
}

/** The typed texts of a descriptive answer, or of the blanks of a fill-in-the-blank one. */
export function typedTexts(answers: readonly unknown[]): string[] {
  return answers.map((answer) =>
    typeof answer === 'string' ? answer : isRecord(answer) && typeof answer['answerText'] === 'string' ? answer['answerText'] : '',
  );
}
