/*
 * Drives a started server over its HTTP routes and checks what the result screen receives: summary
 * fields, percentile, questions and the student's card. One server and one set of signed-in users
 * serve the whole suite, while the store is reset before each test. The expected figures therefore
 * depend on the demo records behind the ids below.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DemoServer } from '../app.js';
import { signedInCalls, startServer, type Call } from '../testing/test-support.js';

const withAnalysis = '650700000000000000000a01';
const adaptive = '650700000000000000000a02';
const game = '650700000000000000000a03';
const plain = '650700000000000000000001';
const sam = '64d0c0ffee00000000000a01';

interface Summary {
  _id: string;
  attemptType?: string;
  subjects?: { name: string; correct: number; incorrect: number; missed: number; pending: number; accuracy: number; topics: unknown[] }[];
  analysis?: { QA: { index: number; timeLeft: number; stdTime: number }[] };
  practiceset: { isAdaptive?: boolean; title: string };
}

describe('attempt summaries for the result screen', () => {
  let server: DemoServer;
  let call: Call;
  beforeAll(async () => {
    server = await startServer();
    call = await signedInCalls(server, ['results@demo.test', 'student@demo.test', 'mentor@demo.test', 'newteacher@demo.test']);
  });
  afterAll(() => server.close());
  beforeEach(() => server.store.reset());

  // Reads as the results user unless told otherwise; the summary route finds only the caller's own
  // attempts, so the account must match the id.
  const summary = async (id: string, as = 'results@demo.test') =>
    (await call('GET', `/api/v1/student/attempts/${id}/summary`, as)).json<Summary>();

  it('adds the breakdown by subject and the pace rows to an attempt that has them', async () => {
    const reply = await summary(withAnalysis);
    expect(reply.subjects?.map((subject) => subject.name)).toHaveLength(3);
    expect(reply.subjects?.every((subject) => Array.isArray(subject.topics))).toBe(true);
    // Pending rows are counted per subject, so the sum over the subjects gives the whole attempt's
    // one pending answer.
    const pending = reply.subjects?.reduce((sum, subject) => sum + subject.pending, 0);
    expect(pending).toBe(1);
    expect(reply.analysis?.QA.map((row) => row.index)).toEqual([1, 2, 3, 4, 5]);
    // Time left is taken before the row's own time is subtracted, so the first question shows the
    // full 30 minutes in both columns.
    expect(reply.analysis?.QA[0]).toMatchObject({ timeLeft: 30, stdTime: 30 });
    // The first question took 42 seconds, so the second is reached with 30 - 0.7 = 29.3 minutes
    // left. The comparison is approximate because these are floating-point fractions.
    expect(reply.analysis?.QA[1]?.timeLeft).toBeCloseTo(30 - 42 / 60);
  });

  it.each([
    ['a plain attempt', plain, undefined, false],
    ['an adaptive test', adaptive, undefined, true],
    ['a quiz-game attempt', game, 'game', false],
  ])('leaves the breakdown out of %s', async (_case, id, type, isAdaptive) => {
    // The plain attempt belongs to the student account, the other two to the results account.
    const reply = await summary(id, id === plain ? 'student@demo.test' : 'results@demo.test');
    expect([reply.subjects, reply.analysis, reply.attemptType]).toEqual([undefined, undefined, type]);
    expect(reply.practiceset.isAdaptive === true).toBe(isAdaptive);
  });

  it("gives the mentor the student's last attempt with its breakdown, and the student's card", async () => {
    const last = (await call('GET', `/api/v1/attempts/getLastByStudent/${sam}`, 'mentor@demo.test')).json<Summary>();
    expect(last._id).toBe(withAnalysis);
    expect(last.subjects).toHaveLength(3);
    const card = await call('GET', `/api/v1/classRooms/findStudent/${sam}`, 'mentor@demo.test');
    expect(card.json()).toEqual({ user: { _id: sam, name: 'Rita Results' } });
  });

  it('refuses the card of a student the viewer does not follow', async () => {
    expect((await call('GET', `/api/v1/classRooms/findStudent/${sam}`, 'newteacher@demo.test')).statusCode).toBe(403);
  });

  // The attempt itself always counts as not above its own accuracy, so 100 means that no other
  // finished attempt of the test lies higher. In the second case "0.00" becomes 0 and replaces the
  // accuracy computed from the rows.
  it.each([
    ['the whole attempt', '', 100],
    ['a subject at the accuracy sent', '?subject=650200000000000000000001&correctedPercent=0.00', 100],
  ])('answers the percentile of %s', async (_case, query, value) => {
    const reply = await call('GET', `/api/v1/student/attempts/${withAnalysis}/percentile${query}`, 'results@demo.test');
    expect(reply.json()).toEqual({ percentlite: value });
  });

  // The two refusals come from different places: the handler hides an unreadable attempt behind a
  // 404, while "abc" fails the query pattern and gets a 400 before the handler runs.
  it('refuses a percentile of an attempt the viewer may not read, and a malformed accuracy', async () => {
    expect((await call('GET', `/api/v1/student/attempts/${withAnalysis}/percentile`, 'newteacher@demo.test')).statusCode).toBe(404);
    expect((await call('GET', `/api/v1/student/attempts/${withAnalysis}/percentile?correctedPercent=abc`, 'results@demo.test')).statusCode).toBe(400);
  });

  it("lists the attempt's questions with their correct options", async () => {
    const reply = await call('GET', `/api/v1/questions/byAttempt/${withAnalysis}`, 'results@demo.test');
    const questions = reply.json<{ _id: string; answers: { isCorrectAnswer?: boolean }[] }[]>();
    expect(questions).toHaveLength(5);
    // Checks that correctness is in the clear, as the attempt is finished.
    expect(questions[0]?.answers.some((option) => option.isCorrectAnswer)).toBe(true);
  });
});
