import type { InjectOptions } from 'fastify';
import { decodeJwt } from 'jose';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DemoServer } from '../app.js';
import { escapeHtml } from '../stand-ins/provider-pages.js';
import { captchaNeeded, inactiveAccount, wrongCredentials } from './auth.routes.js';
import { standInId } from './stand-in-providers.routes.js';
import { ids, instanceKey, password, startServer } from '../testing/test-support.js';

describe('password sign-in refusals and the challenge after repeated failures', () => {
  let server: DemoServer;

  beforeAll(async () => {
    server = await startServer({ settings: { DEMO_ALLOWED_ORIGIN: 'http://app.demo.test:8100' } });
  });
  beforeEach(() => server.store.reset());
  afterAll(() => server.close());

  function signIn(body: Record<string, unknown>) {
    return server.app.inject({ method: 'POST', url: '/auth/local', headers: { instancekey: instanceKey }, payload: body });
  }
  const attempt = (email: string, pass: string, captcha?: string) =>
    signIn(captcha === undefined ? { email, password: pass } : { email, password: pass, captcha });
  // The exact match matters: none of these failures may carry captchaRequired, so the failure that
  // reaches the limit does not announce it. The flag shows up only on the attempt after it.
  async function failTimes(times: number, email = 'student@demo.test'): Promise<void> {
    for (let i = 0; i < times; i++) expect((await attempt(email, 'wrong-password')).json()).toEqual({ message: wrongCredentials });
  }

  // Status and message must both match, so a reply does not tell whether the account exists or
  // only the password was wrong.
  it.each([
    ['a wrong password', 'student@demo.test', 'wrong-password'],
    ['an unknown account', 'nobody@demo.test', password],
    ['an unknown phone number', '+15550199999', password],
  ])('refuses %s with the same words', async (_case, email, pass) => {
    const reply = await attempt(email, pass);
    expect([reply.statusCode, reply.json()]).toEqual([400, { message: wrongCredentials }]);
  });

  it('tells an inactive account so only once the password is right', async () => {
    const student = server.store.users.find((user) => user._id === ids.student);
    if (student) student.status = false;
    // The inactive state stays hidden behind the usual refusal here, because only someone who
    // knows the password should learn of it.
    expect((await attempt('student@demo.test', 'wrong-password')).json()).toEqual({ message: wrongCredentials });
    const right = await attempt('student@demo.test', password);
    expect([right.statusCode, right.json()]).toEqual([403, { message: inactiveAccount }]);
  });

  it('needs no challenge for three failures, then one solved challenge per attempt', async () => {
    // Three failures still leave the account open, and the success that follows clears them. The
    // next four start from zero and reach the limit, so the attempt after them needs a captcha:
    // four is the count at which it begins.
    await failTimes(3);
    expect((await attempt('student@demo.test', password)).statusCode).toBe(200);
    await failTimes(4);

    // The password is right here; the attempt is refused only for want of a captcha.
    const without = await attempt('student@demo.test', password);
    expect([without.statusCode, without.json()]).toEqual([400, { message: captchaNeeded, captchaRequired: true }]);
    expect((await attempt('student@demo.test', password, 'made-up-token')).statusCode).toBe(400);

    // Takes a solved token straight from the server's captcha service, with no page or request in
    // between.
    const solved = server.context.captcha.issue();
    const wrong = await attempt('student@demo.test', 'wrong-password', solved);
    // The refusal is about the password and not the captcha, which shows that the token was
    // accepted.
    expect(wrong.json()).toEqual({ message: wrongCredentials });
    // Used up by the attempt it went with, even a failed one.
    expect((await attempt('student@demo.test', password, solved)).json()).toMatchObject({ captchaRequired: true });

    const fresh = server.context.captcha.issue();
    const right = await attempt('student@demo.test', password, fresh);
    expect(right.statusCode).toBe(200);
    // decodeJwt only reads the payload and does not check the signature, which is enough to see
    // whose session it is.
    expect(decodeJwt(right.json<{ token: string }>().token)).toMatchObject({ _id: ids.student });
    // A success starts the count again.
    await failTimes(1);
    // Had the earlier failures stayed on the count, this attempt would be asked for a captcha.
    expect((await attempt('student@demo.test', password)).statusCode).toBe(200);
  });

  // Two failures by e-mail and two by phone number add up to four on the one student account, and
  // the address in capitals leads to the same count. The teacher has none and signs in freely.
  it('counts per account whichever id is typed, and apart from other accounts', async () => {
    await failTimes(2, 'student@demo.test');
    await failTimes(2, '+1 212 555 0101');
    expect((await attempt('teacher@demo.test', password)).statusCode).toBe(200);
    expect((await attempt('STUDENT@demo.test', password)).json()).toMatchObject({ captchaRequired: true });
  });

  it('asks for no challenge while the installation has no captcha key', async () => {
    server.store.whiteLabelSetting.recaptcha = { publicKey: '' };
    // Six failures are well past the four that call for a captcha elsewhere, so only the empty key
    // can explain the success.
    await failTimes(6);
    expect((await attempt('student@demo.test', password)).statusCode).toBe(200);
  });

  it('the app-side check looks at a token without using it up', async () => {
    await failTimes(4);
    const solved = server.context.captcha.issue();
    // Same check as the app makes before it sends the form. The token must still be good for the
    // sign-in below, which is the call that uses it up.
    const check = await server.app.inject({
      method: 'POST',
      url: '/api/v1/captcha/verify',
      headers: { instancekey: instanceKey },
      payload: { response: solved },
    });
    expect(check.statusCode).toBe(200);
    expect((await attempt('student@demo.test', password, solved)).statusCode).toBe(200);
  });
});

