/*
 * Runs the attempt endpoints against a demo server and checks both the replies and what its store
 * then holds. Most cases build answer rows by option position, wrap them in a record that claims
 * full marks, seal that record and post it, so any figure the server took from the phone would
 * show up in the assertions. The running-test cases send single rows first and then submit the
 * whole record under the id they were given. The remaining cases read seeded attempts as different
 * users and check counts, limits and access.
 */
import { describe, expect, it } from 'vitest';
import { encryptSalted } from '../../../src/app/logic/crypto/openssl-aes.js';
import { sealAttempt } from '../../../src/app/logic/crypto/submission-envelope.js';
import type { Attempt, QARow } from '../../../src/app/models/attempt.js';
import { seededTests as t } from '../testing/session-support.js';
import { ids, serverForTests } from '../testing/test-support.js';

/**
 * The part of a stored attempt the assertions read. Lost marks are held as a negative number, so
 * totalMark is plusMark plus minusMark: 6 and -2 give 4 in the first case.
 */
interface Stored {
  _id: string;
  QA: { question: string; status: number; obtainMarks: number; feedback?: boolean }[];
  totalCorrects: number;
  totalErrors: number;
  totalMissed: number;
  plusMark: number;
  minusMark: number;
  totalMark: number;
  maximumMarks: number;
  isEvaluated: boolean;
}

