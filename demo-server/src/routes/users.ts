import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { sessionUser } from '../http/guards.js';

export function registerUserRoutes(app: FastifyInstance, { requireUser }: ServerContext): void {
  // A copy, so that nothing done to the reply can reach the store.
  app.get('/api/v1/users/me', { preHandler: requireUser }, async (request) => structuredClone(sessionUser(request)));
}
