/*
 * Exercises the review of a finished attempt through requests to a running demo server, from
 * review time and question feedback to explanations, figures and contents. The server is started
 * and the accounts signed in once for all tests, while the store is reset before each one, so a
 * test may write freely. Most expectations lean on seeded records named by the ids below, so a
 * change to the seed can break them. Refusals are checked by status, with 400 for a bad body, 403
 * for the wrong user and 404 for something not found.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DemoServer } from '../app.js';
import { signedInCalls, type Call } from '../testing/session-support.js';
import { startServer } from '../testing/test-support.js';

// The seeded review walk: Rae's attempt of one question of every kind.
const rae = 'review@demo.test';
/**
 * Rae's finished attempt. The ids have the 24 hex digits that the route schemas ask for; any other
 * form would end in 400 before the rule under test is reached.
 */
const attempt = '6507000000000000000b0001';
const mcq = '6505000000000000000b0001';
const code = '6505000000000000000b0004';
const topic = '650300000000000000000001';
/**
 * Stands as the teacher in the feedback report and as the author whose contents are listed in the
 * last test.
 */
const author = '64d0c0ffee00000000000002';
const othersAttempt = '650700000000000000000001';

describe('the review of a finished attempt', () => {
  let server: DemoServer;
  let call: Call;

  beforeAll(async () => {
    // The server has to be up first, since signing in makes use of it.
    server = await startServer();
    call = await signedInCalls(server, [rae, 'student@demo.test', 'teacher@demo.test', 'newteacher@demo.test']);
  });
  afterAll(() => server.close());
  // Without the reset, the sum of 80, the empty feedback list and the single explanation expected
  // below would depend on which tests ran before.
  beforeEach(() => server.store.reset());

  it("reads the student's own attempt with every kind of answer", async () => {
    const reply = await call('GET', `/api/v1/attempts/me/findOne/${attempt}`, rae);
    expect(reply.statusCode).toBe(200);
    const body = reply.json<{ QA: { question: string; answers: Record<string, unknown>[]; scratchPad?: string[]; feedback?: boolean }[] }>();
    // Compares with true so that a row without the flag reads as false. The positions count: only
    // the second and fifth rows carry feedback.
    expect(body.QA.map((row) => row.feedback === true)).toEqual([false, true, false, false, true, false]);
    expect(body.QA[2]?.answers[0]?.['attachments']).toEqual([expect.objectContaining({ type: 'file', name: 'square-notes.pdf' })]);
    expect(body.QA.find((row) => row.question === code)?.answers).toHaveLength(3);
    expect(body.QA[4]?.scratchPad).toHaveLength(3);
  });

  it('adds the reported seconds to the row of the question', async () => {
    expect((await call('PUT', `/api/v1/attempts/${attempt}/reviewQuestion/${mcq}`, rae, { time: 75 })).statusCode).toBe(200);
    // The second call shows that times are added: replacing would give 5, adding gives 75 + 5 =
    // 80.
    const again = await call('PUT', `/api/v1/attempts/${attempt}/reviewQuestion/${mcq}`, rae, { time: 5 });
    expect(again.json()).toEqual({ ok: true, reviewTime: 80 });
  });

  // The first two bodies are valid and fail on ownership, where being a teacher makes no
  // difference. The last two come from the owner and fail on the schema.
  it.each([
    ['another student', 'student@demo.test', { time: 5 }, 403],
    ['a teacher', 'teacher@demo.test', { time: 5 }, 403],
    ['a time that is not whole seconds', rae, { time: 1.5 }, 400],
    ['a negative time', rae, { time: -1 }, 400],
  ])('refuses review time from %s', async (_case, as, body, status) => {
    expect((await call('PUT', `/api/v1/attempts/${attempt}/reviewQuestion/${mcq}`, as, body)).statusCode).toBe(status);
  });

  it('refuses review time for a question outside the attempt', async () => {
    // A well-formed id, so it passes the schema and the 404 comes from the search through the
    // attempt's rows.
    const outside = await call('PUT', `/api/v1/attempts/${attempt}/reviewQuestion/650500000000000000000001`, rae, { time: 3 });
    expect(outside.statusCode).toBe(404);
  });

  it("refuses another student's attempt to the student and to a teacher who does not follow the student", async () => {
    // The three routes turn a stranger away differently: this one answers 404, the next 403, and
    // the feedback list comes back empty.
    expect((await call('GET', `/api/v1/attempts/me/findOne/${othersAttempt}`, rae)).statusCode).toBe(404);
    expect((await call('GET', `/api/v1/attempts/${attempt}`, 'newteacher@demo.test')).statusCode).toBe(403);
    expect((await call('GET', `/api/v1/attempts/me/findQuesitonFeedback/${attempt}?review=true`, 'student@demo.test')).json()).toEqual([]);
  });

  describe('question feedback', () => {
    // A valid report on which the refusal cases build by replacing one field or the sender, so
    // that each fails for a single reason.
    const report = { studentId: 'x', teacherId: author, attemptId: attempt, questionId: mcq, questionNo: 1, feedbacks: ['Alternate Solution.'], comment: '' };

    it('stores a report of the own attempt and lists it again', async () => {
      expect((await call('POST', '/api/v1/feedbacks/questionFeedback', rae, report)).statusCode).toBe(200);
      const listed = await call('GET', `/api/v1/attempts/me/findQuesitonFeedback/${attempt}?review=true`, rae);
      // An exact match: the list gives back these three fields and none of the ids of student,
      // teacher or attempt.
      expect(listed.json()).toEqual([{ questionId: mcq, feedbacks: ['Alternate Solution.'], comment: '' }]);
    });

    it.each([
      ["another student's attempt", 'student@demo.test', report, 403],
      ['a question outside the attempt', rae, { ...report, questionId: '650500000000000000000001' }, 404],
      ['an unknown attempt', rae, { ...report, attemptId: '6507000000000000000bffff' }, 404],
    ])('refuses a report on %s', async (_case, as, body, status) => {
      expect((await call('POST', '/api/v1/feedbacks/questionFeedback', as, body)).statusCode).toBe(status);
      // The status alone would not show that a refused report was left out of the store.
      expect(server.store.questionFeedbacks).toEqual([]);
    });
  });

  describe('explanations', () => {
    it("keeps a new explanation pending and shows it only to its writer besides the approved ones", async () => {
      const sent = await call('POST', `/api/v1/questions/${mcq}/explanation`, rae, { explanation: '<p>Even means divisible by 2.</p>', testId: 't', testTitle: 'T' });
      expect(sent.statusCode).toBe(200);
      // One entry exactly, so the seeded question has no approved explanation of its own; adding
      // one to the seed would lengthen this list.
      expect(sent.json()).toEqual({
        alternativeExplanations: [expect.objectContaining({ isApproved: false, explanation: '<p>Even means divisible by 2.</p>', user: expect.objectContaining({ name: 'Rae Reviewer' }) })],
      });
    });

    // The first text is valid and fails because its sender has no finished attempt with the
    // question; the others break the length limits, 20,001 being one character too many.
    it.each([
      ['a student who never answered the question', 'student@demo.test', { explanation: 'Because' }, 403],
      ['an empty explanation', rae, { explanation: '' }, 400],
      ['a text past the limit', rae, { explanation: 'x'.repeat(20_001) }, 400],
    ])('refuses %s', async (_case, as, body, status) => {
      expect((await call('POST', `/api/v1/questions/${mcq}/explanation`, as, body)).statusCode).toBe(status);
    });
  });

  it("gives the student's topic figures and the question's share of correct answers", async () => {
    const analysis = (await call('GET', `/api/v1/questions/${mcq}/personalTopicAnalysis`, rae)).json<{ correct: number; incorrect: number; accuracy: number }>();
    // Makes sure something was counted; with both at zero the division below would give NaN.
    expect(analysis.correct + analysis.incorrect).toBeGreaterThan(0);
    expect(analysis.accuracy).toBe(Math.round((analysis.correct / (analysis.correct + analysis.incorrect)) * 100));
    // Rae's own row keeps the divisor above zero, so 0 here means that no finished attempt has the
    // question right.
    expect((await call('GET', `/api/v1/questions/${mcq}/performance`, rae)).json()).toEqual({ percentCorrect: 0 });
  });

  it('lists the contents of a topic by author and counts one view per call', async () => {
    const list = (await call('GET', `/api/v1/contents/contentByTopicId/${topic}?topicId=${topic}&userId=${author}`, rae)).json<{ _id: string; viewed?: number }[]>();
    expect(list.map((content) => content._id)).toEqual(['6508000000000000000b0001', '6508000000000000000b0002']);
    // The body claims 99 views and the reply says 3, so the count is not taken from the caller.
    const counted = await call('PUT', '/api/v1/contents/updateCount/6508000000000000000b0001', rae, { id: '6508000000000000000b0001', viewCount: 99, feedback: false });
    expect(counted.json()).toEqual({ viewed: 3 });
  });
});
