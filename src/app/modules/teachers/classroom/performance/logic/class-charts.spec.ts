/*
 * Pins down how classroom records become chart data and chart specs, without building a component.
 * Small builders make the records, studentBars and studentTrend turn them into points, and the
 * chart functions wrap those points with axes, labels and tooltips. The trend's date handling runs
 * in two time zones on opposite sides of UTC, since a record's day depends on the local zone.
 */
import {
  classDateLabel,
  classEffortChart,
  studentBarChart,
  studentBars,
  studentTrend,
  studentTrendChart,
} from './class-charts';
import type { StudentAccuracy, StudentAccuracyByDate } from '../../../../../models/classroom';

/**
 * The average time is in milliseconds and defaults to 0 for the cases that look at accuracy alone.
 */
const student = (id: string, name: string, accuracyPercent: number, avgTimeDoQuestion = 0): StudentAccuracy => ({
  _id: id,
  user: { name },
  accuracyPercent,
  avgTimeDoQuestion,
});

describe('studentBars', () => {
  it('caps and rounds accuracy, highest first, equal values by name', () => {
    const bars = studentBars(
      [student('a', 'Zoe', 66.5), student('b', 'Ann', 104.6), student('c', 'Bob', 67), student('d', 'Al', 67.2)],
      'accuracy',
    );
    // 104.6 is capped at 100, while 66.5, 67 and 67.2 all become 67 and so stand in name order.
    expect(bars.map((bar) => [bar.name, bar.y])).toEqual([
      ['Ann', 100],
      ['Al', 67],
      ['Bob', 67],
      ['Zoe', 67],
    ]);
  });

  it('puts the fastest first on the speed bars, in whole seconds without a cap', () => {
    const bars = studentBars(
      [student('a', 'Zoe', 0, 12_400), student('b', 'Ann', 0, 400_000), student('c', 'Bob', 0, 11_600)],
      'speed',
    );
    // 11,600 and 12,400 ms both round to 12 s, so the names decide; 400 s stays above 100 because
    // the cap belongs to accuracy.
    expect(bars.map((bar) => [bar.name, bar.y])).toEqual([
      ['Bob', 12],
      ['Zoe', 12],
      ['Ann', 400],
    ]);
  });

  it('gives ten students 520 px and an empty reply "No Data"', () => {
    const ten = Array.from({ length: 10 }, (_, i) => student(`s${i}`, `Student ${i}`, i * 10));
    expect(studentBarChart('k', studentBars(ten, 'accuracy'), 'accuracy').height).toBe(520);
    expect(studentBarChart('k', studentBars([], 'accuracy'), 'accuracy').series[0]?.points).toEqual([]);
    // A missing reply is treated like an empty one.
    expect(studentBars(undefined, 'speed')).toEqual([]);
  });

  it.each([
    ['accuracy', 'Accuracy(%)', 100, 'Percent : 80%'],
    ['speed', 'Average Speed (in seconds)', undefined, 'Time : 80s'],
  ] as const)('labels the %s bars', (measure, title, max, tooltip) => {
    const spec = studentBarChart('k', [{ _id: 'a', name: 'Ann', y: 80, colour: '#000' }], measure);
    expect(spec.axes?.x).toMatchObject({ title, min: 0 });
    // Speed has no upper bound, so its axis leaves max undefined.
    expect(spec.axes?.x?.max).toBe(max);
    const series = spec.series[0]!;
    expect(spec.tooltip?.(series.points[0]!, series)).toBe(tooltip);
    expect(spec.barLabel?.(series.points[0]!, series)).toBe('Ann');
    expect(spec.barLabelColour).toBe('#ffffff');
  });
});

const day = (
  created: string,
  id: string,
  name: string,
  pecentCorrects: number,
  avgTimeDoQuestion = 0,
): StudentAccuracyByDate => ({
  created,
  userData: { _id: id, name },
  pecentCorrects,
  avgTimeDoQuestion,
});

