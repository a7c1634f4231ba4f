/*
 * Checks the cross-origin replies of two servers started side by side, one with an allowed origin
 * in its settings and one without. Requests go in through Fastify's inject, and the assertions
 * read the status and headers of the reply. The tests share both servers and only read from them,
 * so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoServer } from '../app.js';
import { instanceKey, startServer } from '../testing/test-support.js';

describe('calls from another origin', () => {
  const origin = 'http://localhost:4200';
  let allowing: DemoServer;
  let closed: DemoServer;

  beforeAll(async () => {
    [allowing, closed] = await Promise.all([startServer({ settings: { DEMO_ALLOWED_ORIGIN: origin } }), startServer()]);
  });
  afterAll(() => Promise.all([allowing.close(), closed.close()]));

  // The instancekey header is only announced here, never sent, as in a browser's preflight; a 204
  // therefore shows that the reply came before the key check.
  const preflight = (server: DemoServer, from: string) =>
    server.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/users/me',
      headers: {
        origin: from,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization, instancekey',
      },
    });

  it('answers the preflight of the allowed origin before asking for the installation key', async () => {
    const reply = await preflight(allowing, origin);
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
    expect(reply.headers['access-control-allow-headers']).toContain('instancekey');
  });

  // The rows hold functions because this table is built before beforeAll has assigned the servers.
  it.each([
    ['another origin', () => preflight(allowing, 'http://evil.test')],
    ['a server that allows none', () => preflight(closed, origin)],
  ])('grants nothing to %s', async (_case, ask) => {
    const reply = await ask();
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('marks the replies to the allowed origin', async () => {
    const reply = await allowing.app.inject({
      method: 'GET',
      url: '/api/v1/settings/getWhiteLabel',
      headers: { origin, instancekey: instanceKey },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
  });
});
