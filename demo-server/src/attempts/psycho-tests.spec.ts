/*
 * Checks psychometric scoring at two levels. The first suite calls `scorePsycho` directly with a
 * small scale built by hand, so the expected numbers can be worked out on paper. The second posts
 * finishes to a running demo server and reads the results back through the routes and the store.
 * Both build their answers with the same `row` helper, and the server's store is reset before each
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DemoServer } from '../app.js';
import { questionIndex } from '../store/attempt-scoring.js';
import { scorePsycho, type PsychoDomainScale } from './psycho-scoring.js';
import { readPsychoScales } from './psycho-tests.routes.js';
import { instanceKey, signedInCalls, startServer, type Call } from '../testing/test-support.js';
import type { QuestionRecord, StoredRow, TestRecord } from '../store/test-records.js';

const workStyle = '650400000000000000f5c001';
const plainTest = '650400000000000000000013';
/**
 * `question` and `option` take single digits only, which keeps the ids at the 24 hex digits the
 * routes demand. `option(2, 5)` is the fifth option of question 2 and ends in 205.
 */
const question = (n: number) => `650500000000000000f5c00${n}`;
const option = (q: number, o: number) => `6506000000000000f5c00${q}0${o}`;
const row = (q: number, o: number): StoredRow => ({
  question: question(q),
  answers: [{ answerId: option(q, o), answerText: '' }],
  timeEslapse: 4000,
});

describe('the psychometric scoring', () => {
  // Five options put the shares at 0, 0.25, 0.5, 0.75 and 1. The value comes from the option's
  // position in this list, not from its text or `isCorrectAnswer`.
  const five = (q: number): QuestionRecord => ({
    _id: question(q),
    category: 'mcq',
    subject: 's',
    topic: 't',
    questionText: `Q${q}`,
    answers: [1, 2, 3, 4, 5].map((o) => ({ _id: option(q, o), answerText: String(o), isCorrectAnswer: false })),
  });
  const questions = questionIndex([1, 2, 3].map(five));
  // The cast is enough because scoring reads nothing but `questions` from the test.
  const test = { _id: 'x', questions: [1, 2, 3].map(question) } as TestRecord;
  const texts = { low: 'L', average: 'A', high: 'H' };
  // The facets are uneven on purpose of the expected numbers: two questions against one make a
  // mean of facets differ from a mean of all answers.
  const scales: PsychoDomainScale[] = [
    {
      title: 'D',
      shortDescription: 'd',
      description: 'long',
      texts,
      facets: [
        { title: 'F1', questions: [question(1), question(2)], texts },
        { title: 'F2', questions: [question(3)], texts },
      ],
    },
  ];
  const scored = (rows: StoredRow[]) => {
    const [domain] = scorePsycho(scales, test, questions, rows);
    return [domain!.score, domain!.scoreText, domain!.facets.map((facet) => [facet.score, facet.scoreText, facet.text])];
  };

  // In the fourth case F1 has shares 0 and 1, mean 0.5, score 10; F2 has 1, score 20. The domain
  // is (0.5 + 1) / 2 = 0.75, so 0.75 * 120 = 90, where a plain mean of the three answers would
  // give 80. In the last case F2 has no values and takes 0.5, which again leads to 90.
  it.each([
    ['every first option', [row(1, 1), row(2, 1), row(3, 1)], [0, 'low', [[0, 'low', 'L'], [0, 'low', 'L']]]],
    ['every last option', [row(1, 5), row(2, 5), row(3, 5)], [120, 'high', [[20, 'high', 'H'], [20, 'high', 'H']]]],
    ['the middle', [row(1, 3), row(2, 3), row(3, 3)], [60, 'average', [[10, 'average', 'A'], [10, 'average', 'A']]]],
    // A facet is the mean of its questions; the domain the mean of its facets.
    ['a facet of two answers', [row(1, 1), row(2, 5), row(3, 5)], [90, 'high', [[10, 'average', 'A'], [20, 'high', 'H']]]],
    ['an unanswered facet sits in the middle', [row(1, 5), row(2, 5)], [90, 'high', [[20, 'high', 'H'], [10, 'average', 'A']]]],
  ])('%s', (_name, rows, expected) => {
    expect(scored(rows)).toEqual(expected);
  });

  it('reads only rows of the test’s own questions, and an option of another question counts for nothing', () => {
    const foreign = { ...row(1, 5), question: '650500000000000000ffffff' };
    const crossed = { ...row(3, 1), answers: [{ answerId: option(1, 5) }] };
    // The first row is dropped because its question is not in the test. The second names question
    // 3 with an option of question 1, which is not found among its options. Both facets are left
    // without values, so each takes the middle share 0.5: 10 of 20, and 60 of 120 for the domain.
    expect(scored([foreign, crossed])).toEqual([60, 'average', [[10, 'average', 'A'], [10, 'average', 'A']]]);
  });

  it('has a scale for every question of the seeded psychometric test', () => {
    // Comparing the whole sorted list also catches a question measured by two facets, since it
    // would appear twice.
    const measured = readPsychoScales()[workStyle]!.flatMap((domain) => domain.facets.flatMap((facet) => facet.questions));
    expect(measured.sort()).toEqual([1, 2, 3, 4].map(question));
  });
});

