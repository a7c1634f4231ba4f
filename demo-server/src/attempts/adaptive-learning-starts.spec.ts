/*
 * Runs the three start routes for adaptive and learning tests against a real server and its store.
 * The first two tests check that a start opens an attempt, and the table after them crosses each
 * route with each ground for refusal. Cases arrange their situation by changing the store directly
 * and do not undo it, so they rely on `serverForTests` for fresh data.
 */
import { describe, expect, it } from 'vitest';
import { ids, serverForTests } from '../testing/test-support.js';

/**
 * These ids must match records in the seeded store.
 */
const learning = '650400000000000000000205';
const adaptiveLearning = '650400000000000000000206';
const adaptive = '650400000000000000000207';
const drillPack = '650a00000000000000000101';

/**
 * Each row is a label and a URL builder. The order matters: the refusal cases recognise the
 * learning route as the third row.
 */
const starts = [
  ['the adaptive test', (id: string) => `/api/v1/adaptiveTest/getAdaptiveTest/${id}`],
  ['the first adaptive question', (id: string) => `/api/v1/adaptiveTest/getFirstQuestion?practiceset=${id}`],
  ['the learning test', (id: string) => `/api/v1/learningTest/getPracticeSet/${id}`],
] as const;

describe('the adaptive and learning starts', () => {
  const t = serverForTests({ signedIn: ['student@demo.test'] });

  // Copies an attempt the student already has, so the seed must hold one. The id is built from the
  // store's size: with 12 attempts it is `6506` followed by 512 padded to 20 digits, and it grows
  // with each push. The current time makes the attempt count towards today's quota.
  function finishedAttempt(testId: string): void {
    const model = t.server.store.attempts.find((attempt) => attempt.user === ids.student)!;
    t.server.store.attempts.push({
      ...structuredClone(model),
      _id: `6506${String(t.server.store.attempts.length + 500).padStart(20, '0')}`,
      practicesetId: testId,
      createdAt: new Date().toISOString(),
      ongoing: false,
      isAbandoned: false,
    });
  }

  it('opens the adaptive test and its first question, with the attempt the server opened', async () => {
    const test = await t.callAs('GET', `/api/v1/adaptiveTest/getAdaptiveTest/${adaptiveLearning}`);
    expect(test.statusCode, test.body).toBe(200);
    expect(test.json()).toMatchObject({ _id: adaptiveLearning, title: 'Adaptive Learning' });

    // Counted after the first call, so the slice below must hold exactly the one attempt opened by
    // the question route.
    const before = t.server.store.attempts.length;
    const first = await t.callAs('GET', `/api/v1/adaptiveTest/getFirstQuestion?practiceset=${adaptive}`);
    expect(first.statusCode, first.body).toBe(200);
    const body = first.json<{ attemptID: string; index: number; _id: string; answers?: unknown[] }>();
    expect(body).toMatchObject({ index: 0, feedback: true, adaptiveObject: {} });
    expect(t.server.store.attempts.slice(before)).toMatchObject([{ _id: body.attemptID, practicesetId: adaptive, ongoing: true }]);
  });

  it('opens a learning test with its first question and a new attempt', async () => {
    const reply = await t.callAs('GET', `/api/v1/learningTest/getPracticeSet/${learning}`);
    expect(reply.statusCode, reply.body).toBe(200);
    const body = reply.json<{ practice: { _id: string }; question: { _id: string }; attempt: { _id: string }; currPage: number }>();
    expect(body.practice._id).toBe(learning);
    expect(typeof body.question._id).toBe('string');
    // No unfinished attempt is resumed here, so the page is the first.
    expect(body.currPage).toBe(1);
    expect(t.server.store.attempts.some((attempt) => attempt._id === body.attempt._id && attempt.ongoing)).toBe(true);
  });

  // Three routes times five grounds gives 15 cases.
  describe.each(starts)('refuses %s', (_name, url) => {
    it.each([
      [
        'to an inactive account',
        () => {
          t.server.store.users.find((user) => user._id === ids.student)!.isActive = false;
        },
        401,
      ],
      [
        'past the attempt limit',
        () => {
          // One attempt allowed and one finished puts either test at its limit.
          for (const id of [adaptive, learning]) t.server.store.tests.find((test) => test._id === id)!.attemptAllowed = 1;
          finishedAttempt(adaptive);
          finishedAttempt(learning);
        },
        403,
      ],
      [
        'once the package quota is used up today',
        () => {
          // Only the adaptive test gets an attempt, yet the learning route must refuse too: the
          // quota spans the package.
          t.server.store.packages.find((pack) => pack._id === drillPack)!.practiceIds.push(adaptive, learning);
          finishedAttempt(adaptive);
        },
        403,
      ],
      [
        'without an invitation',
        () => {
          // The test is still found, so the reply is 403, not 404.
          for (const id of [adaptive, learning]) t.server.store.tests.find((test) => test._id === id)!.accessMode = 'invitation';
        },
        403,
      ],
      ['an unknown test', () => undefined, 404],
    ])('%s', async (name, arrange, status) => {
      arrange();
      // Compares the row's label, so renaming that row breaks the choice.
      const id = name === 'an unknown test' ? ids.unknown : url === starts[2][1] ? learning : adaptive;
      // Taken after `arrange`, which may add attempts itself; a refused start must add none.
      const before = t.server.store.attempts.length;
      const reply = await t.callAs('GET', url(id));
      expect(reply.statusCode, reply.body).toBe(status);
      expect(t.server.store.attempts.length).toBe(before);
    });
  });
});
