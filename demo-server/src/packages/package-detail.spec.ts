/*
 * Checks over HTTP what a student gets from a package's detail screen: level progress, the
 * summary, contents, views and ratings, the daily quota and the order in which tests open. The
 * whole suite shares one server `t`; a test puts records straight into its store, calls a route,
 * and compares the reply or the stored record. The expected figures hold only when each test
 * starts from the seeded data: the quota test, for example, leaves two attempts of today that
 * would upset the tests after it.
 */
import { describe, expect, it } from 'vitest';
import { serverForTests } from '../testing/test-support.js';
import type { AttemptRecord } from '../store/test-records.js';

const ladder = '650a00000000000000001f01';
const physics = '650a00000000000000000002';
const withdrawn = '650a00000000000000000004';
const learner = 'ladder@demo.test';
/**
 * Must be the id of the account that signs in as `learner`: calls go out under the address, while
 * `attempt` writes this id into the record.
 */
const learnerId = '64d0c0ffee00000000001f01';
/**
 * Named in package order, 1 to 4, which the summary test confirms and the order tests at the end
 * rely on.
 */
const [levelOneTest, levelTwoTest, otherLevelTwoTest, levelThreeTest] = [
  '650400000000000000000016',
  '650400000000000000000109',
  '65040000000000000000010f',
  '65040000000000000000000e',
];
const ebook = '650f00000000000000001f01';
const provider = '650f00000000000000001f03';

