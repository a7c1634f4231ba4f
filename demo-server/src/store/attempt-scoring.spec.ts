/*
 * Property test that scores one generated attempt twice and expects equal results. The phone's
 * scoring runs first; its rows then go through JSON, answerRow and scoreRows, as a submitted
 * attempt would. Only rows cross over, so the server must work out every figure again.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { getResultsTest } from '../../../src/app/logic/scoring/score-attempt.js';
import { arbitraryAttempt, asPhoneQuestion } from '../../../src/app/logic/scoring/testing/arbitrary-attempt.js';
import { answerRow, questionIndex, scoreRows } from './attempt-scoring.js';
import type { QuestionRecord, StoredRow, TestRecord } from './test-records.js';

/**
 * Figures that carry the same name on both sides; the count of right answers does not, so it is
 * compared separately.
 */
const figures = [
  'totalQuestions',
  'totalErrors',
  'totalMissed',
  'pending',
  'totalMarkeds',
  'plusMark',
  'minusMark',
  'totalMark',
  'maximumMarks',
  'totalTime',
  'isEvaluated',
] as const;

describe('the server scores a submitted attempt as the phone does', () => {
  it('keeps the same figures for the same attempt, whatever the test and the answers', () => {
    fc.assert(
      fc.property(arbitraryAttempt, ({ practice, questions, rows, marked }) => {
        // The phone: one row per question in the order shown, scored, then sent.
        const phoneQuestions = questions.map((question, at) => asPhoneQuestion(question, marked[at]));
        // A question without a generated row still gets an empty one, so rows and questions line
        // up by index.
        const sentRows = phoneQuestions.map(
          (question, at) => rows[at] ?? { question: question._id, answers: [], timeEslapse: 0 },
        );
        const phone = getResultsTest({ questions: phoneQuestions, answersOfUser: structuredClone(sentRows), practice });
        // The JSON round trip drops undefined fields, as sending would.
        const sent = JSON.parse(JSON.stringify(phone.answersOfUser)) as unknown[];

        const test = {
          ...practice,
          _id: 't',
          questions: questions.map((question) => question._id),
        } as unknown as TestRecord;
        const server = scoreRows(
          test,
          questionIndex(questions as QuestionRecord[]),
          sent.map(answerRow).filter((row): row is StoredRow => row !== undefined),
        );

        // Pairing the name with the value makes a failure show which figure differs.
        for (const figure of figures) expect([figure, server[figure]]).toEqual([figure, phone[figure]]);
        expect(server.totalCorrects).toBe(phone.totalCorrections);
        // Compared as ordered lists, so a changed row order fails too.
        expect(server.QA.map((row) => [row.question, row.status, row.obtainMarks, row.actualMarks])).toEqual(
          phone.answersOfUser.map((row) => [row.question, row.status, row.obtainMarks, row.actualMarks]),
        );
      }),
    );
  });
});
