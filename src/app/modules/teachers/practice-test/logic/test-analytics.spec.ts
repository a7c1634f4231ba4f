/*
 * Checks the two activity cards of a test: the rounded rating and cut comments, then the attempt
 * card's state, query window and chart. The window and day tests run once in a zone behind UTC and
 * once in a zone ahead of it, because attemptQuery and dayOf read the local calendar. The chart
 * tests need no fixed zone: their days are bare dates, and points and labels stay in UTC.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  attemptCardState,
  attemptChart,
  attemptDateLabel,
  attemptQuery,
  commentShown,
  dayOf,
  moreFeedbacks,
  overallRating,
  type AttemptPeriod,
} from './test-analytics';

describe('the rating and feedback card', () => {
  it.each<[number[], number | undefined]>([
    [[4, 5, 5], 5],
    [[4, 5], 5],
    [[3, 4], 4],
    [[1, 2, 2], 2],
    [[], undefined],
  ])('ratings %j give %s', (ratings, expected) => {
    // Halves go up: 4 and 5 average 4.5 and give 5, while 1, 2, 2 average about 1.67 and give 2.
    expect(overallRating(ratings)).toBe(expected);
  });

  it('reads ratings given as text', () => {
    // 'x' is dropped from both the sum and the divisor. The mean is 9 / 2 = 4.5, so 5; counted as
    // zero it would have been 9 / 3 = 3.
    expect(overallRating(['4', '5', 'x'])).toBe(5);
  });

  it.each([
    [160, false, 160, null],
    [161, false, 163, 'View more'],
    [161, true, 161, 'Hide'],
  ] as const)('a comment of %i characters, expanded %s, shows %i characters and %s', (length, expanded, shownLength, toggle) => {
    // At 161 characters the cut text is 160 plus three dots, 163 in all. Exactly 160 is still
    // within the limit and gets no toggle.
    const shown = commentShown('x'.repeat(length), expanded);
    expect(shown.text).toHaveLength(shownLength);
    expect(shown.toggle).toBe(toggle);
    if (toggle === 'View more') expect(shown.text.endsWith('...')).toBe(true);
  });

  it.each([
    [5, 0],
    [6, 1],
    [12, 7],
  ])('%i feedbacks leave %i behind the link', (count, more) => {
    expect(moreFeedbacks(count)).toBe(more);
  });
});

describe('the attempt card', () => {
  it.each<[unknown, number, string]>([
    ['draft', 3, 'draft'],
    ['published', 0, 'noData'],
    ['published', 2, 'chart'],
    ['revoked', 2, 'none'],
    ['revoked', 0, 'noData'],
  ])('a %s test with %i days of attempts shows %s', (status, entries, expected) => {
    // The order of the checks shows here: a draft stays 'draft' even with 3 days of attempts, and
    // a revoked test without attempts is 'noData' before its status matters.
    expect(attemptCardState(status, entries)).toBe(expected);
  });
});

const localDate = (moment: number | undefined) => {
  if (moment === undefined) return undefined;
  const at = new Date(moment);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
};
/**
 * The key in the query depends on the period, so it is looked up with `in`. Period 'all' gives an
 * empty object and therefore undefined.
 */
const windowOf = (period: AttemptPeriod, today: Date) => {
  const query = attemptQuery(period, today);
  return 'lastDay' in query ? localDate(query.lastDay) : 'lastMonth' in query ? localDate(query.lastMonth) : undefined;
};

