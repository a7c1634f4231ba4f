/*
 * Answers requests for learning contents of a grade, view counts, career and psychometric results,
 * providers and attempt totals, and builds the profile card that other modules show. The handlers
 * read the store directly, and most results come from `resultExtras`, looked up by attempt or user
 * id once the viewer's right to them is settled. The view counter is the one route whose own code
 * writes to the store. Routes about an attempt share `ownAttempt`, and `attemptTotals` and
 * `profileCard` both start from the finished attempts of one user.
 */
import { countLibraryContent } from '../contents/index.js';
import { summaryAttempted, type DashboardQuery } from './analytics.js';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { publicProfile } from '../accounts/index.js';
import { HttpError, type ServerContext, sessionUser } from '../http/index.js';
import type { Store, TopicContentRecord, UserRecord } from '../store/index.js';
import { finishedAttempts } from '../catalogue/index.js';
import { countPackageContent } from '../packages/index.js';

const id = { type: 'string', pattern: '^[0-9a-f]{24}$' } as const;
const byId = { type: 'object', required: ['id'], properties: { id } } as const;
const noQuery = { type: 'object', additionalProperties: false } as const;

/**
 * `page` and `limit` arrive as strings of digits; `whole` turns them into numbers and puts the
 * bounds on them.
 */
const contentPageQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    teacherId: id,
    page: { type: 'string', pattern: '^[0-9]{1,5}$' },
    limit: { type: 'string', pattern: '^[0-9]{1,3}$' },
    topic: { type: 'string', maxLength: 200 },
  },
} as const;

/**
 * `feedback` tells a rating from a plain view. `id` repeats the id of the path, and the two must
 * agree for contents counted by the handler itself.
 */
const countBody = {
  type: 'object',
  required: ['id', 'feedback'],
  additionalProperties: false,
  properties: {
    id,
    viewCount: { type: 'integer', minimum: 0, maximum: 1_000_000_000 },
    rating: { type: 'number', minimum: 0, maximum: 5 },
    feedback: { type: 'boolean' },
  },
} as const;

/**
 * Other parameters are let through as strings of up to 2048 characters, because the own totals
 * hand the whole query to `summaryAttempted`. Only `studentId` has a fixed shape here.
 */
const profileTotalsQuery = {
  type: 'object',
  additionalProperties: { type: 'string', maxLength: 2048 },
  properties: { studentId: id },
} as const;

/**
 * The roles that may read the results of other users.
 */
const staff: readonly string[] = ['admin', 'director'];

/**
 * Sends the JSON text `null`, so a client that parses the reply gets a value and not an empty
 * body.
 */
const empty = (reply: FastifyReply) => reply.type('application/json').send('null');

/**
 * Reads a whole number from 1 to `max`. With a fallback of 15 and a `max` of 100, a missing value
 * or "0" gives 15, and "500" gives 100.
 */
function whole(value: string | undefined, fallback: number, max: number): number {
  const number = Number(value);
  return Number.isInteger(number) && number >= 1 ? Math.min(number, max) : fallback;
}

/** An attempt the viewer may read the extras of: their own, or any for the staff. */
function ownAttempt(store: Store, attemptId: string, viewer: UserRecord) {
  const attempt = store.attempts.find((candidate) => candidate._id === attemptId);
  // An attempt of somebody else gets the same 404 as an unknown one, so the reply does not reveal
  // that the id exists.
  if (!attempt || (attempt.user !== viewer._id && !staff.includes(viewer.role ?? ''))) {
    throw new HttpError(404, 'This attempt does not exist.');
  }
  return attempt;
}

/** Attempt totals of one student, in a group of finished and one of abandoned attempts. */
export function attemptTotals(store: Store, studentId: string): Record<string, unknown>[] {
  // Keyed by `isAbandoned`, so there are at most two groups, in the order they are first met. A
  // student without attempts gets an empty list, not groups of zeros.
  const groups = new Map<boolean, ReturnType<typeof finishedAttempts>>();
  for (const attempt of finishedAttempts(store).filter((candidate) => candidate.user === studentId)) {
    groups.set(attempt.isAbandoned, [...(groups.get(attempt.isAbandoned) ?? []), attempt]);
  }
  return [...groups].map(([isAbandoned, attempts]) => {
    const sum = (read: (attempt: (typeof attempts)[number]) => number) =>
      attempts.reduce((total, a) => total + read(a), 0);
    // An attempt without maximum marks counts one mark per question. With 6 correct of 10 it adds
    // 6 to `totalMark` and 10 to `totalTestMark`; beside an attempt marked 30 of 40, the group
    // shows 36 of 50. Both sums must use the same test, or a group's marks could exceed its
    // maximum.
    return {
      _id: { isAbandoned },
      totalAttempt: attempts.length,
      totalTest: new Set(attempts.map((attempt) => attempt.practicesetId)).size,
      totalQuestion: sum((a) => a.totalQuestions),
      doQuestion: sum((a) => a.totalQuestions - a.totalMissed),
      totalMissed: sum((a) => a.totalMissed),
      totalCorrect: sum((a) => a.totalCorrects),
      totalTimeTaken: sum((a) => a.totalTime),
      totalMark: sum((a) => (a.maximumMarks > 0 ? a.totalMark : a.totalCorrects)),
      totalTestMark: sum((a) => (a.maximumMarks > 0 ? a.maximumMarks : a.totalQuestions)),
    };
  });
}

