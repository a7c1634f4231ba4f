/*
 * Runs the helpers behind the profile card through tables of input and expected result.
 * profileFigures is compared with toMatchObject, so a row lists only the figures it is about and
 * the rest go unchecked. hoursSpent and plural are compared exactly.
 */
import { hoursSpent, plural, profileFigures } from './profile-totals';

/**
 * Gives a speed of 30, as 480 s over 16 answered questions, and 33.33 percent, as 10 of 30 marks
 * rounded to two decimals.
 */
const done = {
  _id: { isAbandoned: false },
  totalAttempt: 4,
  totalTest: 3,
  totalQuestion: 20,
  doQuestion: 16,
  totalMissed: 4,
  totalCorrect: 10,
  totalTimeTaken: 480_000,
  totalMark: 10,
  totalTestMark: 30,
};
/**
 * Needs no further totals: the abandoned branch reads totalAttempt alone.
 */
const abandoned = { _id: { isAbandoned: true }, totalAttempt: 2 };

describe('profile card figures', () => {
  it.each([
    [
      'finished and abandoned',
      [done, abandoned],
      {
        totalPractices: 3,
        totalAttempts: 4,
        totalAbondoned: 2,
        totalQuestions: 20,
        totalMissed: 4,
        averageSpeed: 30,
        correctPercent: 33.33,
      },
    ],
    [
      'only abandoned attempts',
      [abandoned],
      {
        totalPractices: 0,
        totalAttempts: 0,
        totalAbondoned: 2,
        totalQuestions: 0,
        totalMissed: 0,
        averageSpeed: 0,
        correctPercent: 0,
      },
    ],
    ['a later group of the same kind wins', [done, { ...done, totalAttempt: 9 }], { totalAttempts: 9 }],
    [
      'no answered question and no marks: 0, not NaN',
      [{ ...done, doQuestion: 0, totalTestMark: 0 }],
      { averageSpeed: 0, correctPercent: 0 },
    ],
    ['no totals', null, { totalPractices: 0, totalAttempts: 0, totalAbondoned: 0 }],
  ])('%s', (_case, groups, expected) => {
    expect(profileFigures(groups)).toMatchObject(expected);
  });

  // 5 400 000 ms is 1.5 hours, which Math.round takes up to 2; undefined counts as 0.
  it.each([
    [5_400_000, 2],
    [0, 0],
    [undefined, 0],
  ])('shows %s ms as %s hours', (ms, hours) => {
    expect(hoursSpent(ms)).toBe(hours);
  });

  it.each([
    [0, 'Test'],
    [1, 'Test'],
    [2, 'Tests'],
  ])('writes %s %s', (count, word) => {
    expect(plural(count, 'Test')).toBe(word);
  });
});
