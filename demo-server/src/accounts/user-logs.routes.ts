/*
 * Reports how long the signed-in person has spent in sessions, and ends one of their sessions by
 * its token.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError, type ServerContext, sessionUser } from '../http/index.js';
import { endRevokedConnections } from '../realtime/index.js';
import { endSession, TokenError } from '../sessions/index.js';

/** The log of each session: the sign-out closes it, and its token is no longer accepted. */
export function registerUserLogRoutes(app: FastifyInstance, { store, tokens, requireUser, io }: ServerContext): void {
  app.get('/api/v1/userLogs/getTotalSpentTime', { onRequest: requireUser }, async (request) => {
    const user = sessionUser(request)._id;
    const now = Date.now();
    // A session still open counts up to now. In milliseconds, a closed one of ten minutes and one
    // opened five minutes ago give 900000.
    const totalTime = store.userLogs
      .filter((log) => log.user === user)
      .reduce((sum, log) => sum + ((log.end ? Date.parse(log.end) : now) - Date.parse(log.start)), 0);
    return { totalTime };
  });

  app.put<{ Params: { token: string } }>('/api/v1/userLogs/:token', { onRequest: requireUser }, async (request) => {
    let claims;
    try {
      claims = await tokens.verify(request.params.token);
    } catch (error) {
      // Only a refused token becomes a 400; other errors are passed on unchanged.
      if (error instanceof TokenError) throw new HttpError(400, 'This is not a session of this server.');
      throw error;
    }
    if (claims._id !== sessionUser(request)._id) throw new HttpError(403, 'You may end only your own sessions.');
    endSession(store, claims);
    // Comes after `endSession` because it works from the store, where the session must already be
    // closed.
    endRevokedConnections(io, store);
    return { ok: true };
  });
}
