// The dashboards' charts as plain chart specs: the practice-effort donut, the strength bars
// and the daily trends of accuracy and speed.
import type { AccuracyAndSpeed } from '../../../../models/student';
import { barHeight, type ChartPoint, type ChartSeries, type ChartSpec } from '../../../../widgets/charts/chart-spec';
import { utcDayOf } from '../../../../logic/analytics/periods';
import { colourOf, type EffortEntry } from './summary-figures';
import type { Named } from '../../../../logic/analytics/tab-filter';

export const DAY = 86_400_000;

/**
 * Whether the practice-effort donut stands for all time while the figures above it follow a
 * chosen period: by subject it is drawn from the question counts read once at opening, so
 * the card says so rather than seem to follow the period.
 */
export function effortIgnoresPeriod(activeDay: string, activeSubject: string | number, showAll: string): boolean {
  return activeDay !== 'showAll' && activeSubject === showAll;
}

export const EFFORT_ALL_TIME_NOTE = 'All attempts, whatever the period';

export function effortChart(key: string, entries: readonly EffortEntry[]): ChartSpec {
  return {
    key,
    kind: 'donut',
    height: 150,
    legend: false,
    series: [
      {
        id: 'effort',
        name: 'Total test',
        points: entries.map((entry, x) => ({
          name: entry.name,
          x,
          y: entry.y,
          ...(entry.color ? { colour: entry.color } : {}),
        })),
      },
    ],
    tooltip: (point, series) => `${series.name}: ${point.y.toFixed(1)}%`,
  };
}

export type Measure = 'accuracy' | 'speed';

export interface Bar {
  _id: string;
  name: string;
  y: number;
  color: string;
}

const byName = (a: Bar, b: Bar) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/**
 * One bar per record, its value as sent: accuracy from high to low, speed from low (the
 * fastest) to high; equal values by name. `positiveOnly` leaves out records of no speed.
 */
export function barsOf(
  records: readonly AccuracyAndSpeed[] | undefined,
  measure: Measure,
  positiveOnly = false,
): Bar[] {
  const bars = (records ?? [])
    .filter((record) => !positiveOnly || record.speed > 0)
    .map((record) => ({
      _id: record._id,
      name: record.name,
      y: Number(record[measure]) || 0,
      color: colourOf(record),
    }));
  return bars.sort(measure === 'accuracy' ? (a, b) => b.y - a.y || byName(a, b) : (a, b) => a.y - b.y || byName(a, b));
}

export function barChart(key: string, bars: readonly Bar[], measure: Measure): ChartSpec {
  const unit = measure === 'accuracy' ? '%' : 's';
  return {
    key,
    kind: 'barH',
    height: barHeight(bars.length),
    legend: false,
    series: [
      {
        id: measure,
        name: measure === 'accuracy' ? 'Accuracy' : 'Speed',
        points: bars.map((bar, x) => ({ name: bar.name, x, y: bar.y, colour: bar.color })),
      },
    ],
    axes: {
      x:
        measure === 'accuracy'
          ? { min: 0, max: 100, title: 'Average Accuracy (%)', bold: true }
          : { min: 0, title: 'Average Speed (in seconds)', bold: true },
      y: { labels: false },
    },
    barLabel: (point) => `${point.name} ${point.y}${unit}`,
    tooltip: (point) => (measure === 'accuracy' ? `Percent : ${point.y}%` : `Time : ${point.y}s`),
  };
}

export interface DayKey {
  year: number;
  month: number;
  day: number;
  subjectId?: string;
  topicId?: string;
}

/** A daily record brought to one shape: whose line, which day, the point's value. */
export interface DailyValue {
  id: string | undefined;
  day: DayKey;
  y: number;
}

export const accuracyValue = (percent: unknown): number => Math.min(100, Math.round(Number(percent) || 0));

export function speedValue(totalQuestions: unknown, timeEslapse: unknown): number {
  const questions = Number(totalQuestions) || 0;
  const time = Number(timeEslapse) || 0;
  return questions && time ? Math.round(time / questions / 1000) : 0;
}

export const topicSpeedValue = (avgSpeed: unknown): number => Math.round((Number(avgSpeed) || 0) / 1000);

export interface Trend {
  lines: ChartSeries[];
  /** The data span more than one calendar year. */
  multiYear: boolean;
}

/**
 * One line per listed subject or topic with points, in list order; `only` keeps one line.
 * The several-years flag compares the earliest and latest years of the records, so replies
 * ordered by subject label their years too; an empty reply keeps the flag it had.
 */
