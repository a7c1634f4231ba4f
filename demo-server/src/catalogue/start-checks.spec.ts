/*
 * Checks the routes a client asks before a start, and that opening a test really follows the same
 * limits. Each case begins with a reset store and a new sign-in, then adds finished attempts
 * straight to the store with `attemptAt` and reads the effect through HTTP. The expected figures
 * rest on the seeded packages, classes and grades behind the ids below.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DemoServer } from '../app.js';
import { instanceKey, password, startServer } from '../testing/test-support.js';

type Method = NonNullable<InjectOptions['method']>;

const student = '64d0c0ffee00000000000001';
const mechanics = '650400000000000000000002';
const premiumChemistry = '65040000000000000000000a';
const attendanceDrill = '650400000000000000000201';
const packageDrill = '650400000000000000000208';
const levelTwo = '650400000000000000000209';

describe('the start checks of the demo server', () => {
  let server: DemoServer;
  let token: string;

  beforeAll(async () => {
    server = await startServer();
  });
  // The reset comes first and the sign-in second, so the token belongs to the state the test runs
  // on.
  beforeEach(async () => {
    server.store.reset();
    token = await signIn('student@demo.test');
  });
  afterAll(() => server.close());

  function call(method: Method, url: string, options: { token?: string | null; body?: unknown } = {}) {
    const headers: Record<string, string> = { instancekey: instanceKey };
    // Leaving `token` out means the student's own token, while an explicit `null` sends no
    // authorization header. `signIn` depends on that, as no token exists yet when it runs.
    const bearer = options.token === undefined ? token : options.token;
    if (bearer) headers['authorization'] = `Bearer ${bearer}`;
    return server.app.inject({ method, url, headers, payload: options.body as InjectOptions['payload'] });
  }

  async function signIn(email: string): Promise<string> {
    const reply = await call('POST', '/auth/local', { token: null, body: { email, password } });
    return reply.json<{ token: string }>().token;
  }

  /** A finished attempt of the student at the test, made at that time. */
  function attemptAt(testId: string, createdAt = new Date().toISOString()): void {
    // Clones the student's first seeded attempt, so the seed must hold one; the copy keeps its
    // other fields, `ongoing` included. The id is `6506` plus the list length padded to 20 digits,
    // 24 characters in all, and it differs from call to call because the list grows with each
    // push.
    server.store.attempts.push({
      ...structuredClone(server.store.attempts.find((attempt) => attempt.user === student)!),
      _id: `6506${String(server.store.attempts.length).padStart(20, '0')}`,
      practicesetId: testId,
      createdAt,
      isAbandoned: false,
    });
  }

  // `isNew=true` asks for a new attempt, so the limit and the daily quota apply, and a successful
  // call stores an attempt.
  const open = (testId: string) => call('GET', `/api/v1/tests/findOneWithQuestions/${testId}?isNew=true`);
  const quota = (testId: string) => call('GET', `/api/v1/packages/getPackageAttemptCount/${testId}?practice=${testId}`);

  describe('the daily package quota', () => {
    it('is free for a test no held package limits', async () => {
      expect((await quota(mechanics)).json()).toEqual({ attemptAllowed: true, attemptAllowedCount: 0 });
    });

    // Days are compared as UTC dates. Exactly 86,400,000 ms back is the same clock time on the
    // previous UTC date, so the second row holds at whatever hour the suite runs.
    it.each([
      ['no attempt today', [] as string[], true],
      ['an attempt yesterday', [new Date(Date.now() - 86_400_000).toISOString()], true],
      ['an attempt today', [new Date().toISOString()], false],
    ])('with %s the package allows a start: %s', async (_case, made, allowed) => {
      for (const at of made) attemptAt(packageDrill, at);
      // The count is the package's daily limit, not what is left of it: it stays 1 when the single
      // start is used up.
      expect((await quota(packageDrill)).json()).toEqual({ attemptAllowed: allowed, attemptAllowedCount: 1 });
      // The quota reply and the real start must agree, since both go through `packageQuota`.
      expect((await open(packageDrill)).statusCode).toBe(allowed ? 200 : 403);
    });
  });

  describe('the attempt limit at a start', () => {
    it.each([
      [0, 200],
      [2, 200],
      [3, 403],
    ])('a class limit of 3 in place of the test limit of 1, after %i attempts, answers %i', async (made, status) => {
      // With 2 attempts made, 2 is below 3 and the start passes; with 3 the limit is reached.
      // Under the test's own limit of 1 the middle row would already be refused.
      for (let n = 0; n < made; n++) attemptAt(attendanceDrill);
      const reply = await open(attendanceDrill);
      expect(reply.statusCode).toBe(status);
      if (status === 403) expect(reply.json()).toMatchObject({ message: 'The limit number of attempts reached.' });
    });
  });

  describe('the level of a student', () => {
    it.each([
      ['a grade with finished level-2 tests', mechanics, 2],
      ['a grade without finished tests', levelTwo, 0],
    ])('in %s', async (_case, testId, level) => {
      expect((await call('GET', `/api/v1/users/getUserLevel/${testId}`)).json()).toEqual({ maxLevel: level });
    });

    it('counts a finished test of the grade, not an abandoned one', async () => {
      attemptAt(attendanceDrill);
      // The case above gives 0 for this grade without attempts, so the 1 can only come from the
      // attempt just added at another test of the same grade.
      expect((await call('GET', `/api/v1/users/getUserLevel/${levelTwo}`)).json()).toEqual({ maxLevel: 1 });
      // `at(-1)` is the record `attemptAt` has just pushed; marking it abandoned takes the level
      // back to 0.
      server.store.attempts.at(-1)!.isAbandoned = true;
      expect((await call('GET', `/api/v1/users/getUserLevel/${levelTwo}`)).json()).toEqual({ maxLevel: 0 });
    });

    it('is not given for a test the user may not see', async () => {
      expect((await call('GET', '/api/v1/users/getUserLevel/65040000000000000000000f')).statusCode).toBe(404);
    });
  });

  describe('the package of a paid test', () => {
    it('names the package that sells it', async () => {
      expect((await call('GET', `/api/v1/packages/getByPractice/${premiumChemistry}`)).json()).toEqual({
        _id: '650a00000000000000000001',
        name: 'Chemistry Bundle',
      });
    });

    it('answers 404 for a test no package sells', async () => {
      expect((await call('GET', `/api/v1/packages/getByPractice/${mechanics}`)).statusCode).toBe(404);
    });
  });

  it.each([
    ['/api/v1/packages/getPackageAttemptCount/', mechanics],
    ['/api/v1/packages/getByPractice/', premiumChemistry],
    ['/api/v1/users/getUserLevel/', mechanics],
  ])('%s needs a session', async (path, id) => {
    // `null` is needed here, because omitting the token would send the student's.
    expect((await call('GET', path + id, { token: null })).statusCode).toBe(401);
  });
});
