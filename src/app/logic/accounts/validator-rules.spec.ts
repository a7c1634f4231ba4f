/*
 * Tests the form validators' rules as plain functions, where true means the field may stand.
 * Several rules let an empty value pass, so the rows cover blanks beside real values. The age
 * rules get a fixed current time, which keeps their results the same on whatever day the tests
 * run.
 */
import { ageGreaterValid, graterOrEmptyValid, graterThanValid, meetsMinimumAge, percentValid, passwordRuleValid, unMatcherValid } from './validator-rules';

describe('graterOrEmpty', () => {
  it.each([
    ['2', '3', undefined, false],
    ['3', '3', undefined, true],
    ['7', '3', undefined, true],
    ['0', '3', undefined, true],
    ['', '3', undefined, true],
    [null, '3', undefined, true],
    ['abc', '3', undefined, false],
    ['5', '', undefined, true],
    ['12abc', '3', undefined, true],
    ['5', 'x', undefined, false],
    ['0', '0', '0', true],
    ['', '0', '0', true],
    ['1', '0', '0', false],
    ['3', '0', '', false],
    ['4', '3', '3', true],
    ['2', '3', '3', false],
  ])('%j with minimum %j and not-allow-grater %j is valid: %s', (value, minimum, notAllowGrater, expected) => {
    // Numbers are read from the front of the text, so '12abc' counts as 12 and 'abc' as none. A
    // third argument of '' reads as zero just like '0', and then only zero or empty passes: '3' is
    // refused even though the minimum is 0.
    expect(graterOrEmptyValid(value, minimum, notAllowGrater)).toBe(expected);
  });
});

describe('graterThan', () => {
  it.each([
    ['4', '3', true],
    ['3', '3', false],
    ['', '3', true],
    ['5', '', true],
    ['x', '3', false],
  ])('%j against %j is valid: %s', (value, bound, expected) => {
    expect(graterThanValid(value, bound)).toBe(expected);
  });
});

describe('unMatcher', () => {
  it.each([
    ['secret1', 'secret1', false],
    ['secret1', 'secret2', true],
    ['', '', true],
    [undefined, '', true],
    ['x', '', true],
  ])('%j against %j is valid: %s', (value, other, expected) => {
    // An undefined and an empty value count as equally blank and pass; otherwise the two must
    // differ.
    expect(unMatcherValid(value, other)).toBe(expected);
  });
});

describe('meetsMinimumAge and ageGreater', () => {
  // Months count from 0, so this is 5 March 2024, 09:30.
  const today = new Date(2024, 2, 5, 9, 30);

  it.each([
    ['05-03-2016', 8, true],
    ['06-03-2016', 8, false],
    ['04-03-2016', 8, true],
    ['5-3-2006', 18, true],
    ['06-03-2006', 18, false],
    ['31-02-2000', 8, false],
    ['2000-01-01', 8, false],
    ['not a date', 8, false],
  ])('a birth date of %s is %d or older: %s', (birth, years, expected) => {
    // Age is reached at the midnight that starts the anniversary: born 05-03-2016, 8 years end on
    // 5 March 2024 at 00:00, before 09:30. '31-02-2000' would roll over into March, so it is no
    // real date and fails.
    expect(meetsMinimumAge(birth, years, today)).toBe(expected);
  });

  it('passes an emptied field or no minimum, and checks a date the picker already made', () => {
    expect(ageGreaterValid('', 8, today)).toBe(true);
    expect(ageGreaterValid(null, 8, today)).toBe(true);
    expect(ageGreaterValid('06-03-2016', '', today)).toBe(true);
    expect(ageGreaterValid(new Date(2016, 2, 6), '8', today)).toBe(false);
    expect(ageGreaterValid(new Date(2016, 2, 5), '8', today)).toBe(true);
  });
});

describe('percentage of a coupon', () => {
  it.each([
    ['', true],
    ['1', true],
    ['100', true],
    ['0', false],
    ['101', false],
    ['12.5', false],
    ['ab', false],
  ])('%j is valid: %s', (value, expected) => {
    expect(percentValid(value)).toBe(expected);
  });
});

describe('the password rule', () => {
  it.each([
    ['abcdefg1', true],
    ['abcdefgh', false],
    ['Abcdefg!', true],
    ['abcdefg!', false],
    ['12345678', false],
    ['Abc1!', false],
    ['abcdef1', false],
    ['a1234567890123456789', true],
    ['a12345678901234567890', false],
    ['ABCDEFG1', true],
    ['пароль12', false],
  ])('%s → %s', (password, valid) => {
    // 'пароль12' has 8 characters and digits, but letters outside A-Z and a-z count as symbols, so
    // it lacks the Latin letter it needs.
    expect(passwordRuleValid(password)).toBe(valid);
  });
});