export function trendOf(
  values: readonly DailyValue[],
  list: readonly Named[],
  previousMultiYear: boolean,
  only?: string,
): Trend {
  const points = new Map<string, ChartPoint[]>();
  for (const value of values) {
    if (value.id === undefined) continue;
    const x = Date.UTC(value.day.year, value.day.month - 1, value.day.day);
    points.set(value.id, [...(points.get(value.id) ?? []), { name: '', x, y: value.y }]);
  }
  const years = values.map((value) => value.day.year);
  const multiYear = years.length ? Math.min(...years) !== Math.max(...years) : previousMultiYear;
  const lines = list
    .filter((entry) => (only === undefined || entry._id === only) && points.has(entry._id))
    .map((entry) => {
      const colour = colourOf(entry);
      return {
        id: entry._id,
        name: entry.name,
        colour,
        points: (points.get(entry._id) ?? []).map((point) => ({ ...point, name: entry.name })),
      };
    });
  return { lines, multiYear };
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Axis steps to choose from: a day, a week, and then month starts one, three or six months
 * apart, or year starts; so that a span of a year or two still gets several labels.
 */
type Step = 'day' | 'week' | 'month' | 'quarter' | 'half' | 'year';

const MONTHS_APART: Partial<Record<Step, number>> = { month: 1, quarter: 3, half: 6, year: 12 };

/** UTC midnights from `start` to `end` at the first step that gives at most eight ticks. */
export function dateTicks(start: number, end: number): { step: Step; ticks: number[] } {
  const steps: Step[] = ['day', 'week', 'month', 'quarter', 'half', 'year'];
  let result: { step: Step; ticks: number[] } = { step: 'year', ticks: [] };
  for (const step of steps) {
    const ticks: number[] = [];
    const apart = MONTHS_APART[step];
    let cursor = start;
    if (apart !== undefined) {
      // The first month start on or after the start that falls on the step's calendar grid.
      const first = new Date(start);
      let month = first.getUTCFullYear() * 12 + first.getUTCMonth() + (first.getUTCDate() === 1 ? 0 : 1);
      month += (apart - (month % apart)) % apart;
      cursor = Date.UTC(Math.floor(month / 12), month % 12, 1);
    }
    while (cursor <= end && ticks.length <= 8) {
      ticks.push(cursor);
      const at = new Date(cursor);
      cursor =
        step === 'day'
          ? cursor + DAY
          : step === 'week'
            ? cursor + 7 * DAY
            : Date.UTC(at.getUTCFullYear(), at.getUTCMonth() + (apart ?? 12), 1);
    }
    result = { step, ticks };
    if (ticks.length <= 8) return result;
  }
  return result;
}

/**
 * A tick's label, read in UTC like the points: "Mar. 5" or "Mar"; over several years the
 * year follows ("Mar. 5 2024", or "Mar 2024" on month starts).
 */
export function dateLabel(value: number, step: Step, multiYear: boolean): string {
  const at = new Date(value);
  const month = MONTHS[at.getUTCMonth()] ?? '';
  const byMonth = MONTHS_APART[step] !== undefined;
  if (multiYear) return byMonth ? `${month} ${at.getUTCFullYear()}` : `${month}. ${at.getUTCDate()} ${at.getUTCFullYear()}`;
  return byMonth ? month : `${month}. ${at.getUTCDate()}`;
}

/** The tooltip's date, in UTC so that it names the same day as the axis. */
export function tooltipDate(value: number, multiYear: boolean): string {
  const at = new Date(value);
  const text = `${MONTHS[at.getUTCMonth()] ?? ''} ${at.getUTCDate()}`;
  return multiYear ? `${text}, ${at.getUTCFullYear()}` : text;
}

export interface TrendAxis {
  /** Midnight UTC of today's local date. */
  end: number;
  /** The period's start; without one the axis begins where the data begin. */
  lastDay?: number;
}

export function trendChart(key: string, trend: Trend, measure: Measure, axis: TrendAxis): ChartSpec {
  const xs = trend.lines.flatMap((line) => line.points.map((point) => point.x ?? 0));
  const start = axis.lastDay !== undefined ? utcDayOf(axis.lastDay) : xs.length ? Math.min(...xs) : axis.end;
  const { step, ticks } = dateTicks(start, axis.end);
  const accuracy = measure === 'accuracy';
  return {
    key,
    kind: 'dateLine',
    height: 300,
    legend: true,
    series: trend.lines,
    axes: {
      x: {
        min: start,
        max: axis.end,
        ticks,
        tickLabel: (value) => dateLabel(value, step, trend.multiYear),
        ...(accuracy ? { title: 'Date' } : {}),
      },
      y: accuracy ? { min: 0, max: 100, title: 'Accuracy %' } : { min: 0, title: 'Average Speed (in seconds)' },
    },
    tooltip: (point) => [
      tooltipDate(point.x ?? 0, trend.multiYear),
      accuracy ? `Percent : ${point.y}%` : `Time: ${point.y}s`,
    ],
  };
}
