import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';

export function registerSettingsRoutes(app: FastifyInstance, { store }: ServerContext): void {
  // Read before sign-in, so no session is needed.
  app.get('/api/v1/settings/getWhiteLabel', async () => store.whiteLabelSetting);

  // A JSON string, which the app reads as a date.
  app.get('/api/v1/settings/getCurrentDateTime', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(JSON.stringify(new Date().toISOString())),
  );
}
