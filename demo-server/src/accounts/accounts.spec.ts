/*
 * Exercises sign-up, passwords, provider sign-in and profile writes by sending requests to a test
 * server, and checks how paths are written to the log. Requests go through call, sessions come
 * from signIn, and codes are read from the store's outbox as a person would read them from a
 * message. The cases count on starting from the same seeded accounts: the newcomer is created in
 * more than one of them, which a leftover account would block. Within a case the order matters,
 * since later calls use tokens, codes or entries made by earlier ones.
 */
import { decodeJwt } from 'jose';
import { describe, expect, it } from 'vitest';
import { loggablePath } from '../http/guards.js';
import { ids, password, serverForTests } from '../testing/test-support.js';

describe('accounts', () => {
  const demo = serverForTests({ testControls: true });
  const { call, signIn } = demo;

  // Takes the newest message of the kind, because an account may have been sent several codes. It
  // has to be called after the request that sends the code.
  const lastCode = (kind: string) => demo.server.store.outbox.filter((m) => m.kind === kind).at(-1)?.code ?? '';

  describe('sign-up and e-mail confirmation', () => {
    // A sign-up that passes every check; the refusal cases below each spoil one field of it. The
    // address goes in as userId and comes back as email.
    const newcomer = {
      name: 'Lee Learner',
      userId: 'lee@demo.test',
      password: 'Lee@12345',
      role: 'student',
      country: { code: 'US', name: 'United States' },
      grade: ['650100000000000000000001'],
    };

    it('creates an unconfirmed account that signs in, and confirms it with the code it was sent', async () => {
      const created = await call('POST', '/api/v1/users', {
        body: newcomer,
      });
      expect(created.statusCode).toBe(201);
      expect(created.json()).toMatchObject({
        name: 'Lee Learner',
        email: 'lee@demo.test',
        role: 'student',
        emailVerified: false,
      });
      // Searches the raw reply text, so the password would be noticed under any field name.
      expect(created.body).not.toContain('Lee@12345');
      const token = await signIn('lee@demo.test', 'Lee@12345');

      // The wrong code is tried first on purpose: the right one must still work after a failed
      // attempt.
      expect((await call('GET', '/auth/local/confirm-email/000000')).statusCode).toBe(400);
      const confirmed = await call('GET', `/auth/local/confirm-email/${lastCode('confirm')}`);
      expect(confirmed.statusCode).toBe(200);
      // The token dates from before the confirmation, so the account is read afresh here and not
      // from what the token held at sign-in.
      const me = await call('GET', '/api/v1/users/me', { token });
      expect(me.json()).toMatchObject({ emailVerified: true });
      expect(me.json()).not.toHaveProperty('emailVerifyExpired');
    });

    // Each row gives the change to the valid sign-up and the field that must carry the error. The
    // taken phone number is also reported under userId, since that one field takes either kind of
    // id. A name of one space counts as no name.
    it.each([
      ['a taken e-mail', { userId: 'student@demo.test' }, 'userId'],
      ['a taken phone number', { userId: '+12125550102' }, 'userId'],
      ['an id that is neither', { userId: 'lee' }, 'userId'],
      ['a short password', { password: 'short' }, 'password'],
      ['a role that is not offered', { role: 'admin' }, 'role'],
      ['no name', { name: ' ' }, 'name'],
    ])('refuses %s with field errors', async (_case, change, field) => {
      const reply = await call('POST', '/api/v1/users', { body: { ...newcomer, ...change } });
      expect(reply.statusCode).toBe(422);
      // The match is exact, so the untouched fields must not produce errors of their own.
      expect(reply.json()).toEqual({ errors: { [field]: expect.objectContaining({ message: expect.any(String) }) } });
    });

    it('resends a code for an id or an e-mail, and answers a confirmed or unknown account alike without sending', async () => {
      const created = (await call('POST', '/api/v1/users', { body: newcomer })).json<{ _id: string }>();
      const replies = [];
      // In order: the new account by id, the same one by e-mail, a confirmed account by its phone
      // digits, and an address nobody has.
      for (const value of [created._id, 'lee@demo.test', '12125550101', 'nobody@demo.test']) {
        const reply = await call('PUT', `/api/v1/users/${value}/requestEmailCode`, { body: {} });
        replies.push([reply.statusCode, reply.json()]);
      }
      // Status and body are compared as text, so one distinct value means that all four replies
      // are identical and none tells which accounts exist.
      expect(new Set(replies.map((reply) => JSON.stringify(reply))).size).toBe(1);
      // The first message comes from the sign-up and the other two from the resends by id and by
      // e-mail. The confirmed and the unknown account add none.
      expect(demo.server.store.outbox.filter((message) => message.kind === 'confirm').map((message) => message.to)).toEqual([
        'lee@demo.test',
        'lee@demo.test',
        'lee@demo.test',
      ]);
    });
  });

  describe('passwords', () => {
    it('resets a forgotten password with the code sent, once, and ends the older sessions', async () => {
      // Opened before the reset, so that the test can show below that this session has ended.
      const old = await signIn();
      const missing = await call('POST', '/auth/local/recoverPassword', { body: { email: 'nobody@demo.test' } });
      expect(missing.statusCode).toBe(200);
      expect(missing.json()).toMatchObject({ msg: expect.any(String) });

      // The phone is sent as the dial code, a space and the number, the form the
      // forgotten-password screen uses.
      const sent = await call('POST', '/auth/local/recoverPassword', {
        body: { type: 'phone', phone: '+1 2125550101' },
      });
      expect(sent.statusCode).toBe(200);
      const code = lastCode('reset');
      // Looking the code up does not spend it, which is why the same code still sets the password
      // below.
      const confirmed = await call('GET', `/auth/local/confirmPasswordResetToken/${code}`);
      expect(confirmed.json()).toEqual({ user: expect.objectContaining({ _id: ids.student }) });

      const body = { newPassword: 'New@12345', refresh: true, token: code };
      const reset = await call('PUT', `/api/v1/users/${ids.student}/newPassword`, { body });
      expect(reset.statusCode).toBe(200);
      const { user } = reset.json<{ status: number; user: { _id: string; token: string } }>();
      // The reset itself returns a session. Its token must carry the raised tv of 1, and it is
      // accepted below while the older token is turned away.
      expect(decodeJwt(user.token)).toMatchObject({ _id: ids.student, tv: 1 });

      expect((await call('GET', '/api/v1/users/me', { token: old })).json()).toEqual({ message: 'Session revoked' });
      expect((await call('GET', '/api/v1/users/me', { token: user.token })).statusCode).toBe(200);
      // Sends the very same body again without a session: the code was used up by the first reset,
      // so nothing grants the change any more.
      expect((await call('PUT', `/api/v1/users/${ids.student}/newPassword`, { body })).statusCode).toBe(401);
      await signIn('student@demo.test', 'New@12345');
    });

    it.each([
      ['no code and no session', {}, undefined, 401],
      ["another account's session", {}, 'teacher@demo.test', 403],
    ])('refuses a new password with %s', async (_case, extra, signedIn, status) => {
      // The URL names the student in both rows. Without a token the caller is unknown and gets
      // 401; the teacher is known but is not the owner and gets 403.
      const token = signedIn ? await signIn(signedIn) : undefined;
      const reply = await call('PUT', `/api/v1/users/${ids.student}/newPassword`, {
        token,
        body: { newPassword: 'New@12345', ...extra },
      });
      expect(reply.statusCode).toBe(status);
    });

    it('changes the password of the signed-in account after checking the old one', async () => {
      const token = await signIn();
      const url = `/api/v1/users/${ids.student}/password`;
      const wrong = await call('PUT', url, { token, body: { oldPassword: 'nope', newPassword: 'New@12345' } });
      expect(wrong.json()).toEqual({ message: 'The current password is not correct.' });
      const right = await call('PUT', url, { token, body: { oldPassword: password, newPassword: 'New@12345' } });
      expect(right.json()).toMatchObject({ status: 200 });
      // The body is empty on purpose: the refusal must be about whose account it is, before any
      // missing password is looked at.
      expect((await call('PUT', `/api/v1/users/${ids.teacher}/password`, { token, body: {} })).statusCode).toBe(403);
    });
  });

  describe('provider sign-in', () => {
    // Gets a provider token from the server's own test route, so a case can choose the provider,
    // profile id and address it vouches for without reaching a real provider.
    async function providerToken(provider: string, id: string, email: string): Promise<string> {
      const reply = await demo.server.app.inject({
        method: 'POST',
        url: '/__test/provider-token',
        payload: { provider, id, email },
      });
      return reply.json<{ token: string }>().token;
    }

    it('signs in the account the provider vouches for, whatever the profile claims', async () => {
      const idToken = await providerToken('google', 'g-1', 'teacher@demo.test');
      // The token says teacher and the body says admin; the session must be the teacher's, so the
      // address in the body carries no weight.
      const reply = await call('POST', '/api/v1/users/socialLogin/google', {
        body: { idToken, email: 'admin@demo.test', name: 'Someone Else' },
      });
      expect(reply.statusCode).toBe(200);
      expect(decodeJwt(reply.json<{ token: string }>().token)).toMatchObject({ _id: ids.teacher });
    });

    it('makes an account without a role on a first sign-in', async () => {
      const accessToken = await providerToken('facebook', 'fb-7', 'new@demo.test');
      const reply = await call('POST', '/auth/facebook', {
        body: { facebookId: 'fb-7', email: 'new@demo.test', accessToken },
      });
      const me = await call('GET', '/api/v1/users/me', { token: reply.json<{ token: string }>().token });
      expect(me.json()).toMatchObject({ email: 'new@demo.test', provider: 'facebook', emailVerified: true });
      // The field has to be absent, not merely empty: this is the state from which an account may
      // still choose its role.
      expect(me.json()).not.toHaveProperty('role');
    });

    // The bodies are functions because the table is built while the tests are being collected,
    // before any case runs; the tokens have to be made inside the running case. The session token
    // is a valid token of this server, yet not one from a provider. In the last row the body says
    // fb-2 while the token was made for fb-1.
    it.each([
      ['no token', 'facebook', async () => ({ id: 'fb-1', email: 'student@demo.test' })],
      [
        'a token of the other provider',
        'facebook',
        async () => ({ accessToken: await providerToken('google', 'fb-1', 'student@demo.test') }),
      ],
      ['a session token', 'google', async () => ({ idToken: await signIn() })],
      [
        'a profile id the token does not carry',
        'facebook',
        async () => ({ id: 'fb-2', accessToken: await providerToken('facebook', 'fb-1', 'student@demo.test') }),
      ],
    ])('refuses %s', async (_case, provider, makeBody) => {
      const reply = await call('POST', `/api/v1/users/socialLogin/${provider}`, { body: await makeBody() });
      expect(reply.statusCode).toBe(401);
      // The four refusals share one message, so a reply does not say which check failed.
      expect(reply.json()).toEqual({ message: 'The sign-in provider could not confirm this account.' });
    });
  });

  describe('profile writes', () => {
    it('keeps rights-granting fields out of whole-record updates', async () => {
      const token = await signIn();
      // Mixes plain fields with guarded ones. The request is not refused: name and city change,
      // while role, managerPractice and emailVerified keep their values.
      const reply = await call('PUT', `/api/v1/users/${ids.student}`, {
        token,
        body: {
          _id: ids.student,
          name: 'Sam S.',
          role: 'admin',
          managerPractice: true,
          emailVerified: false,
          city: 'Pune',
        },
      });
      expect(reply.json()).toMatchObject({
        name: 'Sam S.',
        role: 'student',
        managerPractice: false,
        emailVerified: true,
        city: 'Pune',
      });
      // A bad phone number comes back with the rejected value next to the message, under the name
      // of its field.
      const bad = await call('PUT', `/api/v1/users/${ids.student}`, { token, body: { phoneNumber: '12ab' } });
      expect(bad.json()).toEqual({ errors: { phoneNumber: { message: expect.any(String), value: '12ab' } } });
    });

    it('lets an account without a role choose one once', async () => {
      const token = await signIn('norole@demo.test');
      expect((await call('PUT', '/api/v1/users/updateSocial', { token, body: { role: 'admin' } })).json()).toEqual([
        { msg: 'Choose one of the offered roles.' },
      ]);
      expect(
        (await call('PUT', '/api/v1/users/updateSocial', { token, body: { role: 'teacher' } })).json(),
      ).toMatchObject({ role: 'teacher' });
      // The second choice is not answered with an error; the reply simply still shows teacher, the
      // role chosen first.
      expect(
        (await call('PUT', '/api/v1/users/updateSocial', { token, body: { role: 'student' } })).json(),
      ).toMatchObject({ role: 'teacher' });
    });

    it('adds and removes profile section entries and grades', async () => {
      const token = await signIn();
      // The _id here is the account's, not the entry's. The server must leave it out and give the
      // entry an id of its own.
      const entry = { _id: ids.student, updatedField: 'programmingLang', name: 'Ruby', rating: 4 };
      const added = await call('PUT', `/api/v1/users/updateProfile/${ids.student}`, { token, body: entry });
      const list = added.json<{ programmingLang: { _id: string; name: string }[] }>().programmingLang;
      // What the section held before Ruby was added, kept to show that the removal touches nothing
      // else.
      const seeded = list.filter((line) => line.name !== 'Ruby');
      // An exact match, so updatedField must not have been stored with the entry.
      expect(list.filter((line) => line.name === 'Ruby')).toEqual([
        { _id: expect.stringMatching(/^[0-9a-f]{24}$/), name: 'Ruby', rating: 4 },
      ]);
      // A role is a real field of the record but not a profile section. The extra x keeps the
      // entry from being empty, so the refusal can only concern the name.
      const bad = await call('PUT', `/api/v1/users/updateProfile/${ids.student}`, {
        token,
        body: { updatedField: 'role', x: 1 },
      });
      expect(bad.json()).toEqual([{ msg: 'Unknown profile section.' }]);

      const removed = await call('POST', '/api/v1/users/remove', {
        token,
        body: { _id: list.find((line) => line.name === 'Ruby')!._id, updatedField: 'programmingLang' },
      });
      expect(removed.json()).toMatchObject({ programmingLang: seeded });
      const grades = await call('PUT', '/api/v1/users/me/updateGrades', { token, body: ['g1', 'g2'] });
      expect(grades.json()).toMatchObject({ grade: ['g1', 'g2'] });
    });

    it('joins a classroom by its code once', async () => {
      const token = await signIn();
      // NOPE fits the length and pattern the route asks for, so the 404 comes from the classroom
      // lookup and not from the schema.
      expect((await call('GET', '/api/v1/users/addUserInClassroom/NOPE', { token })).statusCode).toBe(404);
      expect((await call('GET', '/api/v1/users/addUserInClassroom/ALG1DM', { token })).statusCode).toBe(200);
      // The first call left a membership or a waiting request behind, and either of them makes the
      // second call a 400.
      expect((await call('GET', '/api/v1/users/addUserInClassroom/ALG1DM', { token })).statusCode).toBe(400);
    });

    it("shows another account's public profile only", async () => {
      const token = await signIn();
      const other = await call('GET', `/api/v1/users/${ids.teacher}?isProfile=true`, { token });
      // The full key list is compared, so any private field that slipped in would fail the case.
      // An avatar that is not set is undefined and disappears in the JSON, which leaves three
      // keys.
      expect(Object.keys(other.json()).sort()).toEqual(['_id', 'name', 'role']);
      // The same route asked for one's own id does show private fields such as the e-mail address.
      expect((await call('GET', `/api/v1/users/${ids.student}`, { token })).json()).toMatchObject({
        email: 'student@demo.test',
      });
    });
  });

  // A last segment that may be a token or a device id is replaced by an ellipsis, while a fixed
  // route name such as getTotalSpentTime stays readable. Query strings are dropped whole, because
  // they can carry a token.
  it.each([
    ['/api/v1/userLogs/eyJhbGciOi.x.y', '/api/v1/userLogs/…'],
    ['/api/v1/userLogs/getTotalSpentTime', '/api/v1/userLogs/getTotalSpentTime'],
    ['/api/v1/devices/remove-device/abc?x=1', '/api/v1/devices/remove-device/…'],
    ['/api/v1/users/me?token=secret', '/api/v1/users/me'],
  ])('logs %s as %s', (url, logged) => {
    expect(loggablePath(url)).toBe(logged);
  });
});
