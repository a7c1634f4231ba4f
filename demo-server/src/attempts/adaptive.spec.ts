/*
 * Checks the adaptive question flow first as plain functions over a small made-up pool, then
 * through the routes of a test server. In the server tests `first` fetches a question, `body`
 * echoes its fields back with an answer, and `send` posts that to get either the next question or
 * a bare status. Right and wrong options are looked up in the server's store, because the reply
 * keeps them sealed. The last group covers generating a test from an id sent as raw text.
 */
import { describe, expect, it } from 'vitest';
import { bandOf, pickNext } from './adaptive.routes.js';
import type { QuestionRecord } from '../store/test-records.js';
import { instanceKey, password, serverForTests } from '../testing/test-support.js';

const ladder = '6504000000000000000ad001';
const adaptiveLearning = '650400000000000000000206';
const standard = '650400000000000000000001';

interface Shown {
  _id: string;
  attemptID: string;
  index: number;
  /**
   * Typed as unknown because the tests don't look inside it; `body` hands it back exactly as
   * received.
   */
  adaptiveObject: unknown;
  feedback: unknown;
  category: string;
  tComplexity?: number;
  questionType?: string;
  answers: { _id: string; meta?: string }[];
  /**
   * Absent while a question is on show; the reply that ends a test carries it in place of a
   * question.
   */
  status?: number;
}

/**
 * Ids follow the list position, and the added half keeps each complexity clear of the band edges:
 * band 2 at position 0 becomes q0 with 2.5.
 */
const bank = (bands: number[]): QuestionRecord[] =>
  bands.map((band, at) => ({
    _id: `q${at}`,
    category: 'mcq',
    subject: 's',
    topic: 't',
    questionText: '',
    answers: [],
    tComplexity: band + 0.5,
  }));

describe('the adaptive rule', () => {
  // Complexity is rounded down and held within 1 to 3: 3.7 gives 3, 0.4 is raised to 1 and 7 is
  // lowered to 3. A question without a complexity counts as band 2.
  it.each([
    [1.99, 1],
    [2, 2],
    [3.7, 3],
    [0.4, 1],
    [7, 3],
    [undefined, 2],
  ])('puts complexity %s in band %s', (tComplexity, band) => {
    expect(bandOf({ tComplexity })).toBe(band);
  });

  // Band 1 holds q1 and q3, band 2 holds q0 and q4, band 3 holds q2 and q5. The order matters,
  // since the first unasked question of a band is expected: a wrong answer to q0 leads to q1, or
  // to q3 once q1 was asked.
  const pool = bank([2, 1, 3, 1, 2, 3]);
  it.each([
    ['a right answer climbs a band', 'q0', [], true, 'q2'],
    ['a wrong answer drops a band', 'q0', [], false, 'q1'],
    ['the band goes no higher than hard', 'q2', [], true, 'q5'],
    ['the band goes no lower than easy', 'q1', [], false, 'q3'],
    ['the first question of the band not asked yet', 'q0', ['q1'], false, 'q3'],
    ['an empty band: the nearest, the easier of two', 'q0', ['q2', 'q5'], true, 'q4'],
    ['an empty band with only harder ones left', 'q0', ['q1', 'q3', 'q4'], false, 'q2'],
  ])('%s', (_name, lastId, asked, right, expected) => {
    const last = pool.find((question) => question._id === lastId)!;
    // The last question counts as asked too. With q0, q2 and q5 asked, a right answer aims at band
    // 3, finds it empty and falls back to q4, one band away.
    expect(pickNext(pool, new Set([lastId, ...asked]), last, right)?._id).toBe(expected);
  });

  it('has nothing to give once every question was asked', () => {
    expect(pickNext(pool, new Set(pool.map((question) => question._id)), pool[0]!, true)).toBeUndefined();
  });
});

