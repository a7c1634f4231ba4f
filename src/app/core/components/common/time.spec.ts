/*
 * Pins the time helpers with results worked out by hand, counting 30 days to a month and 365 to a
 * year. The breakdown tables go through numbers, which drops the plural suffixes, and none fills
 * in zeros for the fields a case leaves out. secondsToDateTime is built on the same breakdown and
 * so shares its rounding and carry. Expiry is tested against a fixed instant, apart from one test
 * of the default clock.
 */
import { addMinutes, coverMilisecondToTime, getSectionTime, isExpired, secondsToDateTime } from './time';

type Numbers = Partial<Record<'seconds' | 'minutes' | 'hours' | 'days' | 'months' | 'years', number | string>>;

/**
 * Without fixed no options are passed at all, so these cases take the whole-second path and get
 * seconds as a number, not as text.
 */
function numbers(ms: number, unit?: string, fixed?: number): Numbers {
  const t = coverMilisecondToTime(ms, unit, fixed === undefined ? undefined : { fixed });
  return { seconds: t.seconds, minutes: t.minutes, hours: t.hours, days: t.days, months: t.months, years: t.years };
}

const none = { seconds: 0, minutes: 0, hours: 0, days: 0, months: 0, years: 0 };
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

describe('coverMilisecondToTime', () => {
  // The unit "second" rounds down while the others round to the nearest second: 65,900 ms stays
  // 65, but 125,500 ms becomes 2 minutes 6. In the year case 400 days lose 365 first, and the 35
  // left give one month and 5 days.
  it.each<[number, string, Numbers]>([
    [65_400, 'second', { seconds: 65 }],
    [65_900, 'second', { seconds: 65 }],
    [125_000, 'minute', { minutes: 2, seconds: 5 }],
    [125_500, 'minute', { minutes: 2, seconds: 6 }],
    [3 * HOUR + 61_000, 'hour', { hours: 3, minutes: 1, seconds: 1 }],
    [2 * DAY + 5 * HOUR + 30_000, 'day', { days: 2, hours: 5, seconds: 30 }],
    [65 * DAY + HOUR, 'month', { months: 2, days: 5, hours: 1 }],
    [400 * DAY, 'year', { years: 1, months: 1, days: 5 }],
  ])('%d ms in the unit %s', (ms, unit, expected) => {
    expect(numbers(ms, unit)).toEqual({ ...none, ...expected });
  });

  // Rounding the seconds after the breakdown would show "60 seconds" here.
  it.each<[number, string, Numbers]>([
    [59_600, 'minute', { minutes: 1, seconds: 0 }],
    [119_700, 'minute', { minutes: 2, seconds: 0 }],
    [HOUR - 400, 'hour', { hours: 1 }],
    [DAY - 400, 'day', { days: 1 }],
  ])('carries a rounded-up minute: %d ms in the unit %s', (ms, unit, expected) => {
    expect(numbers(ms, unit)).toEqual({ ...none, ...expected });
  });

  // Counted in steps of 10^-fixed seconds: 59,960 ms with one decimal is 599.6 steps, rounded to
  // 600, a full minute with 0.0 left. The seconds are text because toFixed keeps the trailing
  // zeros.
  it.each<[number, number, Numbers]>([
    [61_250, 2, { minutes: 1, seconds: '1.25' }],
    [61_255, 2, { minutes: 1, seconds: '1.26' }],
    [59_960, 1, { minutes: 1, seconds: '0.0' }],
    [5_000, 0, { seconds: '5' }],
  ])('with fixed decimals: %d ms, %d decimals', (ms, fixed, expected) => {
    expect(numbers(ms, 'minute', fixed)).toEqual({ ...none, ...expected });
  });

  it('gives zeros and empty suffixes for an unknown or missing unit', () => {
    // Units match by exact case, so "Minute" falls through to the default branch just as "week"
    // does.
    for (const unit of ['week', undefined, 'Minute']) {
      const t = coverMilisecondToTime(987_654_321, unit);
      expect(t).toEqual({
        seconds: 0,
        secondsS: '',
        minutes: 0,
        minutesS: '',
        hours: 0,
        hoursS: '',
        days: 0,
        daysS: '',
        months: 0,
        monthsS: '',
        years: 0,
        yearsS: '',
      });
    }
  });

  it('writes "s" only from 2 upwards', () => {
    // 26 hours are 1 day and 2 hours, so singular and plural alternate through the four fields.
    const t = coverMilisecondToTime(HOUR * 26 + 60_000 + 2_000, 'day');
    expect([t.daysS, t.hoursS, t.minutesS, t.secondsS]).toEqual(['', 's', '', 's']);
    // The seconds are the text "1.5" here; the suffix compares their numeric value with 2, so they
    // stay singular.
    expect(coverMilisecondToTime(61_500, 'minute', { fixed: 1 }).secondsS).toBe('');
  });
});

