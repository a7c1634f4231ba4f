/*
 * Serves tests to the app: catalogue lists, summaries, questions for a runner, feedback, and
 * lookups by grade, package or code. A handler typically takes the signed-in user, narrows the
 * store to what `canSee` or `findVisibleTest` lets through, and shapes the result with the views.
 * Some GET requests also change state: loading the questions may open an attempt, and reading a
 * summary reports a live-session student as ready. Only `findGradeByTestCode` works without a
 * session.
 */
import type { FastifyInstance } from 'fastify';
import { ongoingAttempt, openAttempt } from '../attempts/index.js';
import { catalogueList, type CatalogueQuery } from './catalogue-list.js';
import { HttpError, type ServerContext, sessionUser } from '../http/index.js';
import type { Store, TestRecord, UserRecord } from '../store/index.js';
import { lookUpCode, testByCode } from '../accounts/index.js';
import { attemptRefusal, canSee, findVisibleTest, isExpired } from './test-access.js';
import { authorOf, questionsOf, sealedQuestion, testCard, testSummary } from './test-views.js';
import { packageOrderRefusal, questionsPerSubject } from '../packages/index.js';
import { studentReached } from '../live-sessions/index.js';

type Query = Record<string, string | undefined>;
type ById = { Params: { id: string }; Querystring: Query };

const hexId = { type: 'string', pattern: '^[0-9a-f]{24}$' } as const;
const flag = { type: 'string', maxLength: 5 } as const;
/**
 * `attemptId` is held only to a length, while `packageId` must be 24 lowercase hex digits; a value
 * that breaks this is refused before the handler runs.
 */
const withQuestionsSchema = {
  params: { type: 'object', required: ['id'], properties: { id: { type: 'string', maxLength: 40 } } },
  querystring: {
    type: 'object',
    properties: {
      hasAccessMode: flag,
      hasMeta: flag,
      notCheckActiveMember: flag,
      isNew: flag,
      goOtherState: flag,
      packageId: hexId,
      attemptId: { type: 'string', maxLength: 40 },
    },
  },
} as const;

/**
 * Empty pieces are dropped, so `a,,b` gives two ids, and a missing or empty value gives none.
 */
const idList = (text: string | undefined): string[] => (text ? text.split(',').filter(Boolean) : []);

function page<T>(list: T[], query: Query, fallback = 20): T[] {
  // The limit ends between 1 and 100. `500` becomes 100 and `-3` becomes 1, but `0` and text that
  // is no number count as absent and take the fallback.
  const limit = Math.max(1, Math.min(Number(query.limit) || fallback, 100));
  const number = Math.max(1, Number(query.page) || 1);
  // Pages count from 1: page 3 with a limit of 20 is the slice from 40 up to 60. A page past the
  // end is an empty list.
  return list.slice((number - 1) * limit, number * limit);
}

function summaryOrGone(store: Store, id: string, user: UserRecord): Record<string, unknown> {
  const test = findVisibleTest(store, id, user);
  // Hidden and missing tests give the same 404, so the reply does not tell that a draft exists.
  if (!test) throw new HttpError(404, 'This test does not exist.');
  return { ...testSummary(store, test, user), questionsPerSubject: questionsPerSubject(store, test._id) };
}

/** Tests of the given grades that the user may see; `status` "revoke" when all of them have expired. */
function testsOfGrades(store: Store, user: UserRecord, query: Query) {
  // Without `gradeId` this list is empty and no test matches; the filter never falls back to all
  // tests.
  const grades = idList(query.gradeId);
  const tests = store.tests.filter(
    (test) => test.status === 'published' && canSee(test, user) && test.grades.some((id) => grades.includes(id)),
  );
  const now = Date.now();
  // `every` is true for an empty list, so the length check keeps a grade without tests from being
  // reported as expired.
  return { tests, allExpired: tests.length > 0 && tests.every((test) => isExpired(test, now)) };
}