describe('an adaptive test on the server', () => {
  const t = serverForTests({ signedIn: ['student@demo.test', 'teacher@demo.test'] });

  const first = async (testId = ladder): Promise<Shown> => {
    const reply = await t.callAs('GET', `/api/v1/adaptiveTest/getFirstQuestion?practiceset=${testId}`);
    // The reply body is the assertion message, so a failed request shows the server's own error
    // text.
    expect(reply.statusCode, reply.body).toBe(200);
    return reply.json<Shown>();
  };
  const correctIds = (question: Shown): string[] => {
    const record = t.server.store.questions.find((candidate) => candidate._id === question._id)!;
    return record.answers.filter((option) => option.isCorrectAnswer).map((option) => option._id);
  };
  // Needs a question with at least one wrong option; otherwise `find` gives undefined and reading
  // `_id` throws.
  const wrongId = (question: Shown): string => {
    const record = t.server.store.questions.find((candidate) => candidate._id === question._id)!;
    return record.answers.find((option) => !option.isCorrectAnswer)!._id;
  };
  /** The body the runner sends for the question on show, as it lists its fields. */
  const body = (question: Shown, answers: string, finish: 0 | 1 = 0, qSpendTime = 1500) => ({
    attempt: question.attemptID,
    question: question._id,
    answers,
    finish,
    index: question.index,
    adaptiveObject: question.adaptiveObject,
    feedback: question.feedback,
    category: question.category,
    testId: ladder,
    qSpendTime,
  });
  const send = (payload: unknown, as?: string) => t.callAs('POST', '/api/v1/adaptiveTest/getNextQuestion', as, payload);

  it('climbs after right answers, drops after wrong ones, and completes after ten', async () => {
    // Right, right, wrong, wrong, wrong, right, ...: the bands the rule gives for it.
    const script = [true, true, false, false, false, true, true, false, true, true];
    // Entry n is the band of the question shown before answer n. Starting at 2, right gives 3,
    // right stays at 3, then three wrong answers give 2, 1 and 1 again. Both limits are thus met,
    // and the tenth answer has no band after it.
    const expectedBands = [2, 3, 3, 2, 1, 1, 2, 3, 2, 3];
    let question = await first();
    const attemptId = question.attemptID;
    const seen: string[] = [];
    const bands: number[] = [];
    for (const [at, right] of script.entries()) {
      // Rounding down matches the server's band only while the seeded complexities lie from 1 to
      // below 4.
      bands.push(Math.floor(question.tComplexity!));
      seen.push(question._id);
      expect(question.index).toBe(at);
      // Every option's correctness stays sealed.
      expect(
        question.answers.every((option) => typeof option.meta === 'string' && !('isCorrectAnswer' in option)),
      ).toBe(true);
      // Each answer gets its own time, 1000 to 1009, so the check on the stored rows also proves
      // that times stay with their questions.
      const reply = await send(
        body(question, right ? correctIds(question).join(',') : wrongId(question), 0, 1000 + at),
      );
      expect(reply.statusCode, reply.body).toBe(200);
      // The tenth reply holds no question. Its 202 is a field of the body, while the HTTP status
      // is still 200.
      if (at < script.length - 1) {
        question = reply.json<Shown>();
        expect(question.attemptID).toBe(attemptId);
      } else {
        expect(reply.json()).toEqual({ status: 202 });
      }
    }
    expect(bands).toEqual(expectedBands);
    expect(new Set(seen).size).toBe(10);
    const attempt = t.server.store.attempts.find((candidate) => candidate._id === attemptId)!;
    expect(attempt).toMatchObject({
      ongoing: false,
      totalQuestions: 10,
      totalCorrects: 6,
      totalErrors: 4,
      totalMissed: 0,
    });
    // The attempt's rows must follow the order in which questions were shown, not the order of the
    // test's question list.
    expect(attempt.QA.map((row) => row.question)).toEqual(seen);
    expect(attempt.QA.map((row) => row.timeEslapse)).toEqual(script.map((_, at) => 1000 + at));
  });

  it('takes the ids of a multiple-choice answer in the order sent', async () => {
    let question = await first();
    // Right at medium reaches hard; right again lands on the hard question with two roots.
    while ((question.questionType ?? 'single') === 'single') {
      const reply = await send(body(question, correctIds(question).join(',')));
      // A reply that ended the test would have no `questionType`, and the loop would take it for
      // another single-choice question. The status check that follows makes the test fail there
      // instead.
      question = reply.json<Shown>();
      expect(question.status).toBeUndefined();
    }
    const [a, b] = correctIds(question);
    // `correctIds` lists the options in stored order, so sending b before a shows that the server
    // neither sorts the ids nor needs them in that order to count the answer as right.
    const reply = await send(body(question, `${b},${a}`, 1));
    expect(reply.json()).toEqual({ status: 202 });
    const attempt = t.server.store.attempts.find((candidate) => candidate._id === question.attemptID)!;
    // Row 1 is the second question, so this holds only if exactly one single-choice question came
    // first.
    expect(attempt.QA[1]!.answers).toEqual([{ answerId: b }, { answerId: a }]);
    expect(attempt).toMatchObject({ totalQuestions: 2, totalCorrects: 2 });
  });

  it('completes at once when the student finishes', async () => {
    const question = await first();
    const reply = await send(body(question, wrongId(question), 1));
    expect(reply.json()).toEqual({ status: 202 });
    const attempt = t.server.store.attempts.find((candidate) => candidate._id === question.attemptID)!;
    expect(attempt).toMatchObject({ ongoing: false, totalQuestions: 1, totalErrors: 1 });
    // A finished attempt takes no further answer.
    expect((await send(body(question, wrongId(question)))).statusCode).toBe(404);
  });

  it('completes a learning-mode test with 204 and judges each answer on the way', async () => {
    const question = await first(adaptiveLearning);
    // `body` fills in the ladder's id, so the overriding fields must come after the spread; placed
    // before it, `testId` would be overwritten.
    const step = {
      ...body(question, correctIds(question).join(',')),
      testId: adaptiveLearning,
      practiceset: adaptiveLearning,
    };
    const next = await send(step);
    expect(next.statusCode, next.body).toBe(200);
    // The learning tests' own route judges the answer of a learning-mode adaptive test.
    expect(next.json<{ previousResponse: unknown }>().previousResponse).toMatchObject({ status: 1 });
    const shown = next.json<Shown>();
    const end = await send({
      ...body(shown, wrongId(shown), 1),
      testId: adaptiveLearning,
      practiceset: adaptiveLearning,
    });
    // The 204 is read from the JSON body, as with 202 for the other test; a real HTTP 204 would
    // have no body to parse.
    expect(end.json()).toEqual({ status: 204 });
  });

  describe('refuses', () => {
    // Payloads are functions because the attempt and option ids exist only after `first` has run.
    // An undefined account means the same default caller that fetched the question. The undefined
    // `finish` is dropped when the body becomes JSON, so the server sees no such field.
    it.each([
      [
        'an answer to a question that is not on show',
        (q: Shown) => ({ ...body(q, wrongId(q)), question: '6505000000000000000ad015' }),
        undefined,
        409,
      ],
      ['an option of another question', (q: Shown) => body(q, '650600000000000000010001'), undefined, 400],
      ['another student’s attempt', (q: Shown) => body(q, wrongId(q)), 'teacher@demo.test', 404],
      ['a test that is not adaptive', (q: Shown) => ({ ...body(q, wrongId(q)), testId: standard }), undefined, 404],
      ['answers with a space after the comma', (q: Shown) => body(q, `${wrongId(q)}, ${wrongId(q)}`), undefined, 400],
      ['a time spent below zero', (q: Shown) => body(q, wrongId(q), 0, -1), undefined, 400],
      ['a body without the finish flag', (q: Shown) => ({ ...body(q, wrongId(q)), finish: undefined }), undefined, 400],
    ])('%s', async (_name, payload, as, status) => {
      const question = await first();
      const reply = await send(payload(question), as);
      expect(reply.statusCode, reply.body).toBe(status);
      const attempt = t.server.store.attempts.find((candidate) => candidate._id === question.attemptID)!;
      // A refused answer must not end the attempt, so the student can still answer the question on
      // show.
      expect(attempt.ongoing).toBe(true);
    });

    it('an account that was made inactive meanwhile', async () => {
      // The question is fetched while the account is still active, so the 401 shows that the
      // account is checked again on a later request with an existing session.
      const question = await first();
      t.server.store.users.find((user) => user.email === 'student@demo.test')!.isActive = false;
      expect((await send(body(question, wrongId(question)))).statusCode).toBe(401);
    });
  });
});

