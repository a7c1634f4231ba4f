/*
 * Checks the date filters against a fixed clock and a fixed time zone, since their results depend
 * on both. The first group freezes one moment before each test and measures offsets from it; the
 * second sets a different moment for each row. Both go back to real timers after each test. Input
 * instants are written in universal time, while the expected texts and dates are those of the
 * local clock.
 */
import dayjs from 'dayjs';
import { age, fromNow, packageExpiredCount, packageExpiredOn, shortToLongTime } from './dates.filters';
import { isExpired } from './expiry';

// A fixed offset far from UTC, so that local and universal dates differ near midnight.
const originalTz = process.env['TZ'];
// Runs after the tables below are built but before the first test body. Values that depend on the
// zone must therefore be made inside the tests.
beforeAll(() => (process.env['TZ'] = 'Asia/Kolkata'));
afterAll(() => (process.env['TZ'] = originalTz));

const HOUR = 3600 * 1000;

describe('date filters', () => {
  const now = new Date('2024-03-05T15:35:00Z');
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  it('shows chat times on the phone clock', () => {
    // 15:35 in universal time plus five and a half hours is 21:05.
    expect(shortToLongTime(now.toISOString())).toBe('09:05 PM');
  });

  // What counts is elapsed time, not the calendar: 23 hours back falls on the previous date and
  // still shows the bare time. 30 hours back is one whole day, 49 hours two. Two hours ahead also
  // shows the bare time, but 30 hours ahead needs the full date.
  it.each([
    [-2 * HOUR, 'hh:mm A'],
    [-23 * HOUR, 'hh:mm A'],
    [-30 * HOUR, 'hh:mm A [yesterday]'],
    [-49 * HOUR, 'MMM DD YYYY hh:mm A'],
    [30 * HOUR, 'MMM DD YYYY hh:mm A'],
    [2 * HOUR, 'hh:mm A'],
  ])('shortToLongTime of now %+d ms uses "%s"', (offset, pattern) => {
    const when = new Date(now.getTime() + offset);
    expect(shortToLongTime(when.toISOString())).toBe(dayjs(when).format(pattern));
  });

  it.each([null, undefined, '', 'not a date'])('shortToLongTime and fromNow of %j give the empty text', (value) => {
    expect(shortToLongTime(value)).toBe('');
    expect(fromNow(value)).toBe('');
  });

  it('fromNow words past and future distances', () => {
    expect(fromNow(new Date(now.getTime() - 3 * 24 * HOUR).toISOString())).toBe('3 days ago');
    expect(fromNow(new Date(now.getTime() + 2 * HOUR))).toBe('in 2 hours');
  });

  // The first two rows lie one second on either side of the frozen moment. A record without a date
  // does not expire, and a bare text is not taken for a record.
  it.each([
    [{ expiresOn: '2024-03-05T15:34:59Z' }, true],
    [{ expiresOn: '2024-03-05T15:35:01Z' }, false],
    [{ expiresOn: null }, false],
    [{}, false],
    ['2020-01-01', false],
  ])('isExpired(%j) is %s', (record, expected) => {
    expect(isExpired(record)).toBe(expected);
  });

  // A value of 0 is still a value and gives '0 Day'; a missing value gives the empty text even
  // when a type is present.
  it.each([
    [{ expirationValue: 1 }, '1 Day'],
    [{ expirationValue: 0 }, '0 Day'],
    [{ expirationValue: 30 }, '30 Days'],
    [{ expirationValue: 30, expirationType: 'month' }, '30 Months'],
    [{ expirationValue: '2', expirationType: 'year' }, '2 Years'],
    [{ expirationType: 'month' }, ''],
    [null, ''],
  ])('packageExpiredCount(%j) gives "%s"', (pack, expected) => {
    expect(packageExpiredCount(pack)).toBe(expected);
  });

  it('age counts whole years of 365 days, or gives the default text', () => {
    // 20 times 365 days plus one hour. Leap days are not allowed for, so this is a few days short
    // of twenty calendar years.
    expect(age(new Date(now.getTime() - 365 * 24 * HOUR * 20 - HOUR))).toBe(20);
    expect(age(undefined)).toBe('Unknown');
    expect(age(null, '-')).toBe('-');
  });
});

describe('packageExpiredOn', () => {
  afterEach(() => vi.useRealTimers());

  // The expected dates are kept as year, month and day, with months counted from 0, so [2024, 1,
  // 2] is 2 February. They become Date objects inside the test, once the zone is set. The 'Weeks'
  // row covers capitals and plurals, and 'fortnight' shows an unknown unit counting as days.
  it.each([
    // 01:30 on 1 Feb at the phone, still 31 Jan in universal time.
    ['2024-01-31T20:00:00Z', { expirationValue: 1 }, [2024, 1, 2]],
    ['2024-01-31T20:00:00Z', { expirationValue: 1, expirationType: 'month' }, [2024, 2, 1]],
    ['2024-01-31T20:00:00Z', { expirationValue: 2, expirationType: 'Weeks' }, [2024, 1, 15]],
    ['2024-06-10T10:00:00Z', { expirationValue: 1, expirationType: 'year' }, [2025, 5, 10]],
    ['2024-06-10T10:00:00Z', { expirationValue: 3, expirationType: 'fortnight' }, [2024, 5, 13]],
  ])('at %s, %j expires at local midnight of %j', (at, pack, [y, m, d]) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(at));
    expect(packageExpiredOn(pack)).toEqual(new Date(y ?? 0, m ?? 0, d));
  });

  it('gives no date without a value', () => {
    // The missing value ends the call before the clock is read, so no frozen time is needed here.
    expect(packageExpiredOn({ expirationType: 'day' })).toBeUndefined();
  });
});
