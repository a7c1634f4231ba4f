/*
 * Publishes each dashboard figure under two paths, one for the caller's own attempts and one for a
 * named student's. A table links the last path segment to the function that computes the figure,
 * and a loop registers both routes for each entry. The routes choose which attempts may be used;
 * the figure function then filters and counts them.
 */
import type { FastifyInstance } from 'fastify';
import * as figures from './analytics.js';
import type { DashboardQuery, NameOf } from './analytics.js';
import { HttpError, type ServerContext, sessionUser } from '../http/index.js';
import { visibleAttempts, withoutShowAttempt } from '../attempts/index.js';
import { dashboardQuery } from './student-analytics.routes.js';
import type { AttemptRecord } from '../store/index.js';
import { subjectOf, topicOf } from '../catalogue/index.js';

/**
 * Both lookups travel together so that one call signature serves every figure.
 */
interface Names {
  subject: NameOf;
  topic: NameOf;
}

/**
 * Functions that take fewer parameters fit this type too, which is why most table entries are
 * plain references.
 */
type Figure = (attempts: AttemptRecord[], query: DashboardQuery, names: Names) => unknown;

/** The dashboards' figures by the last segment of their path. */
const segments: Readonly<Record<string, Figure>> = {
  // Wrapped because listSubjects expects a single lookup, not the pair.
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
  // Names are looked up when a figure is computed, so they follow the store's current contents.
  const names: Names = { subject: (id) => subjectOf(store, id), topic: (id) => topicOf(store, id) };
  // Filters the store again for each request, so new attempts show up at once.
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
        // An empty list is truthy, so a visible student without attempts gets empty figures and
        // not a 403.
        const visible = visibleAttempts(store, sessionUser(request), request.params.studentId);
        if (!visible) throw new HttpError(403, "You do not follow this student's results.");
        return figure(visible, withoutShowAttempt(request.query), names);
      },
    );
  }
}
