/*
 * Checks the control routes and the fault hook against a server started with test controls on.
 * Most cases inject requests into the app without a network; the last group listens on a real
 * port, because a cut connection needs a socket. One server serves the whole suite, so a reset
 * before each case keeps faults and changed data from leaking into the next.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DemoServer } from '../app.js';
import type { FaultRequest } from './test-controls.js';
import { instanceKey, password, startServer } from '../testing/test-support.js';

const settingsUrl = '/api/v1/settings/getWhiteLabel';

describe('test controls', () => {
  let server: DemoServer;

  beforeAll(async () => {
    server = await startServer({ testControls: true });
  });
  afterAll(() => server.close());
  // Asserting the reply here makes a broken reset fail at once, not as a puzzling error in a later
  // case.
  beforeEach(async () => {
    expect((await control('POST', '/__test/reset')).json()).toEqual({ ok: true });
  });

  // The body is typed as a fault; cases that send another shape call `inject` themselves.
  function control(method: 'POST' | 'DELETE', url: string, body?: FaultRequest) {
    return server.app.inject({ method, url, payload: body });
  }

  // Sends the instance key, so that without a fault the settings request is answered with 200.
  const getSettings = (method: 'GET' | 'POST' = 'GET', url = settingsUrl) =>
    server.app.inject({ method, url, headers: { instancekey: instanceKey } });

  // Awaits each request before sending the next, so the statuses come back in the order in which
  // the faults were used up.
  async function statuses(times: number, url = settingsUrl): Promise<number[]> {
    const seen: number[] = [];
    for (let i = 0; i < times; i++) seen.push((await getSettings('GET', url)).statusCode);
    return seen;
  }

  it('switches the white label and features for a test, until the next reset', async () => {
    const changed = await server.app.inject({
      method: 'POST',
      url: '/__test/white-label',
      payload: { isWhiteLabelled: false, features: { whiteboard: true } },
    });
    expect(changed.statusCode).toBe(200);
    // `mentors` was not sent in the change, so finding it still true proves that features are
    // merged, not replaced.
    expect((await getSettings()).json()).toMatchObject({
      isWhiteLabelled: false,
      features: { whiteboard: true, mentors: true },
    });
    const refused = await server.app.inject({
      method: 'POST',
      url: '/__test/white-label',
      payload: { features: { whiteboard: 'yes' } },
    });
    expect(refused.statusCode).toBe(400);
    await control('POST', '/__test/reset');
    // Shows both values back at their seeded state, which differs from what the case had set.
    expect((await getSettings()).json()).toMatchObject({ isWhiteLabelled: true, features: { whiteboard: false } });
  });

  it('reset puts the data back as seeded and clears the faults', async () => {
    server.store.whiteLabelSetting.category = 'school';
    // Empties the array in place; the sign-in below can succeed once the reset has restored the
    // users.
    server.store.users.splice(0, server.store.users.length);
    // Five uses are more than this case needs, so a fault that survived the reset would turn the
    // settings reply below into a 500.
    await control('POST', '/__test/faults', { match: '/api', status: 500, count: 5 });

    await control('POST', '/__test/reset');

    expect((await getSettings()).json()).toMatchObject({ category: 'engineering' });
    const signIn = await server.app.inject({
      method: 'POST',
      url: '/auth/local',
      headers: { instancekey: instanceKey },
      payload: { email: 'student@demo.test', password },
    });
    expect(signIn.statusCode).toBe(200);
  });

  // Each row gives a title, the fault and the statuses expected from successive GETs. The closing
  // 200 in the first two rows shows that the fault is used up after its count.
  it.each<[string, FaultRequest, number[]]>([
    ['fails once by default', { match: '/api/v1/settings', status: 503 }, [503, 200]],
    ['fails the next `count` requests', { match: '/api/v1/settings', status: 500, count: 2 }, [500, 500, 200]],
    ['matches the method, in any case', { match: '/api/v1/settings', method: 'post', status: 500 }, [200]],
    ['matches the path prefix only', { match: '/api/v1/users', status: 500 }, [200]],
  ])('a fault %s', async (_case, fault, expected) => {
    expect((await control('POST', '/__test/faults', fault)).json()).toEqual({ ok: true });
    // The length of the expected list decides how many requests are sent.
    expect(await statuses(expected.length)).toEqual(expected);
  });

  it('answers with the injected body, or a default message', async () => {
    await control('POST', '/__test/faults', {
      match: settingsUrl,
      status: 402,
      body: { message: 'Pay first', params: 'x' },
    });
    // The same match as the fault before it: the older one answers first and, with its single use
    // spent, leaves the next request to this one.
    await control('POST', '/__test/faults', { match: settingsUrl, status: 500 });
    expect((await getSettings()).json()).toEqual({ message: 'Pay first', params: 'x' });
    expect((await getSettings()).json()).toEqual({ message: 'Injected failure' });
  });

  it('applies even to requests that would be refused', async () => {
    await control('POST', '/__test/faults', { match: '/api', status: 504 });
    // Sent without the instance key: the 504 shows that the fault answers before the request's own
    // checks do.
    const reply = await server.app.inject({ method: 'GET', url: settingsUrl });
    expect(reply.statusCode).toBe(504);
  });

  // `rest` is merged into the fault, so the empty object leaves a pure delay after which the route
  // replies normally.
  it.each([
    ['then fails', { status: 500 }, 500],
    ['then answers as usual', {}, 200],
  ])('a delay %s', async (_case, rest, status) => {
    await control('POST', '/__test/faults', { match: settingsUrl, delayMs: 150, ...rest });
    const started = performance.now();
    expect((await getSettings()).statusCode).toBe(status);
    // Ten milliseconds below the requested 150, as a timer may fire slightly early by this clock.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('DELETE clears the faults', async () => {
    await control('POST', '/__test/faults', { match: '/api', status: 500, count: 3 });
    expect((await control('DELETE', '/__test/faults')).json()).toEqual({ ok: true });
    // One request is enough: with three uses pending, a fault left in the list would answer it
    // with 500.
    expect(await statuses(1)).toEqual([200]);
  });

  it.each<[string, object]>([
    ['without match', { status: 500 }],
    ['with a count of 0', { match: '/api', count: 0 }],
    ['with a status that is no status', { match: '/api', status: 42 }],
  ])('refuses a fault %s', async (_case, body) => {
    // Bypasses `control`, whose body type would not accept a fault without `match`.
    const reply = await server.app.inject({ method: 'POST', url: '/__test/faults', payload: body });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ message: expect.any(String) });
  });

  describe('on a real connection', () => {
    let base: string;

    beforeAll(async () => {
      // Port 0 lets the system pick a free port, which is read back from the listening socket
      // below.
      await server.app.listen({ port: 0, host: '127.0.0.1' });
      base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
    });

    it('drop closes the connection without an answer, once', async () => {
      await control('POST', '/__test/faults', { match: settingsUrl, drop: true });
      const headers = { instancekey: instanceKey };
      // `fetch` rejects when the connection closes without a response; an HTTP error status would
      // resolve instead.
      await expect(fetch(base + settingsUrl, { headers })).rejects.toThrow();
      expect((await fetch(base + settingsUrl, { headers })).status).toBe(200);
    });
  });
});