/** The test that a typed code opens, matched without case. */
function byCode(store: Store, code: string): TestRecord | undefined {
  return testByCode(store, code);
}

/** The server's test resource: reads, lists, counts, the catalogue and test codes. */
export function registerTestRoutes(app: FastifyInstance, { store, io, requireUser }: ServerContext): void {
  const signedIn = { onRequest: requireUser };

  // A request without a body is an unfiltered query, hence the empty object.
  app.post<{ Body: CatalogueQuery }>('/api/v1/tests/findAll', signedIn, async (request) =>
    catalogueList(store, sessionUser(request), request.body ?? {}),
  );

  // Recommended tests are the unattempted ones, narrowed by whatever else the query carries.
  app.get<{ Querystring: Query }>('/api/v1/student/recommendedTests', signedIn, async (request) =>
    catalogueList(store, sessionUser(request), {
      ...request.query,
      // The weakest subjects the phone sends pick the tests; five at most.
      subject: request.query['recomended'] ?? request.query['subject'],
      limit: request.query['limit'] ?? '5',
      unattempted: true,
    }),
  );

  // The leading 0 is the answer when no test is published; `Math.max` of nothing would be
  // `-Infinity`, which JSON turns into null.
  app.get('/api/v1/tests/countPractice', signedIn, async () => ({
    maxLevel: Math.max(0, ...store.tests.filter((test) => test.status === 'published').map((test) => test.level)),
  }));

  // The paths with and without the closing slash are registered separately. Fixed paths such as
  // `countPractice` are not caught by `:id`, because the router prefers a static segment to a
  // parameter.
  const summaries = [
    '/api/v1/tests/:id',
    '/api/v1/tests/:id/',
    '/api/v1/tests/findOneShared/:id',
    '/api/v1/tests/findOneWithTotalQuestion/:id',
  ];
  for (const route of summaries) {
    app.get<ById>(route, signedIn, async (request) => {
      const user = sessionUser(request);
      // Runs before the live-session report: it throws for a test the user may not see, so such a
      // request never marks the student as ready.
      const summary = summaryOrGone(store, request.params.id, user);
      // A student of a live session who opens the test's page or its instructions is there: ready.
      const test = store.tests.find((candidate) => candidate._id === request.params.id);
      if (test) studentReached(store, io, test, user._id, 'ready');
      return summary;
    });
  }

  app.get<ById>('/api/v1/tests/findOneWithQuestions/:id', { ...signedIn, schema: withQuestionsSchema }, async (request) => {
    const user = sessionUser(request);
    const test = findVisibleTest(store, request.params.id, user);
    if (!test) throw new HttpError(402, 'This test is not available.');
    const reused = ongoingAttempt(store, user, test._id, request.query.attemptId);
    // A found ongoing attempt is resumed, even with `isNew=true`. Otherwise either `isNew=true` or
    // an `attemptId` that matched nothing opens a new one. With neither, the questions are read
    // without an attempt.
    const opening = !reused && (request.query.isNew === 'true' || request.query.attemptId !== undefined);
    // Resuming is checked as `continue`, which skips the attempt limit and the daily quota, so a
    // student can finish what was opened. The package order matters only when opening and is asked
    // only if the first check passes.
    const refusal =
      attemptRefusal(store, test, user, opening ? 'start' : 'continue') ??
      (opening ? packageOrderRefusal(store, user, test, request.query.packageId) : undefined);
    if (refusal) throw refusal;
    // Must stay below the throw, since `openAttempt` would otherwise leave an attempt behind for a
    // refused start.
    const attemptId = reused?._id ?? (opening ? openAttempt(store, user, test)._id : undefined);
    // In a live session the runner's first load is the student's start.
    if (attemptId) studentReached(store, io, test, user._id, 'started');
    return {
      ...testSummary(store, test, user),
      questions: questionsOf(store, test).map((question) => sealedQuestion(store, question)),
      ...(attemptId ? { attemptId } : {}),
    };
  });

  app.get<ById>('/api/v1/tests/:id/feedbacks', signedIn, async (request) => {
    const test = findVisibleTest(store, request.params.id, sessionUser(request));
    if (!test) throw new HttpError(404, 'This test does not exist.');
    // `filter` returns a new array, so the newest-first sort does not reorder the store's own
    // feedback list.
    const given = store.feedbacks
      .filter((feedback) => feedback.practiceSetId === test._id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map(({ user, rating, comment, createdAt }) => ({ user: authorOf(store, user), rating, comment, createdAt }));
    // `count` covers the whole list, not the page, so a client can tell whether more remains.
    return { data: page(given, request.query, 5), count: given.length };
  });

  app.get<{ Querystring: Query }>('/api/v1/tests/findByExamId/', signedIn, async (request) => {
    const user = sessionUser(request);
    const { tests, allExpired } = testsOfGrades(store, user, request.query);
    // The package editor's cards read the attempt count under this name.
    const practiceSetByExam = page(tests, request.query, 100)
      .map((test) => testCard(store, test, user))
      .map((card) => ({ ...card, totalAttempt: card['totalAttempts'] }));
    // `revoke` is decided over the full set of matching tests, so the chosen page does not affect
    // it.
    return allExpired ? { practiceSetByExam, status: 'revoke' } : { practiceSetByExam };
  });

  app.get<{ Querystring: Query }>('/api/v1/tests/countByExamId/', signedIn, async (request) => ({
    count: testsOfGrades(store, sessionUser(request), request.query).tests.length,
  }));

  app.get<{ Querystring: Query }>('/api/v1/tests/getByPackage/', signedIn, async (request) => {
    const user = sessionUser(request);
    const offered = store.packages.find((pack) => pack._id === request.query.id);
    const ids = idList(request.query.practiceIds);
    // Takes the union of the listed ids and the package's tests. An unknown package adds nothing,
    // and each test appears once because the store's list is what is filtered.
    const tests = store.tests.filter(
      (test) => canSee(test, user) && (ids.includes(test._id) || offered?.practiceIds.includes(test._id)),
    );
    return { practiceSetByExam: tests.map((test) => testCard(store, test, user)) };
  });

  // Open to a signed-out person: the sign-up with a test code asks before the account exists,
  // and learns no more than the test's id, its grade and its country. An unknown code is an
  // empty reply: the screens say so themselves.
  app.get<{ Params: { code: string } }>('/api/v1/tests/findGradeByTestCode/:code', async (request, reply) => {
    const found = lookUpCode(store, request.params.code);
    // Sends the JSON text `null` with its content type set by hand, so the client parses a value
    // and not an error status.
    if (!found) return reply.type('application/json').send('null');
    const { test } = found;
    const grade = store.grades.find((entry) => entry._id === test.grades[0]);
    const author = authorOf(store, test.user);
    const gradeCountry = store.countries.find((country) => country.code === grade?.countryCode);
    // The author's own country comes first, then that of the test's first grade. When neither is
    // known the value is undefined and the field drops out of the JSON.
    const country = author.country ?? (gradeCountry ? { code: gradeCountry.code, name: gradeCountry.name } : undefined);
    return {
      _id: test._id,
      grades: grade ? { _id: grade._id, name: grade.name } : { _id: test.grades[0] },
      user: { _id: author._id, name: author.name, country },
    };
  });

  app.get<{ Params: { code: string } }>('/api/v1/tests/checkTestCode/:code', signedIn, async (request, reply) => {
    const test = byCode(store, request.params.code);
    // An unknown code is a JSON `null` here too, not a 404.
    if (!test) return reply.type('application/json').send('null');
    return { _id: test._id, isAdaptive: false, testMode: test.testMode, title: test.title };
  });
}