describe('a student’s package detail', () => {
  const t = serverForTests({ signedIn: [learner, 'student@demo.test', 'publisher@demo.test', 'teacher@demo.test'] });

  /** A finished (or, with `ongoing`, started) attempt of the learner, made now. */
  function attempt(testId: string, changes: Partial<AttemptRecord> = {}): void {
    // Starts from a seeded attempt so that the fields not set below still have valid values. The
    // deep copy keeps nested objects from being shared with the seed.
    const base = structuredClone(t.server.store.attempts[0]!);
    const now = new Date().toISOString();
    // The id is the current number of attempts padded to four digits behind a 20-character prefix,
    // so it has 24 characters and differs from one call to the next. `changes` is spread last, so
    // a case can override any default, such as `createdAt`.
    t.server.store.attempts.push({
      ...base,
      _id: `65070000000000000000${String(t.server.store.attempts.length).padStart(4, '0')}`,
      user: learnerId,
      practicesetId: testId,
      createdAt: now,
      updatedAt: now,
      ongoing: false,
      isAbandoned: false,
      ...changes,
    });
  }

  describe('levels', () => {
    it('says a package has levels when any of its tests belongs to one', async () => {
      expect(
        (
          await t.callAs('GET', `/api/v1/packages/packageHasLevel/${ladder}?_id=${ladder}&currnetLevel=0`, learner)
        ).json(),
      ).toEqual({ levelExist: true });
      // A copy of a seeded package reduced to one test that belongs to no level. Copying deeply
      // leaves the seeded package as it was.
      const flat = {
        ...structuredClone(t.server.store.packages[0]!),
        _id: '650a00000000000000001f99',
        practiceIds: ['650400000000000000000101'],
      };
      t.server.store.packages.push(flat);
      expect(
        (
          await t.callAs('GET', `/api/v1/packages/packageHasLevel/${flat._id}?_id=${flat._id}&currnetLevel=0`, learner)
        ).json(),
      ).toEqual({ levelExist: false });
    });

    // The share is the number of distinct finished tests of the level over the tests in that
    // level. One of two gives 50; a test finished twice still counts once, so the fifth case gives
    // 100 and not 150. Started, abandoned and other-level attempts add nothing.
    it.each([
      ['nothing finished', [], 0],
      ['a started attempt only', [{ test: levelTwoTest, ongoing: true }], 0],
      ['an abandoned attempt only', [{ test: levelTwoTest, isAbandoned: true }], 0],
      ['one of its two tests finished', [{ test: levelTwoTest }], 50],
      ['both finished, one twice', [{ test: levelTwoTest }, { test: otherLevelTwoTest }, { test: levelTwoTest }], 100],
      ['a test of another level finished', [{ test: levelOneTest }], 0],
    ])('counts the share of the level done: %s', async (_case, attempts, percentage) => {
      // Whatever remains of a row besides `test` is passed on as overrides of the attempt. An
      // empty list adds no attempt.
      for (const { test, ...changes } of attempts as { test: string; ongoing?: boolean; isAbandoned?: boolean }[])
        attempt(test, changes);
      const reply = await t.callAs(
        'GET',
        `/api/v1/packages/levelStatusOfPackage/${ladder}?_id=${ladder}&currnetLevel=2`,
        learner,
      );
      expect(reply.json()).toEqual({ percentage });
    });

    // A well-formed id that leads to no package on offer gives 404, while input of the wrong form
    // gives 400. The slash in `..%2Fx` is encoded so that the text stays one path segment and
    // arrives as the id.
    it.each([
      ['a withdrawn package', `/api/v1/packages/packageHasLevel/${withdrawn}?currnetLevel=0`, 404],
      ['an unknown package', '/api/v1/packages/levelStatusOfPackage/650a0000000000000000ffff?currnetLevel=0', 404],
      ['a level that is no number', `/api/v1/packages/levelStatusOfPackage/${ladder}?currnetLevel=two`, 400],
      ['a malformed package id', '/api/v1/packages/packageHasLevel/..%2Fx?currnetLevel=0', 400],
    ])('refuses %s', async (_case, url, status) => {
      expect((await t.callAs('GET', url, learner)).statusCode).toBe(status);
    });

    it('asks for a signed-in user', async () => {
      expect((await t.call('GET', `/api/v1/packages/packageHasLevel/${ladder}?currnetLevel=0`)).statusCode).toBe(401);
    });
  });

  describe('the package summary for a student', () => {
    it('names the package’s tests the student has attempted, and keeps its order switch and timetables', async () => {
      // An attempt that is only started already counts as attempted here, unlike in the level
      // share above.
      attempt(levelThreeTest, { ongoing: true });
      const reply = await t.callAs('GET', `/api/v1/packages/summary/${ladder}`, learner);
      expect(reply.json()).toMatchObject({
        attempttestIds: [levelThreeTest],
        enableOrdering: true,
        schedules: [{ code: 'LADDER-A' }],
        praticeinfo: [
          { practicesetId: levelOneTest, order: 1 },
          { practicesetId: levelTwoTest, order: 2 },
          { practicesetId: otherLevelTwoTest, order: 3 },
          { practicesetId: levelThreeTest, order: 4 },
        ],
      });
      // The same package read by another student lists no attempts, so the learner's record does
      // not leak into someone else's summary.
      const other = await t.callAs('GET', `/api/v1/packages/summary/${ladder}`, 'student@demo.test');
      expect(other.json<{ attempttestIds: string[] }>().attempttestIds).toEqual([]);
    });

    // Being published opens the count to students but not to an author who does not own the
    // package; the owner gets it even when the package is withdrawn. A withdrawn package answers
    // 403 here, not the 404 of the level routes.
    it.each([
      ['a student, a published package', 'student@demo.test', physics, 200],
      ['a student, a withdrawn package', 'student@demo.test', withdrawn, 403],
      ['another author', 'teacher@demo.test', physics, 403],
      ['the author', 'publisher@demo.test', withdrawn, 200],
    ])('counts the students who bought it for %s', async (_case, who, id, status) => {
      const reply = await t.callAs('GET', `/api/v1/packages/getTotalStudent/${id}`, who);
      expect(reply.statusCode).toBe(status);
      // The expected count is taken from the store, so it follows the seed. It counts every
      // purchase record of the package, whatever its expiry. Refusals carry no count to compare.
      if (status === 200)
        expect(reply.json()).toEqual({
          count: t.server.store.userPackages.filter((held) => held.package === id).length,
        });
    });
  });

  describe('contents', () => {
    const contents = (who: string, id = ladder) =>
      t.callAs('POST', '/api/v1/contents/contentsList', who, { package: id });

    it('lists the contents of a held package with their names, views and average rating', async () => {
      const reply = await contents(learner);
      expect(reply.statusCode).toBe(200);
      const list = reply.json<Record<string, unknown>[]>();
      // The order is part of the check, and the lookups of `list[0]` and `list[2]` below depend on
      // it.
      expect(list.map((content) => content['title'])).toEqual([
        'Formula Sheet',
        'Forces in Ten Minutes',
        'Fractions Explained',
      ]);
      expect(list[0]).toMatchObject({
        contentType: 'ebook',
        avgRating: 4,
        viewed: 12,
        grade: [{ name: 'Grade 10' }],
        subject: [{ name: 'Mathematics' }],
        topic: [{ name: 'Algebra' }],
      });
      expect(list[2]).toMatchObject({ vtype: 'ladderFrac01', avgRating: 0 });
      // Stored ratings hold an entry per user, so the reply must give only the average and leave
      // out the raw entries, as well as the `user` field.
      expect(list.every((content) => !('ratings' in content) && !('user' in content))).toBe(true);
    });

    // The author reads the contents without holding the package. A withdrawn package gives 404,
    // whereas a published one the student does not hold gives 403.
    it.each([
      ['a student who does not hold it', 'student@demo.test', ladder, 403],
      ['the author', 'publisher@demo.test', ladder, 200],
      ['anyone, a withdrawn package', 'student@demo.test', withdrawn, 404],
    ])('answers %s', async (_case, who, id, status) => {
      expect((await contents(who, id)).statusCode).toBe(status);
    });

    // The package filter is optional. The malformed id is a string that merely looks like an
    // object, while the last case sends a real object where a plain value belongs; both must end
    // in 400.
    it.each([
      ['the library without a package', { limit: 20, page: 1, contentType: 'All', all: true }, 200],
      ['a malformed package id', { package: '{"$ne":1}' }, 400],
      ['a filter that is no plain value', { package: ladder, grades: { $ne: 1 } }, 400],
    ])('answers %s with %i', async (_case, body, status) => {
      expect((await t.callAs('POST', '/api/v1/contents/contentsList', learner, body)).statusCode).toBe(status);
    });
  });

  describe('views and ratings of package contents', () => {
    const count = (who: string, id: string, body: Record<string, unknown>) =>
      t.callAs('PUT', `/api/v1/contents/updateCount/${id}`, who, { id, ...body });
    // Returns the live record, not a copy, so it shows the state at the moment of the call.
    const stored = (id: string) => t.server.store.packageContents.find((content) => content._id === id)!;

    it('adds one view whatever count is sent', async () => {
      // The stored count is 12, so the reply is 13; the 99 that was sent has no effect.
      expect((await count(learner, ebook, { viewCount: 99, feedback: false })).json()).toEqual({ viewed: 13 });
      expect(stored(ebook).viewed).toBe(13);
    });

    it("keeps each user's own stars and answers the new average", async () => {
      // Another user's 4 stars are in the average: (1 + 4) / 2 = 2.5. The second rating replaces
      // the learner's first, giving (5 + 4) / 2 = 4.5, and the record still has two entries.
      expect((await count(learner, ebook, { rating: 1, feedback: true })).json()).toEqual({ avgRating: 2.5 });
      expect((await count(learner, ebook, { rating: 5, feedback: true })).json()).toEqual({ avgRating: 4.5 });
      expect(Object.keys(stored(ebook).ratings)).toHaveLength(2);
    });

    // Stars must be whole and at least 1, and a provider video takes no view count. A student
    // without the package gets 404 here, although the contents list answers 403.
    it.each([
      ['no stars', learner, ebook, { rating: 0, feedback: true }, 400],
      ['half a star', learner, ebook, { rating: 2.5, feedback: true }, 400],
      ['a provider video', learner, provider, { viewCount: 1, feedback: false }, 400],
      ['a student who does not hold the package', 'student@demo.test', ebook, { rating: 5, feedback: true }, 404],
    ])('refuses %s', async (_case, who, id, body, status) => {
      // The copy is essential: `stored` returns the live record, so without it the last check
      // would compare the record with itself and always pass.
      const before = structuredClone(stored(id));
      expect((await count(who, id, body)).statusCode).toBe(status);
      expect(stored(id)).toEqual(before);
    });
  });

  describe('the daily quota of the package', () => {
    const quota = (testId: string) =>
      t.callAs('GET', `/api/v1/packages/getPackageAttemptCount/${testId}?practice=${testId}`, learner);

    it('allows two tests a day and refuses the third', async () => {
      // `attemptAllowedCount` is the daily limit and not what is left: it stays at 2 after the
      // first attempt. Attempts on different tests of the package add up, so a third test is
      // refused although it was never attempted itself.
      expect((await quota(levelTwoTest)).json()).toEqual({ attemptAllowed: true, attemptAllowedCount: 2 });
      attempt(levelOneTest);
      expect((await quota(levelTwoTest)).json()).toEqual({ attemptAllowed: true, attemptAllowedCount: 2 });
      attempt(levelTwoTest);
      expect((await quota(otherLevelTwoTest)).json()).toEqual({ attemptAllowed: false, attemptAllowedCount: 2 });
    });

    it('counts no attempt of an earlier day', async () => {
      // Two attempts made today would use up the quota. Only `createdAt` is moved back while
      // `updatedAt` stays at now, so this also shows that the creation time decides the day.
      attempt(levelOneTest, { createdAt: '2026-01-01T10:00:00.000Z' });
      attempt(levelTwoTest, { createdAt: '2026-01-01T11:00:00.000Z' });
      expect((await quota(levelTwoTest)).json()).toEqual({ attemptAllowed: true, attemptAllowedCount: 2 });
    });
  });

  describe('the order of the package when a test is opened through it', () => {
    const open = (testId: string, packageId?: string) =>
      t.callAs(
        'GET',
        `/api/v1/tests/findOneWithQuestions/${testId}?hasAccessMode=true&hasMeta=true&isNew=true` +
          (packageId ? `&packageId=${packageId}` : ''),
        learner,
      );

    it('opens the tests the package shows open and refuses the locked ones', async () => {
      // Level 1 reached: the level 1 test and the first one above it are open, the rest wait.
      // (The refusals come first: each test opened counts against the package's two a day.)
      const refused = await open(levelTwoTest, ladder);
      expect(refused.statusCode).toBe(403);
      // The same sentence as `lockedByOrder` in package-order-check.ts, written out here, so a
      // change of wording has to be made in both.
      expect(refused.json()).toMatchObject({
        message: 'This test opens once the test before it in the package was attempted.',
      });
      expect((await open(otherLevelTwoTest, ladder)).statusCode).toBe(403);
      expect((await open(levelOneTest, ladder)).statusCode).toBe(200);
      // Level 3 opens while both level 2 tests wait. `packageOrderRefusal` hands the tests to the
      // lock rule in store order and passes the package order separately, so the first test above
      // a level need not be the next in the package.
      expect((await open(levelThreeTest, ladder)).statusCode).toBe(200);
    });

    it('opens a locked test once the one before it in package order was attempted', async () => {
      // Attempting the test in place 1 opens place 2; place 3 still waits for an attempt at place
      // 2.
      attempt(levelOneTest);
      expect((await open(levelTwoTest, ladder)).statusCode).toBe(200);
      expect((await open(otherLevelTwoTest, ladder)).statusCode).toBe(403);
    });

    it('leaves a test alone when it is opened without the package, or through one that does not order it', async () => {
      // Without a package id `packageOrderRefusal` returns at once. With an id that matches no
      // package in the store it finds no order to apply, so the test opens as well.
      expect((await open(levelTwoTest)).statusCode).toBe(200);
      expect((await open(levelTwoTest, '650a00000000000000001f99')).statusCode).toBe(200);
    });

    it('refuses a package id that is not an id', async () => {
      // Unlike a well-formed but unknown id, a malformed one is rejected and not ignored.
      expect((await open(levelTwoTest, 'not-an-id')).statusCode).toBe(400);
    });
  });
});
