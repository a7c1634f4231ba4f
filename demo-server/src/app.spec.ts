/*
 * Checks the server as a whole: the installation key, session tokens, sign-in, settings, unknown
 * paths and the delivery of the built app. The first suite shares one server for its tests, while
 * the built app's tests start their own because they differ in settings. Requests are injected
 * into the app. Most go through a helper that adds the installation key, and the tests of the key
 * itself, the test controls and the app's pages bypass it. Tokens come either from a real sign-in
 * or from a forging helper, which makes refused ones possible.
 */
import type { InjectOptions } from 'fastify';
import { decodeJwt } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoServer } from './app.js';
import {
  builtAppDir,
  forgeToken,
  ids,
  instanceKey,
  password,
  refusedTokens,
  startServer,
  tokenSecret,
} from './testing/test-support.js';

type Method = NonNullable<InjectOptions['method']>;

/**
 * In seconds, the unit of the `iat` and `exp` claims of a token.
 */
const day = 24 * 3600;

describe('demo server', () => {
  let server: DemoServer;

  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  // Adds the installation key to each request. A test's own headers are spread after it, so they
  // can add to it or replace it.
  function call(method: Method, url: string, options: { headers?: Record<string, string>; body?: object } = {}) {
    return server.app.inject({
      method,
      url,
      headers: { instancekey: instanceKey, ...options.headers },
      payload: options.body,
    });
  }

  // Signs in with the shared demo password and fails at once if that is refused, so later errors
  // are not about a missing token. When `remember` is undefined, JSON leaves the field out and the
  // server sees a request without it.
  async function signIn(email: string, remember?: boolean): Promise<string> {
    const reply = await call('POST', '/auth/local', { body: { email, password, remember } });
    expect(reply.statusCode).toBe(200);
    return reply.json<{ token: string }>().token;
  }

  const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

  describe('installation key', () => {
    // An empty key counts as missing, not as unknown. The last case has no expected body, so only
    // its status is checked.
    it.each([
      ['missing', {}, 403, { message: 'Missing installation key' }],
      ['empty', { instancekey: '' }, 403, { message: 'Missing installation key' }],
      ['wrong', { instancekey: 'f'.repeat(32) }, 403, { message: 'Unknown installation key' }],
      ['right, with the app version', { instancekey: instanceKey, appversion: '0.1.0' }, 200, undefined],
    ])('%s', async (_case, headers, status, body) => {
      // Injected directly, because the helper would add the right key and hide the cases of a
      // missing one.
      const reply = await server.app.inject({ method: 'GET', url: '/api/v1/settings/getWhiteLabel', headers });
      expect(reply.statusCode).toBe(status);
      if (body) expect(reply.json()).toEqual(body);
    });

    // Without the key check these would give different replies, such as 401 for the user record or
    // 404 for the unknown path. A 403 on each shows that the key is looked at first.
    it.each<[Method, string]>([
      ['POST', '/auth/local'],
      ['GET', '/auth/refreshToken?remember=true'],
      ['GET', '/api/v1/users/me'],
      ['GET', '/api/v1/no-such-thing'],
      ['GET', '/auth'],
    ])('is checked before anything else on %s %s', async (method, url) => {
      // The credentials are right, so a refused sign-in can only be due to the missing key.
      const reply = await server.app.inject({ method, url, payload: { email: 'student@demo.test', password } });
      expect(reply.statusCode).toBe(403);
    });
  });

  describe('session token', () => {
    // An ordinary route and the refresh route, so that a token refused by one cannot be renewed
    // through the other.
    const routes = ['/api/v1/users/me', '/auth/refreshToken?remember=true'];

    it.each(routes)('%s without an authorization header is 401', async (url) => {
      const reply = await call('GET', url);
      expect(reply.statusCode).toBe(401);
      expect(reply.json()).toEqual({ message: 'Missing session token' });
    });

    // A wrong scheme, a scheme without a token and a token with a second word after it. The
    // message's wording is left open.
    it.each(['Basic c3R1ZGVudDpwYXNz', 'Bearer', 'Bearer one two'])('malformed header "%s" is 401', async (header) => {
      const reply = await call('GET', routes[0]!, { headers: { authorization: header } });
      expect(reply.statusCode).toBe(401);
      expect(reply.json()).toEqual({ message: expect.any(String) });
    });

    // Each case carries a function, so its token is made when the test runs and not while the
    // tests are being collected. The added case differs from a default forged token only in naming
    // a user who does not exist.
    it.each([...refusedTokens, ['of a user who does not exist', () => forgeToken({ claims: { _id: ids.unknown } })]])(
      'a token %s is 401',
      async (_case, makeToken) => {
        const token = await makeToken();
        for (const url of routes) {
          const reply = await call('GET', url, { headers: bearer(token) });
          expect(reply.statusCode, url).toBe(401);
          expect(reply.json<{ message: string }>().message, url).toEqual(expect.any(String));
        }
      },
    );

    it('a valid token, whoever signed it with the right key, opens the session', async () => {
      // No sign-in comes before this request: a token signed with the server's secret is enough,
      // so the server keeps no list of tokens it has issued.
      const reply = await call('GET', routes[0]!, { headers: bearer(await forgeToken({ secret: tokenSecret })) });
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toMatchObject({ _id: ids.student, role: 'student' });
    });
  });

  describe('sign-in', () => {
    // Spaces around the id and letter case are ignored, and a phone number works with or without
    // spaces inside. All four forms must lead to the same student.
    it.each(['student@demo.test', '  Student@DEMO.test ', '+12125550101', '+1 212 555 0101'])(
      'accepts the id "%s"',
      async (email) => {
        // `decodeJwt` reads the claims without checking the signature, which is enough to see whom
        // the token names.
        const claims = decodeJwt(await signIn(email));
        expect(claims).toMatchObject({ _id: ids.student, role: 'student', instanceKey });
      },
    );

    // The last user has no role, and sign-in must still work with the field absent from the
    // record.
    it.each([
      ['student@demo.test', 'student'],
      ['teacher@demo.test', 'teacher'],
      ['mentor@demo.test', 'mentor'],
      ['publisher@demo.test', 'publisher'],
      ['admin@demo.test', 'admin'],
      ['director@demo.test', 'director'],
      ['centerhead@demo.test', 'centerHead'],
      ['operator@demo.test', 'operator'],
      ['norole@demo.test', undefined],
    ])('%s signs in and reads its own record', async (email, role) => {
      const reply = await call('GET', '/api/v1/users/me', { headers: bearer(await signIn(email)) });
      expect(reply.statusCode).toBe(200);
      const user = reply.json<Record<string, unknown>>();
      expect(user).toMatchObject({ email, emailVerified: true, forcePasswordReset: false });
      expect(user['role']).toBe(role);
      expect(user['_id']).toMatch(/^[0-9a-f]{24}$/);
      expect(user).not.toHaveProperty('password');
      const stored = server.store.passwords[String(user['_id'])]!;
      // The raw reply text is searched, so a hash or salt would be found under any field name and
      // at any depth. The property check above looks only at the top level.
      expect(reply.body).not.toContain(stored.hash);
      expect(reply.body).not.toContain(stored.salt);
    });

    it('gives teachers and admins the manager switches', async () => {
      const teacher = await call('GET', '/api/v1/users/me', { headers: bearer(await signIn('teacher@demo.test')) });
      expect(teacher.json()).toMatchObject({ _id: ids.teacher, managerStudent: true, managerPractice: true });
    });

    it.each([
      ['a wrong password', 'student@demo.test', 'Demo@1234x'],
      ['an empty password', 'student@demo.test', ''],
      ['an unknown id', 'nobody@demo.test', password],
      ['an empty id', '', password],
    ])('refuses %s with the message the sign-in screen shows', async (_case, email, pass) => {
      // Status and message are the same in all four cases, so the reply does not reveal whether
      // the id or the password was wrong.
      const reply = await call('POST', '/auth/local', { body: { email, password: pass } });
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({ message: 'The email or password is incorrect.' });
    });

    // An absent field differs from an empty one: it also gives 400, but the sign-in screen's
    // message is not required.
    it('refuses a request without a password field', async () => {
      const reply = await call('POST', '/auth/local', { body: { email: 'student@demo.test' } });
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({ message: expect.any(String) });
    });

    it.each([
      [undefined, 7],
      [true, 30],
    ])('with remember %s the token lasts %i days', async (remember, days) => {
      const { iat, exp } = decodeJwt(await signIn('student@demo.test', remember));
      // Seven days are 604800 seconds and thirty are 2592000. Comparing the two claims with each
      // other keeps the test independent of the clock.
      expect(exp! - iat!).toBe(days * day);
    });

    it('refreshes a session into a fresh 30-day token that opens it too', async () => {
      const old = await forgeToken();
      const reply = await call('GET', '/auth/refreshToken?remember=true', { headers: bearer(old) });
      expect(reply.statusCode).toBe(200);
      const { token } = reply.json<{ token: string }>();
      const { iat, exp, _id } = decodeJwt(token);
      expect({ _id, days: (exp! - iat!) / day }).toEqual({ _id: ids.student, days: 30 });
      // Reading the claims does not prove the signature, so the new token is also used for a
      // request.
      expect((await call('GET', '/api/v1/users/me', { headers: bearer(token) })).statusCode).toBe(200);
    });
  });

  describe('settings', () => {
    it('answers the installation record without a session', async () => {
      const reply = await call('GET', '/api/v1/settings/getWhiteLabel');
      expect(reply.statusCode).toBe(200);
      const setting = reply.json<Record<string, unknown>>();
      // Only the listed fields are compared, so the record may hold more. Texts that may vary are
      // checked for their form alone.
      expect(setting).toMatchObject({
        baseUrl: expect.any(String),
        allowRegistration: true,
        allowGradeChange: true,
        signupType: { facebook: false, google: true, local: true },
        supportEmail: expect.stringContaining('@'),
        isWhiteLabelled: true,
        countries: expect.any(Array),
        captureAdditionalInfo: true,
        shortProfile: expect.any(Object),
        recaptcha: { publicKey: expect.stringMatching(/^.{40}$/) },
        category: 'engineering',
        loginWithRegistration: false,
        identityInfo: {},
        testNotFoundMessage: expect.any(String),
        mobileVersion: expect.stringMatching(/^\d+\.\d+\.\d+$/),
        mobileUrl: { android: expect.stringMatching(/^https:/), ios: expect.stringMatching(/^https:/) },
      });
      // The switches are compared exactly, so adding or removing one in the settings means
      // changing this list too.
      expect(setting['features']).toEqual({
        eCommerce: false,
        packages: false,
        eLearning: true,
        notification: true,
        discussion: true,
        parent: true,
        teacher: true,
        publisher: false,
        dashboard: true,
        mentors: true,
        classrooms: true,
        myquestions: true,
        chat: true,
        classAttendance: true,
        whiteboard: false,
        fraudDetect: false,
        editPofile: true,
        takeTestUsingCode: true,
        triviaGame: true,
      });
    });

    it("answers the server's clock as a JSON date text", async () => {
      const before = Date.now();
      const reply = await call('GET', '/api/v1/settings/getCurrentDateTime');
      expect(reply.headers['content-type']).toMatch(/^application\/json/);
      // The reply is a JSON string, quotes included, so it is parsed as JSON first and then as a
      // date.
      const when = new Date(reply.json<string>()).getTime();
      // The second of slack allows for a text without milliseconds, which can read up to 999 ms
      // earlier than the moment noted before the request.
      expect(when).toBeGreaterThanOrEqual(before - 1000);
      expect(when).toBeLessThanOrEqual(Date.now() + 1000);
    });
  });

  // A known path with the wrong method gets the same 404 as an unknown one, not a 405. The helper
  // sends the key, so these requests pass the key check.
  it.each<[Method, string]>([
    ['GET', '/api/v1/no-such-thing'],
    ['POST', '/api/v1/users/me'],
    ['GET', '/auth/no-such-thing'],
    ['GET', '/__test/reset'],
  ])('%s %s is a JSON 404', async (method, url) => {
    const reply = await call(method, url);
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ message: 'Not found' });
  });

  // A server started with the default settings must not have these routes at all.
  it('offers no test controls unless asked to', async () => {
    for (const [method, url] of [
      ['POST', '/__test/reset'],
      ['POST', '/__test/faults'],
      ['DELETE', '/__test/faults'],
    ] as const) {
      // No installation key is sent, yet the reply is 404 and not 403, so these paths lie outside
      // the key check.
      const reply = await server.app.inject({ method, url, payload: { match: '/api', status: 500 } });
      expect(reply.statusCode, url).toBe(404);
    }
  });
});

