/*
 * Registers the routes that take in answers and finished attempts, and those that read attempts,
 * counts and history back. A running test opens an attempt through the id "new", saves rows into
 * it under the returned id, and is finished when a sealed submission naming that id is stored. All
 * routes work on the same in-memory lists of the store, so a row saved by one request is seen by
 * the next. Handlers take the user from the session and check access before they change or return
 * a single attempt.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { openAttempt as openEnvelope } from '../../../src/app/logic/crypto/submission-envelope.js';
import {
  finishedOffline,
  mayAttemptAgain,
  ongoingAttempt,
  openAttempt,
  storeFinishedAttempt,
} from './attempt-ledger.js';
import { answerRow, type AttemptRecord, type Store, type StoredRow, type UserRecord } from '../store/index.js';
import { averageSpeed, summaryFields } from './attempt-results.js';
import { attemptView, mayRead, testOf } from './attempt-views.js';
import { resultsOf as testResults } from './test-results.routes.js';
import { HttpError, type ServerContext, sessionUser } from '../http/index.js';
import {
  attemptRefusal,
  countFinished,
  findVisibleTest,
  finishedAttempts,
} from '../catalogue/index.js';
import { historyPage } from './attempt-history.js';
import { camCapturedSchema, receivedCapture } from './proctor-captures.js';
import { studentReached } from '../live-sessions/index.js';

type Query = Record<string, string | undefined>;
type ById = { Params: { id: string }; Querystring: Query };

/**
 * Null and arrays also have typeof "object", so both are ruled out before a value is read by key.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Finished attempts carry every answer, scratch pads included.
const largeBody = { bodyLimit: 4 * 1024 * 1024 };

/**
 * The text null is sent with a JSON type so that the client parses it to null; Fastify would
 * otherwise label a string as plain text.
 */
const empty = (reply: FastifyReply) => reply.type('application/json').send('null');

/**
 * Finds an attempt, running or finished, or throws. With ownOnly the student alone passes, and
 * neither followers nor the test's author do. A missing attempt and a forbidden one give the same
 * 404.
 */
function readable(store: Store, id: string, viewer: UserRecord, ownOnly = false): AttemptRecord {
  const attempt = store.attempts.find((candidate) => candidate._id === id);
  if (!attempt || (ownOnly ? attempt.user !== viewer._id : !mayRead(store, attempt, viewer))) {
    throw new HttpError(404, 'This attempt does not exist.');
  }
  return attempt;
}

/** The submitted attempt inside its envelope; nothing of a bad one reaches a log. */
function unseal(body: unknown): Record<string, unknown> {
  // The shape is checked before opening, so the envelope code gets two strings.
  if (!isRecord(body) || typeof body['testId'] !== 'string' || typeof body['data'] !== 'string') {
    throw new HttpError(400, 'A submission needs testId and data.');
  }
  let attempt: unknown;
  // Whatever goes wrong while opening becomes one fixed 400, and the original error is dropped
  // instead of being passed on.
  try {
    attempt = openEnvelope({ testId: body['testId'], data: body['data'] });
  } catch {
    throw new HttpError(400, 'The attempt could not be read.');
  }
  // The test id stands both beside the sealed data and inside it. They must agree, as the caller
  // looks the test up by the inner one.
  if (!isRecord(attempt) || attempt['practicesetId'] !== body['testId']) {
    throw new HttpError(400, 'The attempt does not belong to this test.');
  }
  return attempt;
}

/**
 * Keeps one row per question: a later answer replaces the earlier one in place. Saving questions
 * A, B and A again leaves two rows, still in the order A, B, with the newer A.
 */
function saveRow(attempt: AttemptRecord, row: StoredRow): void {
  const at = attempt.QA.findIndex((kept) => kept.question === row.question);
  if (at >= 0) attempt.QA[at] = row;
  else attempt.QA.push(row);
  attempt.updatedAt = new Date().toISOString();
}

