/*
 * Drives password recovery, the check of a reset code and the forced password change through HTTP
 * calls to a test server. Codes are read from the store's outbox, where issueCode puts them, and
 * some tests edit the store directly to reach a state such as an expired code. The code checks
 * build on a count of wrong tries, so the order of calls inside a test matters.
 */
import { describe, expect, it } from 'vitest';
import { captchaNeeded, codeTriesBeforeCaptcha } from './auth.routes.js';
import { ids, password, serverForTests } from '../testing/test-support.js';

describe('password recovery and forced change', () => {
  const demo = serverForTests({ testControls: true });
  const { call } = demo;

  const resetCodes = () => demo.server.store.outbox.filter((message) => message.kind === 'reset');
  // Encoding keeps a code with slashes or dots in one path segment; the captcha goes in the query
  // only when one is given.
  const confirm = (code: string, captcha?: string) =>
    call('GET', `/auth/local/confirmPasswordResetToken/${encodeURIComponent(code)}${captcha ? `?captcha=${captcha}` : ''}`);
  const solveCaptcha = async () =>
    (await demo.server.app.inject({ method: 'POST', url: '/captcha-stand-in/solve', payload: {} })).json<{ token: string }>().token;

  describe('the request for a code', () => {
    // The expected recipient is the account's e-mail address even where a phone was typed, because
    // issueCode sends to the phone number only when the account has no e-mail address.
    it.each([
      ['an e-mail address', { type: 'phone', email: 'student@demo.test' }, 'student@demo.test'],
      ['a phone as dial code and number', { type: 'phone', phone: '+1 2125550102' }, 'teacher@demo.test'],
      ['an unknown e-mail beside a known phone', { type: 'phone', email: 'nobody@demo.test', phone: '+1 2125550103' }, 'mentor@demo.test'],
    ])('puts a reset code for %s in the outbox', async (_case, body, to) => {
      const reply = await call('POST', '/auth/local/recoverPassword', { body });
      expect(reply.statusCode).toBe(200);
      // The whole list is compared, so exactly one reset message may be there: a second send would
      // fail the case too.
      expect(resetCodes()).toEqual([expect.objectContaining({ to, kind: 'reset', code: expect.stringMatching(/^\d{6}$/) })]);
    });

    it.each([
      ['an unknown account', { type: 'phone', email: 'nobody@demo.test' }],
      ['an unknown phone', { type: 'phone', phone: '+1 5559999999' }],
      ['nothing typed', { type: 'phone' }],
    ])('answers %s exactly as a known one, and sends nothing', async (_case, body) => {
      // The reply for a known account is fetched at run time as the yardstick, so the test holds
      // whatever the wording is.
      const known = await call('POST', '/auth/local/recoverPassword', { body: { type: 'phone', email: 'student@demo.test' } });
      // The yardstick request has just put a code in the outbox; without this the last check would
      // find that one.
      demo.server.store.outbox = [];
      const reply = await call('POST', '/auth/local/recoverPassword', { body });
      expect([reply.statusCode, reply.json()]).toEqual([known.statusCode, known.json()]);
      expect(resetCodes()).toEqual([]);
    });
  });

  describe('the code check', () => {
    async function codeFor(email: string): Promise<string> {
      await call('POST', '/auth/local/recoverPassword', { body: { type: 'phone', email } });
      // issueCode appends to the outbox, so the last reset message holds the newest code.
      return resetCodes().at(-1)?.code ?? '';
    }

    it('refuses a wrong, an expired and a used code with a message', async () => {
      // issueCode draws from 100000 upwards, so this code can never be a real one.
      expect((await confirm('000000')).json()).toEqual({ message: expect.any(String) });
      const expired = await codeFor('student@demo.test');
      const entry = demo.server.store.codes.find((code) => code.code === expired);
      // One millisecond in the past is enough, since a code is live only while its expiry is later
      // than now.
      if (entry) entry.expires = Date.now() - 1;
      expect((await confirm(expired)).statusCode).toBe(400);

      const code = await codeFor('student@demo.test');
      expect((await confirm(code)).json()).toEqual({ user: expect.objectContaining({ _id: ids.student }) });
      // The new password is set with the code as its token, and that uses the code up. Checking a
      // code does not, as the captcha test below shows by confirming one twice.
      const body = { newPassword: 'Fresh@1234', refresh: true, token: code };
      expect((await call('PUT', `/api/v1/users/${ids.student}/newPassword`, { body })).statusCode).toBe(200);
      expect((await confirm(code)).statusCode).toBe(400);
    });

    it('after repeated wrong codes needs a solved captcha, which each check uses up', async () => {
      const code = await codeFor('student@demo.test');
      // Starting at 1 makes one try fewer than the limit: with a limit of 4 it would run three
      // times, and the try after the loop would be the fourth. The exact match also proves that
      // these replies carry no captchaRequired.
      for (let i = 1; i < codeTriesBeforeCaptcha; i++) expect((await confirm('111111')).json()).toEqual({ message: expect.any(String) });
      // The try that reaches the limit says so, so the screen shows the captcha at once.
      expect((await confirm('111111')).json()).toEqual({ message: expect.any(String), captchaRequired: true });

      const asked = { message: captchaNeeded, captchaRequired: true };
      // Past the limit even the right code is refused until a solved captcha comes with it.
      expect((await confirm(code)).json()).toEqual(asked);
      expect((await confirm(code, 'not-a-solved-captcha')).json()).toEqual(asked);

      const solved = await solveCaptcha();
      // This endpoint only looks at the token; the next check can still spend it.
      expect((await call('POST', '/api/v1/captcha/verify', { body: { response: solved } })).statusCode).toBe(200);
      // The code is still wrong, but any message other than the captcha one shows that the captcha
      // itself was accepted.
      expect((await confirm('111111', solved)).json()).not.toMatchObject({ message: captchaNeeded });
      // Used up by the check above.
      expect((await confirm(code, solved)).json()).toEqual(asked);

      const next = await solveCaptcha();
      expect((await confirm(code, next)).json()).toEqual({ user: expect.objectContaining({ _id: ids.student }) });
      // An accepted code starts the count again.
      expect((await confirm(code)).statusCode).toBe(200);
    });

    it('asks for no captcha while the installation has no captcha key', async () => {
      demo.server.store.whiteLabelSetting.recaptcha = { publicKey: '' };
      const code = await codeFor('student@demo.test');
      // Two tries more than the limit, so a count that still applied would block the right code
      // below.
      for (let i = 0; i < codeTriesBeforeCaptcha + 2; i++) await confirm('111111');
      expect((await confirm(code)).statusCode).toBe(200);
    });

    it('reads a code with path characters as one code, never as another address', async () => {
      const reply = await confirm('../../users/me');
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({ message: expect.any(String) });
    });
  });

  describe('the forced change', () => {
    it('marks the seeded new teacher, and a new password through its own session clears the mark', async () => {
      const signIn = await call('POST', '/auth/local', { body: { email: 'newteacher@demo.test', password } });
      const { token } = signIn.json<{ token: string }>();
      const me = await call('GET', '/api/v1/users/me', { token });
      const user = me.json<{ _id: string; role: string; forcePasswordReset: boolean }>();
      expect(user).toMatchObject({ role: 'teacher', forcePasswordReset: true });

      // No reset code is sent here: the session token alone allows the change.
      const changed = await call('PUT', `/api/v1/users/${user._id}/newPassword`, {
        token,
        body: { newPassword: 'Chosen@123', refresh: true },
      });
      expect(changed.json()).toMatchObject({ status: 200, user: { _id: user._id, token: expect.any(String) } });
      // The change hands out a new session token, and the cleared mark is read through that one.
      const fresh = changed.json<{ user: { token: string } }>().user.token;
      expect((await call('GET', '/api/v1/users/me', { token: fresh })).json()).toMatchObject({ forcePasswordReset: false });
      const again = await call('POST', '/auth/local', { body: { email: 'newteacher@demo.test', password: 'Chosen@123' } });
      expect(again.statusCode).toBe(200);
    });
  });
});