// Each zone is set for its own block: Node reads TZ again at every date operation.
describe.each([
  ['America/Los_Angeles', 480],
  ['Asia/Kolkata', -330],
])('attempt windows and days in %s', (zone, januaryOffset) => {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env['TZ'];
    process.env['TZ'] = zone;
  });
  // A variable that was unset must be deleted, since assigning undefined to process.env stores the
  // text "undefined".
  afterAll(() => {
    if (saved === undefined) delete process.env['TZ'];
    else process.env['TZ'] = saved;
  });

  it('runs in that zone', () => {
    // Proves that the zone change took effect; otherwise the cases below could pass in the
    // machine's own zone. The offset is UTC minus local time, in minutes, so zones ahead of UTC
    // are negative. January avoids Los Angeles summer time.
    expect(new Date(2024, 0, 15).getTimezoneOffset()).toBe(januaryOffset);
  });

  // Day numbers below 1 roll back through the calendar: 28 December less 44 is day -16, which is
  // 14 November. Six months before 31 August, less a day, is 30 February 2026, which becomes 2
  // March.
  it.each<[string, string, AttemptPeriod, string | undefined]>([
    ['any day', '2026-12-28 10:00', 'all', undefined],
    ['mid-month', '2026-12-28 10:00', '1', '2026-11-14 00:00'],
    ['near a month start', '2026-03-02 00:30', '1', '2026-01-17 00:00'],
    ['late in the evening', '2026-03-02 23:59', '1', '2026-01-17 00:00'],
    ['mid-month, six months', '2026-12-28 10:00', '2', '2026-06-27 00:00'],
    ['the last of August, six months back rolls over February', '2026-08-31 09:00', '2', '2026-03-02 00:00'],
    ['the first of a month, six months', '2026-07-01 09:00', '2', '2025-12-31 00:00'],
    ['early January, six months', '2027-01-03 09:00', '2', '2026-07-02 00:00'],
  ])('%s (%s), period %s, starts %s local', (_title, today, period, expected) => {
    const [date, time] = today.split(' ') as [string, string];
    const [year, month, dayOfMonth] = date.split('-').map(Number) as [number, number, number];
    const [hours, minutes] = time.split(':').map(Number) as [number, number];
    expect(windowOf(period, new Date(year, month - 1, dayOfMonth, hours, minutes))).toBe(expected);
  });

  it('places each day at midnight UTC of its calendar date', () => {
    expect(dayOf('2026-03-01')).toBe(Date.UTC(2026, 2, 1));
    // A moment counts on the phone's own calendar.
    const lateEvening = new Date(2026, 11, 31, 23, 30).getTime();
    // In Los Angeles this moment is already 1 January in UTC, yet it must count as 31 December.
    expect(dayOf(lateEvening)).toBe(Date.UTC(2026, 11, 31));
    // The opposite case: in Kolkata the ISO text carries the date 2026-12-31, but the local day is
    // 1 January. The text has a time, so it is not taken as a bare date.
    expect(dayOf(new Date(2027, 0, 1, 0, 15).toISOString())).toBe(Date.UTC(2027, 0, 1));
    expect(dayOf('not a day')).toBeUndefined();
  });
});

describe('the attempt chart', () => {
  it('draws one series "Attempted" in reply order, with its axes and tooltip', () => {
    const spec = attemptChart([
      { _id: '2026-12-03', number: 2 },
      { _id: '2026-12-01', number: 5 },
      { _id: 'bad', number: 1 },
    ]);
    expect(spec).toMatchObject({ kind: 'dateLine', height: 300, legend: false });
    expect(spec.series).toHaveLength(1);
    expect(spec.series[0]?.name).toBe('Attempted');
    expect(spec.series[0]?.points.map((point) => [point.x, point.y])).toEqual([
      [Date.UTC(2026, 11, 3), 2],
      [Date.UTC(2026, 11, 1), 5],
    ]);
    expect(spec.axes?.y).toMatchObject({ min: 0, step: 1, title: 'Attempts' });
    expect(spec.axes?.x?.title).toBe('Date');
    expect(spec.axes?.x?.tickLabel?.(Date.UTC(2026, 11, 1))).toBe('Dec. 1');
    expect(spec.tooltip?.({ name: 'Attempted', y: 5 }, spec.series[0]!)).toBe('Number attempted : 5');
  });

  it('gives the attempts of a single day an axis from the day before to the day after', () => {
    const spec = attemptChart([{ _id: '2026-12-03', number: 1 }]);
    // One day would give an axis of zero width, so the range is widened by a day on both sides.
    expect(spec.axes?.x).toMatchObject({ min: Date.UTC(2026, 11, 2), max: Date.UTC(2026, 11, 4) });
    expect(spec.axes?.x?.ticks?.map((tick) => spec.axes?.x?.tickLabel?.(tick))).toEqual(['Dec. 2', 'Dec. 3', 'Dec. 4']);
  });

  it('lets a tall scale pick its own steps', () => {
    // The step of 1 is set only up to a top value of 10; at 40 the key is absent.
    expect(attemptChart([{ _id: '2026-12-01', number: 40 }]).axes?.y?.step).toBeUndefined();
  });

  it.each([
    ['day', 'Mar. 5'],
    ['week', 'Mar. 5'],
    ['month', 'Mar'],
    ['quarter', 'Mar'],
    ['year', 'Mar 2026'],
  ] as const)('labels %s ticks as %s', (step, label) => {
    expect(attemptDateLabel(Date.UTC(2026, 2, 5), step)).toBe(label);
  });
});
