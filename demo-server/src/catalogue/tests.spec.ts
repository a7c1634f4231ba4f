/*
 * Drives the demo server's catalogue, single-test, test-code, grade, subject and topic routes and
 * compares the replies with the seeded data. One server from `serverForTests` is shared by the
 * whole suite; `call` sends a request as a chosen user, and `titles` boils a catalogue search down
 * to card titles. Some cases also touch `demo.server.store` directly, either to look up the
 * expected value or to put a purchase or feedback in place before asking over HTTP. The expected
 * titles, names and counts are tied to the seed, so a change there has to be carried over here.
 */
import { describe, expect, it } from 'vitest';
import { readAnswerMeta } from '../../../src/app/logic/crypto/answer-meta.js';
import { seededTests as t } from '../testing/session-support.js';
import { ids, instanceKey, serverForTests } from '../testing/test-support.js';

/**
 * `isCorrectAnswer` is declared only as optional because a reply sent for taking a test must lack
 * it; the answer travels in `meta` instead.
 */
interface Option {
  _id: string;
  meta?: string;
  isCorrectAnswer?: boolean;
}
interface Question {
  _id: string;
  category: string;
  answers: Option[];
  subject: { _id: string; name: string };
}
interface Card {
  _id: string;
  title: string;
  accessMode: string;
  grades: { name: string; level: number };
  subject: { name: string }[];
  lastAttempt: unknown;
}

