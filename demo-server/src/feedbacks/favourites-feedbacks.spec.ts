/*
 * Covers favourites, feedback on tests and feedback on questions, end to end through injected
 * requests to one shared server. Three users sign in once, and the store is reset before each
 * case, so cases build their own records on top of the seed. A recurring theme is identity: the
 * bodies often name the wrong user on purpose, and the replies must carry the one known from the
 * session or the test. The last cases go without a token to show that a session is required.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DemoServer } from '../app.js';
import { signedInCalls, type Call, type Method } from '../testing/session-support.js';
import { ids, instanceKey, startServer } from '../testing/test-support.js';

// Seeded tests: two public ones of the teacher, one of the publisher, and the teacher's draft.
const algebra = '650400000000000000000001';
const mechanics = '650400000000000000000002';
const blanks = '650400000000000000000004';
const draft = '65040000000000000000000f';

describe('favourites and feedback', () => {
  let server: DemoServer;
  // The third argument names the signed-in caller; left undefined, the request goes out as the
  // student, as the expected user ids show.
  let call: Call;

  beforeAll(async () => {
    server = await startServer();
    call = await signedInCalls(server, ['student@demo.test', 'teacher@demo.test', 'publisher@demo.test']);
  });
  afterAll(() => server.close());
  beforeEach(() => server.store.reset());

  describe('favourites', () => {
    it('marks a test once, finds it, lists it as a catalogue card and removes it', async () => {
      const first = await call('POST', '/api/v1/favorites/create', undefined, { practiceSetId: algebra });
      const again = await call('POST', '/api/v1/favorites/create', undefined, { practiceSetId: algebra });
      expect(first.json()).toMatchObject({ practiceSetId: algebra, user: ids.student });
      // The second create returns the record that already exists, so the ids agree and the count
      // further down stays at 1.
      expect(again.json<{ _id: string }>()._id).toBe(first.json<{ _id: string }>()._id);

      expect((await call('GET', `/api/v1/favorites/findByPractice/${algebra}`)).json()).toMatchObject({
        practiceSetId: algebra,
      });
      const listed = (await call('GET', '/api/v1/favorites/practices?limit=10&page=1')).json<
        Record<string, unknown>[]
      >();
      expect(listed).toEqual([expect.objectContaining({ _id: algebra, title: 'Algebra Basics', isFavorite: true })]);
      // The list gives out cards, which must not carry the test's questions.
      expect(listed[0]).not.toHaveProperty('questions');
      expect((await call('GET', '/api/v1/favorites/count-practices')).json()).toEqual({ count: 1 });

      expect((await call('DELETE', `/api/v1/favorites/deleteMe/${algebra}`)).statusCode).toBe(200);
      const gone = await call('GET', `/api/v1/favorites/findByPractice/${algebra}`);
      // The raw body is compared because an empty one cannot be parsed as JSON; the status stays
      // 200 for a test that is no favourite.
      expect([gone.statusCode, gone.body]).toEqual([200, '']);
    });

    it("pages and searches the favourites, newest first, and shows nobody else's", async () => {
      for (const practiceSetId of [algebra, mechanics, blanks]) {
        await call('POST', '/api/v1/favorites/create', undefined, { practiceSetId });
      }
      // The teacher marks the same test. If this one leaked into the student's list, page 2 below
      // would hold two titles.
      await call('POST', '/api/v1/favorites/create', 'teacher@demo.test', { practiceSetId: algebra });
      const titles = async (query: string) =>
        (await call('GET', `/api/v1/favorites/practices?${query}`)).json<{ title: string }[]>().map((t) => t.title);

      // Three favourites at two a page leave one for page 2, and newest first that is the algebra
      // test, which was marked first.
      expect(await titles('limit=2&page=2')).toEqual(['Algebra Basics']);
      expect(await titles('title=MECHANICS')).toEqual(['Mechanics and Light']);
    });

    // Another author's draft answers exactly like an unknown id, so the reply does not tell that
    // it exists.
    it.each([
      ['no test', {}, 400],
      ['an unknown test', { practiceSetId: '650400000000000000000fff' }, 404],
      ["another author's draft", { practiceSetId: draft }, 404],
    ])('refuses a favourite of %s', async (_case, body, status) => {
      expect((await call('POST', '/api/v1/favorites/create', undefined, body)).statusCode).toBe(status);
    });
  });

  describe('feedback on tests', () => {
    // A valid body except for the owner, which deliberately names the student. The extra fields
    // are spread last so that a case can override any default, and the rating is unknown so that
    // texts and null can be sent.
    const given = (rating: unknown, extra: object = {}) => ({
      practiceSetId: algebra,
      attemptId: 'a-new',
      owner: ids.student,
      rating,
      comment: 'Nice',
      ...extra,
    });

    it('stores the feedback with the author the server knows, not the one the phone names', async () => {
      const reply = await call('POST', '/api/v1/feedbacks/create', undefined, given('5'));
      expect(reply.statusCode).toBe(200);
      // The rating goes in as the text '5' and comes back as the number 5; the owner is the test's
      // author, not the one in the body.
      expect(reply.json()).toMatchObject({ owner: ids.teacher, user: ids.student, rating: 5, comment: 'Nice' });
    });

    it('keeps one feedback per sitting: the same attempt again replaces it', async () => {
      await call('POST', '/api/v1/feedbacks/create', undefined, given('2'));
      await call('POST', '/api/v1/feedbacks/create', undefined, given('4'));
      // Filtering by the attempt leaves the seeded feedback out, so a list of just [4] proves that
      // the 2 was replaced.
      const mine = server.store.feedbacks.filter((feedback) => feedback.attemptId === 'a-new');
      expect(mine.map((feedback) => feedback.rating)).toEqual([4]);
    });

    // One below and one above the range of 1 to 5, then a fraction, a word and no value.
    it.each([['0'], ['6'], ['2.5'], ['five'], [null]])('refuses the rating %s', async (rating) => {
      expect((await call('POST', '/api/v1/feedbacks/create', undefined, given(rating))).statusCode).toBe(400);
    });

    // Both sides of the limit: 4000 characters still pass, one more does not.
    it.each([
      [4000, 200],
      [4001, 400],
    ])('takes a comment of %i characters with status %i', async (length, status) => {
      const reply = await call('POST', '/api/v1/feedbacks/create', undefined, given('3', { comment: 'a'.repeat(length) }));
      expect(reply.statusCode).toBe(status);
    });

    // The rest of the body is valid, so the 404 can only come from the hidden test.
    it('refuses feedback on a test the student cannot see', async () => {
      expect(
        (await call('POST', '/api/v1/feedbacks/create', undefined, given('3', { practiceSetId: draft }))).statusCode,
      ).toBe(404);
    });

    it("summaryByMe averages the ratings of the signed-in author's tests; an author without any gets an empty list", async () => {
      // The teacher's seeded ratings are 5 and 3, so the average is (5 + 3) / 2 = 4.
      expect((await call('GET', '/api/v1/feedbacks/summaryByMe', 'teacher@demo.test')).json()).toEqual([
        { _id: null, avgRating: 4, count: 2 },
      ]);
      // Without feedback the summary is an empty array, not an entry with a count of 0.
      server.store.feedbacks = [];
      expect((await call('GET', '/api/v1/feedbacks/summaryByMe', 'teacher@demo.test')).json()).toEqual([]);
    });

    // The count is taken after filtering but before paging: with one entry a page it is still 2.
    // In that row the ratings run 5, 3, so page 2 holds the 3 stars of the mechanics test.
    it.each([
      ['the default order, newest first', 'limit=10', ['Mechanics and Light', 'Algebra Basics'], 2],
      ['one rating', 'rating=5', ['Algebra Basics'], 1],
      ['by test name, ascending', 'sort=practiceSet,1', ['Algebra Basics', 'Mechanics and Light'], 2],
      ['one page of one', 'limit=1&page=2&sort=rating,-1', ['Mechanics and Light'], 2],
      ['a student name search', 'name=nobody', [], 0],
    ])("findAllByMe lists the feedback on the author's own tests: %s", async (_case, query, tests, count) => {
      const reply = await call('GET', `/api/v1/feedbacks/findAllByMe?${query}`, 'teacher@demo.test');
      const page = reply.json<{ data: { practiceSet: string; user: { name: string } }[]; count: number }>();
      expect(page.data.map((entry) => entry.practiceSet)).toEqual(tests);
      expect(page.count).toBe(count);
      page.data.forEach((entry) => expect(entry.user.name).toBe('Sam Student'));
    });

    it('findAllByMe counts only recent feedback with day', async () => {
      // The seeded feedback lies further back than seven days, so only the record created here
      // falls inside the window.
      await call(
        'POST',
        '/api/v1/feedbacks/create',
        undefined,
        given('1', { practiceSetId: mechanics, attemptId: 'today' }),
      );
      const page = (await call('GET', '/api/v1/feedbacks/findAllByMe?day=7', 'teacher@demo.test')).json<{
        count: number;
      }>();
      expect(page.count).toBe(1);
    });

    // The test belongs to the publisher and the teacher reads its feedback, so this list is not
    // narrowed to the caller's own tests as findAllByMe is.
    it("find-all-by-practice lists one test's feedback to anyone signed in", async () => {
      const reply = await call(
        'GET',
        `/api/v1/feedbacks/find-all-by-practice/${blanks}?limit=5&page=1`,
        'teacher@demo.test',
      );
      expect(reply.json()).toEqual({
        data: [
          expect.objectContaining({
            rating: 4,
            comment: 'Good practice for number blanks.',
            practiceSet: 'Numbers in the Blanks',
          }),
        ],
        count: 1,
      });
    });
  });

  describe('feedback on questions', () => {
    const body = {
      studentId: ids.teacher,
      teacherId: ids.teacher,
      // A seeded finished attempt of the student, and one of its questions.
      attemptId: '650700000000000000000001',
      questionId: '650500000000000000000001',
      questionNo: 2,
      feedbacks: ['Unclear'],
      comment: 'Hm',
    };

    it('stores it under the signed-in student, whoever the body names', async () => {
      const reply = await call('POST', '/api/v1/feedbacks/questionFeedback', undefined, body);
      // The expected record equals the body in all but the student, which the session overrides.
      expect(reply.json()).toMatchObject({ ...body, studentId: ids.student });
      // The seed holds no question feedback, so the one entry is the one just sent.
      expect(server.store.questionFeedbacks).toHaveLength(1);
    });

    it.each([
      ['without a question', { ...body, questionId: '' }],
      ['with feedbacks that are not texts', { ...body, feedbacks: [1] }],
    ])('refuses one %s', async (_case, wrong) => {
      expect((await call('POST', '/api/v1/feedbacks/questionFeedback', undefined, wrong)).statusCode).toBe(400);
    });
  });

  it.each([
    ['POST', '/api/v1/favorites/create'],
    ['GET', '/api/v1/favorites/practices'],
    ['POST', '/api/v1/feedbacks/create'],
    ['GET', '/api/v1/feedbacks/summaryByMe'],
  ] as [Method, string][])('%s %s needs a session', async (method, url) => {
    // The instance key is sent and only the token is missing. The empty payload would be refused
    // with 400 on a create, so a 401 also shows that the session is checked first.
    const reply = await server.app.inject({ method, url, headers: { instancekey: instanceKey }, payload: {} });
    expect(reply.statusCode).toBe(401);
  });
});
