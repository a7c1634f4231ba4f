/*
 * Checks the question-count routes over HTTP: first how a package's questions spread over subjects
 * and topics, then the counts of a single test. Each suite has its own server and only reads from
 * it. Many checks compare one reply with another, for example that the topic counts add up to the
 * subject counts, so they hold for other seed data too; a few figures are fixed to the seed.
 */
import { describe, expect, it } from 'vitest';
import { serverForTests } from '../testing/test-support.js';

const chemistry = '650a00000000000000000001';
const physics = '650a00000000000000000002';
const withdrawn = '650a00000000000000000004';
const physicsTests = ['650400000000000000000008', '65040000000000000000000c'];
const mathematics = '650200000000000000000001';

describe('question distribution of a package', () => {
  const t = serverForTests({ signedIn: ['student@demo.test', 'teacher@demo.test', 'publisher@demo.test'] });

  it("counts the package's questions by subject", async () => {
    const counts = await t.callAs('GET', `/api/v1/questions/summaryByPackage/${physics}`, 'student@demo.test');
    // Keyed by name, so the check does not depend on the order in which subjects first appear.
    const byName = Object.fromEntries(counts.json<{ name: string; count: number }[]>().map((entry) => [entry.name, entry.count]));
    expect(byName).toEqual({ Mathematics: 4, Physics: 2 });
  });

  it('counts one subject by topic over the given tests', async () => {
    const reply = await t.callAs(
      'GET',
      `/api/v1/questions/summaryTopicOfPracticeBySubject/${physicsTests.join(',')}?subject=${mathematics}`,
      'student@demo.test',
    );
    expect(reply.statusCode).toBe(200);
    const counts = reply.json<{ _id: string; name: string; count: number }[]>();
    // Only the sum is fixed, not the split over topics. It equals the 4 mathematics questions in
    // the package summary above.
    expect(counts.reduce((sum, entry) => sum + entry.count, 0)).toBe(4);
    // `tally` gives an empty name to an id without a record, so this proves that every topic was
    // found.
    expect(counts.every((entry) => entry.name !== '')).toBe(true);
  });

  // What counts is the package's status or its ownership, not the caller's role: a teacher who did
  // not write the withdrawn package gets the same 404 as a student.
  it.each([
    ['a withdrawn package to a student', withdrawn, 'student@demo.test', 404],
    ["another author's withdrawn package to a teacher", withdrawn, 'teacher@demo.test', 404],
    ['the author their own withdrawn package', withdrawn, 'publisher@demo.test', 200],
    ['a published package', chemistry, 'student@demo.test', 200],
  ])('shows %s: %i', async (_case, id, as, status) => {
    const reply = await t.callAs('GET', `/api/v1/questions/summaryByPackage/${id}`, as);
    expect(reply.statusCode).toBe(status);
  });

  it('counts no test that no visible package holds', async () => {
    // The withdrawn packages hold this test; the student sees neither.
    const reply = await t.callAs(
      'GET',
      `/api/v1/questions/summaryTopicOfPracticeBySubject/650400000000000000000001?subject=${mathematics}`,
      'student@demo.test',
    );
    // The route drops unreachable test ids before counting, so the answer is an empty list and not
    // a refusal.
    expect(reply.json()).toEqual([]);
  });

  // Each case breaks a route schema: an id outside the 24 hex digits, the required `subject` left
  // out, and a list whose entries are not ids.
  it.each([
    ['a malformed package id', '/api/v1/questions/summaryByPackage/..%2Fx'],
    ['a topic count without subject', `/api/v1/questions/summaryTopicOfPracticeBySubject/${physicsTests[0]}`],
    ['a malformed test id list', `/api/v1/questions/summaryTopicOfPracticeBySubject/abc,def?subject=${mathematics}`],
  ])('refuses %s', async (_case, url) => {
    expect((await t.callAs('GET', url, 'student@demo.test')).statusCode).toBe(400);
  });

  it('asks for a signed-in user', async () => {
    expect((await t.call('GET', `/api/v1/questions/summaryByPackage/${physics}`)).statusCode).toBe(401);
  });
});

describe('question counts of one test, kept with its downloaded copy', () => {
  const t = serverForTests({ signedIn: ['student@demo.test'] });
  const mechanics = '650400000000000000000002';

  it('counts its questions by subject, and by topic for all or one subject', async () => {
    const subjects = (await t.callAs('GET', `/api/v1/questions/summarySubjectPractice/${mechanics}`, 'student@demo.test')).json<
      { _id: string; count: number }[]
    >();
    const total = subjects.reduce((sum, entry) => sum + entry.count, 0);
    // Without this, a test with no questions would make the sums below agree at zero and prove
    // nothing.
    expect(total).toBeGreaterThan(0);
    const topics = (await t.callAs('GET', `/api/v1/questions/summaryTopicPractice/${mechanics}`, 'student@demo.test')).json<
      { count: number }[]
    >();
    // Each question adds one to a single subject and one to a single topic, so both totals must be
    // equal.
    expect(topics.reduce((sum, entry) => sum + entry.count, 0)).toBe(total);
    const first = subjects[0]!;
    const ofFirst = (
      await t.callAs('GET', `/api/v1/questions/summaryTopicPractice/${mechanics}?subject=${first._id}`, 'student@demo.test')
    ).json<{ count: number }[]>();
    // Narrowed to one subject, the topic counts must add up to that subject's own count.
    expect(ofFirst.reduce((sum, entry) => sum + entry.count, 0)).toBe(first.count);
  });

  it('names the subject of each topic, so a downloaded copy can be narrowed to one subject', async () => {
    const topics = (await t.callAs('GET', '/api/v1/questions/summaryTopicPractice/650400000000000000000008', 'student@demo.test')).json<
      { _id: string; subject: string }[]
    >();
    // Makes sure that the loop below has entries to check.
    expect(topics.length).toBeGreaterThan(1);
    for (const topic of topics) {
      // The route falls back to an empty subject when a topic is unknown, while this lookup gives
      // undefined, so such a topic would fail here.
      expect(topic.subject).toBe(t.server.store.topics.find((entry) => entry._id === topic._id)?.subject);
    }
  });

  it.each(['/api/v1/tests/:id', '/api/v1/tests/findOneWithTotalQuestion/:id'])(
    'the test as %s gives it carries its counts by subject',
    async (route) => {
      const test = '650400000000000000000008';
      const read = await t.callAs('GET', route.replace(':id', test), 'student@demo.test');
      const counted = await t.callAs('GET', `/api/v1/questions/summarySubjectPractice/${test}`, 'student@demo.test');
      // A deep comparison: ids, names, counts and their order must all match the separate count
      // route.
      expect(read.json<{ questionsPerSubject: unknown }>().questionsPerSubject).toEqual(counted.json());
      // Fixes the figures as well, two subjects with two questions each, so that two empty replies
      // could not pass as equal.
      expect(counted.json<{ count: number }[]>().map((entry) => entry.count)).toEqual([2, 2]);
    },
  );

  // The id is well formed, so it passes the schema and the 404 comes from the lookup of visible
  // tests.
  it('answers 404 for a test the student cannot see', async () => {
    const reply = await t.callAs('GET', '/api/v1/questions/summarySubjectPractice/650400000000000000000fff', 'student@demo.test');
    expect(reply.statusCode).toBe(404);
  });
});
