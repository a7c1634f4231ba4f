/*
 * Scores randomly generated attempts and checks that the returned totals agree with the returned
 * rows. The generated questions are first given the phone's shape and their marked flags, then
 * scored together with the generated rows and mark scheme. Counts and mark sums are worked out
 * again from the scored rows, so a total that drifts from its rows fails for some generated
 * attempt.
 */
import fc from 'fast-check';
import { CORRECT, INCORRECT, MISSED, PENDING, getResultsTest } from './score-attempt';
import { arbitraryAttempt, asPhoneQuestion } from './testing/arbitrary-attempt';

describe('the totals of any scored attempt', () => {
  it('add up, whatever the test and the answers', () => {
    fc.assert(
      fc.property(arbitraryAttempt, ({ practice, questions, rows, marked }) => {
        const result = getResultsTest({
          questions: questions.map((question, at) => asPhoneQuestion(question, marked[at])),
          answersOfUser: rows,
          practice,
        });
        // Rows are filled in place, so positions that were undefined in the generated list now
        // hold missed rows.
        const scored = result.answersOfUser;
        const withStatus = (status: number) => scored.filter((row) => row.status === status);
        const sum = (list: { obtainMarks?: number; actualMarks?: number }[], field: 'obtainMarks' | 'actualMarks') =>
          list.reduce((total, row) => total + (row[field] ?? 0), 0);

        expect(scored).toHaveLength(questions.length);
        expect(result.totalCorrections + result.totalErrors + result.totalMissed + result.pending).toBe(
          result.totalQuestions,
        );
        // totalCorrections is obtained by subtraction in the scoring, so only this count of rows
        // per status can show that it is right.
        expect([result.totalCorrections, result.totalErrors, result.totalMissed, result.pending]).toEqual(
          [CORRECT, INCORRECT, MISSED, PENDING].map((status) => withStatus(status).length),
        );
        expect(result.totalMark).toBe(result.plusMark + result.minusMark);
        expect(result.plusMark).toBe(sum(withStatus(CORRECT), 'obtainMarks'));
        expect(result.minusMark).toBe(sum(withStatus(INCORRECT), 'obtainMarks'));
        expect(result.minusMark).toBeLessThanOrEqual(0);
        expect(result.maximumMarks).toBe(sum(scored, 'actualMarks'));
        expect(result.totalMarkeds).toBe(marked.filter(Boolean).length);
        expect(result.isEvaluated).toBe(result.pending === 0);
      }),
    );
  });
});