/** Submission, the calls of a running test, and the reads of attempts. */
export function registerAttemptRoutes(app: FastifyInstance, { store, io, requireUser }: ServerContext): void {
  // Fastify runs onRequest before it parses the body, so the sign-in check comes ahead of reading
  // up to 4 MiB.
  const signedIn = { onRequest: requireUser };

  // Scored here from the answers alone; a second upload of one offline attempt is the first one.
  app.post('/api/v1/attempts/create', { ...signedIn, ...largeBody }, async (request) => {
    const user = sessionUser(request);
    const submitted = unseal(request.body);
    const test = findVisibleTest(store, String(submitted['practicesetId']), user);
    if (!test) throw new HttpError(404, 'This test does not exist.');

    // Looked up ahead of the refusal check, so repeating an upload returns the stored attempt even
    // where one more would be refused.
    const known = finishedOffline(store, user, submitted['idOffline']);
    if (known) return attemptView(store, known, user);
    const refusal = attemptRefusal(store, test, user, 'store');
    if (refusal) throw refusal;
    const stored = storeFinishedAttempt(store, user, test, submitted);
    // Reached only for a newly stored attempt; a repeated upload has already returned above.
    studentReached(store, io, test, user._id, 'finished');
    return attemptView(store, stored, user);
  });

  // "new" opens the attempt; its id comes back for every later call.
  for (const route of ['/api/v1/attempts/questionSubmit/:id', '/api/v1/attempts/submit/:id']) {
    app.post<ById>(route, { ...signedIn, ...largeBody }, async (request) => {
      const user = sessionUser(request);
      const body = isRecord(request.body) ? request.body : {};
      const test = findVisibleTest(store, String(body['practiceId']), user);
      if (!test) throw new HttpError(404, 'This test does not exist.');
      // Matches on id, user, test and the running state together, so the id of a finished attempt
      // finds nothing and ends in the 404 below.
      let attempt = ongoingAttempt(store, user, test._id, request.params.id);
      if (!attempt && request.params.id !== 'new') throw new HttpError(404, 'This attempt does not exist.');
      // Asked before a new attempt is opened, so a refused start leaves no record behind.
      const refusal = attemptRefusal(store, test, user, attempt ? 'continue' : 'start');
      if (refusal) throw refusal;
      attempt ??= openAttempt(store, user, test);
      // The body holds either a list of answers or a single question. Entries that answerRow
      // yields nothing for are skipped, and the attempt id is still returned.
      const given = Array.isArray(body['answersOfUser']) ? body['answersOfUser'] : [body['question']];
      for (const row of given.map(answerRow)) if (row) saveRow(attempt, row);
      return { attemptId: attempt._id };
    });
  }

  app.put<{ Params: { id: string }; Body: { filePath: string } }>(
    '/api/v1/attempts/:id/updateCamCaptured',
    { ...signedIn, schema: camCapturedSchema },
    async (request) => {
      const user = sessionUser(request);
      const attempt = readable(store, request.params.id, user, true);
      const { filePath } = request.body;
      if (!receivedCapture(store, attempt._id, user._id, filePath)) {
        throw new HttpError(400, 'No such capture of this attempt was uploaded.');
      }
      // Sending the same path twice keeps one entry. The list is carried over when the attempt is
      // finished.
      if (!attempt.camCaptures?.includes(filePath)) attempt.camCaptures = [...(attempt.camCaptures ?? []), filePath];
      return { ok: true };
    },
  );

  app.put<ById>('/api/v1/attempts/timeLimitExhaustedCount/:id', signedIn, async (request) => {
    // Called only for its 404 on an attempt that is not the user's own; nothing is stored here.
    readable(store, request.params.id, sessionUser(request), true);
    return { ok: true };
  });

  // A teacher or mentor who does not follow the student is told so, not that the attempt is missing.
  app.get<ById>('/api/v1/attempts/:id', signedIn, async (request) => {
    const user = sessionUser(request);
    const attempt = store.attempts.find((candidate) => candidate._id === request.params.id);
    // Must come before readable, which would answer 404 for the same case. After it, readable can
    // fail only on an unknown id.
    if (attempt && !mayRead(store, attempt, user)) throw new HttpError(403, 'You may not review this attempt.');
    // With ownRead off, the view carries the student's record instead of the bare id, even when
    // students open their own attempt.
    return attemptView(store, readable(store, request.params.id, user), user, { ownRead: false });
  });

  for (const route of [
    '/api/v1/attempts/me/findOne/:id',
    '/api/v1/attempts/findAttempt/:id',
    '/api/v1/attempts/get-one/:id',
  ]) {
    app.get<ById>(route, signedIn, async (request) => {
      const user = sessionUser(request);
      return attemptView(store, readable(store, request.params.id, user, true), user);
    });
  }

  app.get<{ Params: { studentId: string } }>(
    '/api/v1/attempts/getLastByStudent/:studentId',
    signedIn,
    async (request, reply) => {
      const user = sessionUser(request);
      // ISO timestamps in one format sort by time when compared as text, so the first entry after
      // this descending sort is the newest. A viewer without access ends up with an empty list and
      // gets null.
      const last = finishedAttempts(store)
        .filter((attempt) => attempt.user === request.params.studentId && mayRead(store, attempt, user))
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))[0];
      return last ? { ...attemptView(store, last, user), ...summaryFields(store, last, testOf(store, last)) } : empty(reply);
    },
  );

  app.get('/api/v1/attempts/me/first', signedIn, async (request, reply) => {
    const user = sessionUser(request);
    const first = finishedAttempts(store).find((attempt) => attempt.user === user._id);
    return first ? { _id: first._id, practicesetId: first.practicesetId, createdAt: first.createdAt } : empty(reply);
  });

  app.get<{ Querystring: Query }>('/api/v1/attempts/countAll/', signedIn, async (request) => ({
    count: finishedAttempts(store, request.query.practice).length,
  }));

  app.get<{ Querystring: Query }>('/api/v1/attempts/countMe', signedIn, async (request) => ({
    count: countFinished(
      store,
      sessionUser(request)._id,
      request.query.practice ?? '',
      request.query.allowAbandoned === 'true',
    ),
  }));

  // Counts finished attempts by all users at the tests this user owns, not the attempts the user
  // made.
  app.get('/api/v1/attempts/countByUser/', signedIn, async (request) => {
    const mine = new Set(store.tests.filter((test) => test.user === sessionUser(request)._id).map((test) => test._id));
    return { count: finishedAttempts(store).filter((attempt) => mine.has(attempt.practicesetId)).length };
  });

  app.get<ById>('/api/v1/attempts/isAllowDoTest/:id', signedIn, async (request) => {
    const user = sessionUser(request);
    const test = findVisibleTest(store, request.params.id, user);
    if (!test) throw new HttpError(404, 'This test does not exist.');
    // A limit of 0 or less means no limit. With a limit of 2, one finished attempt still allows
    // another and two do not.
    return { allowed: mayAttemptAgain(store, user, test) };
  });

  app.get<ById>('/api/v1/attempts/me/findQuesitonFeedback/:id', signedIn, async (request) => {
    const user = sessionUser(request);
    // Filtering by student as well as attempt means that somebody else's attempt id gives an empty
    // list.
    return store.questionFeedbacks
      .filter((entry) => entry.attemptId === request.params.id && entry.studentId === user._id)
      .map(({ questionId, feedbacks, comment }) => ({ questionId, feedbacks, comment }));
  });

  registerAuthorReads(app, store, signedIn);
  registerStudentReads(app, store, signedIn);
}

