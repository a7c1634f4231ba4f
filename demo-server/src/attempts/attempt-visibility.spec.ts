/*
 * Checks who gets the attempt figures and the last attempt of one student, and that the phone's
 * showAttempt changes nothing. Viewers who follow the student are compared with and without the
 * parameter; those who do not must be refused either way. The tests share one server, and the
 * reset before each keeps an attempt added by one test out of the totals of the others.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DemoServer } from '../app.js';
import { signedInCalls, startServer, type Call } from '../testing/test-support.js';

const dana = '64d0c0ffee00000000000d01';

interface Group {
  _id: { isAbandoned: boolean };
  totalAttempt: number;
}

describe("another student's dashboard and last attempt", () => {
  let server: DemoServer;
  let call: Call;
  const attempted = async (as: string, query = '') =>
    (await call('GET', `/api/v1/attempts/student/${dana}/summaryAttempted${query}`, as)).json<Group[]>();
  // Takes the total of the group that was not abandoned, or undefined when no such group came
  // back.
  const completed = (groups: Group[]) => groups.find((group) => !group._id.isAbandoned)?.totalAttempt;

  beforeAll(async () => {
    server = await startServer();
    call = await signedInCalls(server, ['tutor@demo.test', 'admin@demo.test', 'teacher@demo.test', 'mentor@demo.test']);
  });
  afterAll(() => server.close());
  beforeEach(() => server.store.reset());

  it.each(['tutor@demo.test', 'admin@demo.test'])(
    'gives %s the same figures whatever showAttempt the phone sends',
    async (as) => {
      // The reply without the parameter is the baseline; true and false must both match it in
      // full, not just in the total.
      const plain = await attempted(as);
      expect(completed(plain)).toBe(45);
      for (const query of ['?showAttempt=true', '?showAttempt=false'])
        expect(await attempted(as, query)).toEqual(plain);
      const subject = '?subjects=650200000000000000000001';
      const bySubject = (
        await call('GET', `/api/v1/attempts/student/${dana}/summaryAttemptedBySubject${subject}`, as)
      ).json();
      expect(
        (
          await call('GET', `/api/v1/attempts/student/${dana}/summaryAttemptedBySubject${subject}&showAttempt=true`, as)
        ).json(),
      ).toEqual(bySubject);
    },
  );

  it('counts the attempt the last-attempt read opens for a viewer who follows the student', async () => {
    // A deep clone keeps the stored original untouched. The copy needs its own id and a creation
    // time of now, because the last-attempt read picks the latest createdAt.
    const copy = structuredClone(
      server.store.attempts.find((attempt) => attempt.user === dana && !attempt.isAbandoned)!,
    );
    server.store.attempts.push({ ...copy, _id: '6507000000000000000dfffd', createdAt: new Date().toISOString() });
    const last = (await call('GET', `/api/v1/attempts/getLastByStudent/${dana}`, 'tutor@demo.test')).json<{
      _id: string;
    }>();
    expect(last._id).toBe('6507000000000000000dfffd');
    // The added attempt raises the completed total from 45 to 46, so the attempt that can be
    // opened is also one that is counted.
    expect(completed(await attempted('tutor@demo.test'))).toBe(46);
  });

  it.each(['teacher@demo.test', 'mentor@demo.test'])(
    'shows %s, who does not follow the student, neither the figures nor the last attempt, showAttempt or not',
    async (as) => {
      for (const query of ['', '?showAttempt=true']) {
        expect((await call('GET', `/api/v1/attempts/student/${dana}/summaryAttempted${query}`, as)).statusCode).toBe(
          403,
        );
        // An empty query stays empty here, so the second request of each round carries showAttempt
        // only when the first did.
        expect(
          (await call('GET', `/api/v1/student/accuracyAndSpeed?user=${dana}${query && '&showAttempt=true'}`, as))
            .statusCode,
        ).toBe(403);
      }
      // This route answers null instead of 403, since it filters out unreadable attempts and then
      // finds none left.
      const last = await call('GET', `/api/v1/attempts/getLastByStudent/${dana}`, as);
      expect(last.json()).toBeNull();
    },
  );
});