describe('the built app', () => {
  it('is served at / from the app directory, without an installation key', async () => {
    // The app directory is a start-up setting, so this test needs a server of its own. The
    // `finally` block closes it even when an expectation fails.
    const server = await startServer({ settings: { APP_DIR: builtAppDir() } });
    try {
      const page = await server.app.inject({ method: 'GET', url: '/' });
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-type']).toMatch(/^text\/html/);
      expect(page.body).toContain('<title>Demo app</title>');
      // The name has to match the script that the helper puts into the app directory.
      const script = await server.app.inject({ method: 'GET', url: '/main-ABC123.js' });
      expect(script.statusCode).toBe(200);
      // A missing file is a 404 and is not answered with the start page.
      expect((await server.app.inject({ method: 'GET', url: '/missing.js' })).statusCode).toBe(404);
    } finally {
      await server.close();
    }
  });

  it('is replaced by a 503 telling to build it when there is no build, while the API keeps working', async () => {
    // Started without an app directory of the test's own, so the start page has no build to serve.
    const server = await startServer();
    try {
      const page = await server.app.inject({ method: 'GET', url: '/' });
      expect(page.statusCode).toBe(503);
      expect(page.headers['content-type']).toMatch(/^text\/plain/);
      expect(page.body).toMatch(/npm run build/);
      const api = await server.app.inject({
        method: 'GET',
        url: '/api/v1/settings/getWhiteLabel',
        headers: { instancekey: instanceKey },
      });
      // The missing build affects only the page: the same server still answers an API request that
      // carries the key.
      expect(api.statusCode).toBe(200);
    } finally {
      await server.close();
    }
  });
});
