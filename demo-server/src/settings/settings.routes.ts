import type { FastifyInstance } from 'fastify';
import { HttpError, type ServerContext } from '../http/index.js';

export function registerSettingsRoutes(app: FastifyInstance, { store }: ServerContext): void {
  // Read before sign-in, so no session is needed.
  app.get('/api/v1/settings/getWhiteLabel', async () => store.whiteLabelSetting);

  // A JSON string, which the app reads as a date.
  app.get('/api/v1/settings/getCurrentDateTime', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(JSON.stringify(new Date().toISOString())),
  );

  // The one settings document the profile editors read.
  app.get<{ Params: { name: string } }>('/api/v1/settings/find-one/:name', async (request) => {
    if (request.params.name !== 'masterdata') throw new HttpError(404, 'No such settings document.');
    return structuredClone(store.masterdata);
  });
}
