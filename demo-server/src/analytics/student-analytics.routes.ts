/*
 * Registers the read-only routes that turn a student's stored attempts into dashboard figures.
 * Each request passes the session check and the query schema, then the attempts the viewer may see
 * are fetched and handed to a figure function with the query. The figure functions hold the
 * arithmetic, and this code settles whose attempts they get.
 */
import type { FastifyInstance } from 'fastify';
import * as figures from './analytics.js';
import type { DashboardQuery } from './analytics.js';
import { HttpError, type ServerContext, sessionUser } from '../http/index.js';
import { visibleAttempts, withoutShowAttempt } from '../attempts/index.js';
import type { AttemptRecord } from '../store/index.js';
import { subjectOf, topicOf } from '../catalogue/index.js';

const id = { type: 'string', pattern: '^[0-9a-f]{24}$' } as const;
/**
 * Allows a minus sign, as a timezone offset may be negative. Fifteen digits at most keep the value
 * within what a JavaScript number holds exactly.
 */
const whole = { type: 'string', pattern: '^-?[0-9]{1,15}$' } as const;

/** The dashboards' filter; the student is named by `user` or, on the profile card, `studentId`. */
export const dashboardQuery = {
  type: 'object',
  maxProperties: 50,
  additionalProperties: { type: 'string', maxLength: 2048 },
  properties: {
    timezoneOffset: whole,
    lastDay: whole,
    subjects: { type: 'string', pattern: '^[0-9a-f]{24}(,[0-9a-f]{24}){0,49}$' },
    topic: id,
    showAttempt: { type: 'string', enum: ['true', 'false'] },
    user: id,
    studentId: id,
  },
} as const;

type Query = DashboardQuery & { user?: string; studentId?: string };

/**
 * The figures of the student's own dashboard, or of a student the signed-in user follows. The
 * overall summary (`summaryByNumber`) is the profile card's route, which answers the own
 * dashboard's too.
 */
export function registerStudentAnalyticsRoutes(app: FastifyInstance, { store, requireUser }: ServerContext): void {

  const route = (
    segment: string,
    figure: (attempts: AttemptRecord[], query: Query) => unknown,
  ) =>
    app.get<{ Querystring: Query }>(
      `/api/v1/student/${segment}`,
      { onRequest: requireUser, schema: { querystring: dashboardQuery } },
      async (request) => {
        const viewer = sessionUser(request);
        // `user` wins over `studentId` when both are sent, and with neither the viewer's own
        // figures are given.
        const studentId = request.query.user ?? request.query.studentId ?? viewer._id;
        const attempts = visibleAttempts(store, viewer, studentId);
        // Only a missing list is refused. An empty array is truthy, so a visible student without
        // attempts still reaches the figure.
        if (!attempts) throw new HttpError(403, "You do not follow this student's results.");
        return figure(attempts, withoutShowAttempt(request.query));
      },
    );

  route('textualAnalysis', (attempts, query) => ({ subjects: figures.questionsBySubject(attempts, query) }));
  route('accuracyAndSpeed', (attempts, query) =>
    figures.accuracyAndSpeed(attempts, query, (subject) => subjectOf(store, subject)),
  );
  route('accuracyAndSpeedByTopic', (attempts, query) =>
    figures.accuracyAndSpeedByTopic(attempts, query, (topic) => topicOf(store, topic)),
  );
}
