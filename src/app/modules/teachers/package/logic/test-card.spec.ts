/*
 * Pins down what a test card shows for a listed test. The small helpers for counters, plural words
 * and stars are checked on their own first. The whole view is then compared once for a complete
 * record, and the later cases vary a few fields of that record and look at the results they name.
 */
import { describe, expect, it } from 'vitest';
import { counterNumber, countWord, starLine, testCardView, type ListedTestFields } from './test-card';

/**
 * Expiry is judged against the real clock here, so the two moments lie far to either side of it.
 */
const past = '2020-01-01T00:00:00.000Z';
const future = '2099-01-01T00:00:00.000Z';

const base: ListedTestFields = {
  _id: 't1',
  title: 'Algebra Basics',
  status: 'published',
  accessMode: 'public',
  rating: 4,
  grades: { _id: 'g10', name: 'Grade 10', level: 2 },
  subject: [{ _id: 's1', name: 'Mathematics' }],
  totalQuestion: 12,
  totalJoinedStudent: 1,
  totalAttempt: 0,
};

describe('package editor test cards', () => {
  // 999 is the last count written in full; from 1000 on, one decimal is kept even when it is zero,
  // and 1050 has to round up to 1.1k.
  it.each([
    [undefined, '0'],
    [0, '0'],
    [999, '999'],
    [1000, '1.0k'],
    [1050, '1.1k'],
    [25400, '25.4k'],
  ])('a counter of %s reads %s', (count, text) => {
    expect(counterNumber(count)).toBe(text);
  });

  // Zero and a missing count both take the singular, because the plural starts above 1.
  it.each([
    [undefined, 'Question'],
    [0, 'Question'],
    [1, 'Question'],
    [2, 'Questions'],
  ])('a count of %s is followed by %s', (count, word) => {
    expect(countWord(count, 'Question')).toBe(word);
  });

  // With 3.2, positions 0 to 3 lie below the rating and position 4 does not, which fills four
  // stars. A rating of 0 still draws five empty stars, while null or undefined draws none.
  it.each([
    [3.2, [true, true, true, true, false]],
    [3.5, [true, true, true, true, false]],
    [3, [true, true, true, false, false]],
    [0, [false, false, false, false, false]],
    [5, [true, true, true, true, true]],
    [null, []],
    [undefined, []],
  ])('a rating of %s draws %j', (rating, stars) => {
    expect(starLine(rating)).toEqual(stars);
  });

  it('shows the status, level, rating, title, counts, grade and subject of a listed test', () => {
    expect(testCardView(base)).toEqual({
      status: 'Published',
      level: 2,
      stars: [true, true, true, true, false],
      title: 'Algebra Basics',
      counts: [
        { value: 12, word: 'Questions' },
        { value: 1, word: 'Student' },
        { value: 0, word: 'Attempt' },
      ],
      grade: 'Grade 10',
      subjects: 'Mathematics',
      editable: true,
    });
  });

  // Each row gives its name, the fields laid over the base record, and only the view fields worth
  // checking for that change.
  it.each<[string, Partial<ListedTestFields>, Partial<ReturnType<typeof testCardView>>]>([
    ['a sold test shows its price', { accessMode: 'buy', price: 250 }, { price: 250 }],
    ['a sold test without a price shows 0', { accessMode: 'buy', price: undefined }, { price: 0 }],
    ['a free test shows no price', { accessMode: 'invitation', price: 250 }, { price: undefined }],
    ['a grade without level shows no level', { grades: { _id: 'g', name: 'Open' } }, { level: undefined, grade: 'Open' }],
    ['a level of 0 shows no level', { grades: { _id: 'g', name: 'Open', level: 0 } }, { level: undefined }],
    ['no grade at all', { grades: null }, { level: undefined, grade: '' }],
    ['several subjects', { subject: [{ name: 'Physics' }, { name: 'Chemistry' }] }, { subjects: 'Multiple Subjects' }],
    ['no subject', { subject: [] }, { subjects: '' }],
    ['a draft is editable', { status: 'draft' }, { status: 'Draft', editable: true }],
    ['a withdrawn test is not', { status: 'revoked' }, { status: 'Withdrawn', editable: false }],
    ['an expired test is not', { expiresOn: past }, { status: 'Expired', editable: false }],
    ['a test expiring later is', { expiresOn: future }, { status: 'Published', editable: true }],
    ['an expired draft is not', { status: 'draft', expiresOn: past }, { status: 'Expired', editable: false }],
    ['a test without a rating draws no star', { rating: undefined }, { stars: [] }],
  ])('%s', (_, change, expected) => {
    const view = testCardView({ ...base, ...change });
    // Object.entries also yields keys whose value is undefined, so a row expecting an undefined
    // price or level really does assert that it is absent.
    for (const [key, value] of Object.entries(expected)) expect(view[key as keyof typeof view]).toEqual(value);
  });

  it('counts above 1 go plural, each on its own', () => {
    const view = testCardView({ ...base, totalQuestion: 1, totalJoinedStudent: 2, totalAttempt: 1200 });
    expect(view.counts).toEqual([
      { value: 1, word: 'Question' },
      { value: 2, word: 'Students' },
      { value: 1200, word: 'Attempts' },
    ]);
  });
});
