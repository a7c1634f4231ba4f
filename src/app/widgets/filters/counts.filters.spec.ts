/*
 * Pins the number and text helpers of the counts module with tables of inputs and exact results.
 * Each row of a table runs as its own test, and toBe compares without conversion, so the text '3'
 * and the number 3 count as different results. The rows lean towards the edges: zero, missing
 * values, numbers given as text, halves, and the first value outside a range. No state is shared
 * between the rows, so their order does not matter.
 */
import {
  YesOrNo,
  addMoreLetter,
  decimal,
  fmCurrency,
  getAttr,
  isYesNo,
  numberToChar,
  postIndex,
  round,
  showExistNumber,
  showNumberCount,
  stringifyNumber,
  toK,
} from './counts.filters';

describe('count filters', () => {
  it.each([
    [0, ''],
    [1, ''],
    [2, 's'],
    ['3', 's'],
    [null, ''],
  ])('addMoreLetter(%s, "s") gives "%s"', (count, expected) => {
    expect(addMoreLetter(count, 's')).toBe(expected);
  });

  it.each([
    [0, 'No student'],
    ['0', 'No student'],
    [undefined, 'No student'],
    [null, 'No student'],
    [1, '1 student'],
    [12, '12 students'],
  ])('showNumberCount(%s, "student") gives "%s"', (count, expected) => {
    expect(showNumberCount(count, 'student')).toBe(expected);
  });

  // Below 1000 the value comes back as the same number, not as text. From there on it becomes text
  // with one decimal: 1050 / 1000 = 1.05 reads 1.1k. Nothing larger than k exists, so 1234567
  // gives 1234.6k.
  it.each([
    [999, 999],
    [0, 0],
    [-5000, -5000],
    [1000, '1.0k'],
    [1050, '1.1k'],
    [1500, '1.5k'],
    [1234567, '1234.6k'],
  ])('toK(%s) gives %s', (value, expected) => {
    expect(toK(value)).toBe(expected);
  });

  // Without places the result has no decimals, and halves move away from zero: 2.5 gives '3' and
  // -2.5 gives '-3'. Input that is no number comes back untouched.
  it.each([
    [66.666, 2, '66.67'],
    ['66.666', 2, '66.67'],
    [2.5, undefined, '3'],
    [-2.5, undefined, '-3'],
    [12, 0, '12'],
    [undefined, 2, undefined],
    ['', 2, ''],
    ['abc', 2, 'abc'],
  ])('decimal(%s, %s) gives %s', (value, places, expected) => {
    expect(decimal(value, places)).toBe(expected);
  });

  // The -2.5 row sets this filter apart from decimal, which gives '-3'. Also, null turns into 0
  // while undefined stays undefined.
  it.each([
    [2.5, 3],
    [-2.5, -2],
    ['4.4', 4],
    [null, 0],
    [undefined, undefined],
    ['abc', 'abc'],
  ])('round(%s) gives %s, halves towards positive infinity', (value, expected) => {
    expect(round(value)).toBe(expected);
  });

  // The type counts as well as the value: the text '1' stays as it is, though the number 1 becomes
  // 'A'.
  it.each([
    [1, 'A'],
    [5, 'E'],
    [6, 6],
    [0, 0],
    ['1', '1'],
  ])('numberToChar(%s) gives %s', (value, expected) => {
    expect(numberToChar(value)).toBe(expected);
  });

  it.each([
    [true, 'Yes'],
    ['x', 'Yes'],
    [3, 'Yes'],
    [false, 'No'],
    [0, 'No'],
    ['', 'No'],
    [null, 'No'],
  ])('YesOrNo(%s) gives %s', (value, expected) => {
    expect(YesOrNo(value)).toBe(expected);
  });

  it('getAttr hides the field only when isShowAttempt is exactly false', () => {
    expect(getAttr({ isShowAttempt: false, totalJoinedStudent: 7 }, 'totalJoinedStudent')).toBe(0);
    expect(getAttr({ totalJoinedStudent: 7 }, 'totalJoinedStudent')).toBe(7);
    // 0 is falsy but not false, so the strict comparison still shows the field.
    expect(getAttr({ isShowAttempt: 0, totalJoinedStudent: 7 }, 'totalJoinedStudent')).toBe(7);
  });

  // The number 12 is found at index 2 because it is turned into text before the search.
  it.each([
    [['a', 'b', '12'], 12, 2],
    [['a', 'b'], 'b', 1],
    [['a'], 'z', -1],
    [undefined, 'a', -1],
  ])('postIndex(%j, %s) gives %d', (list, value, expected) => {
    expect(postIndex(list, value)).toBe(expected);
  });
});

describe('count filters used by no screen', () => {
  // The rows sit where the wording changes: 19 to 20 leaves the plain list, round tens end in
  // "ieth", and 100 is the first value past the range.
  it.each([
    [0, 'zeroth'],
    [12, 'twelfth'],
    [19, 'nineteenth'],
    [20, 'twentieth'],
    [21, 'twenty-first'],
    [42, 'forty-second'],
    [40, 'fortieth'],
    [90, 'ninetieth'],
    [99, 'ninety-ninth'],
    [100, ''],
  ])('stringifyNumber(%d) gives "%s"', (value, expected) => {
    expect(stringifyNumber(value)).toBe(expected);
  });

  // With 0 places -2.5 rounds to 3 and keeps its minus, and no decimal point is left behind.
  it.each([
    [1234.5, 'USD', undefined, 'USD 1,234.50'],
    [1234.565, 'INR', 2, 'INR 1,234.57'],
    [-2.5, '', 0, '-3'],
    [1000000, undefined, 0, '1,000,000'],
    [undefined, 'USD', 2, ''],
  ])('fmCurrency(%s, %s, %s) gives "%s"', (amount, currency, decimals, expected) => {
    expect(fmCurrency(amount, currency, decimals)).toBe(expected);
  });

  it.each([
    [true, 'Yes'],
    [1, 'Yes'],
    ['1', 'Yes'],
    ['true', 'No'],
    [0, 'No'],
  ])('isYesNo(%s) gives %s', (value, expected) => {
    expect(isYesNo(value)).toBe(expected);
  });

  it('showExistNumber gives the field, or 0 without a record', () => {
    expect(showExistNumber({ total: 4 }, 'total')).toBe(4);
    expect(showExistNumber(null, 'total')).toBe(0);
  });
});
