/*
 * Checks over HTTP what a student sees after taking tests: the attempt history, learning contents,
 * career and psychometric results, another user's profile card and test recommendations. One
 * server is started and three users are signed in once for the whole suite, while the store is
 * reset before each test, so counts changed by one test do not reach the next. Expected titles,
 * counts and scores are those of the seeded data, so a change to the seed has to be matched here.
 * Most requests are made as one student, and a second one shows what is withheld from others.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DemoServer } from '../app.js';
import { signedInCalls, startServer, type Call } from '../testing/test-support.js';

/**
 * Hana owns the attempts and results read below. Sam is the other signed-in student, used to show
 * which of them a stranger can read.
 */
const hana = 'history@demo.test';
const sam = 'student@demo.test';
const hanaId = '64d0c0ffee00000000000b01';
const career = '650700000000000000000b01';
const psycho = '650700000000000000000b02';
const collegeEntrance = '650100000000000000000002';
const contentAuthor = '64d0c0ffee00000000000004';

describe('result extras of the demo server', () => {
  let server: DemoServer;
  let call: Call;

  beforeAll(async () => {
    server = await startServer();
    // A request below is made under one of these addresses, so a test with another caller needs
    // that address added here first.
    call = await signedInCalls(server, [hana, sam, 'dashboard@demo.test']);
  });
  afterAll(() => server.close());
  beforeEach(() => server.store.reset());

  describe('attempt history', () => {
    it.each([hana, sam, 'dashboard@demo.test'])('a card of %s gives the seconds per question its result shows', async (who) => {
      const cards = (await call('GET', '/api/v1/student/attempts?limit=20&page=1', who)).json<{ _id: string; averageTime: number }[]>();
      // Without this check an empty list would skip the loop and the test would pass having
      // compared nothing.
      expect(cards.length).toBeGreaterThan(0);
      for (const card of cards) {
        const result = (await call('GET', `/api/v1/student/attempts/${card._id}/summary`, who)).json<{ speed?: number }>();
        // The summary's speed is in milliseconds and the card's figure in whole seconds, so 12400
        // gives 12 and 12600 gives 13. A result without a speed counts as 0. The card's id is
        // passed as the message, which tells which card failed.
        expect(card.averageTime, card._id).toBe(Math.round((result.speed ?? 0) / 1000));
      }
    });

    // Reduces a reply to its titles in the order received, so one comparison covers the filter,
    // the sort and the paging.
    const titles = async (query: string) =>
      (await call('GET', `/api/v1/student/attempts?${query}`, hana))
        .json<{ practiceSetInfo: { title: string } }[]>()
        .map((attempt) => attempt.practiceSetInfo.title);

    // The %2C in these queries is an encoded comma: the sort value is a field and a direction, 1
    // for ascending and -1 for descending, and two subjects are joined the same way. The period's
    // lastDay is a moment in epoch milliseconds, and attempts from before it drop out.
    it.each([
      [
        'the newest first without a sort',
        'limit=20&page=1',
        [
          'Algebra Review',
          'Chemistry Review',
          'Personality Profile',
          'Engineering Career Finder',
        ],
      ],
      [
        'by date, oldest first',
        'sort=createdAt%2C1',
        [
          'Engineering Career Finder',
          'Personality Profile',
          'Chemistry Review',
          'Algebra Review',
        ],
      ],
      [
        'by name, descending',
        'sort=practiceSetInfo.title%2C-1',
        [
          'Personality Profile',
          'Engineering Career Finder',
          'Chemistry Review',
          'Algebra Review',
        ],
      ],
      ['a keyword, any case', 'keyword=CHEM', ['Chemistry Review']],
      ['a grade', `grades=${collegeEntrance}`, ['Chemistry Review', 'Personality Profile']],
      [
        'two subjects',
        'subject=650200000000000000000001%2C650200000000000000000004',
        ['Algebra Review', 'Chemistry Review', 'Engineering Career Finder'],
      ],
      ['a period', `lastDay=${Date.parse('2025-11-13T00:00:00.000Z')}`, ['Algebra Review', 'Chemistry Review']],
      ['a page of two', 'limit=2&page=2', ['Personality Profile', 'Engineering Career Finder']],
      ['a page past the end', 'limit=20&page=2', []],
    ])('lists %s', async (_case, query, expected) => {
      // Arrays are compared element by element, so the right titles in a wrong order fail too. A
      // page past the end has to be an empty list, not an error.
      expect(await titles(query)).toEqual(expected);
    });

    // One bad value for each rule: a page that is no number, a negative limit, a keyword of 51
    // characters and a date given as a word.
    it.each(['page=x', 'limit=-1', `keyword=${'k'.repeat(51)}`, 'lastDay=yesterday'])(
      'refuses the query %s',
      async (query) => {
        expect((await call('GET', `/api/v1/student/attempts?${query}`, hana)).statusCode).toBe(400);
      },
    );
  });

  describe('learning contents', () => {
    // Grade and caller are fixed here, so the tests vary only the author and the paging.
    const page = (query: string) => call('GET', `/api/v1/contents/contentByGradeId/${collegeEntrance}?${query}`, hana);

    it('pages the contents of an author for a grade and reports their count', async () => {
      const first = (await page(`teacherId=${contentAuthor}&page=1&limit=15`)).json<{
        content: unknown[];
        contentCount: number;
      }>();
      const second = (await page(`teacherId=${contentAuthor}&page=2&limit=15`)).json<{
        content: unknown[];
        contentCount: number;
      }>();
      // The 17 contents split into a full page of 15 and a rest of 2. The count reported with the
      // first page is the total of 17, not the size of that page.
      expect([first.content.length, second.content.length, first.contentCount]).toEqual([15, 2, 17]);
      const other = (await page('teacherId=64d0c0ffee00000000000002&page=1&limit=15')).json<{ contentCount: number }>();
      expect(other.contentCount).toBe(0);
    });

    it("lists the contents a question review recommends for a topic under that topic's grade too", async () => {
      const grade10 = '650100000000000000000001';
      const author = '64d0c0ffee00000000000002';
      const listed = (
        await call('GET', `/api/v1/contents/contentByGradeId/${grade10}?teacherId=${author}&page=1&limit=15`, hana)
      ).json<{ content: { _id: string; title: string; topic?: unknown; user?: unknown }[]; contentCount: number }>();
      const algebra = (
        await call('GET', `/api/v1/contents/contentByTopicId/650300000000000000000001?userId=${author}`, hana)
      ).json<{ _id: string }[]>();
      // An empty expected list would be contained in any list, so the comparison below proves
      // something only when the topic has contents.
      expect(algebra.length).toBeGreaterThan(0);
      // Containment is enough, as the grade may list contents of other topics as well. The order
      // is not checked.
      expect(listed.content.map((content) => content._id)).toEqual(
        expect.arrayContaining(algebra.map((content) => content._id)),
      );
      // Total and page length agree only because these contents fit within the limit of 15. A seed
      // with 16 or more for this author and grade would break the line.
      expect(listed.contentCount).toBe(listed.content.length);
      // Listed contents must come without their topic and user fields.
      expect(listed.content.every((content) => content.topic === undefined && content.user === undefined)).toBe(true);
      // Another grade's page keeps to its own contents.
      const college = (await page(`teacherId=${author}&page=1&limit=15`)).json<{ contentCount: number }>();
      expect(college.contentCount).toBe(0);
    });

    it('adds one view per request whatever count is sent, and refuses what is not a view', async () => {
      // The id is taken from the store inside the test, after the reset, and the same first
      // content is read again at the end.
      const id = server.store.resultExtras.contents[0]!._id;
      const view = (body: unknown) => call('PUT', `/api/v1/contents/updateCount/${id}`, hana, body);
      expect((await view({ id, viewCount: 1, feedback: false })).json()).toEqual({ viewed: 1 });
      // Sending 99 moves the count from 1 to 2, which shows that the number in the body is not
      // added.
      expect((await view({ id, viewCount: 99, feedback: false })).json()).toEqual({ viewed: 2 });
      // The path still holds the existing id here and only the body names an unknown one, so the
      // 404 depends on the id in the body.
      expect((await view({ id: '650c000000000000000000ff', viewCount: 1, feedback: false })).statusCode).toBe(404);
      expect((await view({ id, viewCount: 'many', feedback: false })).statusCode).toBe(400);
      expect((await view({ id, rating: 4, feedback: true })).statusCode).toBe(400);
      // The three refused requests must leave the count at the 2 reached by the accepted ones.
      expect(server.store.resultExtras.contents[0]!.viewed).toBe(2);
    });
  });

  describe('career and psychometric results', () => {
    it('gives the owner their career score and psychometric result, and nobody else', async () => {
      const score = (await call('GET', `/api/v1/attempts/${career}/careerScore`, hana)).json<{
        recommendation: { isMain: boolean }[];
      }>();
      // The order matters: the main recommendation comes second in the reply.
      expect(score.recommendation.map((entry) => entry.isMain)).toEqual([false, true]);
      const result = (await call('GET', `/api/v1/attempts/psychoResult/${psycho}`, hana)).json<{
        practiceset: { title: string; user: { name: string } };
        b5Result: unknown[];
      }>();
      expect([result.practiceset.title, result.b5Result.length]).toEqual(['Personality Profile', 3]);
      // Another student gets 404, the status of something that does not exist, whereas the
      // job-sector index below answers 403.
      expect((await call('GET', `/api/v1/attempts/${career}/careerScore`, sam)).statusCode).toBe(404);
      expect((await call('GET', `/api/v1/attempts/psychoResult/${psycho}`, sam)).statusCode).toBe(404);
    });

    it('gives the job-sector index of the signed-in user only', async () => {
      const index = (await call('GET', `/api/v1/users/psychoIndex/${hanaId}`, hana)).json<{ weight: number }[]>();
      expect(index.map((entry) => entry.weight)).toEqual([0.4, 2, -3]);
      expect((await call('GET', `/api/v1/users/psychoIndex/${hanaId}`, sam)).statusCode).toBe(403);
    });

    it('finds a career attempt summary with the speed of each subject', async () => {
      const summary = (await call('GET', `/api/v1/student/attempts/${career}/summary`, hana)).json<{
        subjects: { name: string; speed: number }[];
      }>();
      // Speeds stay in milliseconds here, unlike the rounded seconds on the history cards.
      expect(summary.subjects.map(({ name, speed }) => [name, speed])).toEqual([
        ['General Aptitude', 12400],
        ['Chemistry', 12600],
      ]);
    });
  });

  describe('profile card', () => {
    it('reads another user with their last attempt, hours and grades, and their attempt totals', async () => {
      const profile = (await call('GET', `/api/v1/users/${hanaId}?isProfile=true`, sam)).json<
        Record<string, unknown>
      >();
      // Only the named fields are compared, but the grade list must have exactly one entry.
      expect(profile).toMatchObject({
        name: 'Hana History',
        lastAttempted: '2025-11-18T09:00:00.000Z',
        levelHistory: [{ gradeName: 'College Entrance' }],
      });
      const groups = (await call('GET', `/api/v1/student/summaryByNumber?studentId=${hanaId}`, sam)).json<
        { _id: { isAbandoned: boolean }; totalAttempt: number; totalTest: number }[]
      >();
      // Finished attempts form the first group and abandoned ones the second. The 4 finished ones
      // equal the number of titles in the same student's unfiltered history.
      expect(groups.map((group) => [group._id.isAbandoned, group.totalAttempt, group.totalTest])).toEqual([
        [false, 4, 4],
        [true, 1, 1],
      ]);
    });
  });

  it('recommends unattempted tests of the subjects sent, five at most', async () => {
    const tests = (
      await call(
        'GET',
        '/api/v1/student/recommendedTests?limit=5&recomended=650200000000000000000004&type=subject',
        hana,
      )
    ).json<{ title: string }[]>();
    // The seed must offer at least five matching tests, since a shorter list fails here.
    expect(tests).toHaveLength(5);
    expect(tests.map((test) => test.title)).toContain('Premium Chemistry');
    // Chemistry Review is in this student's history, so it must be left out although its subject
    // matches.
    expect(tests.map((test) => test.title)).not.toContain('Chemistry Review');
  });
});
