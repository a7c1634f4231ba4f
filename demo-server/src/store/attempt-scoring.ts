// The server scores every attempt itself, with the same rules as the phone, from the
// answers alone: the figures the phone sends are never kept.
import { getResultsTest } from '../../../src/app/logic/scoring/score-attempt.js';
import type { QARow, UserAnswer } from '../../../src/app/models/attempt.js';
import type { Question } from '../../../src/app/models/question.js';
import type { AttemptRecord, QuestionRecord, StoredRow, TestRecord } from './test-records.js';

export type Scored = Omit<AttemptRecord, '_id' | 'user' | 'practicesetId' | 'createdAt' | 'updatedAt' | 'ongoing'>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function milliseconds(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? Math.round(number) : 0;
}

/** Only what the student did: answers, time and marks of attention; every figure is the server's. */
export function answerRow(value: unknown): StoredRow | undefined {
  if (!isRecord(value) || typeof value['question'] !== 'string') return undefined;
  const answers = Array.isArray(value['answers']) ? value['answers'].filter(isRecord) : [];
  const row: StoredRow = { question: value['question'], answers, timeEslapse: milliseconds(value['timeEslapse']) };
  if (typeof value['answerChanged'] === 'number') row.answerChanged = value['answerChanged'];
  if (typeof value['createdAt'] === 'string') row.createdAt = value['createdAt'];
  if (value['feedback'] === true) row.feedback = true;
  if (value['hasMarked'] === true) row.hasMarked = true;
  if (Array.isArray(value['offscreen']))
    row.offscreen = value['offscreen'].filter((n): n is number => typeof n === 'number');
  if (Array.isArray(value['scratchPad']))
    row.scratchPad = value['scratchPad'].filter((s): s is string => typeof s === 'string');
  return row;
}

/** The question as the scoring reads it; the runner's review mark travels on the row. */
function asQuestion(question: QuestionRecord, hasMarked: boolean | undefined): Question {
  return {
    ...question,
    answers: question.answers.map((option) => ({ ...option })),
    coding: question.coding?.map((entry) => ({ ...entry })),
    subject: { _id: question.subject },
    topic: { _id: question.topic },
    grade: question.grade === undefined ? undefined : { _id: question.grade },
    hasMarked,
  };
}

/**
 * Scores the rows against the test's questions: in the order the rows came (the order
 * the student saw), then the questions no row names, which count as missed. Rows of
 * questions outside the test, and second rows of one question, are dropped.
 */
export function scoreRows(test: TestRecord, questions: ReadonlyMap<string, QuestionRecord>, rows: StoredRow[]): Scored {
  const testQuestions = test.questions.flatMap((id) => questions.get(id) ?? []);
  const wanted = new Set(testQuestions.map((question) => question._id));
  const seen = new Set<string>();
  const kept = rows.filter((row) => wanted.has(row.question) && !seen.has(row.question) && seen.add(row.question));
  const byId = new Map(testQuestions.map((question) => [question._id, question]));
  const records = [
    ...kept.map((row) => byId.get(row.question)!),
    ...testQuestions.filter((question) => !seen.has(question._id)),
  ];

  const answerRows: (QARow | undefined)[] = kept.map(({ subject: _s, topic: _t, status: _st, ...row }) => ({
    ...row,
    answers: row.answers as UserAnswer[],
  }));
  const scored = getResultsTest({
    questions: records.map((record, index) => asQuestion(record, kept[index]?.hasMarked)),
    answersOfUser: answerRows,
    practice: test,
  });

  const QA: StoredRow[] = scored.answersOfUser.map((row, index) => {
    const record = records[index]!;
    const { subject: _s, topic: _t, ...rest } = row;
    return { ...(rest as StoredRow), question: record._id, subject: record.subject, topic: record.topic };
  });
  const totalCorrects = scored.totalCorrections;
  return {
    QA,
    totalQuestions: scored.totalQuestions,
    totalCorrects,
    totalErrors: scored.totalErrors,
    totalMissed: scored.totalMissed,
    totalMarkeds: scored.totalMarkeds,
    pending: scored.pending,
    plusMark: scored.plusMark,
    minusMark: scored.minusMark,
    totalMark: scored.totalMark,
    maximumMarks: scored.maximumMarks,
    totalTime: scored.totalTime,
    isEvaluated: scored.isEvaluated,
    // Many right answers in far less time than the test allows.
    isFraudulent:
      scored.totalQuestions > 0 &&
      totalCorrects / scored.totalQuestions > 0.3 &&
      scored.totalTime <= test.totalTime * 60_000 * 0.3,
    isAbandoned: false,
  };
}

export function questionIndex(questions: readonly QuestionRecord[]): Map<string, QuestionRecord> {
  return new Map(questions.map((question) => [question._id, question]));
}
