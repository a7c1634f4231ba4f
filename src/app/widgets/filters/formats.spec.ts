/*
 * Pins the exact text that the format functions give for dates, numbers, prices and counts, and
 * the errors thrown for a format they cannot read. Each table row pairs an input with its expected
 * text. Moments in time are built from local date parts, so the expected days do not depend on the
 * machine's time zone.
 */
import { countOf, formatCurrency, formatDate, formatNumber, price, readDate } from './formats';

describe('date, number and price formats', () => {
  // Date text without a time must not reach the browser's parser, which takes 2026-03-05 as UTC
  // midnight and would show Mar 4 west of Greenwich. For 0042 the Date constructor alone would
  // give 1942.
  it.each([
    ['a local Date', new Date(2026, 11, 27, 23, 59), 'mediumDate', 'Dec 27, 2026'],
    ['a day written as text, taken in local time', '2026-03-05', 'mediumDate', 'Mar 5, 2026'],
    ['a month written as text', '2026-07', 'mediumDate', 'Jul 1, 2026'],
    ['milliseconds', new Date(2025, 0, 9).getTime(), 'mediumDate', 'Jan 9, 2025'],
    ['milliseconds as text', String(new Date(2025, 0, 9).getTime()), 'mediumDate', 'Jan 9, 2025'],
    ['an ISO time', new Date(2024, 1, 29, 12).toISOString(), 'mediumDate', 'Feb 29, 2024'],
    ['a pattern with other text kept', new Date(2026, 4, 1), ' MMM d , y', ' May 1 , 2026'],
    ['a year below 100', '0042-01-02', 'mediumDate', 'Jan 2, 42'],
  ])('%s', (_, value, format, expected) => {
    expect(formatDate(value, format)).toBe(expected);
  });

  // Blank text has to be caught before number conversion, because Number('   ') is 0 and would
  // show a day around the start of 1970.
  it.each([null, undefined, '', '   ', 'not a date', Number.NaN, {}, new Date(Number.NaN)])(
    'shows nothing for %s',
    (value) => {
      expect(formatDate(value)).toBe('');
      expect(readDate(value)).toBeUndefined();
    },
  );

  // A run of one letter is looked up as a whole, so yyyy is unknown although y is supported.
  it('refuses a pattern field it does not write', () => {
    expect(() => formatDate(new Date(), 'yyyy-MM-dd')).toThrow(/"yyyy"/);
  });

  // 1.005 is stored slightly below its decimal value, so toFixed(2) alone would give 1.00. -0.001
  // rounds to 0.00 and loses its minus; 999.996 becomes 1000.00 before its zeros are trimmed and
  // the comma is set.
  it.each([
    [1234.5, '1.2-2', '1,234.50'],
    [1234567.891, '1.2-2', '1,234,567.89'],
    [1.005, '1.2-2', '1.01'],
    [-2.345, '1.2-2', '-2.35'],
    [-0.001, '1.2-2', '0.00'],
    [0, '1.2-2', '0.00'],
    ['250', '1.2-2', '250.00'],
    [3.14159, undefined, '3.142'],
    [7, undefined, '7'],
    [12.1, '1.0-0', '12'],
    [5, '3.1-1', '005.0'],
    [999.996, '1.0-2', '1,000'],
  ])('the number %s with %s is %s', (value, digits, expected) => {
    expect(formatNumber(value, digits)).toBe(expected);
  });

  it.each([null, undefined, '', 'abc', Number.POSITIVE_INFINITY, Number.NaN, {}])('shows no number for %s', (value) => {
    expect(formatNumber(value, '1.2-2')).toBe('');
    expect(formatCurrency(value, 'INR')).toBe('');
  });

  // 2-1 fails the pattern because a dash is accepted only after a dot; 1.3-2 parses, but its
  // maximum of 2 lies below its minimum of 3.
  it('refuses a digits format it cannot read', () => {
    expect(() => formatNumber(1, '2-1')).toThrow(/digits format/);
    expect(() => formatNumber(1, '1.3-2')).toThrow(/fewer decimals/);
  });

  it.each([
    [1234.5, 'INR', '₹1,234.50'],
    [150, 'INR', '₹150.00'],
    [-20, 'INR', '-₹20.00'],
    [9.99, 'USD', '$9.99'],
  ])('the price %s %s is %s', (value, code, expected) => {
    expect(formatCurrency(value, code)).toBe(expected);
  });
});

describe('our own prices and counts', () => {
  // Decimals appear as a pair or not at all: 269.1 gets two, 180 none.
  it.each([
    [250, '₹250'],
    [1250, '₹1,250'],
    [269.1, '₹269.10'],
    [180.0, '₹180'],
    ['99.5', '₹99.50'],
    [0, '₹0'],
    [undefined, ''],
    ['', ''],
  ])('writes %j as %j', (amount, text) => {
    expect(price(amount)).toBe(text);
  });

  // Only exactly 1 is singular, so 0.6 takes the plural; a missing count is written as 0.
  it.each([
    [0, 'Test', undefined, '0 Tests'],
    [1, 'Test', undefined, '1 Test'],
    [2, 'Student', undefined, '2 Students'],
    [1200, 'Question', undefined, '1,200 Questions'],
    [0.6, 'Hour', undefined, '0.6 Hours'],
    [1, 'Entry', 'Entries', '1 Entry'],
    [3, 'Entry', 'Entries', '3 Entries'],
    [undefined, 'Test', undefined, '0 Tests'],
  ])('counts %j %s', (count, one, many, text) => {
    expect(countOf(count, one, many)).toBe(text);
  });
});