// The numbers are what getTimezoneOffset returns: minutes from local time to UTC, positive to the
// west. Eight hours behind gives 480, five and a half ahead gives -330.
describe.each([
  ['America/Los_Angeles', 480],
  ['Asia/Kolkata', -330],
])('studentTrend in %s', (zone, januaryOffset) => {
  let saved: string | undefined;
  // Set in a hook and not in the describe body, because both bodies run while tests are collected
  // and the second zone would then hold for both groups.
  beforeAll(() => {
    saved = process.env['TZ'];
    process.env['TZ'] = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (saved === undefined) delete process.env['TZ'];
    else process.env['TZ'] = saved;
  });

  // Proves the zone change took effect; without it the date tests could pass in the machine's own
  // zone. A January date keeps daylight saving out of the offset.
  it('runs in that zone', () => expect(new Date(2024, 0, 15).getTimezoneOffset()).toBe(januaryOffset));

  it('keeps a late-evening record on its local date, whatever its date in UTC', () => {
    // In Los Angeles 23:40 is already 11 March in UTC, and in Kolkata 00:20 on the 11th is still
    // 10 March there. Grouping by UTC date would therefore put both records on one day in either
    // zone.
    const lateEvening = new Date(2025, 2, 10, 23, 40).toISOString();
    const early = new Date(2025, 2, 11, 0, 20).toISOString();
    const [line] = studentTrend([day(lateEvening, 'u1', 'Ann', 50), day(early, 'u1', 'Ann', 70)], 'accuracy');
    // A point's x is UTC midnight of the record's local date, not the moment of the record.
    expect(line?.points.map((point) => point.x)).toEqual([Date.UTC(2025, 2, 10), Date.UTC(2025, 2, 11)]);
  });

  it('puts 31 December and 1 January one day apart', () => {
    const [line] = studentTrend(
      [
        day(new Date(2024, 11, 31, 12).toISOString(), 'u1', 'Ann', 50),
        day(new Date(2025, 0, 1, 12).toISOString(), 'u1', 'Ann', 60),
      ],
      'accuracy',
    );
    const [a, b] = line!.points.map((point) => point.x ?? 0);
    // Exactly 24 hours in milliseconds, which holds across the year's end because x counts from
    // UTC midnights.
    expect(b! - a!).toBe(86_400_000);
  });
});

describe('studentTrend', () => {
  const at = (d: number) => new Date(2025, 0, d, 12).toISOString();

  it('gives one line per student in order of first appearance, only the first one shown', () => {
    // Bob's record of the 3rd precedes Ann's of the 1st, so sorting by date or by name would put
    // Ann first and fail the check.
    const lines = studentTrend(
      [day(at(3), 'u2', 'Bob', 40.4), day(at(1), 'u1', 'Ann', 66.5), day(at(2), 'u2', 'Bob', 104.6)],
      'accuracy',
    );
    expect(lines.map((line) => [line.name, line.hidden])).toEqual([
      ['Bob', false],
      ['Ann', true],
    ]);
    // Reply order within a line; accuracy is rounded and not capped.
    expect(lines[0]?.points.map((point) => point.y)).toEqual([40, 105]);
    expect(lines[1]?.points.map((point) => point.y)).toEqual([67]);
  });

  it('reads whole seconds on the speed trend', () => {
    expect(studentTrend([day(at(1), 'u1', 'Ann', 0, 15_600)], 'speed')[0]?.points[0]?.y).toBe(16);
  });

  it('has no line for an empty reply', () => {
    const spec = studentTrendChart('k', studentTrend([], 'accuracy'), 'accuracy');
    expect(spec.series).toEqual([]);
  });

  it.each([
    ['accuracy', { min: 0, max: 100, title: 'Accuracy (%)' }, 'Percent : 70%'],
    ['speed', { min: 0, title: 'Average Speed (in seconds)' }, '70s'],
  ] as const)('labels the %s trend', (measure, y, tooltip) => {
    // One record serves both measures: 70 percent, and 70,000 ms read as 70 s.
    const lines = studentTrend([day(at(1), 'u1', 'Ann', 70, 70_000)], measure);
    const spec = studentTrendChart('k', lines, measure);
    expect(spec.axes?.y).toEqual(y);
    expect(spec.axes?.x?.title).toBe('Date');
    expect(spec.kind).toBe('dateLine');
    expect(spec.legend).toBe(true);
    expect(spec.tooltip?.(lines[0]!.points[0]!, lines[0]!)).toBe(tooltip);
  });
});

describe('classDateLabel', () => {
  // The values are UTC midnights like the trend's x, so labels have to be read in UTC: west of
  // Greenwich, 1 January 2024 would otherwise be labelled 23.
  it.each([
    [Date.UTC(2025, 0, 5), 'day', 'Jan. 5'],
    [Date.UTC(2025, 0, 12), 'week', 'Jan. 12'],
    [Date.UTC(2025, 2, 1), 'month', 'Mar'],
    [Date.UTC(2024, 0, 1), 'year', '24'],
  ] as const)('%i as a %s tick reads %s', (value, step, label) => expect(classDateLabel(value, step)).toBe(label));
});

describe('classEffortChart', () => {
  it('is a donut of one series "Total test" with a tooltip of one decimal', () => {
    const spec = classEffortChart('k', [{ _id: 's1', name: 'Maths', y: 33, color: '#123' }]);
    expect([spec.kind, spec.height, spec.legend]).toEqual(['donut', 200, false]);
    const series = spec.series[0]!;
    expect(series.name).toBe('Total test');
    expect(spec.tooltip?.(series.points[0]!, series)).toBe('Total test: 33.0%');
    // The third argument replaces the default height of 200, and an empty list still gives a spec.
    expect(classEffortChart('k', [], 150).height).toBe(150);
  });
});