describe('stand-in sign-in providers', () => {
  let server: DemoServer;
  const allowed = 'http://app.demo.test:8100';

  beforeAll(async () => {
    server = await startServer({ standInProviders: true, settings: { DEMO_ALLOWED_ORIGIN: allowed } });
  });
  beforeEach(() => server.store.reset());
  afterAll(() => server.close());

  const get = (url: string) => server.app.inject({ method: 'GET', url });
  async function grant(provider: string, email: string, name = 'Pat Provider') {
    const reply = await server.app.inject({
      method: 'POST',
      url: `/stand-in-providers/${provider}/token`,
      payload: { email, name },
    });
    return reply;
  }
  // The provider is part of the path, and the body differs between them: Google sends an idToken,
  // Facebook an accessToken with the profile fields.
  function socialLogin(provider: string, body: unknown) {
    return server.app.inject({
      method: 'POST',
      url: `/api/v1/users/socialLogin/${provider}`,
      headers: { instancekey: instanceKey },
      payload: body as InjectOptions['payload'],
    });
  }

  describe('sign-in pages', () => {
    it.each([
      ['/stand-in-providers/google/authorize', 'Sign in with Google'],
      ['/stand-in-providers/facebook/dialog', 'Log in with Facebook'],
    ])('%s offers the demo identity in a page that cannot be framed', async (path, title) => {
      // No origin is sent, so the page has nobody to answer and its data-opener must stay empty.
      const reply = await get(`${path}?state=abcdef123456&scope=email`);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toContain('text/html');
      expect(reply.headers['x-frame-options']).toBe('DENY');
      expect(reply.headers['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(reply.body).toContain(title);
      expect(reply.body).toContain('value="student@demo.test"');
      expect(reply.body).toContain('data-state="abcdef123456"');
      expect(reply.body).toContain('data-opener=""');
    });

    it.each([
      ['markup', '<script>alert(1)</script>'],
      ['an attribute break-out', 'abcdefgh" onload="x'],
      ['too short', 'abc'],
      ['missing', undefined],
    ])('refuses a state with %s and echoes nothing of it', async (_case, state) => {
      // The missing state leaves the whole parameter out, which is a different case from an empty
      // one.
      const query = state === undefined ? '' : `?state=${encodeURIComponent(state)}`;
      const reply = await get(`/stand-in-providers/google/authorize${query}`);
      expect(reply.statusCode).toBe(400);
      // These two fragments come from the first two rows; finding either in the page would mean
      // the refused state was written into it.
      expect(reply.body).not.toContain('<script>alert');
      expect(reply.body).not.toContain('onload');
    });

    // The second column is what the page may write as its opener: the configured origin unchanged,
    // and nothing for others. The text null is what browsers send as the origin of an opaque
    // document, such as a sandboxed frame, so it must not pass as an origin.
    it.each([
      [allowed, allowed],
      ['https://evil.example', ''],
      ['null', ''],
    ])('answers the opener at %s only when that origin is allowed', async (origin, written) => {
      const reply = await get(`/stand-in-providers/facebook/dialog?state=abcdef123456&origin=${encodeURIComponent(origin)}`);
      expect(reply.body).toContain(`data-opener="${written}"`);
    });

    it('escapes every character that could end a text or an attribute', () => {
      // Each special character becomes a numeric reference to its character code, so a less-than
      // sign, code 60, turns into &#60;. The equals sign, the slash and the letters stay as they
      // are.
      expect(escapeHtml(`<a href="x" onclick='y'>&\``)).toBe('&#60;a href=&#34;x&#34; onclick=&#39;y&#39;&#62;&#38;&#96;');
    });
  });

  // The last row is well formed and fails by length alone: 95 letters and the 7 characters of the
  // domain part make 102.
  it.each([
    ['no address', ''],
    ['markup', '<b>@x.test'],
    ['no domain', 'pat@'],
    ['an over-long address', `${'a'.repeat(95)}@x.test`],
  ])('issues no token for %s', async (_case, email) => {
    const reply = await grant('google', email);
    expect([reply.statusCode, reply.json()]).toEqual([400, { message: 'Enter a valid e-mail address.' }]);
  });

  it('a Google grant signs in to the account of that e-mail address', async () => {
    const reply = await grant('google', 'student@demo.test', 'Sam');
    const body = reply.json<{ token: string; id: string; email: string; name: string }>();
    // The id is worked out from the provider and the address, so the test can compute the expected
    // value itself.
    expect(body).toMatchObject({ id: standInId('google', 'student@demo.test'), email: 'student@demo.test', name: 'Sam' });
    // The student already has an account with this address, and the session must be for that one
    // and not for a new account.
    const signedIn = await socialLogin('google', { idToken: body.token, email: body.email, userId: body.id });
    expect(signedIn.statusCode).toBe(200);
    expect(decodeJwt(signedIn.json<{ token: string }>().token)).toMatchObject({ _id: ids.student });
  });

  it('the Graph me node gives the profile of a Facebook token and refuses others', async () => {
    const { token } = (await grant('facebook', 'pat@demo.test', 'Pat Provider')).json<{ token: string }>();
    // The profile splits the granted name into first and last name, and gives an empty gender
    // because the grant has none.
    const me = await get(`/stand-in-providers/facebook/v2.5/me?access_token=${token}&fields=id,name,email,first_name,last_name,gender&format=json`);
    expect(me.json()).toEqual({
      id: standInId('facebook', 'pat@demo.test'),
      name: 'Pat Provider',
      email: 'pat@demo.test',
      first_name: 'Pat',
      last_name: 'Provider',
      gender: '',
    });
    // A token is bound to the provider that issued it: this one is valid, but for Google, so the
    // Facebook node refuses it just as it refuses a call without a token.
    const google = (await grant('google', 'pat@demo.test')).json<{ token: string }>().token;
    expect((await get(`/stand-in-providers/facebook/v2.5/me?access_token=${google}`)).statusCode).toBe(400);
    expect((await get('/stand-in-providers/facebook/v2.5/me')).statusCode).toBe(400);
  });

  it('the Google user-info endpoint reads a Google token only', async () => {
    const { token } = (await grant('google', 'pat@demo.test', 'Pat Provider')).json<{ token: string }>();
    const info = await get(`/stand-in-providers/google/oauth2/v1/userinfo?alt=json&access_token=${token}`);
    expect(info.json()).toMatchObject({ email: 'pat@demo.test', given_name: 'Pat', family_name: 'Provider' });
    expect((await get('/stand-in-providers/google/oauth2/v1/userinfo?access_token=x')).statusCode).toBe(401);
  });

  // Both provider names must lead to the same kind of account, which is stored with the provider
  // facebook in either case.
  it.each(['facebook', 'facebookMain'])(
    'a Facebook token through %s makes a new account without a role, once',
    async (provider) => {
      const { token } = (await grant('facebook', 'pat@demo.test', 'Pat Provider')).json<{ token: string }>();
      const profile = (await get(`/stand-in-providers/facebook/v2.5/me?access_token=${token}&fields=id,name,email`)).json<object>();
      const first = await socialLogin(provider, { ...profile, accessToken: token });
      // The same token is sent a second time on purpose: this login must find the account the
      // first one made. Equal ids and a single stored record together show that no duplicate was
      // added.
      const again = await socialLogin(provider, { ...profile, accessToken: token });
      const idOf = (reply: typeof first) => decodeJwt(reply.json<{ token: string }>().token)['_id'];
      expect(idOf(first)).toBe(idOf(again));
      const made = server.store.users.filter((user) => user.email === 'pat@demo.test');
      expect(made).toHaveLength(1);
      expect(made[0]).toMatchObject({ name: 'Pat Provider', provider: 'facebook' });
      // The role stays open on a new account instead of getting a default.
      expect(made[0]?.role).toBeUndefined();
    },
  );

  it('refuses a provider path it does not know', async () => {
    expect((await socialLogin('twitter', { accessToken: 'x' })).statusCode).toBe(404);
  });
});