describe('attempts', () => {
  // A call that names no user acts as the student, whose own attempts the "me" reads below return.
  // The teacher and the mentor are named where a case needs another viewer.
  const demo = serverForTests({ signedIn: ['student@demo.test', 'teacher@demo.test', 'mentor@demo.test'] });
  const call = demo.callAs;

  // Follows the id list of the test, not the order of the question store, so a position in picks
  // means the same question here as in the test.
  const questionsOf = (testId: string) => {
    const test = demo.server.store.tests.find((candidate) => candidate._id === testId)!;
    return test.questions.map((id) => demo.server.store.questions.find((question) => question._id === id)!);
  };

  /** Rows choosing the given options (by position) of the test's questions, in order. */
  function rows(testId: string, picks: (number[] | null)[]): QARow[] {
    // A position missing from picks gives no row at all, while null gives a row with no answers.
    // For five questions, [[1], null] yields two rows: one with the second option chosen and one
    // left blank.
    return questionsOf(testId).flatMap((question, index) => {
      const pick = picks[index];
      if (pick === undefined) return [];
      const answers = (pick ?? []).map((at) => ({ answerId: question.answers[at]!._id, answerText: '' }));
      // Only the row of the test's first question carries the feedback flag, so a case can tell a
      // kept flag from one set on every row.
      return [{ question: question._id, answers, timeEslapse: 4000, feedback: index === 0 }];
    });
  }

  /** What a phone that claims full marks would send. */
  function attempt(testId: string, QA: QARow[], extra: Partial<Attempt> = {}): Attempt {
    // The claimed 99 marks and the all-correct count differ from what the cases expect back, which
    // makes a copied figure visible. Fields in extra are spread last and so replace these claims.
    return {
      practicesetId: testId,
      QA,
      totalTime: 16000,
      totalQuestions: QA.length,
      totalCorrects: QA.length,
      totalErrors: 0,
      totalMissed: 0,
      totalMarkeds: 0,
      pending: 0,
      plusMark: 99,
      minusMark: 0,
      totalMark: 99,
      maximumMarks: 99,
      isEvaluated: true,
      ...extra,
    };
  }

  const submit = (record: Attempt, as?: string) => call('POST', '/api/v1/attempts/create', as, sealAttempt(record));

  describe('submission', () => {
    it("decrypts the envelope and keeps its own scores, not the phone's", async () => {
      // Mechanics: a wrong single choice (-1), a right multiple (+4), half a partial one (+2), a partial one with a wrong option (-1).
      const reply = await submit(attempt(t.mechanics, rows(t.mechanics, [[0], [0, 2], [0], [0, 3]])));
      expect(reply.statusCode).toBe(200);
      const stored = reply.json<Stored>();
      // The marks gained are 4 + 2 = 6 and the marks lost -1 - 1 = -2. The half-right answer
      // counts among the two correct ones, not as an error.
      expect(stored).toMatchObject({
        totalCorrects: 2,
        totalErrors: 2,
        totalMissed: 0,
        plusMark: 6,
        minusMark: -2,
        totalMark: 4,
        maximumMarks: 15,
        isEvaluated: true,
      });
      // Status 1 goes with marks gained, even partial ones, and status 2 with marks lost.
      // Comparing the whole list also fixes the order of the rows.
      expect(stored.QA.map((row) => [row.status, row.obtainMarks])).toEqual([
        [2, -1],
        [1, 4],
        [1, 2],
        [2, -1],
      ]);
      expect(stored.QA[0]?.feedback).toBe(true);
      // Reading the attempt back shows that the recomputed total was stored, not merely sent in
      // the reply.
      expect((await call('GET', `/api/v1/attempts/me/findOne/${stored._id}`)).json()).toMatchObject({ totalMark: 4 });
    });

    it('counts the questions no row names as missed and drops rows of other tests', async () => {
      // One algebra row and one mechanics row go in under the algebra test. The result is 1
      // correct plus 4 missed, five rows in all; keeping the mechanics row would have made six.
      const QA = [...rows(t.algebra, [[1]]), ...rows(t.mechanics, [[1]])];
      const stored = (await submit(attempt(t.algebra, QA))).json<Stored>();
      expect(stored).toMatchObject({ totalCorrects: 1, totalMissed: 4, plusMark: 1, maximumMarks: 5 });
      expect(stored.QA).toHaveLength(5);
    });

    it('scores a descriptive answer as pending', async () => {
      const essay = questionsOf(t.essay);
      // The answer has text but no answerId, so there is no option to mark it against. It is
      // counted as pending, which also turns the claimed isEvaluated into false.
      const QA = [{ question: essay[0]!._id, answers: [{ answerText: 'A quiet beach.' }], timeEslapse: 60000 }];
      expect((await submit(attempt(t.essay, QA))).json()).toMatchObject({
        isEvaluated: false,
        pending: 1,
        totalMissed: 2,
      });
    });

    it('keeps one attempt for two uploads of one offline attempt', async () => {
      // Both uploads carry the same idOffline, which is what marks them as one attempt. The second
      // must return the first one's _id and leave a single entry in the store.
      const record = attempt(t.algebra, rows(t.algebra, [[1], [1]]), { idOffline: `${ids.student}_1736069400000_3` });
      const first = (await submit(record)).json<Stored>();
      const second = (await submit(record)).json<Stored>();
      expect(second._id).toBe(first._id);
      expect(demo.server.store.attempts.filter((kept) => kept.idOffline === record.idOffline)).toHaveLength(1);
    });

    // The test id serves as the passphrase. The third envelope is therefore sealed correctly for
    // algebra and is at fault only because the record inside names mechanics.
    it.each([
      [
        'sealed with another passphrase',
        () => ({ testId: t.algebra, data: encryptSalted('{"practicesetId":"x"}', 'wrong') }),
      ],
      ['not encrypted at all', () => ({ testId: t.algebra, data: 'plain text' })],
      [
        'holding an attempt at another test',
        () => ({ testId: t.algebra, data: encryptSalted(JSON.stringify(attempt(t.mechanics, [])), t.algebra) }),
      ],
      ['without its data', () => ({ testId: t.algebra })],
    ])('refuses an envelope %s, quoting nothing of it', async (_case, envelope) => {
      const reply = await call('POST', '/api/v1/attempts/create', undefined, envelope());
      expect(reply.statusCode).toBe(400);
      // The sealed JSON of two of these envelopes contains this field name, so its absence shows
      // that the refusal does not echo decrypted content.
      expect(reply.body).not.toContain('practicesetId');
    });

    it('refuses an attempt at a test the student may not take', async () => {
      // This envelope is sealed like the accepted ones, so the 403 concerns access to the test and
      // not the format of the upload.
      expect((await submit(attempt(t.premium, rows(t.premium, [[2]])))).statusCode).toBe(403);
    });
  });

  describe('a running test', () => {
    it('opens the attempt on the first question, keeps every row, and finishes that same attempt', async () => {
      const [first, second] = rows(t.algebra, [[1], [0]]);
      // The word "new" stands where later calls put the attempt id. The reply supplies that id,
      // and the next row must be sent to it to land in the same attempt.
      const opened = await call('POST', '/api/v1/attempts/questionSubmit/new', undefined, {
        question: first,
        practiceId: t.algebra,
      });
      const { attemptId } = opened.json<{ attemptId: string }>();
      expect(attemptId).toMatch(/^[0-9a-f]{24}$/);
      const next = await call('POST', `/api/v1/attempts/questionSubmit/${attemptId}`, undefined, {
        question: second,
        practiceId: t.algebra,
      });
      expect(next.json()).toEqual({ attemptId });
      expect(demo.server.store.attempts.find((kept) => kept._id === attemptId)?.QA).toHaveLength(2);

      // Counted after the running attempt was opened, so an unchanged length proves that the final
      // submission closed that attempt instead of adding another.
      const before = demo.server.store.attempts.length;
      const stored = (await submit(attempt(t.algebra, [first!, second!], { attemptId }))).json<Stored>();
      expect(stored._id).toBe(attemptId);
      expect(demo.server.store.attempts).toHaveLength(before);
      expect(demo.server.store.attempts.find((kept) => kept._id === attemptId)).toMatchObject({
        ongoing: false,
        totalCorrects: 1,
      });
    });

    it('answers an unknown attempt id with 404', async () => {
      // The id has the same 24 hex digits as a real one, so the 404 means no such attempt rather
      // than a malformed id.
      const reply = await call('POST', '/api/v1/attempts/questionSubmit/650700000000000000000099', undefined, {
        question: rows(t.algebra, [[1]])[0],
        practiceId: t.algebra,
      });
      expect(reply.statusCode).toBe(404);
    });
  });

  describe('counts and limits', () => {
    // The two aptitude rows differ only in allowAbandoned: the student's one attempt there is left
    // out of the count unless the flag asks for it.
    it.each([
      [`/api/v1/attempts/countMe?practice=${t.aptitude}`, 0],
      [`/api/v1/attempts/countMe?practice=${t.aptitude}&allowAbandoned=true`, 1],
      [`/api/v1/attempts/countAll/?practice=${t.algebra}`, 2],
    ])('%s', async (url, count) => {
      expect((await call('GET', url)).json()).toEqual({ count });
    });

    it("stops a student at the test's attempt limit", async () => {
      // The submissions are awaited one by one, so both are stored before the limit is checked.
      // After two, the check answers false and loading the test for a new attempt is refused as
      // well.
      for (let i = 0; i < 2; i++) await submit(attempt(t.mock, rows(t.mock, [[1]])));
      expect((await call('GET', `/api/v1/attempts/isAllowDoTest/${t.mock}`)).json()).toEqual({ allowed: false });
      const load = await call('GET', `/api/v1/tests/findOneWithQuestions/${t.mock}?isNew=true`);
      expect(load.statusCode).toBe(403);
    });
  });

  describe('reads', () => {
    const seededAlgebra = '650700000000000000000005';

    it("gives the student the attempt with the test's questions, correctness in the clear", async () => {
      const read = (await call('GET', `/api/v1/attempts/me/findOne/${seededAlgebra}`)).json<{
        user: string;
        createdBy: { user: string };
        practiceset: { questions: { answers: { isCorrectAnswer: boolean }[] }[] };
      }>();
      expect(read).toMatchObject({ user: ids.student, createdBy: { user: ids.teacher }, totalCorrects: 5 });
      // The second option is the right one, which is why picking [1] for the first algebra
      // question earns its mark in the submission cases.
      expect(read.practiceset.questions[0]?.answers.map((option) => option.isCorrectAnswer)).toEqual([
        false,
        true,
        false,
        false,
      ]);
    });

    it("lets the author read it with the student's record, and nobody else's own reads", async () => {
      const asAuthor = (await call('GET', `/api/v1/attempts/${seededAlgebra}`, 'teacher@demo.test')).json();
      expect(asAuthor).toMatchObject({ user: { _id: ids.student, email: 'student@demo.test' } });
      // The "me" route covers only the caller's own attempts, so even the teacher, who may read
      // this one by the other route, gets 404 here.
      expect((await call('GET', `/api/v1/attempts/me/findOne/${seededAlgebra}`, 'teacher@demo.test')).statusCode).toBe(
        404,
      );
      // A viewer who does not follow the student is refused outright.
      expect((await call('GET', `/api/v1/attempts/${seededAlgebra}`, 'mentor@demo.test')).statusCode).toBe(403);
    });

    it.each([
      ['the student', ids.student, { _id: seededAlgebra }],
      ['somebody without attempts', ids.teacher, null],
    ])('getLastByStudent of %s', async (_case, id, expected) => {
      // Without attempts the body is JSON null, which toMatchObject cannot compare, hence the
      // separate branch.
      const reply = (await call('GET', `/api/v1/attempts/getLastByStudent/${id}`, 'teacher@demo.test')).json();
      if (expected) expect(reply).toMatchObject(expected);
      else expect(reply).toBeNull();
    });

    it("lists the student's attempts at a test, newest first", async () => {
      const listed = (await call('GET', `/api/v1/student/attempts?practice=${t.algebra}`)).json<{ _id: string }[]>();
      // The exact list fixes the order as well as the content; the seeded attempt used in the
      // reads above is the newer of the two.
      expect(listed.map((entry) => entry._id)).toEqual([seededAlgebra, '650700000000000000000001']);
    });
  });
});
