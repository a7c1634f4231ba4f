/*
 * Answers a classroom's details, the number of tests its members took and the figures of the class
 * dashboards. A request first passes the session check and its schema, then `readable` settles
 * whether the viewer may see the classroom and with what standing. The figure routes go on to
 * gather the members' attempts, cut them to the asked period and hand them to a function of
 * `classFigures`, which does the counting. Nothing is written: the answers are computed from the
 * store at the time of the request.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError, type ServerContext, sessionUser } from '../http/index.js';
import { subjectOf, topicOf } from '../catalogue/index.js';
import { classroomById, classroomMembers, classroomStanding } from '../classrooms/index.js';
import * as classFigures from './class-analytics.js';
import type { ClassQuery } from './class-analytics.js';
import type { NameOf } from './analytics.js';
import type { AttemptRecord, Store, UserRecord } from '../store/index.js';

const id = { type: 'string', pattern: '^[0-9a-f]{24}$' } as const;
/**
 * At most 9999 days. The value stays a string here; `attemptsInPeriod` makes it a number and
 * treats 0 as no limit.
 */
const days = { type: 'string', pattern: '^[0-9]{1,4}$' } as const;

/**
 * `subjects` takes 1 to 50 ids joined by commas without spaces, which is the form that `linesOf`
 * splits.
 */
const classQuery = {
  type: 'object',
  required: ['classroom'],
  additionalProperties: false,
  properties: {
    classroom: id,
    lastDay: days,
    lastYear: days,
    subjects: { type: 'string', pattern: '^[0-9a-f]{24}(,[0-9a-f]{24}){0,49}$' },
    topic: id,
  },
} as const;

const byId = { type: 'object', required: ['id'], properties: { id } } as const;
const noQuery = { type: 'object', additionalProperties: false, properties: {} } as const;

/**
 * The attempts come already cut to the members and the period. Subject and topic are still to be
 * applied, so the query goes along with them.
 */
type Figure = (
  attempts: AttemptRecord[],
  query: ClassQuery,
  names: { subject: NameOf; topic: NameOf; user: NameOf },
) => unknown;

/**
 * The classroom dashboards. The classroom's teacher and the staff see every member; a member
 * sees the class figures and, among the students' entries, only their own.
 */
export function registerClassAnalyticsRoutes(app: FastifyInstance, { store, requireUser }: ServerContext): void {
  const names = {
    subject: (subject: string) => subjectOf(store, subject),
    topic: (topic: string) => topicOf(store, topic),
    // A user missing from the store gets an empty name, so the entry stays and sorting by name
    // still works.
    user: (user: string) => ({ _id: user, name: store.users.find((candidate) => candidate._id === user)?.name ?? '' }),
  };

  // The gate in front of the handlers that read a classroom: 404 when there is none, 403 when the
  // viewer has no standing in it.
  const readable = (viewer: UserRecord, classroomId: string) => {
    const classroom = classroomById(store, classroomId);
    if (!classroom) throw new HttpError(404, 'Classroom not found.');
    const standing = classroomStanding(classroom, viewer);
    if (!standing) throw new HttpError(403, 'You may not see this classroom.');
    return { classroom, standing };
  };

  app.get<{ Params: { id: string } }>(
    '/api/v1/classRooms/me/findOne/:id',
    { onRequest: requireUser, schema: { params: byId, querystring: noQuery } },
    async (request) => {
      const { classroom, standing } = readable(sessionUser(request), request.params.id);
      // `allowDelete` is left out, not sent as false, for a viewer who does not run the classroom.
      return { _id: classroom._id, name: classroom.name, ...(standing === 'runs' ? { allowDelete: true } : {}) };
    },
  );

  // The tests of a classroom: those its members have taken.
  app.get<{ Querystring: { classroom: string } }>(
    '/api/v1/classRooms/countByClassRoom/',
    {
      onRequest: requireUser,
      schema: {
        querystring: {
          type: 'object',
          required: ['classroom'],
          additionalProperties: false,
          properties: { classroom: id },
        },
      },
    },
    async (request) => {
      const { classroom } = readable(sessionUser(request), request.query.classroom);
      const tests = membersAttempts(store, classroomMembers(classroom)).map((attempt) => attempt.practicesetId);
      // Attempts at tests A, A and B give 2. No period or attempt state is filtered here, unlike
      // in the figure routes.
      return { count: new Set(tests).size };
    },
  );

  const route = (segment: string, figure: Figure, ownEntriesOnly = false) =>
    app.get<{ Querystring: ClassQuery }>(
      `/api/v1/classRooms/${segment}`,
      { onRequest: requireUser, schema: { querystring: classQuery } },
      async (request) => {
        const viewer = sessionUser(request);
        const { classroom, standing } = readable(viewer, request.query.classroom);
        // The narrowing comes before the counting, so a plain member's entries are built from that
        // member's attempts alone. With any other standing, the whole class is read.
        const members = ownEntriesOnly && standing === 'member' ? [viewer._id] : classroomMembers(classroom);
        const attempts = classFigures.attemptsInPeriod(membersAttempts(store, members), request.query, Date.now());
        return figure(attempts, request.query, names);
      },
    );

  route('listSubjectStudentDo', (attempts, query, n) => classFigures.listSubjects(attempts, query, n.subject));
  route('listTopicStudentDo', (attempts, query, n) => classFigures.listTopics(attempts, query, n.topic));
  route('summaryAttemptedAllClassrooms', (attempts, query) => classFigures.summaryAttempted(attempts, query));
  route('summaryQuestionBySubject', (attempts, query) => classFigures.questionsBy(attempts, query, 'subject'));
  route('summaryQuestionByTopic', (attempts, query) => classFigures.questionsBy(attempts, query, 'topic'));
  // The closing `true` marks the figures that hold one entry per student; the others are class
  // totals or lists that name no student.
  route('summaryCorrect', (attempts, query, n) => classFigures.summaryCorrect(attempts, query, n.user), true);
  route(
    'summaryCorrectByDate',
    (attempts, query, n) => classFigures.summaryCorrectByDate(attempts, query, n.user),
    true,
  );
}

/**
 * Each attempt is tested once, so a user listed twice among the members does not double the
 * attempts.
 */
function membersAttempts(store: Store, members: readonly string[]): AttemptRecord[] {
  return store.attempts.filter((attempt) => members.includes(attempt.user));
}