describe('generating an adaptive test from its id', () => {
  const t = serverForTests();
  // Both refusals share this text, so the caller can't tell an unknown id from a test that isn't
  // adaptive.
  const gone = 'The test is no longer available. It may have been withdrawn or expired';
  // Logs in through the real login route; `generate` does this for each signed-in call and leaves
  // the authorization header out otherwise.
  const token = async (): Promise<string> =>
    (
      await t.server.app.inject({
        method: 'POST',
        url: '/auth/local',
        headers: { instancekey: instanceKey },
        payload: { email: 'student@demo.test', password },
      })
    ).json<{ token: string }>().token;
  // The bare id as the phone sends it: the text itself, under the JSON content type.
  const generate = async (payload: string, signedIn = true) =>
    t.server.app.inject({
      method: 'POST',
      url: '/api/v1/adaptiveTest/generateAdaptiveTest/',
      headers: {
        instancekey: instanceKey,
        'content-type': 'application/json',
        ...(signedIn ? { authorization: `Bearer ${await token()}` } : {}),
      },
      payload,
    });

  // The bare id is not valid JSON, since letters follow its leading digits, so a plain JSON parser
  // would reject it despite the content type. The quoted form is ordinary JSON text; both must
  // lead to the same test.
  it.each([
    ['the bare id', ladder],
    ['the id as a JSON text', `"${ladder}"`],
  ])('reads %s and answers with the test', async (_name, payload) => {
    const reply = await generate(payload);
    expect(reply.statusCode, reply.body).toBe(200);
    expect(reply.json()).toMatchObject({
      _id: ladder,
      title: 'Adaptive Ladder',
      isAdaptive: true,
      questionsToDisplay: 10,
    });
  });

  it('still takes a challenge record', async () => {
    const reply = await generate(
      JSON.stringify({ isAdaptive: true, learningMode: false, grade: 'x', subject: 'y', topic: [] }),
    );
    // The record reaches the challenge's own checks: its ids are not ids.
    expect(reply.statusCode).toBe(400);
  });

  // Both ids are well formed, so the lookup answers with 404, unlike the malformed text below,
  // which gets 400.
  it.each([
    ['a test that is not adaptive', standard, 404, gone],
    ['an unknown test', '6504000000000000000adfff', 404, gone],
  ])('refuses %s with an error text', async (_name, testId, status, error) => {
    const reply = await generate(testId);
    expect(reply.statusCode, reply.body).toBe(status);
    expect(reply.json()).toMatchObject({ error });
  });

  // The first row sends a valid id, leaving the missing session as the only reason to refuse. The
  // nested brackets are balanced and valid JSON, so that row is about depth, not syntax.
  it.each([
    ['without a session', ladder, false, 401],
    ['a body that is neither an id nor JSON', 'not-an-id', true, 400],
    ['a body nested too deeply', '['.repeat(40) + ']'.repeat(40), true, 400],
  ])('refuses %s', async (_name, payload, signedIn, status) => {
    expect((await generate(payload, signedIn)).statusCode).toBe(status);
  });
});
