/*
 * Checks the percentile rank of one result against the best results of the other students, first
 * over a table of lists, then for the copy kept in the record. The expected numbers follow (below
 * + half of (level + 1)) / (other students + 1) * 100: one lower and two higher students give 1.5
 * / 4 * 100 = 37.5. Table rows build a fresh record, because a rank already in it would be
 * returned without a look at the list.
 */
import { percentRankAttempt, type ResultRecord } from './results.filters';

describe('percentRankAttempt', () => {
  it.each<[string, number, ResultRecord[], number]>([
    ['no other student', 80, [], 50],
    ['one other student with a higher best', 9.5, [{ user: 'b', pecentCorrects: 10 }], 25],
    ['one other student with a lower best', 60, [{ user: 'b', pecentCorrects: 40 }], 75],
    ['one other student level with it', 60, [{ user: 'b', pecentCorrects: 60 }], 50],
    [
      'each student counted once, at their best',
      50,
      [
        { user: 'b', pecentCorrects: 10 },
        { user: 'b', pecentCorrects: 90 },
        { user: 'c', pecentCorrects: 20 },
      ],
      50,
    ],
    ['a missing percentage counting as 0', 0, [{ user: 'b' }], 50],
    ['a missing percentage below a real one', 10, [{ user: 'b' }, { user: 'c', pecentCorrects: 20 }], 50],
    ['percentages level at two decimals', 33.333, [{ user: 'b', pecentCorrects: 33.3349 }], 50],
    ['percentages apart at two decimals', 33.333, [{ user: 'b', pecentCorrects: 33.336 }], 25],
    ['a rank rounded to two decimals', 50, [{ user: 'b', pecentCorrects: 60 }, { user: 'c', pecentCorrects: 70 }], 16.67],
    [
      'three other students',
      50,
      [
        { user: 'b', pecentCorrects: 10 },
        { user: 'c', pecentCorrects: 90 },
        { user: 'd', pecentCorrects: 95 },
      ],
      37.5,
    ],
  ])('with %s', (_case, own, others, expected) => {
    const result: ResultRecord = { _id: 'r1', user: 'a', pecentCorrects: own };
    // The same user's 100 must be skipped; counted as another student, it would turn the 50 for an
    // empty list into 25.
    const list = [result, { _id: 'r0', user: 'a', pecentCorrects: 100 }, ...others];
    expect(percentRankAttempt(result, list)).toBe(expected);
  });

  it('keeps the rank in the result and serves it again, whatever the list holds later', () => {
    const result: ResultRecord = { user: 'a', pecentCorrects: 9.5 };
    expect(percentRankAttempt(result, [{ user: 'b', pecentCorrects: 10 }])).toBe(25);
    expect(result.rank).toBe(25);
    // Worked out afresh, the empty list would give 50, so 25 can only be the kept rank.
    expect(percentRankAttempt(result, [])).toBe(25);
  });

  it('gives the empty text without a result', () => {
    expect(percentRankAttempt(undefined, [])).toBe('');
  });
});
