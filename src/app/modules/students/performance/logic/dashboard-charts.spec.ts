/*
 * Checks the pure functions that turn loaded performance records into chart specs, with no
 * component and no drawing involved. The trend cases follow the path of the data: raw figures
 * become point values, values become lines, and the lines with a date axis become a finished spec.
 * Labels and tooltips are callbacks on the spec, so the tests call them directly with a point of
 * the series. Expected days are written with `Date.UTC`, which keeps the results the same in
 * whatever time zone the tests run.
 */
import {
  effortIgnoresPeriod,
  accuracyValue,
  barChart,
  barsOf,
  dateLabel,
  dateTicks,
  DAY,
  effortChart,
  speedValue,
  topicSpeedValue,
  tooltipDate,
  trendChart,
  trendOf,
  type DailyValue,
} from './dashboard-charts';
import { colourOf } from './summary-figures';

const record = (_id: string, name: string, accuracy: number, speed = 0) => ({ _id, name, accuracy, speed });

describe('strength bars', () => {
  // English comes before Biology in the input, so a stable sort on the value alone would leave
  // that order; only the tie-break by name puts Biology first.
  it('sorts accuracy from high to low and speed from low to high, equal values by name', () => {
    const records = [record('a', 'Physics', 50, 40), record('b', 'English', 80, 25), record('c', 'Biology', 80, 25)];
    expect(barsOf(records, 'accuracy').map((bar) => [bar.name, bar.y])).toEqual([
      ['Biology', 80],
      ['English', 80],
      ['Physics', 50],
    ]);
    // The same tie at 25 is broken by name in the ascending order too.
    expect(barsOf(records, 'speed').map((bar) => [bar.name, bar.y])).toEqual([
      ['Biology', 25],
      ['English', 25],
      ['Physics', 40],
    ]);
  });

  // The filter reads `speed`, and only when the third argument is true. Optics, with speed 0,
  // therefore goes in one call of three, and where it stays it sorts first as the lowest value.
  it('keeps a record of no accuracy, and leaves out no speed only where asked', () => {
    const records = [record('a', 'Optics', 0, 0), record('b', 'Waves', 10, 3)];
    expect(barsOf(records, 'accuracy')).toHaveLength(2);
    expect(barsOf(records, 'speed', true).map((bar) => bar.name)).toEqual(['Waves']);
    expect(barsOf(records, 'speed', false).map((bar) => bar.name)).toEqual(['Optics', 'Waves']);
  });

  // The heights are 5 × 40 + 60 = 260 and 3 × 40 + 60 = 180. Accuracy fixes the axis at 100, while
  // speed leaves `max` undefined because seconds have no upper bound. `as const` keeps the
  // measures as literals that `barChart` accepts.
  it.each([
    ['accuracy', 5, 260, 'Physics 62.5%', 'Percent : 62.5%', 100],
    ['speed', 3, 180, 'Physics 62.5s', 'Time : 62.5s', undefined],
  ] as const)('draws %s bars 40 px each plus 60, labelled inside', (measure, count, height, label, tip, max) => {
    const bars = Array.from({ length: count }, (_, index) => ({
      _id: `s${index}`,
      name: 'Physics',
      y: 62.5,
      color: '#000',
    }));
    const spec = barChart('k', bars, measure);
    const point = spec.series[0]!.points[0]!;
    expect([
      spec.height,
      spec.barLabel?.(point, spec.series[0]!),
      spec.tooltip?.(point, spec.series[0]!),
      spec.axes?.x?.max,
    ]).toEqual([height, label, tip, max]);
  });
});

describe('trend points', () => {
  // Rounding comes before the cap: 100.4 rounds to 100 by itself, and 150 is cut to 100 so that
  // the point stays on the axis.
  it.each([
    [87.5, 88],
    [100.4, 100],
    [150, 100],
    [0, 0],
  ])('accuracy %d%% is drawn as %d', (percent, y) => expect(accuracyValue(percent)).toBe(y));

  // 95,000 ms over 4 questions is 23.75 s, drawn as 24. Zero questions or zero time gives 0, so a
  // division by zero never reaches the chart.
  it.each([
    [4, 95_000, 24],
    [0, 95_000, 0],
    [3, 0, 0],
  ])('%d questions in %d ms give %d s', (questions, time, y) => expect(speedValue(questions, time)).toBe(y));

  it.each([
    [12_499, 12],
    [12_500, 13],
  ])('a topic average of %d ms gives %d s', (average, y) => expect(topicSpeedValue(average)).toBe(y));
});

