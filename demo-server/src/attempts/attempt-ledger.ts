// Opening, finishing, finding and counting the attempts the server keeps.
import {
  answerRow,
  type AttemptRecord,
  newId,
  questionIndex,
  scoreRows,
  type Store,
  type TestRecord,
  type UserRecord,
} from '../store/index.js';
import { countFinished } from '../catalogue/index.js';

/** The user's unfinished attempt with that id at that test. */
export function ongoingAttempt(store: Store, user: UserRecord, testId: string, id: unknown): AttemptRecord | undefined {
  return store.attempts.find(
    (attempt) => attempt._id === id && attempt.user === user._id && attempt.practicesetId === testId && attempt.ongoing,
  );
}

/** An attempt a runner has started: it counts nowhere until it is finished. */
export function openAttempt(store: Store, user: UserRecord, test: TestRecord): AttemptRecord {
  const now = new Date().toISOString();
  const attempt: AttemptRecord = {
    _id: newId(),
    user: user._id,
    practicesetId: test._id,
    createdAt: now,
    updatedAt: now,
    ongoing: true,
    isAbandoned: true,
    QA: [],
    totalQuestions: test.questions.length,
    totalCorrects: 0,
    totalErrors: 0,
    totalMissed: 0,
    totalMarkeds: 0,
    pending: 0,
    plusMark: 0,
    minusMark: 0,
    totalMark: 0,
    maximumMarks: 0,
    totalTime: 0,
    isEvaluated: false,
    isFraudulent: false,
  };
  store.attempts.push(attempt);
  return attempt;
}

/** Whether the test's attempt limit still lets the user start once more. */
export function mayAttemptAgain(store: Store, user: UserRecord, test: TestRecord): boolean {
  return test.attemptAllowed <= 0 || countFinished(store, user._id, test._id, true) < test.attemptAllowed;
}

/**
 * A submitted attempt, scored here from its answers alone and stored. It finishes the
 * runner's open attempt when it names one; `finishedAt` is when the student finished, for
 * attempts that reach the server later than that.
 */
export function storeFinishedAttempt(
  store: Store,
  user: UserRecord,
  test: TestRecord,
  submitted: Record<string, unknown>,
  finishedAt?: string,
): AttemptRecord {
  const rows = (Array.isArray(submitted['QA']) ? submitted['QA'] : [])
    .map(answerRow)
    .filter((row) => row !== undefined);
  const opened = ongoingAttempt(store, user, test._id, submitted['attemptId']);
  const idOffline = typeof submitted['idOffline'] === 'string' ? submitted['idOffline'] : undefined;
  const now = new Date().toISOString();
  const attempt: AttemptRecord = {
    ...scoreRows(test, questionIndex(store.questions), rows),
    _id: opened?._id ?? newId(),
    user: user._id,
    practicesetId: test._id,
    createdAt: opened?.createdAt ?? finishedAt ?? now,
    updatedAt: now,
    ongoing: false,
    isAbandoned: submitted['isAbandoned'] === true,
    ...(idOffline ? { idOffline } : {}),
    ...(submitted['isCratedOffline'] === true ? { isCratedOffline: true } : {}),
    ...(Array.isArray(submitted['fraudDetected']) ? { fraudDetected: submitted['fraudDetected'] } : {}),
    ...(submitted['terminated'] === true ? { terminated: true } : {}),
    ...(opened?.camCaptures ? { camCaptures: opened.camCaptures } : {}),
  };
  if (opened) store.attempts[store.attempts.indexOf(opened)] = attempt;
  else store.attempts.push(attempt);
  return attempt;
}

/** The user's finished attempt with that offline id: a second upload of it is the first one. */
export function finishedOffline(store: Store, user: UserRecord, idOffline: unknown): AttemptRecord | undefined {
  if (typeof idOffline !== 'string' || idOffline === '') return undefined;
  return store.attempts.find(
    (attempt) => attempt.user === user._id && attempt.idOffline === idOffline && !attempt.ongoing,
  );
}
