/*
 * Sends status changes, deletions and reads of tests and their attempts through the HTTP routes,
 * then compares the replies with the records in the server's store. The first suite reads a test
 * as its author sees it, sends that copy back with another status, and checks both the status code
 * and what was stored. The second suite compares the author's figures with the stored attempts,
 * also after one is pushed straight into the store. Cases change the records they use, so each
 * needs the store in its starting state.
 */
import { describe, expect, it } from 'vitest';
import { ids, serverForTests } from '../testing/test-support.js';

const teacher = 'teacher@demo.test';
const mentor = 'mentor@demo.test';
const publisher = 'publisher@demo.test';
const student = 'student@demo.test';
const opticsDraft = '65040000000000000000000f'; // the teacher's draft of one question
const mentorDraft = '6504000000000000000000f1'; // the mentor's free draft of one question
const algebraBasics = '650400000000000000000001'; // the teacher's published test with attempts
const premiumChemistry = '65040000000000000000000a'; // the publisher's

describe('publishing, withdrawing and deleting tests', () => {
  const test = serverForTests({ signedIn: [teacher, mentor, publisher, student] });
  // Looks the record up anew on each call, so it also finds the current one when a case works on a
  // fresh store.
  const stored = (id: string) => test.server.store.tests.find((entry) => entry._id === id)!;
  /** Gives a test as many questions as asked, reusing its first one. */
  const withQuestions = (id: string, count: number) => {
    const record = stored(id);
    // The callback still reads the old list, because the assignment happens after `Array.from` has
    // finished. For nine questions from a draft of one, place 0 keeps its own question and places
    // 1 to 8 repeat it. The test must hold at least one question already.
    record.questions = Array.from({ length: count }, (_, at) => record.questions[at] ?? record.questions[0]!);
  };
  /** The test as the author's view holds it, sent back with a new status. */
  const viewed = async (id: string, as: string) =>
    (await test.callAs('GET', `/api/v1/tests/findOneWithTotalQuestion/${id}`, as)).json<Record<string, unknown>>();
  // The later spread wins: the test as read, then the case's own fields, then the status. Sending
  // the whole copy is what lets a case show that a status change ignores all other fields.
  const changeTo = async (id: string, status: string, as = teacher, change: Record<string, unknown> = {}) =>
    test.callAs('PUT', `/api/v1/tests/${id}`, as, { ...(await viewed(id, as)), ...change, status });

  // Nine and ten questions stand on either side of `minQuestionsToPublish`. The mentor's draft
  // with one question breaks both rules, so its 403 instead of 422 proves which is checked first.
  it.each<[string, string, string, number, number, string | null]>([
    ['nine questions', teacher, opticsDraft, 9, 422, 'Test must have at least 10 questions before it can be published'],
    ['ten questions', teacher, opticsDraft, 10, 200, null],
    // The free-test rule comes before the count.
    ["a mentor's free test", mentor, mentorDraft, 12, 403, 'You can not publish test with access mode is free.'],
    ["a mentor's free test of one question", mentor, mentorDraft, 1, 403, 'You can not publish test with access mode is free.'],
  ])('publishing %s', async (_case, as, id, count, status, message) => {
    withQuestions(id, count);
    // The copy is needed because `changeStatus` writes into the stored object itself. Without it,
    // the later comparison would hold the record against itself and could not fail. It is taken
    // after `withQuestions`, so it has the new question list.
    const before = { ...stored(id) };
    // The false `statusChangedAt` of 1 lies one millisecond after the start of 1970, so a server
    // that took it from the body would fail the check on the last minute below.
    const reply = await changeTo(id, 'published', as, { statusChangedAt: 1 });
    expect(reply.statusCode, reply.body).toBe(status);
    if (message) {
      expect(reply.json()).toMatchObject({ message, params: {} });
      expect(stored(id).status).toBe('draft');
    } else {
      expect(reply.json()).toMatchObject({ status: 'published' });
      // The server stamps the change itself and takes nothing else from the copy.
      expect(Date.parse(String(stored(id).statusChangedAt))).toBeGreaterThan(Date.now() - 60_000);
      expect(stored(id)).toMatchObject({ title: before.title, accessMode: before.accessMode, questions: before.questions });
    }
  });

  it("refuses a change of another author's test", async () => {
    // A body with just a status is enough here, since ownership is checked before the status or
    // any field is judged.
    const reply = await test.callAs('PUT', `/api/v1/tests/${premiumChemistry}`, teacher, { status: 'revoked' });
    expect(reply.statusCode).toBe(403);
    expect(stored(premiumChemistry).status).toBe('published');
  });

  it('withdraws only a published test, and nothing leaves a withdrawn one', async () => {
    expect((await changeTo(opticsDraft, 'revoked')).statusCode).toBe(422);
    const withdrawn = await changeTo(algebraBasics, 'revoked');
    expect(withdrawn.statusCode, withdrawn.body).toBe(200);
    expect(withdrawn.json()).toMatchObject({ status: 'revoked' });
    // Sent without reading the test first. The 403 comes from `updateTest`, which turns a
    // withdrawn test away before `changeStatus` could answer with its own 422.
    const again = await test.callAs('PUT', `/api/v1/tests/${algebraBasics}`, teacher, { status: 'published' });
    expect(again.statusCode).toBe(403);
    expect(stored(algebraBasics).status).toBe('revoked');
  });

  // The student is stopped by role before the test is looked up. The missing id is well formed on
  // purpose: it has to pass the route's pattern to reach the 404.
  it.each<[string, string, string, number]>([
    ['a published test', teacher, algebraBasics, 403],
    ["another author's draft", teacher, mentorDraft, 403],
    ['a draft, by a student', student, opticsDraft, 403],
    ['a test that does not exist', teacher, '65040000000000000000ffff', 404],
  ])('refuses to delete %s', async (_case, as, id, status) => {
    const count = test.server.store.tests.length;
    const reply = await test.callAs('DELETE', `/api/v1/tests/${id}`, as);
    expect(reply.statusCode, reply.body).toBe(status);
    expect(test.server.store.tests).toHaveLength(count);
  });

  it("deletes the author's own draft", async () => {
    const reply = await test.callAs('DELETE', `/api/v1/tests/${opticsDraft}`, teacher);
    expect(reply.statusCode, reply.body).toBe(200);
    expect(test.server.store.tests.some((entry) => entry._id === opticsDraft)).toBe(false);
    expect((await test.callAs('GET', `/api/v1/tests/findOneWithTotalQuestion/${opticsDraft}`, teacher)).statusCode).toBe(404);
  });
});

