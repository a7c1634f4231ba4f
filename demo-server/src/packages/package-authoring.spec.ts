/*
 * Drives the package and coupon endpoints through requests to a test server, then checks both the
 * reply and what ended up in the server's store. Many cases post a draft through created(), keep
 * its id for further requests, and read the record back through stored(). Seeded records of the
 * publisher serve where a test needs a package that is already published, withdrawn or owned by
 * somebody else. Exact results, such as a count of 2 in the teacher's list, hold only when
 * packages made by earlier tests are gone.
 */
import { describe, expect, it } from 'vitest';
import { serverForTests } from '../testing/test-support.js';

const grade10 = '650100000000000000000001';
const college = '650100000000000000000002';
// The teacher's own tests of grade 10, and one of the publisher's.
const teacherTests = ['650400000000000000000001', '650400000000000000000002', '650400000000000000000006'];
const publisherTest = '650400000000000000000003';
/**
 * Expected in the seed as published, named 'Physics Practice Pack' and priced 250; the tests on
 * published packages rely on those values.
 */
const publisherPackage = '650a00000000000000000002';
const withdrawnPackage = '650a00000000000000000004';
const teacher = 'teacher@demo.test';
const publisher = 'publisher@demo.test';
const admin = 'admin@demo.test';
const student = 'student@demo.test';
/**
 * A function, so the moment 24 hours ahead is worked out when a test asks for it and not when the
 * module loads.
 */
const inADay = () => Date.now() + 86_400_000;

/**
 * A body the server accepts as it stands, so a test changes just the field it is about. The
 * trailing spaces in the name and the foreign user id are deliberate: the first creation test
 * expects the name trimmed and the id replaced. The changes are spread last and win over the
 * defaults; a nested value such as grades is replaced whole.
 */
const draft = (changes: Record<string, unknown> = {}) => ({
  name: 'Algebra drills  ',
  description: 'Two weeks of algebra.',
  gradeIds: [grade10],
  grades: [{ _id: grade10, name: 'Grade 10' }],
  statusChangedAt: '',
  accessMode: 'buy',
  price: 150,
  expiresOn: null,
  status: 'draft',
  expirationValue: 1,
  user: '64d0c0ffee00000000000001',
  ...changes,
});