/** Aggregates of one test's results, for its author and the staff. */
function registerAuthorReads(
  app: FastifyInstance,
  store: Store,
  signedIn: { onRequest: ServerContext['requireUser'] },
) {
  const resultsOf = (testId: string, viewer: UserRecord): AttemptRecord[] => testResults(store, testId, viewer);

  // Digits only, and at most 15 of them, so the number converts exactly.
  const since = { type: 'string', pattern: '^[0-9]{1,15}$' } as const;
  const window = { querystring: { type: 'object', properties: { lastDay: since, lastMonth: since } } } as const;
  app.get<ById>('/api/v1/attempts/summaryOnePracticeSet/:id', { ...signedIn, schema: window }, async (request) => {
    // lastDay wins when both are sent. With neither, Number gives NaN, which falls back to 0 and
    // lets attempts since 1970 through.
    const since = Number(request.query.lastDay ?? request.query.lastMonth) || 0;
    const days = new Map<string, number>();
    for (const attempt of resultsOf(request.params.id, sessionUser(request))) {
      if (Date.parse(attempt.createdAt) < since) continue;
      // The first ten characters of an ISO timestamp are its date, so 2024-03-05T23:30:00.000Z
      // counts under 2024-03-05, whatever the viewer's time zone.
      const day = attempt.createdAt.slice(0, 10);
      days.set(day, (days.get(day) ?? 0) + 1);
    }
    // Days without attempts have no entry; the result is in date order.
    return [...days].sort(([a], [b]) => a.localeCompare(b)).map(([_id, number]) => ({ _id, number }));
  });
}