/** What another user's profile card shows of an account: the public profile and what it has of these. */
export function profileCard(store: Store, user: UserRecord): Record<string, unknown> {
  // Abandoned attempts are not filtered out here, so they too count towards the last attempt and
  // the time.
  const mine = finishedAttempts(store).filter((attempt) => attempt.user === user._id);
  // Keeps the greatest `createdAt`, compared as text, so the order of the attempts does not
  // matter. Without attempts it stays undefined.
  const last = mine.reduce<string | undefined>(
    (latest, a) => (!latest || a.createdAt > latest ? a.createdAt : latest),
    undefined,
  );
  // Only widens the type, so that the optional fields can be read below; it is still the stored
  // record.
  const record = user as UserRecord & { lastLogin?: string; levelHistory?: { gradeName?: string }[] };
  const hours = mine.reduce((total, attempt) => total + attempt.totalTime, 0);
  // What an account lacks is left out of the card, not sent as null or 0. Of the level history
  // only the grade names go out, so another user does not see the levels reached.
  return {
    ...publicProfile(user),
    ...(record.lastLogin ? { lastLogin: record.lastLogin } : {}),
    ...(last ? { lastAttempted: last } : {}),
    ...(hours > 0 ? { hoursSpent: hours } : {}),
    ...(record.levelHistory?.length
      ? { levelHistory: record.levelHistory.map((entry) => ({ gradeName: entry.gradeName })) }
      : {}),
  };
}

/** The grades a topic's learning content teaches: those of its topics' subjects. */
function topicContentGrades(store: Store, content: TopicContentRecord): Set<string> {
  // Goes from topics to subjects to grades. A content may name several topics, so it can belong to
  // more than one grade; ids of unknown topics add nothing.
  const subjects = new Set(
    content.topic.flatMap((id) => store.topics.filter((topic) => topic._id === id).map((topic) => topic.subject)),
  );
  return new Set(store.subjects.filter((subject) => subjects.has(subject._id)).map((subject) => subject.grade));
}

/**
 * Learning contents by grade with their view counts, career scores, psychometric results and
 * job-sector indexes, the providers list and another student's attempt totals.
 */
