/*
 * Covers the life of an answer row: creating or emptying it for a question, collecting the chosen
 * options as its entries, booking time on it and finally sorting the rows by question. The time
 * cases all use the same two seconds on screen and vary what the rows already hold against the
 * test's duration. The row cases also check object identity, since an existing row is updated in
 * place and must keep its booked time.
 */
import type { QARow } from '../../models/attempt';
import type { Question } from '../../models/question';
import { chosenEntries, prepareRow, rowsInQuestionOrder, timeToBook } from './answer-rows';

/**
 * The extra fields are spread last, so a case can replace the empty answers list.
 */
const row = (question: string, timeEslapse = 0, extra: Partial<QARow> = {}): QARow => ({
  question,
  answers: [],
  timeEslapse,
  ...extra,
});

describe('the answer rows of an attempt in progress', () => {
  describe('the time booked on a question', () => {
    // Checkpoint 0, now 2000: two seconds on screen.
    it.each<[string, QARow[], { totalTime?: number; orgTotalTime?: number }, number]>([
      ['well within the duration', [row('a', 10_000)], { totalTime: 1 }, 2000],
      ['up to the duration of a 1-minute test holding 59,500 ms', [row('a', 59_500)], { totalTime: 1 }, 500],
      ['nothing once the rows hold the whole duration', [row('a', 60_000)], { totalTime: 1 }, 0],
      ['nothing when the rows already hold more than it', [row('a', 70_000)], { totalTime: 1 }, 0],
      ['the used time summed over every row', [row('a', 30_000), row('b', 29_000)], { totalTime: 1 }, 1000],
      [
        'the whole test’s duration first, sections timed apart or not',
        [row('a', 59_500)],
        { totalTime: 1, orgTotalTime: 2 },
        2000,
      ],
      ['the test’s own duration when the whole one is 0', [row('a', 59_500)], { totalTime: 1, orgTotalTime: 0 }, 500],
      ['all of it in a test without a duration', [row('a', 600_000)], { totalTime: 0 }, 2000],
    ])('%s', (_case, rows, test, booked) => {
      // With 59,500 ms used of 60,000, adding 2000 would give 61,500, so the remaining 500 is
      // booked. Rows of 30,000 and 29,000 leave 1000. A whole duration of 2 minutes lifts the
      // limit to 120,000, and the full 2000 fits again.
      expect(timeToBook(rows, test, 0, 2000)).toBe(booked);
    });

    it('books nothing for a checkpoint in the future', () => {
      // The difference is -3000 and is raised to 0. Without that floor the negative value would
      // pass under the limit and take time off the row.
      expect(timeToBook([row('a')], { totalTime: 1 }, 5000, 2000)).toBe(0);
    });
  });

  describe('putting the rows in question order', () => {
    it('takes the first row of each question and leaves a question without one empty', () => {
      // The gap in the list must be skipped without an error, and the second row for c, with time
      // 3, must lose to the first.
      const rows = [row('c', 1), undefined, row('a', 2), row('c', 3)];
      const questions: Question[] = [{ _id: 'a' }, { _id: 'b' }, { _id: 'c' }];
      expect(rowsInQuestionOrder(rows, questions)).toEqual([row('a', 2), undefined, row('c', 1)]);
    });
  });

  describe('making the row of a question', () => {
    const topic = { _id: 't' };
    const subject = { _id: 's' };

    it('puts a fresh pending row at an empty position', () => {
      // Writing to position 2 of an empty list leaves positions 0 and 1 unfilled; rows are placed
      // by question position and not appended.
      const rows: QARow[] = [];
      prepareRow(rows, { _id: 'q', category: 'mcq', topic, subject }, 2);
      expect(rows[2]).toEqual({
        question: 'q',
        oldAnswers: [],
        answers: [],
        timeEslapse: 0,
        topic,
        subject,
        isMissed: false,
        answerChanged: 0,
        status: 4,
        category: 'mcq',
      });
    });

    it.each([
      ['a choice row is emptied to be rebuilt', 'mcq', 0],
      ['a descriptive row is emptied too', 'descriptive', 0],
      ['a code row keeps its runs', 'code', 2],
    ] as const)('%s', (_case, category, kept) => {
      const existing = row('q', 500, { answers: [{ code: 'a' }, { code: 'b' }] });
      const rows = [existing];
      prepareRow(rows, { _id: 'q', category }, 0);
      // The same object must remain in the list: emptying replaces its answers, and the 500 ms
      // already booked stay on it.
      expect(rows[0]).toBe(existing);
      expect(existing.answers).toHaveLength(kept);
      expect(existing.timeEslapse).toBe(500);
    });
  });

  describe('the entries of the chosen options', () => {
    it.each<[string, Question, unknown[]]>([
      [
        'choices, in option order, with empty texts',
        {
          _id: 'q',
          category: 'mcq',
          answers: [{ _id: 'b', isChecked: true }, { _id: 'a' }, { _id: 'c', isChecked: true }],
        },
        [
          { answerId: 'b', answerText: '' },
          { answerId: 'c', answerText: '' },
        ],
      ],
      [
        'blanks with what was typed and the formula',
        {
          _id: 'q',
          category: 'fib',
          answers: [{ _id: 'x', isChecked: true, answeredText: '<math/>', mathData: 'x^2' }, { _id: 'y' }],
        },
        [{ answerId: 'x', answerText: '<math/>', mathData: 'x^2' }],
      ],
      ['nothing chosen', { _id: 'q', category: 'mcq', answers: [{ _id: 'a', isChecked: false }] }, []],
    ])('%s', (_case, question, entries) => {
      // Entries follow the option order, and an option that is unticked or has no tick flag gives
      // none. What was typed is copied for blanks, whereas a choice keeps an empty text.
      expect(chosenEntries(question)).toEqual(entries);
    });
  });
});