describe('trend lines', () => {
  const maths = { _id: 's1', name: 'Mathematics' };
  const physics = { _id: 's2', name: 'Physics' };
  // `month` counts from 1 here, as in the records; `trendOf` subtracts 1, so month 3 is expected
  // below as `Date.UTC(2024, 2, …)`.
  const value = (id: string, year: number, month: number, day: number, y: number): DailyValue => ({
    id,
    day: { year, month, day },
    y,
  });

  // The s2 record comes first, yet Mathematics leads because the list sets the order. The s9 value
  // has no listed entry and draws no line, and the days between March 2 and 5 get no filler
  // points.
  it('draws one line per listed entry with points, in list order, at UTC midnights', () => {
    const trend = trendOf(
      [
        value('s2', 2024, 3, 1, 40),
        value('s1', 2024, 3, 1, 50),
        value('s1', 2024, 3, 2, 60),
        value('s9', 2024, 3, 2, 1),
        value('s1', 2024, 3, 5, 70),
      ],
      [maths, physics],
      false,
    );
    expect(trend.lines.map((line) => [line.name, line.colour, line.points.map((point) => [point.x, point.y])])).toEqual(
      [
        [
          'Mathematics',
          colourOf(maths),
          [
            [Date.UTC(2024, 2, 1), 50],
            [Date.UTC(2024, 2, 2), 60],
            [Date.UTC(2024, 2, 5), 70],
          ],
        ],
        ['Physics', colourOf(physics), [[Date.UTC(2024, 2, 1), 40]]],
      ],
    );
    expect(
      trendOf([value('s1', 2024, 3, 1, 50), value('s2', 2024, 3, 1, 40)], [maths, physics], false, 's2').lines.map(
        (line) => line.name,
      ),
    ).toEqual(['Physics']);
  });

  // The years run 2023, 2024, 2023, so comparing just the first and last would miss the change. A
  // non-empty reply replaces the earlier flag, even true by false, and an empty one keeps it.
  it('marks several years when any two records differ in year, even when the last matches the first', () => {
    const bySubject = [value('s1', 2023, 12, 30, 1), value('s1', 2024, 1, 2, 1), value('s2', 2023, 12, 31, 1)];
    expect(trendOf(bySubject, [maths, physics], false).multiYear).toBe(true);
    expect(trendOf([value('s1', 2024, 1, 2, 1)], [maths], true).multiYear).toBe(false);
    expect(trendOf([], [maths], true).multiYear).toBe(true);
  });

  // Midnight UTC on December 30 is still December 29 in zones west of Greenwich, so reading the
  // date in local time would name the wrong day there.
  it.each([
    [Date.UTC(2023, 11, 30), false, 'Dec 30'],
    [Date.UTC(2023, 11, 30), true, 'Dec 30, 2023'],
  ])('writes the tooltip date of %d in UTC (several years: %s) as %s', (x, multiYear, text) => {
    expect(tooltipDate(x, multiYear)).toBe(text);
  });

  it('starts the axis at the period when one is chosen, else where the data begin, and ends today', () => {
    const trend = trendOf([value('s1', 2024, 3, 1, 50), value('s1', 2024, 3, 3, 70)], [maths], false);
    const end = Date.UTC(2024, 2, 10);
    const all = trendChart('k', trend, 'accuracy', { end });
    expect([all.axes?.x?.min, all.axes?.x?.max, all.axes?.x?.title, all.axes?.y?.max]).toEqual([
      Date.UTC(2024, 2, 1),
      end,
      'Date',
      100,
    ]);
    // Built in local time on purpose: the period's start is a local midnight, and the axis must
    // begin at midnight UTC of that same calendar date.
    const lastDay = new Date(2024, 2, 4).getTime();
    expect(trendChart('k', trend, 'speed', { end, lastDay }).axes?.x?.min).toBe(Date.UTC(2024, 2, 4));
    const point = trend.lines[0]!.points[1]!;
    expect(all.tooltip?.(point, trend.lines[0]!)).toEqual(['Mar 3', 'Percent : 70%']);
    expect(trendChart('k', trend, 'speed', { end }).tooltip?.(point, trend.lines[0]!)).toEqual(['Mar 3', 'Time: 70s']);
  });

  // Each span is too long for the step before it. March 1 to April 10 has 41 daily ticks but only
  // six weekly ones, from March 1 to April 5. From month steps upward the first tick moves forward
  // to the calendar grid, so January 15 starts at February 1.
  it.each([
    [Date.UTC(2024, 2, 1), Date.UTC(2024, 2, 5), 'day', 5, 'Mar. 1'],
    [Date.UTC(2024, 2, 1), Date.UTC(2024, 3, 10), 'week', 6, 'Mar. 1'],
    [Date.UTC(2024, 0, 15), Date.UTC(2024, 6, 1), 'month', 6, 'Feb'],
    // Eighteen months: ticks every three months, not the single year start of one step up.
    [Date.UTC(2024, 6, 10), Date.UTC(2026, 0, 10), 'quarter', 6, 'Oct'],
    [Date.UTC(2022, 5, 1), Date.UTC(2025, 11, 1), 'half', 7, 'Jul'],
    [Date.UTC(2015, 5, 1), Date.UTC(2022, 11, 1), 'year', 7, 'Jan'],
  ])('places at most eight ticks from %d to %d by %s', (start, end, step, count, first) => {
    const ticks = dateTicks(start, end);
    expect([ticks.step, ticks.ticks.length, dateLabel(ticks.ticks[0]!, ticks.step, false)]).toEqual([
      step,
      count,
      first,
    ]);
    // UTC days all last exactly `DAY` milliseconds from the epoch, so a zero remainder proves the
    // tick is a UTC midnight, matching the points.
    expect(ticks.ticks.every((tick) => tick % DAY === 0)).toBe(true);
  });

  it.each([
    [Date.UTC(2024, 0, 2), 'day', 'Jan. 2 2024'],
    [Date.UTC(2024, 0, 1), 'month', 'Jan 2024'],
    [Date.UTC(2024, 3, 1), 'quarter', 'Apr 2024'],
  ] as const)('writes the year on every tick over several years (%d by %s)', (value, step, label) => {
    expect(dateLabel(value, step, true)).toBe(label);
  });

  it('gives a trend over eighteen months of attempts several labelled ticks inside its axis', () => {
    const end = Date.UTC(2026, 0, 10);
    const trend = trendOf(
      [
        { id: 's1', day: { year: 2024, month: 7, day: 10 }, y: 40 },
        { id: 's1', day: { year: 2026, month: 1, day: 10 }, y: 60 },
      ],
      [{ _id: 's1', name: 'Mathematics' }],
      false,
    );
    // Monthly ticks would number eighteen, so quarters are used: the first month start after July
    // 10 is August 1, moved on to October. The records lie in 2024 and 2026, which puts the year
    // on every label.
    const x = trendChart('k', trend, 'accuracy', { end }).axes!.x!;
    expect(x.ticks!.length).toBeGreaterThanOrEqual(4);
    expect(x.ticks!.every((tick) => tick >= x.min! && tick <= x.max!)).toBe(true);
    expect(x.ticks!.map((tick) => x.tickLabel!(tick))).toEqual(['Oct 2024', 'Jan 2025', 'Apr 2025', 'Jul 2025', 'Oct 2025', 'Jan 2026']);
  });
});

describe('practice effort donut', () => {
  // The note needs both a chosen period and the all-subjects choice; either one alone gives false.
  it.each([
    ['showAll', 'showAll', false],
    ['last7', 'showAll', true],
    ['last90', 's1', false],
    ['showAll', 's1', false],
  ])('over the period %s with the subject %s says it stands for all time: %s', (day, subject, note) => {
    expect(effortIgnoresPeriod(day, subject, 'showAll')).toBe(note);
  });

  // Physics has no colour, and its point must come out without one rather than with an invented
  // value.
  it('is one series "Total test" with the shares in list order and a tooltip of one decimal', () => {
    const spec = effortChart('k', [
      { _id: 's1', name: 'Mathematics', y: 25, color: '#111111' },
      { _id: 's2', name: 'Physics', y: 75 },
    ]);
    const series = spec.series[0]!;
    expect([
      spec.kind,
      spec.height,
      series.name,
      series.points.map((point) => [point.name, point.y, point.colour]),
    ]).toEqual([
      'donut',
      150,
      'Total test',
      [
        ['Mathematics', 25, '#111111'],
        ['Physics', 75, undefined],
      ],
    ]);
    expect(spec.tooltip?.(series.points[0]!, series)).toBe('Total test: 25.0%');
  });
});
