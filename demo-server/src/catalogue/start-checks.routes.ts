/*
 * Answers what a student's client needs to know before a start: the package quota, the package
 * that sells a test, and the level reached. The handlers only read the store, so a favourable
 * quota reserves nothing; `attemptRefusal` computes it again when the attempt is opened.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError, type ServerContext, sessionUser } from '../http/index.js';
import { packageQuota, reachedLevel } from './start-quota.js';
import { findVisibleTest } from './test-access.js';

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 64 } },
  additionalProperties: false,
} as const;

/** What the phone asks before it lets a student start a test. */
export function registerStartCheckRoutes(app: FastifyInstance, { store, requireUser }: ServerContext): void {
  // The `practice` query value wins over the path id, which counts as the test only when
  // `practice` is absent. An id in no limited package gets a free quota, not a 404.
  app.get<{ Params: { id: string }; Querystring: { practice?: string } }>(
    '/api/v1/packages/getPackageAttemptCount/:id',
    {
      onRequest: requireUser,
      schema: {
        params: idParams,
        querystring: {
          type: 'object',
          properties: { practice: { type: 'string', maxLength: 64 } },
          additionalProperties: false,
        },
      },
    },
    async (request) =>
      packageQuota(store, sessionUser(request), request.query.practice ?? request.params.id, Date.now()),
  );

  // The package on sale that holds the test.
  app.get<{ Params: { id: string } }>(
    '/api/v1/packages/getByPractice/:id',
    { onRequest: requireUser, schema: { params: idParams } },
    async (request) => {
      const pack = store.packages.find(
        (candidate) => candidate.status === 'published' && candidate.practiceIds.includes(request.params.id),
      );
      if (!pack) throw new HttpError(404, 'No package offers this test.');
      return { _id: pack._id, name: pack.name };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/v1/users/getUserLevel/:id',
    { onRequest: requireUser, schema: { params: idParams } },
    async (request) => {
      const user = sessionUser(request);
      // The level is measured against this test's grades, so the record is needed; a hidden test
      // answers 404 just like a missing one.
      const test = findVisibleTest(store, request.params.id, user);
      if (!test) throw new HttpError(404, 'The test is no longer available.');
      return { maxLevel: reachedLevel(store, user, test) };
    },
  );
}
