// The classroom dashboards' charts as plain specs: the effort donut, the students' bars and
// their daily trends. Only the drawing layer knows the chart library.
import { utcDayOf } from '../../../../../logic/analytics/periods';
import { barHeight, type ChartSeries, type ChartSpec } from '../../../../../widgets/charts/chart-spec';
import { effortChart, dateTicks, type Measure } from '../../../../students/performance/logic/dashboard-charts';
import { colourOf, type EffortEntry } from '../../../../students/performance/logic/summary-figures';
import type { StudentAccuracy, StudentAccuracyByDate } from '../../../../../models/classroom';

export type { Measure };

/** The donut: 200 px on the tab, 150 px in the modal. */
export function classEffortChart(key: string, entries: readonly EffortEntry[], height = 200): ChartSpec {
  return { ...effortChart(key, entries), height, selectableSlices: true };
}

export interface StudentBar {
  _id: string;
  name: string;
  y: number;
  colour: string;
}

const byName = (a: StudentBar, b: StudentBar) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);
const num = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0;

/**
 * One bar per student: accuracy capped at 100 and rounded, highest first; speed in whole
 * seconds, fastest first; equal values by name.
 */
export function studentBars(records: readonly StudentAccuracy[] | undefined, measure: Measure): StudentBar[] {
  const bars = (Array.isArray(records) ? records : []).map((record) => {
    const name = record.user?.name ?? '';
    const y =
      measure === 'accuracy'
        ? Math.round(Math.min(100, num(record.accuracyPercent)))
        : Math.round(num(record.avgTimeDoQuestion) / 1000);
    return { _id: record._id, name, y, colour: colourOf({ _id: record._id, name }) };
  });
  return bars.sort(measure === 'accuracy' ? (a, b) => b.y - a.y || byName(a, b) : (a, b) => a.y - b.y || byName(a, b));
}

/** Rows of 40 px and 120 px for the axes. */
export const studentBarHeight = (rows: number): number => barHeight(rows, 120);

export function studentBarChart(key: string, bars: readonly StudentBar[], measure: Measure): ChartSpec {
  const accuracy = measure === 'accuracy';
  return {
    key,
    kind: 'barH',
    height: studentBarHeight(bars.length),
    legend: false,
    series: [
      {
        id: measure,
        name: accuracy ? 'Accuracy' : 'Speed',
        points: bars.map((bar, x) => ({ name: bar.name, x, y: bar.y, colour: bar.colour })),
      },
    ],
    axes: {
      x: accuracy ? { min: 0, max: 100, title: 'Accuracy(%)' } : { min: 0, title: 'Average Speed (in seconds)' },
      y: { labels: false },
    },
    barLabel: (point) => point.name,
    barLabelColour: '#ffffff',
    tooltip: (point) => (accuracy ? `Percent : ${point.y}%` : `Time : ${point.y}s`),
  };
}

/**
 * One line per student in the order they first come in the reply, its points in reply order:
 * x is midnight UTC of the local date of `created`, so a late-evening record stays on its
 * local day. Only the first line is shown at first; the legend shows or hides the others.
 */
export function studentTrend(records: readonly StudentAccuracyByDate[] | undefined, measure: Measure): ChartSeries[] {
  const lines = new Map<string, ChartSeries>();
  for (const record of Array.isArray(records) ? records : []) {
    const id = record.userData?._id;
    const moment = Date.parse(record.created);
    if (!id || !Number.isFinite(moment)) continue;
    const name = record.userData.name ?? '';
    let line = lines.get(id);
    if (!line) {
      line = { id, name, colour: colourOf({ _id: id, name }), points: [], hidden: lines.size > 0 };
      lines.set(id, line);
    }
    const y =
      measure === 'accuracy'
        ? Math.round(num(record.pecentCorrects))
        : Math.round(num(record.avgTimeDoQuestion) / 1000);
    line.points.push({ name, x: utcDayOf(moment), y });
  }
  return [...lines.values()];
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Jan. 5" on day and week ticks, "Jan" on month ticks, "24" on year ticks; read in UTC. */
export function classDateLabel(value: number, step: ReturnType<typeof dateTicks>['step']): string {
  const at = new Date(value);
  const month = MONTHS[at.getUTCMonth()] ?? '';
  if (step === 'day' || step === 'week') return `${month}. ${at.getUTCDate()}`;
  if (step === 'year') return String(at.getUTCFullYear() % 100).padStart(2, '0');
  return month;
}

export function studentTrendChart(key: string, lines: readonly ChartSeries[], measure: Measure): ChartSpec {
  const xs = lines.flatMap((line) => line.points.map((point) => point.x ?? 0));
  const start = xs.length ? Math.min(...xs) : 0;
  const end = xs.length ? Math.max(...xs) : 0;
  const { step, ticks } = dateTicks(start, end);
  const accuracy = measure === 'accuracy';
  return {
    key,
    kind: 'dateLine',
    height: 300,
    legend: true,
    series: [...lines],
    axes: {
      x: { min: start, max: end, ticks, title: 'Date', tickLabel: (value) => classDateLabel(value, step) },
      y: accuracy ? { min: 0, max: 100, title: 'Accuracy (%)' } : { min: 0, title: 'Average Speed (in seconds)' },
    },
    tooltip: (point) => (accuracy ? `Percent : ${point.y}%` : `${point.y}s`),
  };
}