export function registerResultExtraRoutes(app: FastifyInstance, { store, requireUser }: ServerContext): void {
  // Spread into the options of every route below, so a new route needs it too in order to require
  // a session.
  const signedIn = { onRequest: requireUser };

  app.get<{ Params: { id: string }; Querystring: Record<string, string | undefined> }>(
    '/api/v1/contents/contentByGradeId/:id',
    { ...signedIn, schema: { params: byId, querystring: contentPageQuery } },
    async (request) => {
      const { teacherId, page, limit } = request.query;
      const grade = request.params.id;
      // Without a `teacherId` the contents of every author match.
      const byAuthor = (content: { user: string }) => !teacherId || content.user === teacherId;
      // The first source stores its grade on the content, the second has it worked out from its
      // topics. The fields used for matching are stripped from the results.
      const matching = [
        ...store.resultExtras.contents
          .filter((content) => content.grade === grade && byAuthor(content))
          .map(({ grade: _grade, user: _user, ...content }) => content),
        // The contents a question's review recommends for its topic teach that topic's grade, so
        // the result lists them too rather than saying there is nothing.
        ...store.contents
          .filter((content) => byAuthor(content) && topicContentGrades(store, content).has(grade))
          .map(({ topic: _topic, user: _user, ...content }) => content),
      ];
      const size = whole(limit, 15, 100);
      // Page 2 with a limit of 20 starts at (2 − 1) × 20 = 20 and returns items 20 to 39. A page
      // past the end gives an empty list, while `contentCount` still tells the full number.
      const from = (whole(page, 1, 10_000) - 1) * size;
      return { content: matching.slice(from, from + size), contentCount: matching.length };
    },
  );

  // A view adds one whatever count the phone sends, so two phones never undo each other's views.
  app.put<{ Params: { id: string }; Body: { id: string; viewCount?: number; rating?: number; feedback: boolean } }>(
    '/api/v1/contents/updateCount/:id',
    { ...signedIn, schema: { params: byId, querystring: noQuery, body: countBody } },
    async (request) => {
      // The order matters: the library is tried only when the package count gives null or
      // undefined, and the contents below only when both do. Any answer ends the request, so one
      // view is not counted in two places.
      const counted =
        countPackageContent(store, sessionUser(request), request.params.id, request.body) ??
        countLibraryContent(store, sessionUser(request), request.params.id, request.body);
      if (counted) return counted;
      const content =
        store.resultExtras.contents.find((candidate) => candidate._id === request.params.id) ??
        store.contents.find((candidate) => candidate._id === request.params.id);
      // Runs before the count changes, so a body that names another content than the path leaves
      // both untouched.
      if (!content || request.body.id !== content._id) throw new HttpError(404, 'No such content.');
      // Not every kind of content has a `vtype`, so its presence is tested before it is read.
      if ('vtype' in content && content.vtype) throw new HttpError(400, 'Provider contents are not counted.');
      if (request.body.feedback) throw new HttpError(400, 'This content takes no rating.');
      // Changes the stored record itself. A content never viewed before starts from 0 and answers
      // 1.
      content.viewed = (content.viewed ?? 0) + 1;
      return { viewed: content.viewed };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/v1/attempts/:id/careerScore',
    { ...signedIn, schema: { params: byId, querystring: noQuery } },
    async (request) => {
      const attempt = ownAttempt(store, request.params.id, sessionUser(request));
      // An attempt without scores gives an empty object; 404 is kept for attempts the viewer may
      // not read.
      return store.resultExtras.careerScores[attempt._id] ?? {};
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/v1/attempts/psychoResult/:id',
    { ...signedIn, schema: { params: byId, querystring: noQuery } },
    async (request, reply) => {
      const attempt = ownAttempt(store, request.params.id, sessionUser(request));
      const result = store.resultExtras.psychoResults[attempt._id];
      const test = store.tests.find((candidate) => candidate._id === attempt.practicesetId);
      // Without a result, or when the test is no longer in the store, the reply is null with
      // status 200, since the attempt itself exists.
      if (!result || !test) return empty(reply);
      // A missing author only empties the name in the reply; the result is still shown.
      const author = store.users.find((user) => user._id === test.user);
      return {
        _id: attempt._id,
        practiceset: { _id: test._id, title: test.title, user: { _id: test.user, name: author?.name ?? '' } },
        createdAt: attempt.createdAt,
        b5Result: result.b5Result,
      };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/v1/users/psychoIndex/:id',
    { ...signedIn, schema: { params: byId, querystring: noQuery } },
    async (request) => {
      const viewer = sessionUser(request);
      // The id in the path is a user here, not an attempt, so the check compares it with the
      // viewer directly and answers 403 where `ownAttempt` would answer 404.
      if (request.params.id !== viewer._id && !staff.includes(viewer.role ?? '')) {
        throw new HttpError(403, 'You may not see the results of another user.');
      }
      // The index is kept by user id, and a user without one gets an empty list.
      return store.resultExtras.psychoIndex[request.params.id] ?? [];
    },
  );

  app.get(
    '/api/v1/attempts/allProviders/',
    { ...signedIn, schema: { querystring: noQuery } },
    async () => store.resultExtras.providers,
  );

  // The profile card shows these totals of whoever it is opened for; without a student they
  // are the own dashboard's, under its period and subject.
  app.get<{ Querystring: DashboardQuery & { studentId?: string } }>(
    '/api/v1/student/summaryByNumber',
    { ...signedIn, schema: { querystring: profileTotalsQuery } },
    async (request) => {
      const { studentId } = request.query;
      // This branch ignores the rest of the query, so a period or subject has no effect on another
      // student's totals. It answers a list of groups.
      if (studentId !== undefined) return attemptTotals(store, studentId);
      const own = sessionUser(request)._id;
      // The attempts are cut to the viewer's own before the call, so the filters in the query can
      // only narrow them further.
      return summaryAttempted(
        store.attempts.filter((attempt) => attempt.user === own),
        request.query,
      );
    },
  );
}
