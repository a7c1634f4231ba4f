/*
 * Drives the learning test routes over HTTP, mostly as the student, and reads the stored attempts
 * to see what each call left behind. A test opens an attempt, builds the body of one answer with
 * that attempt's id, posts it, and compares the verdict and the next question. The attempt carries
 * the state between calls, so answers must be sent in the order a runner would send them. Two
 * further tests cover the finish of an adaptive learning test and the recommended videos.
 */
import { describe, expect, it } from 'vitest';
import { ids, serverForTests } from '../testing/test-support.js';

const learning = '651240000000000000000001';
const adaptiveLearning = '651240000000000000000002';
const standard = '650400000000000000000207';
/**
 * The questions in the test's own order. The server picks the next question by that order, so the
 * expected `_id` and `currPage` values below depend on it, and so does the `index` that `step`
 * sends.
 */
const q = ['651250000000000000000001', '651250000000000000000002', '651250000000000000000003'];
const wrongOfFirst = '651260000000000000001001';
const rightOfFirst = '651260000000000000001002';
const rightOfSecond = '651260000000000000002002';
const blankOfThird = '651260000000000000003001';

/**
 * One shape for every reply, so each field is optional: a question with a verdict, a verdict
 * alone, or the completion reply. The outer `status` is the completion code 204, while
 * `previousResponse.status` is the verdict, 1 for right and 2 for wrong.
 */
interface Reply {
  _id?: string;
  currPage?: number;
  status?: number;
  index?: number;
  feedback?: unknown;
  adaptiveObject?: unknown;
  attemptID?: string;
  grade?: { _id: string };
  answers?: { _id: string; isCorrectAnswer?: boolean; meta?: string }[];
  previousResponse?: { answers: unknown[]; status: number; timeEslapse: number; scratchPad?: string[] };
}

