// The server's defences, each written as the attack it stops.
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { InjectOptions } from 'fastify';
import { SignJWT } from 'jose';
import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sealAttempt } from '../../../src/app/logic/crypto/submission-envelope.js';
import type { Attempt } from '../../../src/app/models/attempt.js';
import { buildServer, type DemoServer } from '../app.js';
import { maxJsonDepth } from './schemas.js';
import { hashPassword } from '../store/passwords.js';
import { callerFailuresBeforeCaptcha, captchaNeeded, maxCountedCallers } from '../accounts/auth.routes.js';
import { filesPerAccount } from '../uploads/uploads.routes.js';
import { resolveSecrets } from '../config/secrets.js';
import { seededTests as t } from '../testing/session-support.js';
import { developmentSettings } from '../config/settings.js';
import { builtAppDir, ids, instanceKey, password, serverForTests, startServer, testSettings } from '../testing/test-support.js';

/**
 * Anyone who can read the sources knows this key, so a token signed with it must be worthless; a
 * test under "signing keys" signs an admin token with it and expects 401.
 */
const publishedDevelopmentSecret = 'demo-only-token-secret-change-me-0123456789abcdef';

/** A request from a given caller address, with the installation key and an optional session. */
function requester(server: () => DemoServer) {
  // The server comes in as a function so that it is looked up at each request and not while the
  // describe body is being collected. `from` becomes the remote address Fastify reports, which
  // lets one test play many callers; requests without it all count as one local caller.
  return (
    method: InjectOptions['method'],
    url: string,
    options: { token?: string; body?: unknown; from?: string } = {},
  ) => {
    const headers: Record<string, string> = { instancekey: instanceKey };
    if (options.token) headers['authorization'] = `Bearer ${options.token}`;
    return server().app.inject({
      method,
      url,
      headers,
      payload: options.body as InjectOptions['payload'],
      remoteAddress: options.from ?? '127.0.0.1',
    });
  };
}

/**
 * An attempt with no answers and zero totals is enough to ask whether the server takes an attempt
 * at all. `extra` is spread last and so overrides any default, as the limit test does to give each
 * attempt its own idOffline.
 */
function emptyAttempt(testId: string, extra: Partial<Attempt> = {}): Attempt {
  return {
    practicesetId: testId,
    QA: [],
    totalTime: 0,
    totalQuestions: 0,
    totalCorrects: 0,
    totalErrors: 0,
    totalMissed: 0,
    totalMarkeds: 0,
    pending: 0,
    plusMark: 0,
    minusMark: 0,
    totalMark: 0,
    maximumMarks: 0,
    isEvaluated: true,
    ...extra,
  };
}

