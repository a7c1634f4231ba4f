// Stored attempts as the app reads them back, and who may read them.
import type { UserRecord } from './records.js';
import type { Store } from './store.js';
import { followsStudent, isAuthor } from './test-access.js';
import type { AttemptRecord, StoredRow, TestRecord } from './test-records.js';
import { authorOf, plainQuestion, questionsOf, subjectOf, testSummary, topicOf } from './test-views.js';

export const testOf = (store: Store, attempt: AttemptRecord): TestRecord | undefined =>
  store.tests.find((test) => test._id === attempt.practicesetId);

/** The student, those who follow the student, and the test's author. */
export function mayRead(store: Store, attempt: AttemptRecord, viewer: UserRecord): boolean {
  if (followsStudent(store, viewer, attempt.user)) return true;
  const test = testOf(store, attempt);
  return test !== undefined && isAuthor(test, viewer);
}

function rowView(store: Store, row: StoredRow): Record<string, unknown> {
  return {
    ...row,
    subject: row.subject ? subjectOf(store, row.subject) : undefined,
    topic: row.topic ? topicOf(store, row.topic) : undefined,
  };
}

function studentOf(store: Store, id: string): Record<string, unknown> {
  const user = store.users.find((candidate) => candidate._id === id);
  if (!user) return { _id: id };
  const { _id, name, email, userId, phoneNumber } = user;
  return { _id, name, email, userId, phoneNumberFull: phoneNumber };
}

/**
 * The attempt with its test: questions with their correctness in the clear (the attempt
 * is over), the author in `createdBy`. The student's own reads name the student by id,
 * those of followers give the student's record.
 */
export function attemptView(
  store: Store,
  attempt: AttemptRecord,
  viewer: UserRecord,
  { ownRead = attempt.user === viewer._id }: { ownRead?: boolean } = {},
): Record<string, unknown> {
  const test = testOf(store, attempt);
  const summary = test ? testSummary(store, test, viewer) : undefined;
  const { camCaptures: _captures, ...fields } = attempt;
  return {
    ...fields,
    QA: attempt.QA.map((row) => rowView(store, row)),
    user: ownRead ? attempt.user : studentOf(store, attempt.user),
    practiceset:
      summary && test ? { ...summary, questions: questionsOf(store, test).map((q) => plainQuestion(store, q)) } : null,
    practiceSetInfo: summary ?? null,
    createdBy: test ? { user: test.user, name: authorOf(store, test.user).name } : null,
    isShowAttempt: test?.isShowAttempt ?? true,
  };
}

/** A line of the author's result list. */
export function resultEntry(store: Store, attempt: AttemptRecord): Record<string, unknown> {
  const answered = attempt.totalQuestions - attempt.totalMissed;
  return {
    _id: attempt._id,
    studentName: store.users.find((user) => user._id === attempt.user)?.name ?? '',
    user: studentOf(store, attempt.user),
    createdAt: attempt.createdAt,
    totalTimeTaken: attempt.totalTime,
    avgTime: answered > 0 ? Math.round(attempt.totalTime / answered) : 0,
    pecentCorrects: attempt.totalQuestions
      ? Math.round((attempt.totalCorrects / attempt.totalQuestions) * 10000) / 100
      : 0,
    totalMark: attempt.totalMark,
    maximumMarks: attempt.maximumMarks,
  };
}