describe('secondsToDateTime', () => {
  // 59.6 seconds round to 60 and carry into "1 min 0 second". Zero is below 2 and therefore takes
  // no "s", and the minutes are left out while they are 0.
  it.each<[number, string]>([
    [5, '5 seconds'],
    [1, '1 second'],
    [0, '0 second'],
    [65, '1 min 5 seconds'],
    [125, '2 mins 5 seconds'],
    [59.6, '1 min 0 second'],
    [0.4, '0 second'],
  ])('%d s reads "%s"', (seconds, expected) => {
    expect(secondsToDateTime(seconds)).toBe(expected);
  });
});

describe('getSectionTime', () => {
  it('turns a record, or the older JSON text in a list, into one-entry records', () => {
    expect(getSectionTime({ Maths: 30, English: 20 })).toEqual([{ Maths: 30 }, { English: 20 }]);
    expect(getSectionTime(['{"Maths":30,"English":20}'])).toEqual([{ Maths: 30 }, { English: 20 }]);
  });

  it.each<[string, unknown]>([
    ['no value', undefined],
    ['null', null],
    ['a list of records', [{ Maths: 30 }]],
    ['a list whose text is no JSON', ['{oops']],
  ])('hands %s back unchanged', (_title, value) => {
    // toBe compares by identity: lists and null must come back as the very same value, not as an
    // equal copy.
    expect(getSectionTime(value)).toBe(value);
  });
});

describe('isExpired', () => {
  const now = Date.UTC(2025, 5, 1, 12, 0, 0);
  // An unreadable date parses to NaN, which fails the finite check and so does not count as
  // expired.
  it.each<[string, { expiresOn?: unknown } | undefined, boolean]>([
    ['no expiresOn', {}, false],
    ['an empty expiresOn', { expiresOn: '' }, false],
    ['no record', undefined, false],
    ['a second in the past', { expiresOn: new Date(now - 1000).toISOString() }, true],
    ['a date value in the past', { expiresOn: new Date(now - 1000) }, true],
    ['the future', { expiresOn: new Date(now + 60_000).toISOString() }, false],
    ['an unreadable date', { expiresOn: 'soon' }, false],
  ])('%s gives %s', (_title, record, expected) => {
    expect(isExpired(record, now)).toBe(expected);
  });

  it('reads the clock when no instant is given', () => {
    expect(isExpired({ expiresOn: new Date(Date.now() - 1000) })).toBe(true);
  });
});

describe('addMinutes', () => {
  it('lands on the whole minute, local time', () => {
    // 45 + 30 minutes is 75, which setMinutes carries past midnight and from 31 January into 1
    // February. The 37 seconds and 512 ms are dropped, not rounded.
    const start = new Date(2025, 0, 31, 23, 45, 37, 512);
    const later = addMinutes(start, 30);
    expect([
      later.getDate(),
      later.getHours(),
      later.getMinutes(),
      later.getSeconds(),
      later.getMilliseconds(),
    ]).toEqual([1, 0, 15, 0, 0]);
    // Months count from 0, so 1 is February.
    expect(later.getMonth()).toBe(1);
    // The sum is made on a copy, so the caller's date has to keep its 45 minutes.
    expect(start.getMinutes()).toBe(45);
  });
});