describe('the catalogue and the tests', () => {
  // Cases that leave out `as` rely on acting as the student: the purchase case below stores a
  // record for `ids.student` and then calls without naming anyone.
  const demo = serverForTests({ signedIn: ['student@demo.test', 'teacher@demo.test', 'mentor@demo.test'] });
  const call = demo.callAs;

  // Keeps the order of the reply, so a caller can check sorting as well as membership.
  const titles = async (body: object, as?: string) =>
    (await call('POST', '/api/v1/tests/findAll', as, body)).json<Card[]>().map((card) => card.title);

  describe('seed', () => {
    it('covers every question kind the runners handle', () => {
      const { questions, tests } = demo.server.store;
      // Builds one label per question and lets the set drop repeats. An unset part becomes an
      // empty string, so a single-choice question gives 'mcq single' plus trailing spaces, which
      // `trim` removes; a gap between two filled parts would stay as doubled spaces.
      const kinds = new Set(
        questions.map((q) =>
          [q.category, q.questionType ?? '', q.partialMark ? 'partial' : '', q.coding?.[0]?.language ?? '']
            .join(' ')
            .trim(),
        ),
      );
      // Further kinds may exist in the seed; only the absence of a listed one fails.
      expect([...kinds]).toEqual(
        expect.arrayContaining(['mcq single', 'mcq multiple', 'mcq multiple partial', 'fib', 'descriptive']),
      );
      // Unlike the check above, this one is exact: a sixth language in the seed fails it just as a
      // missing one does. It looks at every coding entry of a question, not just the first.
      expect(new Set(questions.flatMap((q) => q.coding ?? []).map((c) => c.language))).toEqual(
        new Set(['cpp', 'java', 'c', 'python', 'ruby']),
      );
      const blanks = questions.filter((q) => q.category === 'fib').flatMap((q) => q.answers.map((a) => a.answerText));
      expect(blanks).toEqual(
        expect.arrayContaining(['42', '5_10', '2|3', 'Paris||London', expect.stringContaining('<math ')]),
      );
      // The paging case below needs enough published tests to fill a first page of ten.
      expect(tests.filter((test) => test.status === 'published').length).toBeGreaterThanOrEqual(12);
    });
  });

  describe('catalogue', () => {
    it('lists published tests newest first, ten to a page, without drafts or invitations for others', async () => {
      const page1 = await titles({ limit: 10, multi: true, page: 1, includeLastAttempt: true });
      const page2 = await titles({ limit: 10, page: 2 });
      expect(page1).toHaveLength(10);
      // The two pages are joined because only membership matters here; a new seeded test may push
      // a title from one page to the other.
      expect([...page1, ...page2]).toContain('Invited: World Capitals');
      expect([...page1, ...page2]).not.toContain('Optics (draft)');
      // A limit of 20 must cover the mentor's whole catalogue for the absence to mean anything, so
      // it has to grow with the seed.
      expect(await titles({ limit: 20 }, 'mentor@demo.test')).not.toContain('Invited: World Capitals');
      expect(page1[0]).toBe('Grade 10 Full Mock');
    });

    // Each row gives a name, the search fields and the titles expected back. The capitals in
    // 'ALGEBRA' show that the title search ignores case.
    it.each([
      ['a title', { title: 'ALGEBRA' }, ['Algebra Basics']],
      [
        'a level',
        { level: '3', sort: 'titleLower,1' },
        ['Chemistry and Aptitude, Timed Sections', 'Grade 10 Full Mock', 'Physics Olympiad', 'Premium Chemistry'],
      ],
      [
        'an author',
        { publiser: ids.teacher, nonPaid: true, subject: '650200000000000000000002' },
        ['Maths and Physics in Sections', 'Mechanics and Light', 'Grade 10 Full Mock'].sort(),
      ],
      ['bought tests only', { buy: true }, ['Daily Package Drill', 'Premium Chemistry']],
      [
        'tests the student has not attempted, from a grade',
        { unattempted: true, grades: '650100000000000000000003' },
        ['Coding in Five Languages'],
      ],
      [
        'tests the student attempted',
        { attempted: true, sort: 'titleLower,1' },
        ['Algebra Basics', 'Aptitude Sprint', 'Mechanics and Light', 'Numbers in the Blanks'],
      ],
    ])('narrows to %s', async (_case, query, expected) => {
      // Both sides are sorted, so these rows check which tests come back and not their order, even
      // where a row passes `sort`. The expected list is copied first because `sort` works in place
      // and would change the table row.
      expect((await titles({ limit: 20, ...query })).sort()).toEqual([...expected].sort());
    });

    it("makes cards with one grade record, the subjects and the student's last attempt", async () => {
      const [card] = (await call('POST', '/api/v1/tests/findAll', undefined, { title: 'Algebra Basics' })).json<
        Card[]
      >();
      // `toMatchObject` lets the card carry more fields, but an array inside it must match in
      // length, so the card must have exactly one subject.
      expect(card).toMatchObject({
        grades: { name: 'Grade 10', level: 1 },
        subject: [{ name: 'Mathematics' }],
        lastAttempt: { isAbandoned: false, ongoing: false },
        userInfo: { _id: ids.teacher, name: expect.any(String) },
        totalJoinedStudent: 1,
      });
      expect(card).not.toHaveProperty('questions');
    });
  });

  describe('one test', () => {
    it('hides a draft from students and shows it to its author', async () => {
      expect((await call('GET', `/api/v1/tests/${t.draft}`)).statusCode).toBe(404);
      // Asks for the same draft with a trailing slash, so the route must accept both spellings.
      expect((await call('GET', `/api/v1/tests/${t.draft}/`, 'teacher@demo.test')).json()).toMatchObject({
        status: 'draft',
      });
    });

    it('tells the number of questions and never whom an invitation test invites, except to its author', async () => {
      const student = (
        await call('GET', `/api/v1/tests/findOneWithTotalQuestion/${t.invited}?hasAccessMode=true`)
      ).json();
      const author = (await call('GET', `/api/v1/tests/${t.invited}`, 'teacher@demo.test')).json();
      expect(student).toMatchObject({ totalQuestion: 3, accessMode: 'invitation' });
      // A partial match ignores extra fields, so a leaked invitation list would pass the line
      // above; its absence needs a check of its own.
      expect(student).not.toHaveProperty('inviteeEmails');
      expect(author).toMatchObject({ inviteeEmails: ['student@demo.test'] });
    });

    it("sends each option's correctness only inside a meta sealed with the option's id", async () => {
      const reply = await call(
        'GET',
        `/api/v1/tests/findOneWithQuestions/${t.mechanics}?hasAccessMode=true&hasMeta=true`,
      );
      const { questions } = reply.json<{ questions: Question[] }>();
      const seeded = demo.server.store.questions;
      // Compares the ids as ordered lists: the questions must arrive in the order the stored test
      // holds them.
      expect(questions.map((q) => q._id)).toEqual(
        demo.server.store.tests.find((test) => test._id === t.mechanics)?.questions,
      );
      for (const question of questions) {
        expect(question.subject.name).toBe('Physics');
        for (const option of question.answers) {
          expect(option).not.toHaveProperty('isCorrectAnswer');
          // The reply no longer tells which option is right, so the truth is looked up in the
          // store by question id and then option id.
          const truth = seeded
            .find((q) => q._id === question._id)
            ?.answers.find((a) => a._id === option._id)?.isCorrectAnswer;
          // The meta is opened with the id of the option it came with, so each option must carry
          // its own meta.
          expect(readAnswerMeta(option.meta!, option._id)).toBe(truth);
        }
      }
    });

    // Each row names the test, the user, the status and part of the body. A draft gives 402 on
    // this route, while the plain route above answers 404 for the same test.
    it.each([
      ['an expired test', t.expired, 'student@demo.test', 403, { message: 'This test has expired.' }],
      [
        'a test before its start date',
        t.notYetOpen,
        'student@demo.test',
        403,
        { params: 'start-date', startDate: '2099-01-01T09:00:00.000Z' },
      ],
      [
        'an invitation test to someone not invited',
        t.invited,
        'mentor@demo.test',
        403,
        { message: 'This test is open by invitation only.' },
      ],
      ['a paid test not bought', t.premium, 'student@demo.test', 403, { message: 'Buy this test to take it.' }],
      ['a draft to a student', t.draft, 'student@demo.test', 402, { message: 'This test is not available.' }],
    ])('refuses to load %s for taking', async (_case, id, as, status, body) => {
      const reply = await call('GET', `/api/v1/tests/findOneWithQuestions/${id}?isNew=true`, as);
      expect(reply.statusCode).toBe(status);
      expect(reply.json()).toMatchObject(body);
    });

    it('loads a paid test once it is bought', async () => {
      // Writes the purchase straight into the store. The row above that expects this test to be
      // refused must not see the record, so keep this case after it.
      demo.server.store.userPractices.push({
        _id: 'aa'.repeat(12),
        user: ids.student,
        practice: t.premium,
        updatedAt: new Date().toISOString(),
      });
      expect((await call('GET', `/api/v1/tests/findOneWithQuestions/${t.premium}`)).statusCode).toBe(200);
    });

    it('opens an attempt for a new sitting and reuses it while it runs', async () => {
      // Three calls show the rule: `isNew=true` opens an attempt and returns its id, passing that
      // id returns the same one, and passing neither gives no `attemptId` although an attempt was
      // just opened.
      const opened = (await call('GET', `/api/v1/tests/findOneWithQuestions/${t.algebra}?isNew=true`)).json<{
        attemptId: string;
      }>();
      const reused = (
        await call('GET', `/api/v1/tests/findOneWithQuestions/${t.algebra}?attemptId=${opened.attemptId}`)
      ).json();
      expect(reused).toMatchObject({ attemptId: opened.attemptId });
      expect((await call('GET', `/api/v1/tests/findOneWithQuestions/${t.algebra}`)).json()).not.toHaveProperty(
        'attemptId',
      );
    });

    it('answers the feedback of a test newest first, five to a page', async () => {
      // Works for one-digit days only, because the zero before the day is fixed.
      const at = (day: number) => `2025-11-0${day}T10:00:00.000Z`;
      // Six entries go in oldest first, so neither the order nor the page size can come out right
      // by chance: day 1 has to drop off. `day % 5 || 5` keeps ratings between 1 and 5: day 5
      // gives 0 and so 5, day 6 gives 1.
      demo.server.store.feedbacks.push(
        ...[1, 2, 3, 4, 5, 6].map((day) => ({
          _id: `${day}`.padStart(24, 'b'),
          user: ids.student,
          practiceSetId: t.algebra,
          owner: ids.teacher,
          rating: day % 5 || 5,
          comment: `day ${day}`,
          createdAt: at(day),
        })),
      );
      const page = (await call('GET', `/api/v1/tests/${t.algebra}/feedbacks?limit=5&page=1`)).json<{
        data: { comment: string }[];
      }>();
      expect(page.data.map((entry) => entry.comment)).toEqual(['day 6', 'day 5', 'day 4', 'day 3', 'day 2']);
    });
  });

  describe('test codes', () => {
    // One code is sent in small letters and the other in capitals.
    it.each([
      ['checkTestCode', 'mock10', { _id: t.mock, testMode: 'standard' }],
      ['findGradeByTestCode', 'ALG101', { _id: t.algebra, grades: { _id: '650100000000000000000001' } }],
    ])('%s finds the test whatever the case', async (route, code, body) => {
      expect((await call('GET', `/api/v1/tests/${route}/${code}`)).json()).toMatchObject(body);
    });

    it('answers an unknown code with an empty reply', async () => {
      const reply = await call('GET', '/api/v1/tests/checkTestCode/NOSUCH');
      // A miss is reported by a JSON `null` in the body, not by an error status.
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toBeNull();
    });
  });

  describe('grades, subjects and topics', () => {
    it('offers the grades before sign-in, each with its subjects and levels', async () => {
      // Goes to the app directly instead of through `call`, so that the request carries the
      // instance key but no user.
      const reply = await demo.server.app.inject({
        method: 'GET',
        url: '/api/v1/grades/',
        headers: { instancekey: instanceKey },
      });
      // Other grades may be present, but the inner lists are exact: one subject, then levels 1 and
      // 2 in that order.
      expect(reply.json()).toEqual(
        expect.arrayContaining([
          expect.objectContaining({
            name: 'Programming',
            subjects: [expect.objectContaining({ name: 'Computer Science' })],
            levels: [expect.objectContaining({ value: 1 }), expect.objectContaining({ value: 2 })],
          }),
        ]),
      );
    });

    // In the second row two subject ids are asked for and only the one with questions in that test
    // comes back. The third row ends the address right after the slash, which must give an empty
    // list.
    it.each([
      [
        'the topics of a subject',
        '/api/v1/topics?subjects=650200000000000000000002&active=true',
        ['Mechanics', 'Optics'],
      ],
      [
        'the subjects of a test that hold questions',
        `/api/v1/subjects/listHasQuestionByPractice/${t.sections}/650200000000000000000001,650200000000000000000003`,
        ['Mathematics'],
      ],
      ['none for an empty list', `/api/v1/subjects/listHasQuestionByPractice/${t.sections}/`, []],
      ['the subjects of grades', '/api/v1/subjects/getSubjectByExams/650100000000000000000003', ['Computer Science']],
    ])('lists %s', async (_case, url, names) => {
      // No sorting here, so the order of the names counts too.
      expect((await call('GET', url)).json<{ name: string }[]>().map((entry) => entry.name)).toEqual(names);
    });

    it("tells the student's standing at a level of a grade, or why there is none", async () => {
      const info = (
        await call('GET', '/api/v1/grades/findLevelInfoByGrade?grade=650100000000000000000001&level=1')
      ).json();
      expect(info).toMatchObject({ gradeName: 'Grade 10', maxLevel: 3, level: 1 });
      // The subject may sit anywhere in the list and carry more fields than these.
      expect((info as { subjects: { name: string; attemptedQuestion: number }[] }).subjects).toContainEqual(
        expect.objectContaining({ name: 'Mathematics', attemptedQuestion: 10, accuracy: 90 }),
      );
      expect((await call('GET', '/api/v1/grades/findLevelInfoByGrade?grade=nope&level=1')).json()).toHaveProperty(
        'error',
      );
    });
  });
});
