import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../http/index.js';

/** Countries and their states. The sign-up form reads them before there is a session. */
export function registerCountryRoutes(app: FastifyInstance, { store }: ServerContext): void {
  app.get('/api/v1/countries', async () =>
    store.countries.map(({ code, name }) => ({ code, name })).sort((a, b) => a.name.localeCompare(b.name)),
  );

  app.get<{ Params: { countryCode: string } }>('/api/v1/countries/findAllStates/:countryCode', async (request) => {
    const code = request.params.countryCode.toUpperCase();
    return [...(store.countries.find((country) => country.code === code)?.states ?? [])];
  });
}
