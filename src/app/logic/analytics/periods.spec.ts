/*
 * Checks where each dashboard period starts and how the chosen filters become request parameters.
 * The period tests run once in a zone behind UTC and once in one ahead of it, because the starts
 * are local midnights. The filter tests then run in the machine's own zone, and pin both the
 * values and the order of the keys in the query.
 */
import { obToquery } from '../../core/components/common/query';
import { PERIODS, periodStart, utcDayOf, type PeriodKey } from './periods';
import { TabFilter } from './tab-filter';

/**
 * Formats with the local getters, so one expected text holds in both zones although the epoch
 * values differ.
 */
const localDate = (moment: number | undefined) => {
  if (moment === undefined) return undefined;
  const at = new Date(moment);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
};

const daysOf = (key: PeriodKey) => PERIODS.find((period) => period.key === key)?.days;

// Each zone is set for its own block: Node reads TZ again at every date operation.
describe.each([
  ['America/Los_Angeles', 480],
  ['Asia/Kolkata', -330],
])('periods in %s', (zone, januaryOffset) => {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env['TZ'];
    process.env['TZ'] = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so a zone
    // that was not set before has to be deleted.
    if (saved === undefined) delete process.env['TZ'];
    else process.env['TZ'] = saved;
  });

  it('runs in that zone', () => {
    // The offset is UTC minus local time in minutes, hence positive west of Greenwich. Should the
    // zone not take effect, this fails first and explains the failures after it.
    expect(new Date(2024, 0, 15).getTimezoneOffset()).toBe(januaryOffset);
  });

  it.each<[string, PeriodKey, string | undefined]>([
    ['2024-03-15', 'showAll', undefined],
    ['2024-03-15', 'last7', '2024-03-09 00:00'],
    ['2024-03-15', 'last45', '2024-01-31 00:00'],
    ['2024-03-15', 'last90', '2023-12-17 00:00'],
    ['2024-03-15', 'last180', '2023-09-18 00:00'],
    ['2024-03-15', 'lastyear', '2023-03-14 00:00'],
    ['2024-02-29', 'lastyear', '2023-02-28 00:00'],
    ['2024-03-01', 'lastyear', '2023-02-28 00:00'],
    ['2025-03-01', 'lastyear', '2024-02-29 00:00'],
    ['2024-01-01', 'lastyear', '2022-12-31 00:00'],
    ['2024-01-03', 'last7', '2023-12-28 00:00'],
  ])('on %s %s starts %s local', (today, key, expected) => {
    const [year, month, day] = today.split('-').map(Number) as [number, number, number];
    // Built from its parts because new Date('2024-03-15') means midnight UTC, which is still 14
    // March in Los Angeles.
    const noon = new Date(year, month - 1, day, 12, 0);
    // For last7 on 15 March the day is 15 - (7 - 1) = 9. For lastyear on 1 January 2024 it is day
    // 0 of January 2023, which the Date constructor carries back to 31 December 2022.
    expect(localDate(periodStart(key, noon, daysOf(key)))).toBe(expected);
  });

  it('counts calendar days, not 24-hour blocks, just after midnight and across a clock change', () => {
    expect(localDate(periodStart('last7', new Date(2024, 2, 15, 0, 5), 7))).toBe('2024-03-09 00:00');
    // The United States move their clocks on 10 March 2024.
    expect(localDate(periodStart('last7', new Date(2024, 2, 12, 9, 0), 7))).toBe('2024-03-06 00:00');
  });

  it('places a moment on the UTC midnight of its local date', () => {
    // In Los Angeles this moment is already 1 February in UTC, so the result shows that the local
    // date is the one used.
    const late = new Date(2024, 0, 31, 23, 30).getTime();
    expect(new Date(utcDayOf(late)).toISOString()).toBe('2024-01-31T00:00:00.000Z');
  });
});

describe('the filter record as request parameters', () => {
  const physics = { _id: 's2', name: 'Physics' };
  const optics = { _id: 't5', name: 'Optics' };
  const today = new Date(2024, 2, 15, 10, 0);

  it.each([
    ['UTC+05:30', -330],
    ['UTC-04:00', 240],
  ])('sends the offset of %s as %i first, whatever is chosen after', (_zone, offset) => {
    const filter = new TabFilter(offset);
    filter.filterSubjects(physics, 1, 'Physics');
    expect(obToquery(filter.query())).toBe(`timezoneOffset=${offset}&subjects=s2`);
  });

  it('keeps the order in which keys were added and moves a removed key to the end when it comes back', () => {
    const filter = new TabFilter(-330);
    filter.filterDay('last7', today, 7);
    filter.filterSubjects(physics, 1, 'Physics');
    filter.filterTopic(optics, 0, 'Optics');
    // Computed rather than written out, because the milliseconds depend on the zone of the
    // machine.
    const start = periodStart('last7', today, 7);
    expect(obToquery(filter.query())).toBe(`timezoneOffset=-330&lastDay=${start}&subjects=s2&topic=t5`);
    filter.filterDay('showAll', today);
    expect(obToquery(filter.query())).toBe('timezoneOffset=-330&subjects=s2&topic=t5');
    filter.filterDay('last7', today, 7);
    // The keys are compared as a list because toEqual on two objects ignores their order.
    expect(Object.keys(filter.query())).toEqual(['timezoneOffset', 'subjects', 'topic', 'lastDay']);
  });

  it('drops the topic with a new subject and both with All Subjects, resetting the labels', () => {
    const filter = new TabFilter(0, [physics], []);
    filter.filterSubjects(physics, 0, 'Physics');
    filter.filterTopic(optics, 0, 'Optics');
    filter.filterSubjects({ _id: 's3', name: 'English' }, 1, 'English');
    // The topic chosen under Physics must not be sent along with English.
    expect(filter.query()).toEqual({ timezoneOffset: 0, subjects: 's3' });
    expect([filter.activeTopic, filter.selectedMenuTopic]).toEqual(['showAll', 'All Topics']);
    filter.filterSubject();
    expect(filter.query()).toEqual({ timezoneOffset: 0 });
    expect([filter.activeSubject, filter.selectedMenuSubject, filter.subjectChosen]).toEqual([
      'showAll',
      'All Subjects',
      false,
    ]);
  });

  it('computes the period again from the current day when it is chosen again', () => {
    const filter = new TabFilter(0);
    filter.filterDay('last7', new Date(2024, 2, 15, 23, 59), 7);
    const before = filter.params.lastDay;
    filter.filterDay('last7', new Date(2024, 2, 16, 0, 1), 7);
    // Two minutes apart but across midnight, so the start moves on a day, to 16 - 6 = 10 March.
    expect(filter.params.lastDay! - before!).toBeGreaterThan(0);
    expect(localDate(filter.params.lastDay)).toBe('2024-03-10 00:00');
  });
});
