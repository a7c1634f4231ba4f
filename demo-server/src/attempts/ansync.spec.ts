/*
 * Runs the offline upload route against a real test server and checks both its reply and what ends
 * up in the store. `offline` builds a queued attempt with answers from `rows`, `send` posts it
 * with feedbacks and share links, and `storedWith` counts the result by offline id. The server and
 * its signed-in sessions are shared by the tests, while the store is reset before each one. Much
 * of the suite sends the same work twice, since a phone may resend everything.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { QARow } from '../../../src/app/models/attempt.js';
import type { DemoServer } from '../app.js';
import type { UploadOutcome } from './ansync.routes.js';
import { seededTests as t, signedInCalls, type Call } from '../testing/session-support.js';
import { ids, startServer } from '../testing/test-support.js';

const upload = '/api/v1/ansync/attempt-ansync-all';

describe('the offline upload', () => {
  let server: DemoServer;
  let call: Call;

  beforeAll(async () => {
    server = await startServer();
    call = await signedInCalls(server, ['student@demo.test', 'teacher@demo.test']);
  });
  afterAll(() => server.close());
  beforeEach(() => server.store.reset());

  /** Rows choosing the given option of each question, in order. */
  function rows(testId: string, picks: number[]): QARow[] {
    const test = server.store.tests.find((candidate) => candidate._id === testId)!;
    // Pick n belongs to question n of the test, so a shorter list leaves the later questions
    // without a row.
    return picks.map((pick, index) => {
      const question = server.store.questions.find((candidate) => candidate._id === test.questions[index])!;
      return { question: question._id, answers: [{ answerId: question.answers[pick]!._id }], timeEslapse: 5000 };
    });
  }

  /** An attempt as the phone queues it: its own figures claim full marks. */
  const offline = (idOffline: string, testId: string = t.algebra, picks = [1, 1], extra: object = {}) => ({
    idOffline,
    practicesetId: testId,
    QA: rows(testId, picks),
    totalCorrects: 99,
    totalMark: 99,
    isCratedOffline: true,
    isAbandoned: false,
    createdAt: '2026-01-05T10:00:00.000Z',
    practiceset: null,
    ...extra,
  });

  const send = async (body: object, as?: string) => {
    const reply = await call('POST', upload, as, body);
    // For a refused upload the body is an error, not an `UploadOutcome`, so those tests read only
    // the status.
    return { status: reply.statusCode, outcome: reply.json<UploadOutcome>() };
  };
  // Returns a list rather than one attempt, so that duplicates show up in its length.
  const storedWith = (idOffline: string) => server.store.attempts.filter((attempt) => attempt.idOffline === idOffline);

  it('stores each attempt once however often it is sent, and scores it itself', async () => {
    const body = {
      attempts: [offline(`${ids.student}_1`), offline(`${ids.student}_2`)],
      feedbacks: null,
      shareLinks: null,
    };

    expect((await send(body)).outcome).toMatchObject({ stored: [`${ids.student}_1`, `${ids.student}_2`], known: [] });
    expect((await send(body)).outcome).toMatchObject({ stored: [], known: [`${ids.student}_1`, `${ids.student}_2`] });

    const [kept] = storedWith(`${ids.student}_1`);
    expect(storedWith(`${ids.student}_1`)).toHaveLength(1);
    // The given date is kept because it lies in the past; the route caps a later one at the
    // current time.
    expect(kept).toMatchObject({
      user: ids.student,
      ongoing: false,
      isCratedOffline: true,
      createdAt: '2026-01-05T10:00:00.000Z',
    });
    // The phone claimed 99, so any other mark shows that its figure was not taken over.
    expect(kept?.totalMark).not.toBe(99);
    // Only two answers were sent; the stored attempt still has a row for each of the five
    // questions.
    expect(kept?.QA).toHaveLength(5);
  });

  it('takes an attempt already sent online as known', async () => {
    await send({ attempts: [offline('u_online')], feedbacks: null, shareLinks: null });
    // The answers differ this time, yet the offline id alone decides: the route reports the
    // attempt as known before it looks at the test or scores anything.
    const again = await send({ attempts: [offline('u_online', t.algebra, [0, 0])], feedbacks: null, shareLinks: null });

    expect(again.outcome.known).toEqual(['u_online']);
    expect(storedWith('u_online')).toHaveLength(1);
  });

  // The bad attempts are wrapped in functions because this table is built before `beforeAll` runs,
  // when `rows` would find no server to read questions from.
  it.each([
    ['a test the student may not take', () => offline('x1', t.premium, [0])],
    ['no offline id', () => ({ ...offline('x2'), idOffline: undefined })],
  ])('skips %s and still accepts the rest', async (_case, bad) => {
    const { status, outcome } = await send({ attempts: [bad(), offline('ok')], feedbacks: null, shareLinks: null });

    expect(status).toBe(200);
    expect(outcome.stored).toEqual(['ok']);
    // An attempt without an offline id is counted too: the route records it as an empty string,
    // with no entry in `reasons`.
    expect(outcome.skipped).toHaveLength(1);
  });

  it('links a feedback to the server attempt of its offline id, one per sitting', async () => {
    const feedback = (comment: string) => ({
      fb_s1: { comment, rating: '4', owner: 'whoever', practiceSetId: t.algebra, idOffline: 's1', attemptId: 's1' },
    });
    // The route handles attempts before feedbacks, so a feedback can link to an attempt from the
    // same upload.
    await send({ attempts: [offline('s1')], feedbacks: feedback('first'), shareLinks: null });
    // No attempt is sent this time; the link must come from the one already stored.
    await send({ attempts: null, feedbacks: feedback('second'), shareLinks: null });

    const given = server.store.feedbacks.filter((entry) => entry.idOffline === 's1');
    expect(given).toHaveLength(1);
    // The text rating '4' becomes a number, and the phone's `owner` and `attemptId` are replaced
    // by the test's author and the server's own attempt id.
    expect(given[0]).toMatchObject({
      comment: 'second',
      rating: 4,
      attemptId: storedWith('s1')[0]?._id,
      owner: server.store.tests.find((test) => test._id === t.algebra)?.user,
    });
  });

  it('tells the people a result was shared with, once', async () => {
    const shareLinks = {
      shareData_s1: { isShared: true, emails: 'Teacher@demo.test, nobody@else.test', practiceSetId: t.algebra },
    };
    await send({ attempts: [offline('s1')], feedbacks: null, shareLinks });
    // The attempt is now known, but its share link is still processed; the notification already
    // stored for this person and attempt prevents a second one. The address matches despite its
    // capital letter, and the one without an account is passed over.
    await send({ attempts: [offline('s1')], feedbacks: null, shareLinks });

    const told = server.store.notifications.filter((entry) => entry.type === 'shareLink');
    expect(told.map((entry) => [entry.user, entry.modelId])).toEqual([[ids.teacher, storedWith('s1')[0]?._id]]);
  });

  // The shape of all three parts is checked before any entry is handled, so such an upload stores
  // nothing.
  it.each([
    ['attempts that are no list', { attempts: { a: 1 }, feedbacks: null, shareLinks: null }, 400],
    ['feedbacks that are no record', { attempts: null, feedbacks: [1], shareLinks: null }, 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await send(body)).status).toBe(status);
  });

  // An empty body is a valid upload with nothing in it, so only the access checks can cause these
  // two refusals.
  it('needs a session', async () => {
    const reply = await server.app.inject({ method: 'POST', url: upload, headers: { instancekey: 'x' }, payload: {} });
    expect(reply.statusCode).toBe(403);
    expect((await call('POST', upload, 'nobody', {})).statusCode).toBe(401);
  });
});
