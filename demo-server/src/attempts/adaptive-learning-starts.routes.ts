// The openings of adaptive and learning tests. Each one passes the same checks as a standard
// start: an active account, access to the test, its dates, the attempt limit and the package
// quota; the phone's own checks are hints only.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { openAttempt } from './attempt-ledger.js';
import { HttpError, type ServerContext, sessionUser } from '../http/index.js';
import { attemptRefusal, findVisibleTest, questionsOf, sealedQuestion, testSummary } from '../catalogue/index.js';
import type { TestRecord } from '../store/index.js';
import { resumableAttempt, resumedQuestion } from './learning.routes.js';

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 64 } },
  additionalProperties: false,
} as const;

const noQuery = { type: 'object', additionalProperties: false } as const;

const firstQuestionQuery = {
  type: 'object',
  required: ['practiceset'],
  properties: { practiceset: { type: 'string', minLength: 1, maxLength: 64 } },
  additionalProperties: false,
} as const;

export function registerAdaptiveLearningStartRoutes(app: FastifyInstance, { store, requireUser }: ServerContext): void {
  /** The test the student may start now, or the refusal. */
  function startable(request: FastifyRequest, id: string): TestRecord {
    const user = sessionUser(request);
    const test = findVisibleTest(store, id, user);
    if (!test) throw new HttpError(404, 'This test does not exist.', { error: 'This test does not exist.' });
    const refusal = attemptRefusal(store, test, user, 'start');
    if (refusal) throw refusal;
    return test;
  }

  function firstQuestion(test: TestRecord): Record<string, unknown> | undefined {
    const first = questionsOf(store, test)[0];
    return first ? sealedQuestion(store, first) : undefined;
  }

  app.get<{ Params: { id: string } }>(
    '/api/v1/adaptiveTest/getAdaptiveTest/:id',
    { onRequest: requireUser, schema: { params: idParams, querystring: noQuery } },
    async (request) => {
      const test = startable(request, request.params.id);
      return testSummary(store, test, sessionUser(request));
    },
  );

  // The first question of a new attempt, which the server opens here.
  app.get<{ Querystring: { practiceset: string } }>(
    '/api/v1/adaptiveTest/getFirstQuestion',
    { onRequest: requireUser, schema: { querystring: firstQuestionQuery } },
    async (request) => {
      const test = startable(request, request.query.practiceset);
      const question = firstQuestion(test);
      if (!question) throw new HttpError(404, 'This test has no questions.', { error: 'This test has no questions.' });
      const attempt = openAttempt(store, sessionUser(request), test);
      return { ...question, attemptID: attempt._id, index: 0, feedback: test.showFeedback, adaptiveObject: {} };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/v1/learningTest/getPracticeSet/:id',
    { onRequest: requireUser, schema: { params: idParams, querystring: noQuery } },
    async (request) => {
      const user = sessionUser(request);
      const test = startable(request, request.params.id);
      // An unfinished attempt goes on at its first unanswered question.
      const attempt = resumableAttempt(store, user, test) ?? openAttempt(store, user, test);
      const resumed = resumedQuestion(store, test, attempt);
      return {
        practice: testSummary(store, test, user),
        question: resumed?.question,
        attempt: { _id: attempt._id },
        currPage: resumed?.currPage ?? 1,
      };
    },
  );
}
