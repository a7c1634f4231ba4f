// The answer rows of an attempt in progress: one per question position, the time booked
// on each within the test's duration, and the rows put in question order.
import type { AnswerStatusCode, QARow, UserAnswer } from '../../models/attempt';
import type { Question } from '../../models/question';
import type { Practiceset } from '../../models/test';

export const PENDING_ROW: AnswerStatusCode = 4;
export const MISSED_ROW: AnswerStatusCode = 3;

export function freshRow(question: Question, status: AnswerStatusCode): QARow {
  return {
    question: question._id,
    oldAnswers: [],
    answers: [],
    timeEslapse: 0,
    topic: question.topic,
    subject: question.subject,
    isMissed: false,
    answerChanged: 0,
    status,
    category: question.category,
  };
}

/**
 * Makes sure a row stands at the position and empties its answers for the caller to
 * fill again; code rows keep their runs from screen to screen.
 */
export function prepareRow(rows: (QARow | null | undefined)[], question: Question, position: number): QARow {
  let row = rows[position];
  if (!row) {
    row = freshRow(question, PENDING_ROW);
    rows[position] = row;
  }
  if (!(question.category === 'code' && Array.isArray(row.answers))) row.answers = [];
  return row;
}

/** The entries of the chosen options (or typed blanks), in the question's option order. */
export function chosenEntries(question: Question): UserAnswer[] {
  return (question.answers ?? [])
    .filter((option) => option?.isChecked)
    .map((option) => {
      const entry: UserAnswer = { answerId: option._id, answerText: '' };
      if (question.category === 'fib') {
        entry.answerText = option.answeredText ?? '';
        entry.mathData = option.mathData;
      }
      if (question.category === 'code') {
        entry.codeLanguage = option.codeLanguage;
        entry.code = option['code'] as string | undefined;
        entry.testcases = option.testcases as UserAnswer['testcases'];
      }
      return entry;
    });
}

/** The whole test's duration in milliseconds, sections timed apart or not; 0 when it has none. */
export function durationOf(test: Pick<Practiceset, 'orgTotalTime' | 'totalTime'> | undefined): number {
  const minutes = Number(test?.orgTotalTime) || Number(test?.totalTime) || 0;
  return minutes * 60_000;
}

/**
 * The time to add to a row: what passed since the checkpoint, but never past the test's
 * duration over all rows. A test without a duration (unlimited) books the time as it is.
 */
export function timeToBook(
  rows: readonly (QARow | null | undefined)[],
  test: Pick<Practiceset, 'orgTotalTime' | 'totalTime'> | undefined,
  checkpoint: number,
  now: number,
): number {
  const elapsed = Math.max(0, now - checkpoint);
  const limit = durationOf(test);
  if (!limit) return elapsed;
  const used = rows.reduce((sum, row) => sum + (Number(row?.timeEslapse) || 0), 0);
  return used + elapsed > limit ? Math.max(0, limit - used) : elapsed;
}

/** For each question, the first row that names it; a question without one leaves its place empty. */
export function rowsInQuestionOrder(
  rows: readonly (QARow | null | undefined)[],
  questions: readonly Question[],
): (QARow | undefined)[] {
  return questions.map((question) => rows.find((row) => row?.question === question._id) ?? undefined);
}