describe('package authoring', () => {
  const t = serverForTests({ signedIn: [teacher, publisher, admin, student] });
  // Hands out the live record of the store, not a copy, so a value read before a request has to be
  // cloned if it is to be compared afterwards.
  const stored = (id: string) => t.server.store.packages.find((pack) => pack._id === id);

  async function created(changes: Record<string, unknown> = {}): Promise<string> {
    const reply = await t.callAs('POST', '/api/v1/packages/', teacher, draft(changes));
    // The reply body is the assertion's message, so a failed set-up shows the server's own reason.
    expect(reply.statusCode, reply.body).toBe(200);
    return reply.json<{ _id: string }>()._id;
  }

  describe('creating', () => {
    it('stores a draft of the signed-in author with the name trimmed, whatever user the body names', async () => {
      const id = await created();
      // The body names user …01 and the record must carry …02, the teacher's id. No practiceIds
      // were sent, and the stored list is still an empty array.
      expect(stored(id)).toMatchObject({ name: 'Algebra drills', status: 'draft', user: '64d0c0ffee00000000000002', accessMode: 'buy', practiceIds: [], expiresOn: null });
    });

    // Each row spoils one aspect of a valid draft, so the expected message can come from that rule
    // alone. The long values lie one past the limit they test: 101 characters for a name, 4,001
    // for a description.
    it.each([
      ['an empty name', { name: '   ' }, 'Package name required.'],
      ['a name of 101 characters', { name: 'n'.repeat(101) }, 'Package name must be smaller than 100 characters.'],
      ['no price', { price: null }, 'Price is required.'],
      ['a price below 1', { price: 0.5 }, 'Price greater than zero!'],
      ['a price above 10,000', { price: 20_000 }, 'Price is invalid!'],
      ['no grade', { gradeIds: [], grades: [] }, 'Grades/Examinations is required.'],
      ['an expiry already passed', { expiresOn: Date.now() - 3 * 86_400_000 }, 'Expiration date is invalid.'],
      ['a description of 4,001 characters', { description: 'd'.repeat(4001) }, 'Description must be at most 4000 characters.'],
    ])('refuses %s with the message the form shows', async (_name, changes, msg) => {
      // Taken before the request, so an unchanged length afterwards shows that the refused package
      // was not stored.
      const before = t.server.store.packages.length;
      const reply = await t.callAs('POST', '/api/v1/packages/', teacher, draft(changes));
      expect(reply.statusCode).toBe(400);
      expect(reply.json<{ msg: string }[]>()[0]).toEqual({ msg });
      expect(t.server.store.packages).toHaveLength(before);
    });

    it.each([[student], ['operator@demo.test']])('refuses %s', async (who) => {
      // The operator is not among the accounts passed to serverForTests, so this case signs in
      // itself and hands the token to the plain call.
      const reply = who === student ? await t.callAs('POST', '/api/v1/packages/', student, draft()) : await t.call('POST', '/api/v1/packages/', { token: await t.signIn(who), body: draft() });
      expect(reply.statusCode).toBe(403);
    });
  });

  describe('the author’s list', () => {
    it('lists only the session’s own packages, whatever user the query names', async () => {
      // Stored in the order B, A, while the request sorts by name ascending; the expected A, B
      // therefore cannot come from the order of creation.
      await created({ name: 'B pack', price: 300 });
      await created({ name: 'A pack', price: 200 });
      const reply = await t.callAs('GET', `/api/v1/packages/summaryPackagesByTeacher?limit=5&page=1&user=64d0c0ffee00000000000004&sort=nameLower,1`, teacher);
      expect(reply.json<{ name: string }[]>().map((pack) => pack.name)).toEqual(['A pack', 'B pack']);
      const count = await t.callAs('GET', '/api/v1/packages/teacher/countPackages?user=64d0c0ffee00000000000004', teacher);
      expect(count.json()).toEqual({ count: 2 });
    });

    // The two rows belong together. Creation order is B (300) then A (200), which equals the
    // descending result, so the ascending row is the one that shows sorting took place.
    it.each([
      ['price,-1', ['B pack', 'A pack']],
      ['price,1', ['A pack', 'B pack']],
    ])('sorts by %s', async (sort, names) => {
      await created({ name: 'B pack', price: 300 });
      await created({ name: 'A pack', price: 200 });
      const reply = await t.callAs('GET', `/api/v1/packages/summaryPackagesByTeacher?sort=${sort}`, teacher);
      expect(reply.json<{ name: string }[]>().map((pack) => pack.name)).toEqual(names);
    });

    it('narrows by grade and name and carries the counters the list shows', async () => {
      const id = await created({ name: 'Grade ten' });
      await created({ name: 'College', gradeIds: [college] });
      // Tests are attached by an update after creation; the two ids sent here are what totalTests:
      // 2 below counts.
      await t.callAs('PUT', `/api/v1/packages/${id}`, teacher, { ...draft({ name: 'Grade ten' }), practiceIds: teacherTests.slice(0, 2) });
      const reply = await t.callAs('GET', `/api/v1/packages/summaryPackagesByTeacher?grades=${grade10}&name=ten`, teacher);
      const [entry, ...rest] = reply.json<Record<string, unknown>[]>();
      // The College package was created by the same author, so an empty rest shows that the query
      // left it out.
      expect(rest).toEqual([]);
      expect(entry).toMatchObject({ name: 'Grade ten', totalTests: 2, totalStudents: 0, grades: [{ _id: grade10, name: 'Grade 10' }] });
    });
  });

  describe('the editor’s test list', () => {
    it('carries what a test card shows, the attempt count under the name the card reads', async () => {
      const reply = await t.callAs('GET', `/api/v1/tests/findByExamId/?limit=100&page=1&gradeId=${grade10}&userId=x`, teacher);
      expect(reply.statusCode).toBe(200);
      const cards = reply.json<{ practiceSetByExam: Record<string, unknown>[] }>().practiceSetByExam;
      // Without this check an empty list would skip the loop below and its assertions would pass
      // unseen.
      expect(cards.length).toBeGreaterThan(0);
      for (const card of cards) {
        // The expected count is worked out from the store: attempts on this test by whichever
        // student, leaving out those still running.
        const finished = t.server.store.attempts.filter((attempt) => attempt.practicesetId === card['_id'] && !attempt.ongoing);
        // On a test card grades is a single object, unlike the array a package carries.
        expect(card).toMatchObject({ totalAttempt: finished.length, grades: { name: 'Grade 10' } });
        for (const field of ['title', 'status', 'rating', 'subject', 'totalQuestion', 'totalJoinedStudent', 'accessMode']) {
          expect(card, field).toHaveProperty(field);
        }
      }
      // At least one card must have a finished attempt, otherwise a server that answered 0 for
      // each card would satisfy the loop.
      expect(cards.some((card) => (card['totalAttempt'] as number) > 0)).toBe(true);
    });
  });

  describe('changing a package', () => {
    it('takes a draft’s fields and tests, and refuses another author’s test', async () => {
      const id = await created();
      // The full form is sent again with the tests added; the trailing space shows that an update
      // trims the name just as creation does.
      const ok = await t.callAs('PUT', `/api/v1/packages/${id}`, teacher, { ...draft({ name: 'Renamed ' }), practiceIds: teacherTests.slice(0, 2) });
      expect(ok.statusCode, ok.body).toBe(200);
      expect(stored(id)).toMatchObject({ name: 'Renamed', practiceIds: teacherTests.slice(0, 2) });
      const foreign = await t.callAs('PUT', `/api/v1/packages/${id}`, teacher, { ...draft(), practiceIds: [publisherTest] });
      expect(foreign.statusCode).toBe(400);
      // The same id twice in one body is refused with the form's list of messages, not reduced to
      // one entry.
      const twice = await t.callAs('PUT', `/api/v1/packages/${id}`, teacher, { ...draft(), practiceIds: [teacherTests[0], teacherTests[0]] });
      expect(twice.json()).toEqual([{ msg: 'Test is already exist.' }]);
      // Both refused updates carried a different practiceIds, so the first two tests still being
      // there shows that neither was applied in part.
      expect(stored(id)?.practiceIds).toEqual(teacherTests.slice(0, 2));
    });

    it.each([
      ['another author', publisher, 403],
      ['a student', student, 403],
      ['staff', admin, 200],
    ])('by %s answers %i', async (_name, who, status) => {
      const id = await created();
      const reply = await t.callAs('PUT', `/api/v1/packages/${id}`, who, { ...draft({ name: 'Taken over' }) });
      expect(reply.statusCode).toBe(status);
      // The name tells whether the update reached the store: 'Taken over' after a 200, otherwise
      // the trimmed name from created().
      expect(stored(id)?.name).toBe(status === 200 ? 'Taken over' : 'Algebra drills');
    });

    it('refuses a draft save with an empty price even with an expiry date', async () => {
      const id = await created();
      // An empty string stands for a cleared price field. The valid expiry must not let it
      // through, and the stored price stays at the 150 from creation.
      const reply = await t.callAs('PUT', `/api/v1/packages/${id}`, teacher, draft({ price: '', expiresOn: inADay() }));
      expect(reply.statusCode).toBe(400);
      expect(stored(id)?.price).toBe(150);
    });

    it('publishes only with two tests, stamps the time, and the student catalogue then lists it', async () => {
      const id = await created({ name: 'Fresh pack' });
      // One test is one too few. This body also carries the default name, which is why the later
      // save sets 'Fresh pack' again.
      await t.callAs('PUT', `/api/v1/packages/${id}`, teacher, { ...draft(), practiceIds: [teacherTests[0]] });
      const early = await t.callAs('PUT', `/api/v1/packages/${id}`, teacher, { name: 'Fresh pack', status: 'published' });
      expect(early.statusCode).toBe(400);
      expect(early.json()).toMatchObject({ message: 'Package must have at least two test before it can be published.' });
      expect(stored(id)?.status).toBe('draft');

      await t.callAs('PUT', `/api/v1/packages/${id}`, teacher, { ...draft({ name: 'Fresh pack' }), practiceIds: teacherTests.slice(0, 2) });
      // The list's reduced record: no gradeIds, no practiceIds.
      const reply = await t.callAs('PUT', `/api/v1/packages/${id}`, teacher, {
        _id: id, name: 'Fresh pack', description: 'x', grades: [{ _id: grade10, name: 'Grade 10' }], accessMode: 'buy', price: 150, expiresOn: null, status: 'published', statusChangedAt: 1,
      });
      expect(reply.statusCode, reply.body).toBe(200);
      expect(stored(id)).toMatchObject({ status: 'published', practiceIds: teacherTests.slice(0, 2) });
      // The request sent statusChangedAt: 1, so a time within the last minute can only be the
      // server's own. A missing time becomes an empty string, parses to NaN and fails the
      // comparison.
      expect(Date.parse(stored(id)?.statusChangedAt ?? '')).toBeGreaterThan(Date.now() - 60_000);
      const catalogue = await t.callAs('GET', '/api/v1/packages/summaryPackagesByStudent?name=fresh', student);
      // Equality with a one-element list shows both that the new package is offered and that the
      // search for "fresh" finds nothing else.
      expect(catalogue.json<{ _id: string }[]>().map((pack) => pack._id)).toEqual([id]);
    });

    it('takes only the expiry and description of a published package, and refuses a long description', async () => {
      const day = new Date(); day.setHours(0, 0, 0, 0);
      // Five days counted from local midnight, matching the expirationValue of 5. It is sent in
      // milliseconds and expected back from the store as an ISO string.
      const expiry = day.getTime() + 5 * 86_400_000;
      // Name, price and tests are sent along with the two fields that may change. The request
      // still answers 200; the name stays and the price remains 250, not 1.
      const reply = await t.callAs('PUT', `/api/v1/packages/${publisherPackage}`, publisher, { name: 'Renamed', price: 1, description: 'New words', expiresOn: expiry, expirationValue: 5, practiceIds: [] });
      expect(reply.statusCode, reply.body).toBe(200);
      expect(stored(publisherPackage)).toMatchObject({ name: 'Physics Practice Pack', price: 250, description: 'New words', expiresOn: new Date(expiry).toISOString(), expirationValue: 5 });
      const long = await t.callAs('PUT', `/api/v1/packages/${publisherPackage}`, publisher, { description: 'd'.repeat(4001) });
      expect(long.json()).toEqual([{ msg: 'Description must be at most 4000 characters.' }]);
    });

    it.each([
      ['withdraws a published package, keeping its publishing time', publisherPackage, 'revoked', 200],
      ['refuses publishing a withdrawn package', withdrawnPackage, 'published', 400],
      ['refuses returning a published package to draft', publisherPackage, 'draft', 400],
    ])('%s', async (_name, id, status, code) => {
      // Cloned because stored() returns the live record; without the copy, before would change
      // along with it and the comparison below would prove nothing.
      const before = structuredClone(stored(id));
      const reply = await t.callAs('PUT', `/api/v1/packages/${id}`, publisher, { status });
      expect(reply.statusCode).toBe(code);
      // Compares the whole record. After a withdrawal just the status may differ, which is how the
      // kept statusChangedAt is checked; after a refusal nothing may differ.
      expect(stored(id)).toEqual(code === 200 ? { ...before, status } : before);
    });
  });

  describe('deleting', () => {
    it.each([
      ['the author’s draft', teacher, true, 200],
      ['another author’s draft', publisher, true, 403],
      ['a published package', teacher, false, 400],
    ])('%s', async (_name, who, asDraft, status) => {
      const id = await created();
      // Publishing needs two tests, so they are saved first and the status is changed in a second
      // request.
      if (!asDraft) {
        await t.callAs('PUT', `/api/v1/packages/${id}`, teacher, { ...draft(), practiceIds: teacherTests.slice(0, 2) });
        await t.callAs('PUT', `/api/v1/packages/${id}`, teacher, { status: 'published' });
      }
      const reply = await t.callAs('DELETE', `/api/v1/packages/${id}`, who);
      expect(reply.statusCode).toBe(status);
      // The record must be gone exactly when the answer is 200, so a refusal that deletes anyway
      // fails too.
      expect(stored(id) === undefined).toBe(status === 200);
    });
  });

  describe('reading one package', () => {
    it.each([
      ['its author, a draft', teacher, 200],
      ['staff', admin, 200],
      ['a student, a draft', student, 403],
      ['another author, a draft', publisher, 403],
    ])('%s', async (_name, who, status) => {
      const id = await created();
      expect((await t.callAs('GET', `/api/v1/packages/summary/${id}`, who)).statusCode).toBe(status);
      // The same four callers can all read a published package, so a 403 above comes from the
      // draft status and not from the account.
      expect((await t.callAs('GET', `/api/v1/packages/summary/${publisherPackage}`, who)).statusCode).toBe(200);
    });

    it('counts the students who hold it, for its author only', async () => {
      // The number depends on the seeded holders, so just its type is checked.
      expect((await t.callAs('GET', `/api/v1/packages/getTotalStudent/${publisherPackage}`, publisher)).json()).toEqual({ count: expect.any(Number) });
      expect((await t.callAs('GET', `/api/v1/packages/getTotalStudent/${publisherPackage}`, teacher)).statusCode).toBe(403);
    });
  });

  describe('coupons', () => {
    // Price and percent are both filled in, and discountType says which one counts. A row testing
    // a percentage therefore has to change discountType as well.
    const coupon = (packageId: string, changes: Record<string, unknown> = {}) => ({
      code: 'AB12CD', price: 20, percent: 1, itemIds: [packageId], discountType: 'price', startDate: new Date().toISOString(), endDate: inADay(), status: true, usageLimit: 1, ...changes,
    });
    const list = async (packageId: string, who = teacher) =>
      (await t.callAs('GET', `/api/v1/coupons/findCouponByPackageId/${packageId}`, who)).json<{ couponList: { _id: string; code: string }[] }>().couponList;

    it('adds a coupon for the author’s package, lists it, and the checkout finds it until it is removed', async () => {
      const id = await created();
      // For a price coupon an empty limit is accepted and stored as null; the table below shows
      // the same empty limit refused for a percent coupon.
      const reply = await t.callAs('POST', '/api/v1/coupons/', teacher, coupon(id, { usageLimit: '' }));
      expect(reply.statusCode, reply.body).toBe(200);
      expect(reply.json()).toMatchObject({ code: 'AB12CD', itemIds: [id], usageLimit: null, status: true });
      const [listed] = await list(id);
      expect(listed?.code).toBe('AB12CD');

      // Removing a coupon is an update to status false, after which the package's list no longer
      // returns it.
      const removed = await t.callAs('PUT', `/api/v1/coupons/${listed?._id}`, teacher, { ...listed, status: false });
      expect(removed.statusCode).toBe(200);
      expect(await list(id)).toEqual([]);
    });

    it.each([
      ['a code of five characters', { code: 'ABC12' }, 'Enter between 6 to 8 digit Coupon code'],
      ['a lower-case code', { code: 'abc123' }, 'Numbers and capital letters only'],
      ['a percent of 150', { discountType: 'percent', percent: 150 }, 'Enter number between 1 and 100'],
      ['a percent coupon without a limit', { discountType: 'percent', percent: 10, usageLimit: '' }, 'Enter number between 1 and 4'],
      ['a limit of 5', { usageLimit: 5 }, 'Enter number between 1 and 4'],
      ['an expiry gone by', { endDate: Date.now() - 1000 }, 'The expiry of a coupon must lie ahead.'],
      ['a code in use', { code: 'SAVE10' }, 'This coupon code is taken. Please choose another.'],
    ])('refuses %s with its reason', async (_name, changes, error) => {
      // A new package has no coupons, so the empty list at the end shows that the refused one was
      // not stored.
      const id = await created();
      const reply = await t.callAs('POST', '/api/v1/coupons/', teacher, coupon(id, changes));
      expect(reply.json()).toEqual({ error });
      expect(await list(id)).toEqual([]);
    });

    it('refuses coupons, lists and removals on another author’s package', async () => {
      expect((await t.callAs('POST', '/api/v1/coupons/', teacher, coupon(publisherPackage))).statusCode).toBe(403);
      expect((await t.callAs('GET', `/api/v1/coupons/findCouponByPackageId/${publisherPackage}`, teacher)).statusCode).toBe(403);
      // The publisher fetches the coupon's id, since the teacher is refused that list.
      const [theirs] = await list(publisherPackage, publisher);
      expect((await t.callAs('PUT', `/api/v1/coupons/${theirs?._id}`, teacher, { status: false })).statusCode).toBe(403);
      // Read from the store, because the 403 alone would not show that the coupon stayed active.
      // If the publisher's list were empty, this would be undefined and fail.
      expect(t.server.store.coupons.find((entry) => entry._id === theirs?._id)?.status).toBe(true);
    });
  });
});