/**
 * Parameters not listed, such as practice and allowAbandoned, are accepted as strings of limited
 * length, while the numeric ones must be plain digits.
 */
const historyQuery = {
  type: 'object',
  additionalProperties: { type: 'string', maxLength: 2048 },
  properties: {
    limit: { type: 'string', pattern: '^[0-9]{1,4}$' },
    page: { type: 'string', pattern: '^[0-9]{1,6}$' },
    keyword: { type: 'string', maxLength: 50 },
    subject: { type: 'string', maxLength: 2048 },
    grades: { type: 'string', maxLength: 2048 },
    sort: { type: 'string', maxLength: 60 },
    lastDay: { type: 'string', pattern: '^[0-9]{1,15}$' },
  },
} as const;

/** The student's own attempt history. */
function registerStudentReads(
  app: FastifyInstance,
  store: Store,
  signedIn: { onRequest: ServerContext['requireUser'] },
) {
  // Shared by the list and the count below. Abandoned attempts are left out unless allowAbandoned
  // is exactly "true", and the newest come first.
  const mine = (user: UserRecord, query: Query): AttemptRecord[] =>
    finishedAttempts(store, query.practice)
      .filter((attempt) => attempt.user === user._id && (query.allowAbandoned === 'true' || !attempt.isAbandoned))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));

  app.get<{ Querystring: Query }>(
    '/api/v1/student/attempts',
    { ...signedIn, schema: { querystring: historyQuery } },
    async (request) => {
      const user = sessionUser(request);
      // The page is chosen before the views are built, so questions are not assembled for attempts
      // outside it.
      return historyPage(store, mine(user, request.query), request.query).map((attempt) => {
        // Drops the test with its full question list; the short form stays in practiceSetInfo.
        const { practiceset: _questions, ...view } = attemptView(store, attempt, user);
        // The same seconds per question as the attempt's result shows.
        return { ...view, averageTime: Math.round(averageSpeed(attempt) / 1000) };
      });
    },
  );

  // Reads only practice and allowAbandoned from the query, so the total covers all pages and
  // ignores filters such as keyword.
  app.get<{ Querystring: Query }>('/api/v1/student/countAttempts', signedIn, async (request) => ({
    count: mine(sessionUser(request), request.query).length,
  }));

  app.get<ById>('/api/v1/student/attempts/:id/summary', signedIn, async (request, reply) => {
    const user = sessionUser(request);
    // Accepts the server's id or the offline id, so an uploaded attempt can also be found by the
    // id it had on the phone. Only the user's own attempts are searched.
    const attempt = store.attempts.find(
      (candidate) =>
        candidate.user === user._id &&
        (candidate._id === request.params.id || candidate.idOffline === request.params.id),
    );
    // An attempt whose test is no longer in the store gets null, the same as an unknown id.
    return attempt && testOf(store, attempt)
      ? { ...attemptView(store, attempt, user), ...summaryFields(store, attempt, testOf(store, attempt)) }
      : empty(reply);
  });
}