describe('finishing a psychometric test on the demo server', () => {
  let server: DemoServer;
  let call: Call;
  const other = 'teacher@demo.test';

  // Starting and signing in happen once for the suite. The sessions outlast the store reset before
  // each test.
  beforeAll(async () => {
    server = await startServer();
    call = await signedInCalls(server, ['student@demo.test', other]);
  });
  afterAll(() => server.close());
  beforeEach(() => server.store.reset());

  const finish = (body: unknown, as?: string) => call('POST', '/api/v1/attempts/finishPsychoTest', as, body);
  // On five options these are the shares 1, 0.75, 0.25 and 0.
  const answers = [row(1, 5), row(2, 4), row(3, 2), row(4, 1)];

  it('stores the attempt and its result, which the result and the test detail then read', async () => {
    const reply = await finish({ answersOfUser: answers, practiceId: workStyle });
    expect(reply.statusCode).toBe(200);
    const { _id } = reply.json<{ _id: string }>();
    expect(_id).toMatch(/^[0-9a-f]{24}$/);

    const result = await call('GET', `/api/v1/attempts/psychoResult/${_id}`);
    expect(result.statusCode).toBe(200);
    const body = result.json<{ practiceset: { title: string }; b5Result: { title: string; score: number; scoreText: string }[] }>();
    expect(body.practiceset.title).toBe('Work Style Profile');
    // Openness is the mean of 1 and 0.75, so 0.875 * 120 = 105. Conscientiousness is the mean of
    // 0.25 and 0, so 0.125 * 120 = 15.
    expect(body.b5Result.map(({ title, score, scoreText }) => [title, score, scoreText])).toEqual([
      ['Openness', 105, 'high'],
      ['Conscientiousness', 15, 'low'],
    ]);
    expect((await call('GET', `/api/v1/attempts/psychoResultByTest/${workStyle}`)).json()).toMatchObject({ _id });
    // Nobody else's.
    expect((await call('GET', `/api/v1/attempts/psychoResult/${_id}`, other)).statusCode).toBe(404);
    // Asking by test is not an error for a user without a result: the reply is `null`, whereas
    // asking for another's attempt by id gives 404.
    expect((await call('GET', `/api/v1/attempts/psychoResultByTest/${workStyle}`, other)).json()).toBeNull();
  });

  it('ends the attempt the runner opened with its first answer: one attempt, finished', async () => {
    const opened = await call('POST', '/api/v1/attempts/questionSubmit/new', undefined, {
      question: row(1, 5),
      practiceId: workStyle,
    });
    const { attemptId } = opened.json<{ attemptId: string }>();
    const { _id } = (await finish({ answersOfUser: answers, practiceId: workStyle })).json<{ _id: string }>();
    expect(_id).toBe(attemptId);
    const mine = server.store.attempts.filter((attempt) => attempt.practicesetId === workStyle);
    // One entry with `false` proves two things: the finish added no second attempt, and the opened
    // one is closed.
    expect(mine.map((attempt) => attempt.ongoing)).toEqual([false]);
  });

  it('keeps no result before a finish', async () => {
    expect((await call('GET', `/api/v1/attempts/psychoResultByTest/${workStyle}`)).json()).toBeNull();
  });

  // The first two bodies are well formed and are refused by the handler, for the test's type and
  // for a test it cannot find. The other three break the schema and never reach it.
  it.each([
    ['a test that is not psychometric', { answersOfUser: [], practiceId: plainTest }, 400],
    ['an unknown test', { answersOfUser: [], practiceId: '650400000000000000ffffff' }, 404],
    ['answers that are no list', { answersOfUser: { 0: row(1, 1) }, practiceId: workStyle }, 400],
    ['a row naming no question', { answersOfUser: [{ answers: [] }], practiceId: workStyle }, 400],
    ['a test id that is no id', { answersOfUser: answers, practiceId: '../tests' }, 400],
  ])('refuses %s', async (_name, body, status) => {
    expect((await finish(body)).statusCode).toBe(status);
    // The store starts with this one result, so an unchanged key list shows that the refused
    // finish kept nothing.
    expect(Object.keys(server.store.resultExtras.psychoResults)).toEqual(['650700000000000000000b02']);
  });

  it('needs a session', async () => {
    // The instance key is sent and the body is valid, so the missing session is the sole reason
    // for the 401.
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/v1/attempts/finishPsychoTest',
      headers: { instancekey: instanceKey },
      payload: { answersOfUser: answers, practiceId: workStyle },
    });
    expect(reply.statusCode).toBe(401);
  });

  it('refuses past the test’s attempt limit', async () => {
    // This edits the test record in the shared store. The first finish uses up the single attempt
    // allowed, and the second is refused with 403 before anything is stored.
    server.store.tests.find((test) => test._id === workStyle)!.attemptAllowed = 1;
    expect((await finish({ answersOfUser: answers, practiceId: workStyle })).statusCode).toBe(200);
    expect((await finish({ answersOfUser: answers, practiceId: workStyle })).statusCode).toBe(403);
  });
});
