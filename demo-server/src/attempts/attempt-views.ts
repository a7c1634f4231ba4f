// Stored attempts as the app reads them back, and who may read them.
import type { AttemptRecord, Store, StoredRow, TestRecord, UserRecord } from '../store/index.js';
import {
  authorOf,
  followsStudent,
  isAuthor,
  plainQuestion,
  questionsOf,
  sealedQuestion,
  subjectOf,
  testSummary,
  topicOf,
} from '../catalogue/index.js';

// What tells the right answer besides an option's correctness.
const explanationFields = ['answerExplain', 'answerExplainArr', 'answerExplainAudioFiles', 'explanation', 'solution'];

/** A question of a running attempt: as the runner got it, correctness sealed and no explanation. */
function runningQuestion(store: Store, question: Parameters<typeof sealedQuestion>[1]): Record<string, unknown> {
  const sealed = sealedQuestion(store, question);
  for (const field of explanationFields) delete sealed[field];
  return sealed;
}

/** A saved answer of a running attempt, without any correctness the phone sent along. */
function withoutKey(row: Record<string, unknown>): Record<string, unknown> {
  const answers = Array.isArray(row['answers'])
    ? row['answers'].map((answer: Record<string, unknown>) => {
        const { isCorrectAnswer: _key, ...rest } = answer;
        return rest;
      })
    : row['answers'];
  return { ...row, answers };
}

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
 * The attempt with its test: questions with their correctness in the clear once the attempt
 * is over (sealed in `meta` while it runs), the author in `createdBy`. The student's own reads name the student by id,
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
    QA: attempt.QA.map((row) => (attempt.ongoing ? withoutKey(rowView(store, row)) : rowView(store, row))),
    user: ownRead ? attempt.user : studentOf(store, attempt.user),
    // The key in the clear only once the attempt is over.
    practiceset:
      summary && test
        ? {
            ...summary,
            questions: questionsOf(store, test).map((q) =>
              attempt.ongoing ? runningQuestion(store, q) : plainQuestion(store, q),
            ),
          }
        : null,
    practiceSetInfo: summary ?? null,
    createdBy: test ? { user: test.user, name: authorOf(store, test.user).name } : null,
    isShowAttempt: test?.isShowAttempt ?? true,
  };
}
