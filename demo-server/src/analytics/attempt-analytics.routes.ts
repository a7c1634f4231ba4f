import type { FastifyInstance } from 'fastify';
import * as figures from './analytics.js';
import type { DashboardQuery, NameOf } from './analytics.js';
import type { ServerContext } from '../http/context.js';
import { HttpError } from '../http/errors.js';
import { sessionUser } from '../http/guards.js';
import { visibleAttempts, withoutShowAttempt } from '../attempts/attempt-visibility.js';
import { dashboardQuery } from './student-analytics.routes.js';
import type { AttemptRecord } from '../store/test-records.js';
import { subjectOf, topicOf } from '../catalogue/test-views.js';

interface Names {
  subject: NameOf;
  topic: NameOf;
}

type Figure = (attempts: AttemptRecord[], query: DashboardQuery, names: Names) => unknown;

/** The dashboards' figures by the last segment of their path. */
const segments: Readonly<Record<string, Figure>> = {
  getListSubjects: (attempts, query, names) => figures.listSubjects(attempts, query, names.subject),
  getListTopics: (attempts, query, names) => figures.listTopics(attempts, query, names.topic),
  summaryAttempted: figures.summaryAttempted,
  summaryAttemptedBySubject: figures.summaryAttemptedBySubject,
  summaryPractice: figures.countCompleted,
  summaryDoPractice: figures.countTestsPractised,
  summaryAbondoned: figures.countAbandoned,
  summaryQuestionBySubject: figures.questionsBySubject,
  summaryQuestionByTopic: figures.questionsByTopic,
  summarySubjectCorrectByDate: figures.subjectAccuracyByDay,
  summaryCorrectByDate: figures.topicAccuracyByDay,
  summarySubjectSpeedByDate: figures.subjectSpeedByDay,
  summarySpeedTopicByDate: figures.topicSpeedByDay,
};

export function registerAttemptAnalyticsRoutes(app: FastifyInstance, { store, requireUser }: ServerContext): void {
  const names: Names = { subject: (id) => subjectOf(store, id), topic: (id) => topicOf(store, id) };
  const attemptsOf = (userId: string) => store.attempts.filter((attempt) => attempt.user === userId);

  for (const [segment, figure] of Object.entries(segments)) {
    app.get<{ Querystring: DashboardQuery }>(
      `/api/v1/attempts/me/${segment}`,
      { onRequest: requireUser, schema: { querystring: dashboardQuery } },
      async (request) => figure(attemptsOf(sessionUser(request)._id), request.query, names),
    );
    app.get<{ Params: { studentId: string }; Querystring: DashboardQuery }>(
      `/api/v1/attempts/student/:studentId/${segment}`,
      { onRequest: requireUser, schema: { params: { type: 'object', properties: { studentId: { type: 'string', maxLength: 64 } } }, querystring: dashboardQuery } },
      async (request) => {
        const visible = visibleAttempts(store, sessionUser(request), request.params.studentId);
        if (!visible) throw new HttpError(403, "You do not follow this student's results.");
        return figure(visible, withoutShowAttempt(request.query), names);
      },
    );
  }
}