describe('attacks on the demo server', () => {
  const demo = serverForTests({ testControls: true });
  const request = requester(() => demo.server);
  const { signIn } = demo;
  // Reads the newest reset code from the store's outbox instead of a mailbox. Taking the last
  // match relies on messages being appended in order; the result is undefined when no reset was
  // sent to that address.
  const resetCodeOf = (email: string) =>
    demo.server.store.outbox.filter((m) => m.to === email && m.kind === 'reset').at(-1)?.code;

  describe('guessing a password-reset code', () => {
    it('voids the code after five wrong guesses, so the sixth try with the right one fails too', async () => {
      await request('POST', '/auth/local/recoverPassword', { body: { email: 'student@demo.test' } });
      const code = resetCodeOf('student@demo.test')!;
      // One above the real code, wrapped and padded to six digits: 000041 gives 000042 and 999999
      // gives 000000. The guess is well formed but can never equal the code.
      const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
      // Every guess comes from a different caller, so the per-caller throttle tested below cannot
      // be what stops them. The count of five has to be kept with the code itself.
      for (let guess = 0; guess < 5; guess++) {
        const reply = await request('PUT', `/api/v1/users/${ids.student}/newPassword`, {
          body: { newPassword: 'Taken@1234', token: wrong },
          from: `10.0.0.${guess}`,
        });
        expect(reply.statusCode).toBe(401);
      }
      // The right code comes from yet another caller, so the expected 401 means the code is void,
      // where a throttled caller would get 429.
      const right = await request('PUT', `/api/v1/users/${ids.student}/newPassword`, {
        body: { newPassword: 'Taken@1234', token: code },
        from: '10.0.1.1',
      });
      expect(right.statusCode).toBe(401);
      expect((await request('GET', `/auth/local/confirmPasswordResetToken/${code}`)).statusCode).toBe(400);
      // Signs in with the original password, since none of the six requests may have set the new
      // one.
      await signIn('student@demo.test', password);
    });

    it('throttles one caller that keeps guessing', async () => {
      const statuses: number[] = [];
      // All twelve guesses share the default caller. The first ten are judged and get 401, the
      // last two get 429 without regard to the code. No reset was requested for the teacher in
      // this test, so 100000 to 100011 are simply wrong codes.
      for (let guess = 0; guess < 12; guess++) {
        const reply = await request('PUT', `/api/v1/users/${ids.teacher}/newPassword`, {
          body: { newPassword: 'Taken@1234', token: String(100000 + guess) },
        });
        statuses.push(reply.statusCode);
      }
      expect(statuses.slice(0, 10).every((status) => status === 401)).toBe(true);
      expect(statuses.slice(10)).toEqual([429, 429]);
    });
  });

  describe('taking tests one may not take', () => {
    it.each([
      ['a paid test not bought', t.premium],
      ['an expired test', t.expired],
      ['a test that has not opened', t.notYetOpen],
    ])('refuses to open an attempt at %s, so no answer key can be read back', async (_case, testId) => {
      const token = await signIn();
      const opened = await request('POST', '/api/v1/attempts/questionSubmit/new', {
        token,
        body: { practiceId: testId },
      });
      expect(opened.statusCode).toBe(403);
      // A 403 alone is not enough: an attempt left in the store could still be read back later.
      // The request after this one tries the other way in, submitting a finished attempt without
      // having opened one.
      expect(demo.server.store.attempts.some((a) => a.practicesetId === testId && a.user === ids.student)).toBe(false);
      const submitted = await request('POST', '/api/v1/attempts/create', {
        token,
        body: sealAttempt(emptyAttempt(testId)),
      });
      expect(submitted.statusCode).toBe(403);
    });

    it('stores no attempt past the attempt limit, online or uploaded, and the upload says why', async () => {
      const token = await signIn();
      // Distinct idOffline values make these two separate attempts. Both are accepted, which uses
      // up the limit of two, so every later try in this test must fail.
      for (const n of [1, 2]) {
        const reply = await request('POST', '/api/v1/attempts/create', {
          token,
          body: sealAttempt(emptyAttempt(t.mock, { idOffline: `m${n}` })),
        });
        expect(reply.statusCode).toBe(200);
      }
      const third = await request('POST', '/api/v1/attempts/create', {
        token,
        body: sealAttempt(emptyAttempt(t.mock, { idOffline: 'm3' })),
      });
      expect(third.statusCode).toBe(403);
      expect(
        (await request('POST', '/api/v1/attempts/questionSubmit/new', { token, body: { practiceId: t.mock } }))
          .statusCode,
      ).toBe(403);
      // The bulk upload does not fail as a whole. Each refused attempt is listed under `skipped`
      // by its idOffline, and `reasons` uses the same id as key, so a client can tell the used-up
      // limit of m4 from the expiry of the other.
      const uploaded = await request('POST', '/api/v1/ansync/attempt-ansync-all', {
        token,
        body: {
          attempts: [
            { ...emptyAttempt(t.mock), idOffline: 'm4' },
            { ...emptyAttempt(t.expired), idOffline: 'late' },
          ],
        },
      });
      expect(uploaded.json()).toMatchObject({
        stored: [],
        skipped: ['m4', 'late'],
        reasons: { m4: 'The limit number of attempts reached.', late: 'This test has expired.' },
      });
    });

    it('still stores an upload of a test taken while it was open', async () => {
      const token = await signIn();
      const test = demo.server.store.tests.find((candidate) => candidate._id === t.expired)!;
      // One day before the test's own expiry, as 24 * 3600 * 1000 is 86,400,000 milliseconds. This
      // createdAt is what sets the upload apart from 'late' in the test above, which carries none
      // and is skipped as expired.
      const finishedAt = new Date(Date.parse(test.expiresOn!) - 24 * 3600 * 1000).toISOString();
      const uploaded = await request('POST', '/api/v1/ansync/attempt-ansync-all', {
        token,
        body: { attempts: [{ ...emptyAttempt(t.expired), idOffline: 'in-time', createdAt: finishedAt }] },
      });
      expect(uploaded.json()).toMatchObject({ stored: ['in-time'], skipped: [] });
    });
  });

  describe("reading a running attempt's answer key", () => {
    // Five routes can return the same attempt, and a single one that skipped the sealing would
    // give the answers away. Each is therefore checked by itself, with an attempt started for it.
    it.each([
      '/api/v1/attempts/me/findOne/:id',
      '/api/v1/attempts/:id',
      '/api/v1/attempts/get-one/:id',
      '/api/v1/attempts/findAttempt/:id',
      '/api/v1/student/attempts/:id/summary',
    ])('%s keeps correctness sealed until the attempt is finished', async (route) => {
      const token = await signIn();
      // With isNew=true this GET also starts an attempt and returns its id. Nothing is submitted
      // afterwards, so the attempt is still running when it is read.
      const started = await request('GET', `/api/v1/tests/findOneWithQuestions/${t.algebra}?isNew=true`, { token });
      const { attemptId } = started.json<{ attemptId: string }>();
      const read = await request('GET', route.replace(':id', attemptId), { token });
      expect(read.statusCode).toBe(200);
      const questions = read.json<{ practiceset: { questions: { answers: Record<string, unknown>[] }[] } }>()
        .practiceset.questions;
      const options = questions.flatMap((question) => question.answers);
      // Without this check, a reply with no options would skip the loop below and pass without
      // testing anything.
      expect(options.length).toBeGreaterThan(0);
      for (const option of options) {
        // The key itself must be absent, since even a false value would tell a reader that the
        // option is wrong. What remains is `meta`, which must be present as a string.
        expect(option).not.toHaveProperty('isCorrectAnswer');
        expect(option['meta']).toEqual(expect.any(String));
      }
    });
  });

  describe('provider sign-in', () => {
    // Fetches a Google token for whatever address is asked, from a route of the same server. The
    // sign-in tests can so present an identity for a chosen account, and the refusal has to come
    // from the account's role or status.
    async function providerToken(email: string): Promise<string> {
      const reply = await request('POST', '/stand-in-providers/google/token', { body: { email } });
      return reply.json<{ token: string }>().token;
    }

    it.each(['admin@demo.test', 'director@demo.test', 'centerhead@demo.test', 'operator@demo.test'])(
      'never signs in the staff account %s',
      async (email) => {
        const reply = await request('POST', '/api/v1/users/socialLogin/google', {
          body: { idToken: await providerToken(email) },
        });
        expect(reply.statusCode).toBe(403);
        expect(reply.json()).not.toHaveProperty('token');
      },
    );

    it('refuses an inactive account', async () => {
      // Changes the stored user in place, which the running server sees on its next lookup. The
      // session test below sets the string 'inactive' instead, so both forms of the status must
      // lock the account out.
      demo.server.store.users.find((user) => user._id === ids.student)!.status = false;
      const reply = await request('POST', '/api/v1/users/socialLogin/google', {
        body: { idToken: await providerToken('student@demo.test') },
      });
      expect(reply.statusCode).toBe(403);
    });
  });

  describe('sessions that should have ended', () => {
    it('a deactivated account loses its sessions and cannot refresh them', async () => {
      const token = await signIn();
      // The token was issued while the account was active and is not touched here. The 401s below
      // therefore require the server to look at the account on each request, and on refresh too,
      // beyond checking the token itself.
      demo.server.store.users.find((user) => user._id === ids.student)!.status = 'inactive';
      expect((await request('GET', '/api/v1/users/me', { token })).statusCode).toBe(401);
      expect((await request('GET', '/auth/refreshToken', { token })).statusCode).toBe(401);
    });

    it('a password change ends every other session of the account, and keeps the one that made it', async () => {
      // Both tokens belong to the student and differ only in which one makes the change. Reading
      // the profile with each afterwards tells the wanted result apart from ending all sessions or
      // none.
      const thief = await signIn();
      const owner = await signIn();
      const changed = await request('PUT', `/api/v1/users/${ids.student}/password`, {
        token: owner,
        body: { oldPassword: password, newPassword: 'Fresh@12345' },
      });
      expect(changed.statusCode).toBe(200);
      expect((await request('GET', '/api/v1/users/me', { token: thief })).statusCode).toBe(401);
      expect((await request('GET', '/api/v1/users/me', { token: owner })).statusCode).toBe(200);
    });
  });

  describe('skipping the sign-in challenge', () => {
    const failFor = (email: string, from: string) =>
      request('POST', '/auth/local', { body: { email, password: 'wrong password' }, from });

    it("is not possible by flooding the counters with unknown ids: the account's count stays", async () => {
      // Four failures put the student's own count high enough for a challenge, and they are
      // recorded before the flood, so they are among the oldest entries when the table fills up.
      for (let n = 0; n < 4; n++) await failFor('student@demo.test', '10.1.0.1');
      // As left by thousands of failures of ids that name no account.
      for (let n = 0; n < 5000; n++) demo.server.store.signInFailures[`typed:nobody${n}@demo.test`] = 1;
      // One more failure goes through the route, so the server itself has to deal with an unknown
      // id while the table is this full. Making room by dropping old entries would lose the
      // student's count.
      await failFor('nobody-else@demo.test', '10.1.0.2');
      // The password is right and this caller has no failures so far, so only the account's own
      // count can ask for the challenge.
      const reply = await request('POST', '/auth/local', {
        body: { email: 'student@demo.test', password },
        from: '10.1.0.3',
      });
      expect(reply.json()).toMatchObject({ message: captchaNeeded });
    });

    it('counts the failures of one caller whatever ids it types', async () => {
      // The `<=` makes one failure more than callerFailuresBeforeCaptcha. Each uses a different
      // id, so no id collects more than one failure and only the caller's total can lead to the
      // challenge.
      for (let n = 0; n <= callerFailuresBeforeCaptcha; n++) await failFor(`guess${n}@demo.test`, '10.2.0.1');
      const reply = await request('POST', '/auth/local', {
        body: { email: 'teacher@demo.test', password },
        from: '10.2.0.1',
      });
      expect(reply.json()).toMatchObject({ message: captchaNeeded });
      // The same credentials from another caller go straight through, which shows that the count
      // belongs to the caller and that the teacher's account was not marked.
      const elsewhere = await request('POST', '/auth/local', {
        body: { email: 'teacher@demo.test', password },
        from: '10.2.0.2',
      });
      expect(elsewhere.statusCode).toBe(200);
    });

    it('keeps the caller table bounded without forgetting anyone: a caller it has no room for needs a challenge', async () => {
      // Splits n over the last two parts of the address to get distinct keys: 255 ends in .0.255
      // and 256 in .1.0. Writing to the store directly fills the table without sending a failed
      // sign-in for each entry.
      for (let n = 0; n < maxCountedCallers; n++)
        demo.server.store.callerFailures[`10.3.${n >> 8}.${n & 255}`] = { count: 1, since: Date.now() };
      const reply = await request('POST', '/auth/local', {
        body: { email: 'teacher@demo.test', password },
        from: '10.4.0.1',
      });
      expect(reply.json()).toMatchObject({ message: captchaNeeded });
      // The newcomer must not be added on top of a full table. The price is that even a right
      // password from an uncounted caller needs a challenge until there is room.
      expect(Object.keys(demo.server.store.callerFailures)).toHaveLength(maxCountedCallers);
    });
  });

  describe("claiming another account's phone number", () => {
    // Four spellings of one number. Comparing raw text would let most of them through, so the
    // number must be normalised first; '212-555-0102' also lacks the leading 1, which has to be
    // filled in before it can match.
    it.each(['+1 (212) 555-0102', '12125550102', '212-555-0102', '+1 212 555 0102'])(
      'refuses the teacher\'s number written as "%s"',
      async (typed) => {
        const token = await signIn();
        const reply = await request('PUT', `/api/v1/users/${ids.student}`, { token, body: { phoneNumber: typed } });
        expect(reply.statusCode).toBe(422);
        // The error returns the number as it was typed, not in its normalised form.
        expect(reply.json()).toMatchObject({ errors: { phoneNumber: { value: typed } } });
      },
    );

    it.each(['+1 (212) 555-0102', '12125550102', '212-555-0102'])(
      'a sign-in typed as "%s" reaches the account of that number',
      async (typed) => {
        const reply = await request('POST', '/auth/local', { body: { email: typed, password } });
        // Asks who the returned token belongs to, because a successful sign-in alone would not
        // show which account was reached. The `email` field of the sign-in carries the phone
        // number here.
        const me = await request('GET', '/api/v1/users/me', { token: reply.json<{ token: string }>().token });
        expect(me.json()).toMatchObject({ _id: ids.teacher });
      },
    );

    it('ignores a phoneNumberFull sent by the phone, so sign-in by that number still reaches its owner', async () => {
      const token = await signIn();
      await request('PUT', `/api/v1/users/${ids.student}`, { token, body: { phoneNumberFull: '+12125550102' } });
      // The field has to be dropped on the way in. Were it stored, two accounts would carry the
      // teacher's number and the sign-in below could land on the student.
      expect(demo.server.store.users.find((user) => user._id === ids.student)!['phoneNumberFull']).toBeUndefined();
      const byPhone = await request('POST', '/auth/local', { body: { email: '+12125550102', password } });
      const me = await request('GET', '/api/v1/users/me', { token: byPhone.json<{ token: string }>().token });
      expect(me.json()).toMatchObject({ _id: ids.teacher });
    });
  });

  describe('profile fields holding anything', () => {
    function deepArray(depth: number): string {
      // A depth of 3 gives [[[]]]. The text is built directly because serialising a real array
      // nested thousands deep can itself exhaust the stack before the request is sent.
      return '['.repeat(depth) + ']'.repeat(depth);
    }

    it('refuses a name nested 5000 deep, and every later reply with the name still works', async () => {
      const token = await signIn();
      // Calls inject directly because the payload is ready-made JSON text, which needs its content
      // type stated. The profile is read again afterwards, since a stored name this deep could
      // break the serialising of any reply that contains it.
      const reply = await demo.server.app.inject({
        method: 'PUT',
        url: `/api/v1/users/${ids.student}`,
        headers: { instancekey: instanceKey, authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        payload: `{"name":${deepArray(5000)}}`,
      });
      expect(reply.statusCode).toBe(400);
      expect((await request('GET', '/api/v1/users/me', { token })).statusCode).toBe(200);
    });

    // The outer object adds one level to the array inside it. An array of maxJsonDepth - 1
    // therefore makes a body exactly maxJsonDepth deep, which passes, while maxJsonDepth + 1 makes
    // one two levels too deep.
    it.each([
      ['at the limit', maxJsonDepth - 1, 200],
      ['past the limit', maxJsonDepth + 1, 400],
    ])('on a route without a schema of its own, takes JSON nested %s', async (_case, depth, status) => {
      const token = await signIn();
      const reply = await demo.server.app.inject({
        method: 'PUT',
        url: `/api/v1/users/connection/${ids.student}`,
        headers: { instancekey: instanceKey, authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        payload: `{"device":"phone","extra":${deepArray(depth)}}`,
      });
      expect(reply.statusCode).toBe(status);
    });

    it('drops fields it does not know, so a save cannot grow a profile without bound', async () => {
      const token = await signIn();
      // A hundred fields of 200 characters come to about 20,000 characters, well below the 70 KB
      // body that the table below expects to be refused. The request is thus accepted, and the
      // unknown fields must be dropped silently while `city` is saved.
      const junk = Object.fromEntries(Array.from({ length: 100 }, (_, n) => [`field${n}`, 'x'.repeat(200)]));
      const reply = await request('PUT', `/api/v1/users/${ids.student}`, { token, body: { ...junk, city: 'Austin' } });
      expect(reply.statusCode).toBe(200);
      const me = (await request('GET', '/api/v1/users/me', { token })).json<Record<string, unknown>>();
      expect(me).toMatchObject({ city: 'Austin' });
      expect(Object.keys(me).filter((field) => field.startsWith('field'))).toEqual([]);
    });

    // The status tells which check answered. 6,000 characters are too many for the field but fit
    // the body, giving 400; 70 * 1024 is 71,680 and exceeds the body limit, giving 413. The two
    // names have the right type and a fitting length and fail on their characters, giving 422.
    // After U+202E text is displayed backwards, so 'redaer' would show as 'reader'.
    it.each([
      ['too large a field', { about: 'x'.repeat(6000) }, 400],
      ['a number for a text', { city: { nested: true } }, 400],
      ['a body past the route limit', { about: 'x'.repeat(70 * 1024) }, 413],
      ['a right-to-left override in the name', { name: 'Sam \u202eredaer' }, 422],
      ['a control character in the name', { name: 'Sam\u0007 Student' }, 422],
    ])('refuses %s', async (_case, body, status) => {
      const token = await signIn();
      expect((await request('PUT', `/api/v1/users/${ids.student}`, { token, body })).statusCode).toBe(status);
    });
  });

  describe('making the server read bodies', () => {
    it('checks the session before reading the body', async () => {
      // The body is broken JSON and no session is sent, so two refusals are possible. A 401 shows
      // that the session check came first; parsing first would have ended in a complaint about the
      // JSON.
      const reply = await demo.server.app.inject({
        method: 'POST',
        url: '/api/v1/attempts/create',
        headers: { instancekey: instanceKey, 'content-type': 'application/json' },
        payload: '{ not json at all',
      });
      expect(reply.statusCode).toBe(401);
    });

    it('sizes the limit of a route to what it carries', async () => {
      const token = await signIn();
      // 5 * 1024 * 1024 is 5,242,880 characters. The request is signed in, so it gets past the
      // session check and the size limit is what answers.
      const big = { testId: t.algebra, data: 'x'.repeat(5 * 1024 * 1024) };
      expect((await request('POST', '/api/v1/attempts/create', { token, body: big })).statusCode).toBe(413);
    });

    it('keeps a bounded number of codes and sent messages per account', async () => {
      // Fifteen requests, each from its own caller so that no per-caller throttle cuts them short.
      // At most ten codes and ten messages may remain, and the check after them requires the
      // newest code to be among those kept.
      for (let n = 0; n < 15; n++) {
        await request('POST', '/auth/local/recoverPassword', {
          body: { email: 'student@demo.test' },
          from: `10.5.0.${n}`,
        });
      }
      const { codes, outbox } = demo.server.store;
      expect(codes.filter((code) => code.user === ids.student).length).toBeLessThanOrEqual(10);
      expect(outbox.filter((message) => message.to === 'student@demo.test').length).toBeLessThanOrEqual(10);
      // The newest code still works.
      const latest = resetCodeOf('student@demo.test')!;
      expect((await request('GET', `/auth/local/confirmPasswordResetToken/${latest}`)).statusCode).toBe(200);
    });

    it(`keeps at most ${filesPerAccount} uploaded files per account, dropping the oldest`, async () => {
      const token = await signIn();
      // Begins with the GIF signature, so the content agrees with the image/gif type declared in
      // the form part.
      const gif = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');
      const boundary = 'b0undary';
      // A multipart form written by hand: each part opens with two dashes and the boundary, an
      // empty line separates its headers from its content, and the closing boundary ends in two
      // more dashes. The line breaks must be CRLF, and the boundary must match the one in the
      // request's content type.
      const body = Buffer.concat([
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="uploadType"\r\n\r\navatar\r\n`),
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.gif"\r\nContent-Type: image/gif\r\n\r\n`,
        ),
        gif,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      const urls: string[] = [];
      // The `<=` uploads one file more than the cap, so exactly one has to go: the first URL must
      // answer 404 and the last 200. The bytes are the same every time, so equal content must
      // still be stored as separate files.
      for (let n = 0; n <= filesPerAccount; n++) {
        const reply = await demo.server.app.inject({
          method: 'POST',
          url: '/api/v1/files/upload',
          headers: {
            instancekey: instanceKey,
            authorization: `Bearer ${token}`,
            'content-type': `multipart/form-data; boundary=${boundary}`,
          },
          payload: body,
        });
        urls.push(reply.json<{ fileUrl: string }>().fileUrl);
      }
      expect((await demo.server.app.inject({ method: 'GET', url: urls[0]! })).statusCode).toBe(404);
      expect((await demo.server.app.inject({ method: 'GET', url: urls.at(-1)! })).statusCode).toBe(200);
    });
  });

  describe('spelling a path another way to skip the installation key', () => {
    // %61 is an escaped "a", so the first two paths decode to /api and /auth; the others use a
    // doubled slash, a dot segment and capitals. Comparing the raw text with a prefix would miss
    // them, yet each must meet the key check.
    it.each([
      '/%61pi/v1/settings/getWhiteLabel',
      '/%61uth/refreshToken',
      '//api/v1/settings/getWhiteLabel',
      '/x/../api/v1/settings/getWhiteLabel',
      '/API/v1/settings/getWhiteLabel',
    ])('%s is refused without the key', async (url) => {
      const reply = await demo.server.app.inject({ method: 'GET', url });
      expect(reply.statusCode).toBe(403);
    });
  });

  describe('what an e-mail address unlocks', () => {
    it('an address added by a profile save opens no invitation until it is confirmed', async () => {
      // The invitation exists from the start, so the only thing left to decide access is whether
      // the account has confirmed this address.
      demo.server.store.tests.find((test) => test._id === t.invited)!.inviteeEmails.push('guest@demo.test');
      const created = await request('POST', '/api/v1/users', {
        body: {
          name: 'Pat Phone',
          userId: '5550109999',
          password: 'Pat@12345',
          role: 'student',
          country: { code: 'US', name: 'United States' },
          grade: ['650100000000000000000001'],
        },
      });
      const user = demo.server.store.users.find((candidate) => candidate._id === created.json<{ _id: string }>()._id)!;
      // Sets the flag by hand on an account that was created with a phone number and no e-mail.
      // The address saved below must not inherit it, or the invitation would open without any
      // confirmation.
      user.emailVerified = true;
      const token = await signIn('5550109999', 'Pat@12345');
      await request('PUT', `/api/v1/users/${user._id}`, { token, body: { email: 'guest@demo.test' } });
      expect(user.email).toBe('guest@demo.test');
      // The address is already on the profile at this point, as the line above checks, so the 403
      // shows that having it stored is not enough.
      const before = await request('POST', '/api/v1/attempts/questionSubmit/new', {
        token,
        body: { practiceId: t.invited },
      });
      expect(before.statusCode).toBe(403);

      // The profile save must itself have sent this confirmation message, since nothing else in
      // the test asks for one.
      const code = demo.server.store.outbox
        .filter((m) => m.to === 'guest@demo.test' && m.kind === 'confirm')
        .at(-1)!.code;
      expect((await request('GET', `/auth/local/confirm-email/${code}`)).statusCode).toBe(200);
      // Repeats the refused request unchanged; only the confirmation lies between the 403 and this
      // 200.
      const after = await request('POST', '/api/v1/attempts/questionSubmit/new', {
        token,
        body: { practiceId: t.invited },
      });
      expect(after.statusCode).toBe(200);
    });

    it("answers another student's grade levels only to those who follow that student", async () => {
      // The mentor is signed in with a working session, so the 403 is about whose grades are asked
      // for. The student's own request to the same URL then succeeds.
      const token = await signIn('mentor@demo.test');
      const reply = await request('GET', `/api/v1/grades/userGradeLevel?user=${ids.student}`, { token });
      expect(reply.statusCode).toBe(403);
      const own = await request('GET', `/api/v1/grades/userGradeLevel?user=${ids.student}`, { token: await signIn() });
      expect(own.statusCode).toBe(200);
    });
  });
});

describe('the stand-in providers switched off', () => {
  let server: DemoServer;
  beforeAll(async () => {
    // Leaves out the standInProviders option, which the header tests at the end set. Without it
    // these routes must not exist, because they hand out a sign-in token for any address they are
    // given.
    server = await startServer({ settings: { APP_DIR: builtAppDir() } });
  });
  afterAll(() => server.close());

  it.each([
    ['POST', '/stand-in-providers/google/token'],
    ['POST', '/stand-in-providers/facebook/token'],
    ['GET', '/stand-in-providers/google/authorize?state=abcdefgh12'],
  ] as const)('%s %s is not served', async (method, url) => {
    const reply = await server.app.inject({
      method,
      url,
      payload: method === 'POST' ? { email: 'admin@demo.test' } : undefined,
    });
    expect(reply.statusCode).toBe(404);
  });
});

describe('signing keys', () => {
  it('makes a random key when none is set, keeps it private, and finds the same one after a restart', () => {
    // A fresh directory guarantees that no key file exists yet. Passing the same path twice plays
    // the restart: the first call creates the keys and the second must read them back. The
    // settings are spread into a copy each time, so the shared object keeps its values.
    const file = join(mkdtempSync(join(tmpdir(), 'demo-keys-')), 'keys.json');
    const first = resolveSecrets({ ...developmentSettings }, file);
    const second = resolveSecrets({ ...developmentSettings }, file);
    expect(first.settings.DEMO_TOKEN_SECRET).toHaveLength(43);
    expect(first.settings.DEMO_TOKEN_SECRET).not.toBe(first.settings.DEMO_TURN_SECRET);
    expect(second.settings).toEqual(first.settings);
    expect(first.keptIn).toBe(file);
    // The mask 0o077 selects the permission bits of group and others, so zero means that only the
    // owner has access. A mode of 0600 passes, while 0644 would leave 0o044.
    expect(statSync(file).mode & 0o077).toBe(0);
    expect(readFileSync(file, 'utf8')).toContain(first.settings.DEMO_TOKEN_SECRET);
  });

  it('refuses a key set too short', () => {
    // Matching the message proves that the length check is what threw, and not a failure to use
    // the key file at that path.
    expect(() =>
      resolveSecrets({ ...developmentSettings, DEMO_TOKEN_SECRET: 'short' }, '/nonexistent/keys.json'),
    ).toThrow(/at least/);
  });

  it('accepts no admin token made with the published development key', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'demo-keys-')), 'keys.json');
    const { settings } = resolveSecrets({ ...testSettings(), DEMO_TOKEN_SECRET: '', DEMO_TURN_SECRET: '', DEMO_UPLOAD_SECRET: '' }, file);
    const server = await buildServer({ settings, testControls: false });
    try {
      // The token names the admin role and the right installation key and is valid for an hour,
      // which leaves the key it was signed with as the thing under test.
      const forged = await new SignJWT({ _id: '64d0c0ffee00000000000005', role: 'admin', instanceKey, tv: 0 })
        .setProtectedHeader({ alg: 'HS256' })
        .setIssuedAt()
        .setExpirationTime('1h')
        .sign(new TextEncoder().encode(publishedDevelopmentSecret));
      const reply = await server.app.inject({
        method: 'GET',
        url: '/api/v1/users/me',
        headers: { instancekey: instanceKey, authorization: `Bearer ${forged}` },
      });
      expect(reply.statusCode).toBe(401);
    } finally {
      // Runs even when an expectation above throws, so a failing test does not leave its server
      // open.
      await server.close();
    }
  });

  it('signs TURN credentials with a key of their own', async () => {
    const server = await startServer();
    try {
      const signedIn = await server.app.inject({
        method: 'POST',
        url: '/auth/local',
        headers: { instancekey: instanceKey },
        payload: { email: 'teacher@demo.test', password },
      });
      const token = signedIn.json<{ token: string }>().token;
      const turn = await server.app.inject({
        method: 'GET',
        url: '/api/v1/users/turnAuth',
        headers: { instancekey: instanceKey, authorization: `Bearer ${token}` },
      });
      const { createHmac } = await import('node:crypto');
      const { user, pass } = turn.json<{ user: string; pass: string }>();
      // The password is the base64 HMAC-SHA1 of the returned user string, recomputed here with the
      // server's own TURN key.
      expect(pass).toBe(createHmac('sha1', server.context.settings.DEMO_TURN_SECRET).update(user).digest('base64'));
      // Needed beside the check above: if both settings held the same key, that one would still
      // pass and only this one would fail.
      expect(pass).not.toBe(
        createHmac('sha1', server.context.settings.DEMO_TOKEN_SECRET).update(user).digest('base64'),
      );
    } finally {
      await server.close();
    }
  });
});

