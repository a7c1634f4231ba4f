import type { FastifyInstance } from 'fastify';
import { HttpError, type ServerContext, sessionUser } from '../http/index.js';
import { resetRefusal } from './proficiency.js';

const id = { type: 'string', pattern: '^[0-9a-f]{24}$' } as const;

interface ResetQuery {
  subject: string;
  level: number;
  grade: string;
}

/** The reset of a subject's progress at the level the signed-in student is working on. */
export function registerProficiencyRoutes(app: FastifyInstance, { store, requireUser }: ServerContext): void {
  app.get<{ Querystring: ResetQuery }>(
    '/api/v1/attempts/resetLevelAttempts',
    {
      onRequest: requireUser,
      schema: {
        querystring: {
          type: 'object',
          required: ['subject', 'level', 'grade'],
          additionalProperties: false,
          properties: { subject: id, level: { type: 'integer', minimum: 1, maximum: 999 }, grade: id },
        },
      },
    },
    async (request) => {
      // Only ever the signed-in student's own levels: the query names no user.
      const user = sessionUser(request);
      const refusal = resetRefusal(store, user, request.query);
      if (refusal) throw new HttpError(400, refusal, [{ msg: refusal }]);
      const { subject, level, grade } = request.query;
      store.levelResets.push({ user: user._id, grade, level, subject, at: new Date().toISOString() });
      return { reset: true, subject, level, grade };
    },
  );
}
