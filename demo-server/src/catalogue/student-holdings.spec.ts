/*
 * Checks over HTTP what a student holds: tests bought singly, tests reached through packages, and
 * the country lists that need no session. Three users sign in once and their tokens serve the
 * whole suite, while the store is reset before each test. Ownership is then written straight into
 * the store, by `holdPackages` or a nested `beforeEach`, so a case knows exactly which purchase
 * should open which test.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DemoServer } from '../app.js';
import { ids, instanceKey, password, startServer } from '../testing/test-support.js';

type Method = NonNullable<InjectOptions['method']>;

const day = 24 * 3600 * 1000;
/**
 * Negative days give a past moment: `inDays(-1)` is 24 hours ago, which makes a holding that has
 * ended.
 */
const inDays = (days: number) => new Date(Date.now() + days * day).toISOString();

// Seeded tests: the one sold, and three public ones.
const premium = '65040000000000000000000a';
const algebra = '650400000000000000000001';
const mechanics = '650400000000000000000002';
const blanks = '650400000000000000000004';
const aptitude = '650400000000000000000003';

describe('countries, owned tests and user packages', () => {
  let server: DemoServer;
  // Keyed by e-mail address, so `call` can act as a user by naming the address.
  const tokens: Record<string, string> = {};

  // Signing in here and not per test means the tokens have to outlive `store.reset()`.
  beforeAll(async () => {
    server = await startServer();
    for (const email of ['student@demo.test', 'teacher@demo.test', 'admin@demo.test']) {
      const reply = await server.app.inject({
        method: 'POST',
        url: '/auth/local',
        headers: { instancekey: instanceKey },
        payload: { email, password },
      });
      tokens[email] = reply.json<{ token: string }>().token;
    }
  });
  afterAll(() => server.close());
  beforeEach(() => server.store.reset());

  function call(method: Method, url: string, as?: string) {
    const headers: Record<string, string> = { instancekey: instanceKey };
    // Without `as` no authorization header goes out, which is how the cases without a session are
    // made. The name must be one signed in above, or the header would carry `undefined`.
    if (as) headers['authorization'] = `Bearer ${tokens[as]}`;
    return server.app.inject({ method, url, headers });
  }

  /** The student holds package p1 (the sold test and algebra) until next week, and held p2 (mechanics) until yesterday. */
  function holdPackages(): void {
    // Assigned, not pushed: the seeded packages are replaced, so the lists expected below hold
    // only what is set here. The next `store.reset()` is relied on to bring the seed back.
    server.store.packages = [
      {
        _id: 'p1',
        name: 'One',
        user: ids.teacher,
        status: 'published',
        accessMode: 'buy',
        price: 10,
        practiceIds: [premium, algebra],
        gradeIds: [],
        expiresOn: null,
        expirationValue: 0,
      },
      {
        _id: 'p2',
        name: 'Two',
        user: ids.teacher,
        status: 'published',
        accessMode: 'buy',
        price: 10,
        practiceIds: [mechanics],
        gradeIds: [],
        expiresOn: null,
        expirationValue: 0,
      },
    ];
    // One holding for each situation: h1 still runs, h2 has ended, and h3 has no end but belongs
    // to the teacher. Because h3 keeps p2 open for someone else, a lookup that ignored the user
    // would wrongly give the student mechanics.
    server.store.userPackages = [
      { _id: 'h1', user: ids.student, package: 'p1', expiration: inDays(7), updatedAt: '2026-01-02T00:00:00.000Z' },
      { _id: 'h2', user: ids.student, package: 'p2', expiration: inDays(-1), updatedAt: '2026-01-01T00:00:00.000Z' },
      { _id: 'h3', user: ids.teacher, package: 'p2', expiration: null, updatedAt: '2026-01-01T00:00:00.000Z' },
    ];
  }

  describe('countries', () => {
    it('lists code and name of each country without a session', async () => {
      const reply = await call('GET', '/api/v1/countries');
      expect(reply.statusCode).toBe(200);
      const countries = reply.json<{ code: string; name: string }[]>();
      expect(countries).toContainEqual({ code: 'IN', name: 'India' });
      // Sorting the keys makes their order irrelevant, and comparing the joined text fails on an
      // extra field as well as on a missing one.
      expect(countries.every((country) => Object.keys(country).sort().join() === 'code,name')).toBe(true);
    });

    // The same state is expected for both spellings, so the country code is matched without case.
    it.each([
      ['IN', 'Karnataka'],
      ['in', 'Karnataka'],
    ])('lists the state names of %s', async (code, state) => {
      const reply = await call('GET', `/api/v1/countries/findAllStates/${code}`);
      expect(reply.json()).toContain(state);
    });

    it('an unknown country has no states', async () => {
      // An unknown code is an empty list, not an error.
      expect((await call('GET', '/api/v1/countries/findAllStates/XX')).json()).toEqual([]);
    });

    it('still needs the installation key', async () => {
      // Injected directly because `call` adds the key to its requests.
      const reply = await server.app.inject({ method: 'GET', url: '/api/v1/countries' });
      expect(reply.statusCode).toBe(403);
    });
  });

  describe('owned tests', () => {
    beforeEach(() => {
      // Pushed after the outer reset, which runs first, so the two purchases come on top of
      // whatever is seeded.
      server.store.userPractices.push(
        { _id: 'o1', user: ids.student, practice: blanks, updatedAt: '2026-01-03T00:00:00.000Z' },
        { _id: 'o2', user: ids.teacher, practice: aptitude, updatedAt: '2026-01-03T00:00:00.000Z' },
      );
    });

    // `me` and the student's own id must give the same list.
    it.each(['me', ids.student])("/userPractices/%s lists the signed-in student's own", async (who) => {
      const reply = await call('GET', `/api/v1/userPractices/${who}`, 'student@demo.test');
      // The exact match also shows that the reply leaves out the `user` field of the stored record
      // and the teacher's purchase o2.
      expect(reply.json()).toEqual([{ _id: 'o1', practice: blanks, updatedAt: '2026-01-03T00:00:00.000Z' }]);
    });

    it("another user's purchases are refused to a student and open to an admin", async () => {
      expect((await call('GET', `/api/v1/userPractices/${ids.teacher}`, 'student@demo.test')).statusCode).toBe(403);
      const reply = await call('GET', `/api/v1/userPractices/${ids.teacher}`, 'admin@demo.test');
      expect(reply.json()).toEqual([expect.objectContaining({ practice: aptitude })]);
    });

    // The rows take the two ways of owning a test and the ways of failing. Blanks is owned by
    // purchase o1 alone and premium by h1 through p1; mechanics fails since h2 ended yesterday,
    // and aptitude since o2 is the teacher's. An unknown id answers `false`, not 404.
    it.each([
      ['bought one by one', blanks, 'true'],
      ['held through a package', premium, 'true'],
      ['in a package whose access ended', mechanics, 'false'],
      ['bought by someone else', aptitude, 'false'],
      ['that does not exist', '650400000000000000000fff', 'false'],
    ])('is-buyed for a test %s (%s) answers the JSON value %s', async (_case, test, body) => {
      holdPackages();
      const reply = await call('GET', `/api/v1/userPractices/is-buyed/${test}`, 'student@demo.test');
      // The reply is a bare boolean, so the content type is what tells a client to parse it as
      // JSON; the raw body is compared next, without parsing.
      expect(reply.headers['content-type']).toMatch(/^application\/json/);
      expect(reply.body).toBe(body);
    });

    it('needs a session', async () => {
      expect((await call('GET', '/api/v1/userPractices/me')).statusCode).toBe(401);
    });
  });

  describe('user packages', () => {
    beforeEach(holdPackages);

    it('lists every package the user bought, ended ones too, and only theirs', async () => {
      const reply = await call('GET', '/api/v1/userPackages/me/', 'student@demo.test');
      // p2 stays in this list though its access ended yesterday; the next case leaves its test
      // out.
      expect(reply.json<{ package: string }[]>().map((held) => held.package)).toEqual(['p1', 'p2']);
    });

    it('getPractices lists the tests of the packages still held', async () => {
      const reply = await call('GET', '/api/v1/userPackages/me/getPractices', 'student@demo.test');
      // Mechanics is missing because h2 has ended, and the order is that of p1's `practiceIds`.
      expect(reply.json()).toEqual([premium, algebra]);
    });

    it('getPracticeRelatePackage dates each held test by its purchase', async () => {
      const reply = await call('GET', '/api/v1/userPackages/me/getPracticeRelatePackage', 'student@demo.test');
      // Both tests carry the `updatedAt` of h1, the holding that gives them, and not a date of
      // their own.
      expect(reply.json()).toEqual({
        practiceIds: [premium, algebra],
        practiceData: {
          [premium]: { updatedAt: '2026-01-02T00:00:00.000Z' },
          [algebra]: { updatedAt: '2026-01-02T00:00:00.000Z' },
        },
      });
    });

    it('a user without packages holds no test', async () => {
      // Undoes what the `beforeEach` above has just set up. The replies stay well formed with no
      // holdings: an empty list and `active: false`, not an error.
      server.store.userPackages = [];
      expect((await call('GET', '/api/v1/userPackages/me/getPractices', 'student@demo.test')).json()).toEqual([]);
      expect((await call('GET', '/api/v1/userPackages/me/isActiveMemberShip', 'student@demo.test')).json()).toEqual({
        active: false,
      });
    });
  });
});
