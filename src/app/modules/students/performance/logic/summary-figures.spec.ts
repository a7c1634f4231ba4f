/*
 * Checks the arithmetic behind the summary figures and the effort shares with small inputs whose
 * results can be worked out by hand. Groups and records go straight into the pure functions, so no
 * Angular set-up is needed. The cases concentrate on zero divisors, rounding and the difference
 * between own data and another student's.
 */
import type { AttemptedGroup } from '../../../../models/attempt';
import {
  colourOf,
  figuresFromGroups,
  figuresOfSubject,
  legendOf,
  moreLine,
  NO_FIGURES,
  practiceEffort,
} from './summary-figures';

/**
 * Starts every count at 0, so a case names only the fields that matter to it.
 */
const group = (isAbandoned: boolean, fields: Partial<AttemptedGroup>): AttemptedGroup => ({
  _id: { isAbandoned },
  totalAttempt: 0,
  totalTest: 0,
  totalQuestion: 0,
  doQuestion: 0,
  totalMissed: 0,
  totalCorrect: 0,
  totalTimeTaken: 0,
  totalMark: 0,
  totalTestMark: 0,
  ...fields,
});

describe('summary figures', () => {
  it('reads the completed group and the abandoned one', () => {
    // The percentage comes from marks: 27 of 40 is 67.5, rounded to 68. The speed is 720,000 ms
    // over the 36 answered questions, not all 40, which gives 20 seconds.
    const figures = figuresFromGroups([
      group(false, {
        totalTest: 3,
        totalAttempt: 5,
        totalQuestion: 40,
        totalMissed: 4,
        totalMark: 27,
        totalTestMark: 40,
        totalTimeTaken: 720_000,
        doQuestion: 36,
      }),
      group(true, { totalAttempt: 2 }),
    ]);
    expect(figures).toEqual({
      totalPractices: 3,
      totalAttempts: 5,
      totalAbandoned: 2,
      totalQuestion: 40,
      totalMissed: 4,
      correctPercent: 68,
      averageSpeed: 20,
    });
  });

  // All three cases pass the same starting counts of 2 and 4. An empty list ignores them, a
  // completed group overwrites them even with 0, and an abandoned group leaves them standing. The
  // middle case has time but no answered question, so its speed is 0 instead of a division by
  // zero.
  it.each([
    ['an empty list', [], NO_FIGURES],
    [
      'no test marks and no answered question',
      [group(false, { totalQuestion: 3, totalTimeTaken: 5000 })],
      { ...NO_FIGURES, totalQuestion: 3 },
    ],
    [
      'only abandoned attempts, keeping the counts loaded apart',
      [group(true, { totalAttempt: 1 })],
      { ...NO_FIGURES, totalPractices: 2, totalAttempts: 4, totalAbandoned: 1 },
    ],
  ])('with %s', (_case, groups, expected) => {
    expect(figuresFromGroups(groups, { totalPractices: 2, totalAttempts: 4 })).toEqual(expected);
  });

  // Marks of 2 out of 3 become 6667 after scaling by 10000 and rounding, then 66.67. The speed
  // uses the ready average, 12,500 ms, so a `doTime` of 0 has no effect.
  it('takes one subject accuracy to two decimals and its speed from milliseconds', () => {
    expect(
      figuresOfSubject([
        {
          totalQuestions: 9,
          totalMissed: 1,
          totalCorrects: 2,
          doTime: 0,
          avgTimeDoQuestion: 12_500,
          totalMark: 2,
          totalTestMark: 3,
        },
      ]),
    ).toEqual({ totalQuestion: 9, totalMissed: 1, correctPercent: 66.67, averageSpeed: 12.5 });
    expect(figuresOfSubject([])).toEqual({ totalQuestion: 0, totalMissed: 0, correctPercent: 0, averageSpeed: 0 });
  });
});

describe('practice effort shares', () => {
  const maths = { _id: 's1', name: 'Mathematics' };
  const physics = { _id: 's2', name: 'Physics' };
  const english = { _id: 's3', name: 'English' };

  // Each share is rounded alone, so three equal totals add up to 99, not 100. A sum of 0 gives
  // shares of 0 instead of NaN.
  it.each([
    ['equal totals round one by one', [maths, physics, english], [1, 1, 1], [33, 33, 33]],
    ['uneven totals', [maths, physics], [3, 1], [75, 25]],
    ['no questions at all', [maths, physics], [0, 0], [0, 0]],
  ])('%s', (_case, list, totals, shares) => {
    const records = list.map((entry, index) => ({
      _id: entry._id,
      subject: { _id: entry._id },
      total: totals[index]!,
    }));
    // Both modes must agree here, since every record is listed and carries the same id as its
    // subject.
    expect(practiceEffort(list, records, true).map((entry) => entry.y)).toEqual(shares);
    expect(practiceEffort(list, records, false).map((entry) => entry.y)).toEqual(shares);
  });

  // The unlisted record holds 3 of the 4 questions. Own data keeps it in the sum, so Mathematics
  // gets 1 of 4, or 25; for another student it is filtered out first, leaving 1 of 1, or 100.
  it('sums every record of the own data but only listed ones of another student, who colours only entries with a record', () => {
    const records = [
      { _id: 's1', subject: { _id: 's1' }, total: 1 },
      { _id: 'gone', subject: { _id: 'gone' }, total: 3 },
    ];
    const own = practiceEffort([maths, physics], records, true);
    expect(own).toEqual([
      { _id: 's1', name: 'Mathematics', y: 25, color: colourOf(maths) },
      { _id: 's2', name: 'Physics', y: 0, color: colourOf(physics) },
    ]);
    const other = practiceEffort([maths, physics], records, false);
    expect(other).toEqual([
      { _id: 's1', name: 'Mathematics', y: 100, color: colourOf(maths) },
      { _id: 's2', name: 'Physics', y: 0 },
    ]);
  });

  it('is empty without records or without a list', () => {
    expect(practiceEffort([maths], [], true)).toEqual([]);
    expect(practiceEffort([], [{ _id: 's1', total: 2 }], true)).toEqual([]);
  });

  // Columns split the entries by even and odd index, so reading across the two columns gives the
  // same order as the pairs. The extra line states the full count, 7, not the one entry left out.
  it('lays out six of seven entries in pairs or columns and says how many there are', () => {
    const entries = [1, 2, 3, 4, 5, 6, 7];
    expect(legendOf(entries, false)).toEqual([
      [1, 2],
      [3, 4],
      [5, 6],
    ]);
    expect(legendOf(entries, true)).toEqual([
      [1, 3, 5],
      [2, 4, 6],
    ]);
    expect(moreLine(7)).toBe('+7 more subjects');
    expect(moreLine(6)).toBeUndefined();
  });
});