describe("the author's view of a test", () => {
  const test = serverForTests({ signedIn: [teacher, student] });

  it('reads the number of questions and the classrooms by name', async () => {
    const reply = await test.callAs('GET', `/api/v1/tests/findOneWithTotalQuestion/${algebraBasics}`, teacher);
    const record = test.server.store.tests.find((entry) => entry._id === algebraBasics)!;
    expect(reply.json()).toMatchObject({ numberQuestions: record.questions.length, updatedAt: expect.any(String) });
    expect(reply.json<{ classRoomsInfo: unknown[] }>().classRoomsInfo).toHaveLength(record.classRooms?.length ?? 0);
  });

  it('counts attempts per day from the stored attempts, within the period asked', async () => {
    const days = (query = '') =>
      test.callAs('GET', `/api/v1/attempts/summaryOnePracticeSet/${algebraBasics}${query}`, teacher);
    const all = (await days()).json<{ _id: string; number: number }[]>();
    // An upper bound, not an exact figure: the summary may count fewer attempts than this filter
    // finds, but not more.
    const finished = test.server.store.attempts.filter(
      (attempt) => attempt.practicesetId === algebraBasics && attempt.isAbandoned !== true,
    );
    // Guards the checks below, as an empty list would satisfy both the sum and the order.
    expect(all.length).toBeGreaterThan(0);
    expect(all.reduce((sum, day) => sum + day.number, 0)).toBeLessThanOrEqual(finished.length);
    // The days are written as year, month and day, so sorting them as text also sorts them by
    // time.
    expect(all.map((day) => day._id)).toEqual([...all.map((day) => day._id)].sort());
    // A date without a time is parsed as midnight UTC, so the period starts exactly with the
    // latest day and must leave that one alone.
    const latest = Date.parse(all.at(-1)!._id);
    const recent = (await days(`?lastDay=${latest}`)).json<{ _id: string }[]>();
    expect(recent.map((day) => day._id)).toEqual([all.at(-1)!._id]);
    // `Number('1e5')` would give 100000, yet the query has to be refused in this notation.
    expect((await days('?lastDay=1e5')).statusCode).toBe(400);
    expect((await test.callAs('GET', `/api/v1/attempts/summaryOnePracticeSet/${algebraBasics}`, student)).statusCode).toBe(403);
  });

  it('sees a finished attempt of a student the moment it is stored', async () => {
    const days = async () =>
      (await test.callAs('GET', `/api/v1/attempts/summaryOnePracticeSet/${algebraBasics}`, teacher)).json<
        { _id: string; number: number }[]
      >();
    const count = async () =>
      (await test.callAs('GET', `/api/v1/attempts/countAll/?practice=${algebraBasics}`, teacher)).json<{ count: number }>()
        .count;
    // Both figures are read before the attempt is pushed, since the checks below expect each to
    // grow by exactly one.
    const [before, counted] = [await days(), await count()];
    const template = test.server.store.attempts.find((attempt) => attempt.practicesetId === algebraBasics)!;
    const today = new Date().toISOString();
    // The clone keeps nested data from being shared with the template. The overrides come last, so
    // the copy gets its own id, the student as its user and the current moment.
    test.server.store.attempts.push({ ...structuredClone(template), _id: 'a'.repeat(24), user: ids.student, createdAt: today });
    const after = await days();
    // A day without attempts has no entry and counts as 0, so the check also works for the first
    // attempt of the day. The day is cut from the same `today` that was stored, which keeps the
    // two equal even if midnight passes during the test.
    const todays = (list: { _id: string; number: number }[]) => list.find((day) => day._id === today.slice(0, 10))?.number ?? 0;
    expect(todays(after)).toBe(todays(before) + 1);
    expect(await count()).toBe(counted + 1);
  });
});