describe('session checks during a burst of sign-ins', () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it('a signed-in request is answered before the password hashes queued ahead of it', async () => {
    const headers = { instancekey: instanceKey };
    const signedIn = await server.app.inject({
      method: 'POST',
      url: '/auth/local',
      headers,
      payload: { email: 'student@demo.test', password },
    });
    const token = signedIn.json<{ token: string }>().token;
    const finished: string[] = [];
    // As a burst of sign-ins leaves them: many hashes under way at once.
    const hashes = Array.from({ length: 24 }, () =>
      hashPassword('a password being hashed').then(() => finished.push('hash')),
    );
    const me = server.app
      .inject({ method: 'GET', url: '/api/v1/users/me', headers: { ...headers, authorization: `Bearer ${token}` } })
      .then((reply) => {
        finished.push('me');
        return reply.statusCode;
      });
    // Waits for the hashes as well as the reply, so that `finished` is complete and no hashing
    // runs on into the closing of the server.
    await Promise.all([...hashes, me]);
    expect(await me).toBe(200);
    // `finished` holds 25 entries by now. An index below 4 allows at most three hashes to end
    // before the reply; a request that had to queue behind all of them would stand at 24.
    expect(finished.indexOf('me')).toBeLessThan(4);
  });
});

describe('a realtime connection of an ended session', () => {
  let server: DemoServer;
  let base: string;
  const clients: Socket[] = [];

  beforeAll(async () => {
    server = await startServer();
    // The socket client needs a real connection, which inject does not offer, so this server
    // listens. Port 0 lets the system pick a free port, which is read back for the base URL.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // Clients go first, since connections still open could hold up the closing of the server.
    clients.forEach((client) => client.disconnect());
    await server.close();
  });

  async function signIn(email: string): Promise<string> {
    const reply = await fetch(`${base}/auth/local`, {
      method: 'POST',
      headers: { instancekey: instanceKey, 'content-type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    return ((await reply.json()) as { token: string }).token;
  }

  function open(token: string): Promise<Socket> {
    // forceNew gives every call its own connection, where the client would otherwise share one
    // between sockets to the same server. With reconnection off, a socket the server closes stays
    // closed. The client is registered before it connects, so one that fails is cleaned up too.
    const client = connect(`${base}/`, {
      path: '/socket.io-client',
      query: { token },
      reconnection: false,
      forceNew: true,
    });
    clients.push(client);
    return new Promise((resolve, reject) => {
      client.once('connect', () => resolve(client));
      client.once('connect_error', reject);
    });
  }

  // Each row builds the request that ends the watched session from its token. A null token makes
  // the test sign in a second time and send the request from there, because a password change
  // spares the session that makes it.
  it.each([
    ['signed out', (token: string) => ({ method: 'PUT', url: `/api/v1/userLogs/${token}`, token, body: {} })],
    [
      'ended by a password reset',
      (_token: string) => ({
        method: 'PUT',
        url: `/api/v1/users/${ids.teacher}/password`,
        token: null,
        body: { oldPassword: password, newPassword: 'Other@12345' },
      }),
    ],
  ])('is closed once its session is %s, and relays nothing more', async (_case, ending) => {
    // The second row changes the teacher's password, so each row begins with a reset store in
    // which the known password works.
    server.store.reset();
    const teacher = await signIn('teacher@demo.test');
    const student = await open(await signIn('student@demo.test'));
    const watcher = await open(teacher);
    const received: unknown[] = [];
    student.on('video.call', (call) => received.push(call));

    // Listens before the ending request is sent; a disconnect that arrived during that request
    // would otherwise be missed, and the wait for it would hang.
    const closed = new Promise<void>((resolve) => watcher.once('disconnect', () => resolve()));
    const step = ending(teacher);
    // A password change from another session of the teacher ends this one.
    const caller = step.token ?? (await signIn('teacher@demo.test'));
    const reply = await fetch(`${base}${step.url}`, {
      method: step.method,
      headers: { instancekey: instanceKey, authorization: `Bearer ${caller}`, 'content-type': 'application/json' },
      body: JSON.stringify(step.body),
    });
    expect(reply.status).toBe(200);
    await closed;
    watcher.emit('video.call', { peer: ids.student, action: 'ask' });
    // A round trip over the student's own socket gives a relayed call time to arrive before
    // `received` is checked. It also shows that the student's connection is still working, so an
    // empty list is not due to a lost socket.
    const echo = await student.timeout(2000).emitWithAck('whoami');
    expect(echo).toMatchObject({ _id: ids.student });
    expect(received).toEqual([]);
  });
});

describe('headers of the served app', () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startServer({ standInProviders: true, settings: { APP_DIR: builtAppDir() } });
  });
  afterAll(() => server.close());

  it('the app may not be framed, is not sniffed, sends no referrer and reaches only this server', async () => {
    const reply = await server.app.inject({ method: 'GET', url: '/' });
    expect(reply.statusCode).toBe(200);
    const policy = String(reply.headers['content-security-policy']);
    expect(policy).toContain("frame-ancestors 'none'");
    // The semicolon belongs to the check: it ends the directive right after 'self', so no further
    // source can follow.
    expect(policy).toContain("connect-src 'self';");
    expect(policy).toMatch(/img-src 'self' data: blob:;/);
    // [^;]* keeps the search inside one directive, so a wildcard or web scheme counts only when it
    // stands in connect-src or img-src.
    expect(policy).not.toMatch(/(connect|img)-src[^;]*(\*|https?:)/);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
  });

  it('a stand-in sign-in page keeps its own policy', async () => {
    const reply = await server.app.inject({
      method: 'GET',
      url: '/stand-in-providers/google/authorize?state=abcdefgh12',
    });
    // Only the start of the nonce source is matched, because the nonce itself is meant to differ
    // between replies.
    expect(String(reply.headers['content-security-policy'])).toMatch(/script-src 'nonce-/);
  });
});
