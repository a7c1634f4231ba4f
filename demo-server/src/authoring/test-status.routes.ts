// The delete of an author's draft; publishing and withdrawing go through the test's update.
import type { FastifyInstance } from 'fastify';
import { type ServerContext, sessionUser } from '../http/index.js';
import { isAuthorRole } from './author-tests.js';
import { deleteDraft, refuse } from './test-status.js';

/**
 * The pattern takes lowercase hex only, so an id in any other form fails the schema check before
 * the handler runs.
 */
const byId = {
  type: 'object',
  required: ['id'],
  additionalProperties: false,
  properties: { id: { type: 'string', pattern: '^[0-9a-f]{24}$' } },
} as const;

export function registerTestStatusRoutes(app: FastifyInstance, { store, requireUser }: ServerContext): void {
  // Fastify runs `onRequest` hooks ahead of schema validation, so `requireUser` comes before the
  // id check.
  app.delete<{ Params: { id: string } }>(
    '/api/v1/tests/:id',
    { onRequest: requireUser, schema: { params: byId } },
    async (request) => {
      const user = sessionUser(request);
      if (!isAuthorRole(user)) refuse(403, 'Only authors have tests of their own.');
      // `deleteDraft` throws on every refusal, so the id is returned only once the draft is gone.
      deleteDraft(store, user, request.params.id);
      return { _id: request.params.id };
    },
  );
}
