import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, type ServerContext, sessionUser } from '../http/index.js';
import { ownsTest } from './test-access.js';

/** Staff may look at another user's purchases; everyone else only at their own. */
const seesOthers: readonly string[] = ['admin', 'director'];

function ownerOf(request: FastifyRequest<{ Params: { userId: string } }>): string {
  const me = sessionUser(request);
  const asked = request.params.userId;
  if (asked === 'me' || asked === me._id) return me._id;
  if (!seesOthers.includes(me.role ?? '')) throw new HttpError(403, 'You may not see the purchases of another user.');
  return asked;
}

/** The tests a user owns one by one. */
export function registerOwnedTestRoutes(app: FastifyInstance, { store, requireUser }: ServerContext): void {
  app.get<{ Params: { practice: string } }>(
    '/api/v1/userPractices/is-buyed/:practice',
    { onRequest: requireUser },
    // The JSON value itself: the app takes nothing else, not even the text "true", as bought.
    async (request, reply) => {
      const test = store.tests.find((candidate) => candidate._id === request.params.practice);
      const bought = test !== undefined && ownsTest(store, test, sessionUser(request), Date.now());
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(bought));
    },
  );

  app.get<{ Params: { userId: string } }>(
    '/api/v1/userPractices/:userId',
    { onRequest: requireUser },
    async (request) => {
      const user = ownerOf(request);
      return store.userPractices
        .filter((owned) => owned.user === user)
        .map(({ _id, practice, updatedAt }) => ({ _id, practice, updatedAt }));
    },
  );
}
