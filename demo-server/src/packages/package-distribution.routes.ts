import type { FastifyInstance } from 'fastify';
import { HttpError, type ServerContext, sessionUser } from '../http/index.js';
import type { PackageRecord, Store } from '../store/index.js';
import { findVisibleTest } from '../catalogue/index.js';

const idParam = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9a-f]{24}$' } },
} as const;

// At most a package's worth of test ids, comma separated.
const testIdsParam = {
  type: 'object',
  required: ['ids'],
  properties: { ids: { type: 'string', pattern: '^[0-9a-f]{24}(,[0-9a-f]{24}){0,199}$' } },
} as const;

const optionalSubjectQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { subject: { type: 'string', pattern: '^[0-9a-f]{24}$' } },
} as const;

const subjectQuery = {
  type: 'object',
  required: ['subject'],
  properties: { subject: { type: 'string', pattern: '^[0-9a-f]{24}$' } },
} as const;

interface Count {
  _id: string;
  name: string;
  count: number;
}

/** A student sees published packages; an author sees their own in any status. */
function visible(pack: PackageRecord, user: string): boolean {
  return pack.status === 'published' || pack.user === user;
}

function viewablePackage(store: Store, id: string, user: string): PackageRecord {
  const pack = store.packages.find((candidate) => candidate._id === id);
  if (!pack || !visible(pack, user)) throw new HttpError(404, 'The package is no longer available.');
  return pack;
}

/** The questions of the given tests, each counted once per test it appears in. */
function questionsOf(store: Store, testIds: readonly string[]) {
  return testIds.flatMap((id) => {
    const test = store.tests.find((candidate) => candidate._id === id);
    return (test?.questions ?? []).map((question) => store.questions.find((candidate) => candidate._id === question)).filter((q) => q !== undefined);
  });
}

/** Counts by key in the order each key first appears, named from `names`. */
function tally(keys: readonly string[], names: (id: string) => string | undefined): Count[] {
  const counts = new Map<string, number>();
  for (const key of keys) counts.set(key, (counts.get(key) ?? 0) + 1);
  return [...counts].map(([id, count]) => ({ _id: id, name: names(id) ?? '', count }));
}

/** One test's questions by subject, as its detail screen charts them. */
export function questionsPerSubject(store: Store, testId: string): Count[] {
  const subjects = questionsOf(store, [testId]).map((question) => question.subject);
  return tally(subjects, (id) => store.subjects.find((subject) => subject._id === id)?.name);
}

/** How the questions of a package's tests spread over subjects and, for one subject, over topics (its subject list is the catalogue's). */
export function registerPackageDistributionRoutes(app: FastifyInstance, { store, requireUser }: ServerContext): void {
  app.get<{ Params: { id: string } }>(
    '/api/v1/questions/summaryByPackage/:id',
    { onRequest: requireUser, schema: { params: idParam } },
    async (request) => {
      const pack = viewablePackage(store, request.params.id, sessionUser(request)._id);
      const subjects = questionsOf(store, pack.practiceIds).map((question) => question.subject);
      return tally(subjects, (id) => store.subjects.find((subject) => subject._id === id)?.name);
    },
  );

  // One test's questions by subject and by topic (of one subject when asked), kept with a
  // downloaded copy of the test.
  app.get<{ Params: { id: string } }>(
    '/api/v1/questions/summarySubjectPractice/:id',
    { onRequest: requireUser, schema: { params: idParam } },
    async (request) => {
      const test = findVisibleTest(store, request.params.id, sessionUser(request));
      if (!test) throw new HttpError(404, 'The test is no longer available.');
      return questionsPerSubject(store, test._id);
    },
  );

  app.get<{ Params: { id: string }; Querystring: { subject?: string } }>(
    '/api/v1/questions/summaryTopicPractice/:id',
    { onRequest: requireUser, schema: { params: idParam, querystring: optionalSubjectQuery } },
    async (request) => {
      const test = findVisibleTest(store, request.params.id, sessionUser(request));
      if (!test) throw new HttpError(404, 'The test is no longer available.');
      const { subject } = request.query;
      const topics = questionsOf(store, [test._id])
        .filter((question) => subject === undefined || question.subject === subject)
        .map((question) => question.topic);
      // Each topic names its subject, so that a downloaded copy can be narrowed to one subject.
      return tally(topics, (id) => store.topics.find((topic) => topic._id === id)?.name).map((count) => ({
        ...count,
        subject: store.topics.find((topic) => topic._id === count._id)?.subject ?? '',
      }));
    },
  );

  app.get<{ Params: { ids: string }; Querystring: { subject: string } }>(
    '/api/v1/questions/summaryTopicOfPracticeBySubject/:ids',
    { onRequest: requireUser, schema: { params: testIdsParam, querystring: subjectQuery } },
    async (request) => {
      const user = sessionUser(request)._id;
      // Only tests that some package the caller may see holds are counted.
      const reachable = new Set(store.packages.filter((pack) => visible(pack, user)).flatMap((pack) => pack.practiceIds));
      const testIds = request.params.ids.split(',').filter((id) => reachable.has(id));
      const topics = questionsOf(store, testIds)
        .filter((question) => question.subject === request.query.subject)
        .map((question) => question.topic);
      return tally(topics, (id) => store.topics.find((topic) => topic._id === id)?.name);
    },
  );
}