describe('the learning tests', () => {
  const t = serverForTests({ signedIn: ['student@demo.test', 'teacher@demo.test'] });

  // Opens the test as a runner does, which may return a kept attempt instead of a new one. The
  // reply body is passed as the assertion message, so a refusal shows the server's reason.
  async function open(): Promise<{ attempt: string; currPage: number; question: Reply }> {
    const reply = await t.callAs('GET', `/api/v1/learningTest/getPracticeSet/${learning}`);
    expect(reply.statusCode, reply.body).toBe(200);
    const body = reply.json<{ attempt: { _id: string }; currPage: number; question: Reply }>();
    return { attempt: body.attempt._id, currPage: body.currPage, question: body.question };
  }

  // The defaults make a valid body for the attempt. `extra` is spread last and so replaces any of
  // them, which lets a test break one field at a time. The server judges and echoes by the stored
  // question's category, not by the `category` sent here.
  const step = (attempt: string, question: string, answers: unknown, extra: Record<string, unknown> = {}) => ({
    question,
    answers,
    index: q.indexOf(question),
    category: question === q[2] ? 'fib' : 'mcq',
    testId: learning,
    practiceset: learning,
    finish: 0,
    attempt,
    qSpendTime: 4200,
    ...extra,
  });

  // Without `as` the call is made as the student, who owns the attempts opened here.
  const check = (body: unknown, as?: string) => t.callAs('POST', '/api/v1/learningTest/getQuestion', as, body);

  it('judges each answer, sends the next question with its number, and closes the attempt at the last answer', async () => {
    const { attempt, currPage, question } = await open();
    expect(currPage).toBe(1);
    expect(question._id).toBe(q[0]);
    // Correctness travels sealed, as in any runner.
    expect(question.answers!.every((option) => option.isCorrectAnswer === undefined && !!option.meta)).toBe(true);

    // One answered row makes the next number 1 + 1 = 2. A wrong answer still moves the test on,
    // and the scratch pad comes back within the verdict.
    const first = await check(step(attempt, q[0]!, [wrongOfFirst], { scratchPad: ['data:image/png;base64,AAAA'] }));
    expect(first.statusCode, first.body).toBe(200);
    expect(first.json<Reply>()).toMatchObject({
      _id: q[1],
      currPage: 2,
      grade: { _id: '650100000000000000000004' },
      previousResponse: { answers: [wrongOfFirst], status: 2, timeEslapse: 4200, scratchPad: ['data:image/png;base64,AAAA'] },
    });

    const second = await check(step(attempt, q[1]!, [rightOfSecond]));
    expect(second.json<Reply>()).toMatchObject({ _id: q[2], currPage: 3, previousResponse: { status: 1 } });

    // The spaces around the 5 matter: the answer must be judged right, yet come back exactly as it
    // was sent.
    const blank = [{ answerId: blankOfThird, answerText: ' 5 ' }];
    const last = await check(step(attempt, q[2]!, blank));
    const lastBody = last.json<Reply>();
    // `toEqual` proves that no question is sent along, which `toMatchObject` would let pass.
    // `currPage` is the number of answered questions plus one, so it reaches 4 on a test of three.
    expect(lastBody).toEqual({ currPage: 4, previousResponse: { answers: blank, status: 1, timeEslapse: 4200 } });

    const stored = t.server.store.attempts.find((entry) => entry._id === attempt)!;
    expect(stored).toMatchObject({ ongoing: false, totalCorrects: 2, totalErrors: 1, totalQuestions: 3 });

    // The review view's finish after the last answer is the end of the test, not an error.
    const finish = await check(step(attempt, q[2]!, blank, { finish: 1 }));
    // The attempt is already closed, so the finish flag alone decides the reply: with `finish: 0`
    // the same body would get 409.
    expect(finish.json()).toEqual({ status: 204 });
  });

  it('goes on with a kept attempt at its first unanswered question', async () => {
    const { attempt } = await open();
    // An attempt counts as resumable only once it has an answered row, so one answer is sent
    // before the test is opened again.
    await check(step(attempt, q[0]!, [rightOfFirst]));
    const again = await open();
    expect(again).toMatchObject({ attempt, currPage: 2, question: { _id: q[1] } });
  });

  // The two cases take different paths to the same reply. The new answer is judged and stored
  // before the attempt closes; the repeated one closes it without a second row.
  it.each([
    ['a new answer with the finish flag', 1, [rightOfSecond]],
    ['the reviewed question sent again with the finish flag', 0, [rightOfFirst]],
  ])('ends the test on %s with the completion reply', async (_name, at, answers) => {
    const { attempt } = await open();
    await check(step(attempt, q[0]!, [rightOfFirst]));
    const reply = await check(step(attempt, q[at]!, answers, { finish: 1 }));
    expect(reply.json()).toEqual({ status: 204 });
    expect(t.server.store.attempts.find((entry) => entry._id === attempt)).toMatchObject({ ongoing: false });
  });

  // Each body must get past the earlier checks to reach its own. The standard test therefore
  // replaces both ids, since two different ids would already give 400. The empty list passes the
  // schema and is refused by `learningStep`, whereas `finish: 2` fails in the schema.
  it.each([
    ['another user\'s attempt', (a: string) => ({ body: step(a, q[0]!, [rightOfFirst]), as: 'teacher@demo.test' }), 404],
    ['a test that is not a learning test', (a: string) => ({ body: step(a, q[0]!, [rightOfFirst], { testId: standard, practiceset: standard }) }), 404],
    ['two different tests', (a: string) => ({ body: step(a, q[0]!, [rightOfFirst], { practiceset: standard }) }), 400],
    ['a question of another test', (a: string) => ({ body: step(a, '650500000000000000000009', [rightOfFirst]) }), 400],
    ['an empty answer', (a: string) => ({ body: step(a, q[0]!, []) }), 400],
    ['a finish flag that is neither 0 nor 1', (a: string) => ({ body: step(a, q[0]!, [rightOfFirst], { finish: 2 }) }), 400],
    ['a question answered already', (a: string) => ({ body: step(a, q[0]!, [rightOfFirst]), twice: true }), 409],
  ])('refuses %s', async (_name, make, status) => {
    const { attempt } = await open();
    const { body, as, twice } = make(attempt) as { body: unknown; as?: string; twice?: boolean };
    // The first send stores the row that the second one collides with. Both carry `finish: 0`;
    // with the flag set, the repeat would close the attempt instead of giving 409.
    if (twice) await check(body);
    const reply = await check(body, as);
    expect(reply.statusCode, reply.body).toBe(status);
  });

  it('closes an adaptive learning test when its review view sends the reviewed question again with the finish flag', async () => {
    const firstReply = await t.callAs('GET', `/api/v1/adaptiveTest/getFirstQuestion?practiceset=${adaptiveLearning}`);
    const first = firstReply.json<Reply>();
    const attempt = first.attemptID!;
    // The adaptive route takes a bare option id as `answers`, not a list. `feedback` and
    // `adaptiveObject` go back as the first reply gave them, and only `finish` differs between the
    // two calls.
    const body = (finish: number) => ({
      question: first._id,
      answers: rightOfFirst,
      index: first.index,
      category: 'mcq',
      feedback: first.feedback,
      testId: adaptiveLearning,
      adaptiveObject: first.adaptiveObject,
      practiceset: adaptiveLearning,
      finish,
      attempt,
      qSpendTime: 1000,
    });
    const next = await t.callAs('POST', '/api/v1/adaptiveTest/getNextQuestion', undefined, body(0));
    expect(next.statusCode, next.body).toBe(200);
    expect(next.json<Reply>()).toMatchObject({ attemptID: attempt, previousResponse: { status: 1 } });
    const finish = await t.callAs('POST', '/api/v1/adaptiveTest/getNextQuestion', undefined, body(1));
    expect(finish.json()).toEqual({ status: 204 });
    expect(t.server.store.attempts.find((entry) => entry._id === attempt)).toMatchObject({ ongoing: false, user: ids.student });
  });

  it('lists the recommended videos of each topic asked for, one group per topic', async () => {
    const reply = await t.callAs('GET', '/api/v1/student/recommendedVideos?topics=650300000000000000000003,650300000000000000000002');
    // The groups follow the order of the ids in the query, and a topic without videos keeps its
    // place as an empty list, so a caller can match groups to topics by position.
    expect(reply.json()).toEqual([[{ title: 'Fractions in five minutes', vtype: 'n0FZhQ_GkKw' }], []]);
    expect((await t.callAs('GET', '/api/v1/student/recommendedVideos?topics=../x')).statusCode).toBe(400);
  });
});
