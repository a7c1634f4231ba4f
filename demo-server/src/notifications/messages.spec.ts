/*
 * Exercises messages, device registration, session logs, the settings document, some user lookups
 * and the captcha routes through injected requests. One server serves the whole suite, but each
 * test starts from a reset store and a new student sign-in, made in that order. The requests go
 * through `call`, which sends the student's token unless a test passes another token or null; the
 * captcha solve is injected directly.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DemoServer } from '../app.js';
import { instanceKey, password, startServer } from '../testing/test-support.js';

type Method = NonNullable<InjectOptions['method']>;

describe('message centre, devices, session logs and settings documents', () => {
  let server: DemoServer;
  let token: string;

  beforeAll(async () => {
    server = await startServer();
  });
  beforeEach(async () => {
    server.store.reset();
    token = await signIn('student@demo.test');
  });
  afterAll(() => server.close());

  // Sends the instance key with the request and picks the bearer token from three cases: `token`
  // left out means the student's, null means no authorization header, and a string is sent as
  // given.
  function call(method: Method, url: string, options: { token?: string | null; body?: unknown } = {}) {
    const headers: Record<string, string> = { instancekey: instanceKey };
    // Compared with undefined on purpose: `??` would also replace an explicit null by the
    // student's token, and the calls meant to be anonymous would be signed in.
    const bearer = options.token === undefined ? token : options.token;
    if (bearer) headers['authorization'] = `Bearer ${bearer}`;
    return server.app.inject({ method, url, headers, payload: options.body as InjectOptions['payload'] });
  }

  // Passes a null token, so the sign-in request never carries the token left by an earlier test.
  async function signIn(email: string): Promise<string> {
    const reply = await call('POST', '/auth/local', { token: null, body: { email, password } });
    return reply.json<{ token: string }>().token;
  }

  const subjects = (reply: { json(): unknown }) =>
    (reply.json() as { subject: string }[]).map((entry) => entry.subject);

  describe('notifications', () => {
    // Each row gives a case name, the query added after `type=message` and the subjects in the
    // exact order expected. In the last row, page 2 with a limit of 2 skips (2 - 1) * 2 = 2 of the
    // three messages and leaves one.
    it.each([
      ['the newest first', '', ['New tests this week', 'Welcome to the practice platform', 'Result ready']],
      [
        'the oldest first',
        'sort=createdAt,1',
        ['Result ready', 'Welcome to the practice platform', 'New tests this week'],
      ],
      [
        'without the left-out kinds',
        'notIn=practicetest-mentor-sms',
        ['New tests this week', 'Welcome to the practice platform'],
      ],
      ['only new ones', 'isNew=true&sort=createdAt,1', ['Welcome to the practice platform', 'New tests this week']],
      ['by keyword', 'keyword=ALGEBRA', ['New tests this week']],
      ['one page', 'limit=2&page=2', ['Result ready']],
    ])("lists the user's own messages, %s", async (_case, query, expected) => {
      expect(subjects(await call('GET', `/api/v1/notifications?type=message&${query}`))).toEqual(expected);
    });

    it('counts, opens, marks read and removes only the own messages', async () => {
      // A function, not a value, so that each use asks the server again: 2 unread at first, 1
      // after one message is marked read.
      const count = async () => (await call('GET', '/api/v1/notifications/countUnread?type=message')).json();
      expect(await count()).toEqual({ count: 2 });
      const id = '64d0c0ffee00000000a00001';
      expect((await call('GET', `/api/v1/notifications/findOne/${id}`)).json()).toMatchObject({ _id: id, isNew: true });
      expect((await call('POST', `/api/v1/notifications/setReadMsg/${id}`)).statusCode).toBe(200);
      expect(await count()).toEqual({ count: 1 });
      expect((await call('DELETE', `/api/v1/notifications/removeByUser/${id}`)).statusCode).toBe(200);
      expect((await call('GET', `/api/v1/notifications/findOne/${id}`)).statusCode).toBe(404);

      // This message belongs to another user. The routes search the caller's own messages only, so
      // the answer is the same 404 as for a removed one, not a 403.
      const teachers = '64d0c0ffee00000000a00004';
      expect((await call('GET', `/api/v1/notifications/findOne/${teachers}`)).statusCode).toBe(404);
      expect((await call('DELETE', `/api/v1/notifications/removeByUser/${teachers}`)).json()).toEqual({
        message: 'No such message.',
      });
    });
  });

  it('registers a device token for the signed-in user and forgets it', async () => {
    const body = { platform: 'android', deviceToken: 'device-1' };
    expect((await call('POST', '/api/v1/devices/register-device-token', { body })).statusCode).toBe(200);
    // The stored record takes its user from the session; the request body names none.
    expect(server.store.devices).toEqual([{ user: '64d0c0ffee00000000000001', ...body }]);
    expect(
      (await call('POST', '/api/v1/devices/register-device-token', { body: { platform: 'android' } })).statusCode,
    ).toBe(400);
    expect((await call('DELETE', '/api/v1/devices/remove-device/device-1')).statusCode).toBe(200);
    // The first removal took the record away, so the second finds nothing to remove.
    expect((await call('DELETE', '/api/v1/devices/remove-device/device-1')).statusCode).toBe(404);
  });

  describe('session logs', () => {
    it("the sign-out's log call ends that session only", async () => {
      // A second sign-in of the same student gives a second session, which must outlive the end of
      // the first.
      const other = await signIn('student@demo.test');
      // The token travels as a path segment here, so it is encoded to keep its characters from
      // being read as part of the URL.
      const closed = await call('PUT', `/api/v1/userLogs/${encodeURIComponent(token)}`);
      expect(closed.statusCode).toBe(200);
      expect((await call('GET', '/api/v1/users/me')).json()).toEqual({ message: 'Session ended' });
      expect((await call('GET', '/api/v1/users/me', { token: other })).statusCode).toBe(200);
      const spent = await call('GET', '/api/v1/userLogs/getTotalSpentTime', { token: other });
      expect(spent.json()).toEqual({ totalTime: expect.any(Number) });
    });

    it("refuses to end another user's session", async () => {
      const teacher = await signIn('teacher@demo.test');
      // A real token of someone else is refused with 403, while text that is no token at all gets
      // 400.
      expect((await call('PUT', `/api/v1/userLogs/${teacher}`)).statusCode).toBe(403);
      expect((await call('PUT', '/api/v1/userLogs/not-a-token')).statusCode).toBe(400);
    });
  });

  it('answers the master data document and no other', async () => {
    // Sent without a token: this document can be read before signing in.
    const reply = await call('GET', '/api/v1/settings/find-one/masterdata', { token: null });
    expect(reply.json()).toMatchObject({
      passingYear: expect.arrayContaining([{ name: '2026', active: true }]),
      coreBranches: expect.any(Array),
      subjects: expect.any(Array),
      progLang: expect.arrayContaining([{ name: 'Python', active: true }]),
    });
    expect((await call('GET', '/api/v1/settings/find-one/secrets')).statusCode).toBe(404);
  });

  it.each([
    [
      '/api/v1/users/turnAuth',
      {
        server: '127.0.0.1:3478',
        user: expect.stringMatching(/^\d+:64d0c0ffee00000000000001$/),
        pass: expect.any(String),
      },
    ],
    ['/api/v1/users/getUserLevel/650400000000000000000002', { maxLevel: 2 }],
    ['/api/v1/users/psychoIndex/64d0c0ffee00000000000001', []],
    ['/api/v1/users/onlineUsers/?roles=teacher', []],
  ])('GET %s', async (url, body) => {
    // The expected bodies may hold matchers, since part of the reply varies: the `turnAuth` user
    // is a run of digits, a colon and the student's id, and only the digits may differ between
    // runs.
    expect((await call('GET', url)).json()).toEqual(body);
  });

  it('passes a token of the stand-in challenge only, and only until the guarded request uses it', async () => {
    const solved = await server.app.inject({ method: 'POST', url: '/captcha-stand-in/solve', payload: {} });
    const { token: captcha, expiresInSeconds } = solved.json<{ token: string; expiresInSeconds: number }>();
    expect(expiresInSeconds).toBeGreaterThan(0);
    const verify = (response: unknown) => call('POST', '/api/v1/captcha/verify', { token: null, body: { response } });
    expect((await verify(captcha)).statusCode).toBe(200);
    // Verifying twice shows that a check does not spend the token. Only `consume` does, after
    // which the same token is refused with 400.
    expect((await verify(captcha)).statusCode).toBe(200);
    expect(server.context.captcha.consume(captcha)).toBe(true);
    expect((await verify(captcha)).statusCode).toBe(400);
    for (const made of ['solved', '', null]) expect((await verify(made)).statusCode).toBe(400);
  });
});
