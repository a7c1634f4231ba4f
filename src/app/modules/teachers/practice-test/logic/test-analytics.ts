// The two cards of students' activity on a test: ratings with comments, and attempts per
// day over a chosen period. Plain module: the cards only draw what these give.
import type { ChartSpec } from '../../../../widgets/charts/chart-spec';
import { dateTicks } from '../../../students/performance/logic/dashboard-charts';

// Ratings and comments

/** Feedbacks shown on the card; the rest are behind "+N More". */
export const FEEDBACKS_SHOWN = 5;
/** Comments longer than this are cut, with "View more". */
export const COMMENT_LIMIT = 160;

/** The mean of all ratings, rounded to a whole star (halves up); none without ratings. */
export function overallRating(ratings: readonly unknown[]): number | undefined {
  const values = ratings.map((rating) => Number(rating)).filter((rating) => Number.isFinite(rating));
  if (values.length === 0) return undefined;
  return Math.round(values.reduce((sum, rating) => sum + rating, 0) / values.length);
}

/** A comment as shown: whole, or cut with "..." and the way to see the rest. */
export function commentShown(comment: unknown, expanded: boolean): { text: string; toggle: 'View more' | 'Hide' | null } {
  const text = typeof comment === 'string' ? comment : '';
  if (text.length <= COMMENT_LIMIT) return { text, toggle: null };
  return expanded ? { text, toggle: 'Hide' } : { text: `${text.slice(0, COMMENT_LIMIT)}...`, toggle: 'View more' };
}

/** The count on the link to the rest, or nothing when all are on the card. */
export const moreFeedbacks = (count: number): number => Math.max(0, count - FEEDBACKS_SHOWN);

// Attempts per day

export type AttemptPeriod = 'all' | '1' | '2';

export interface AttemptPeriodItem {
  period: AttemptPeriod;
  /** In the menu. */
  item: string;
  /** On the selector once chosen. */
  label: string;
}

export const ATTEMPT_PERIODS: readonly AttemptPeriodItem[] = [
  { period: 'all', item: 'All', label: 'All' },
  { period: '1', item: 'Last 45 Days', label: 'Last 45 days' },
  { period: '2', item: 'Last 6 Months', label: 'Last 6 Months' },
];

export type AttemptQuery = { lastDay: number } | { lastMonth: number } | Record<string, never>;

/**
 * The window of a period, from the local date of `today`: "Last 45 Days" starts at the local
 * midnight 44 days back, so today is the 45th day; the six months start at the local midnight
 * of the day before the same date six months back, with the calendar carrying month ends.
 */
export function attemptQuery(period: AttemptPeriod, today: Date): AttemptQuery {
  const year = today.getFullYear();
  const month = today.getMonth();
  const day = today.getDate();
  if (period === '1') return { lastDay: new Date(year, month, day - 44).getTime() };
  if (period === '2') return { lastMonth: new Date(year, month - 6, day - 1).getTime() };
  return {};
}

export interface DayEntry {
  _id?: unknown;
  number?: unknown;
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Midnight UTC of the entry's calendar day. A day given as a bare date is that date in any
 * zone; a moment is read on the phone's local calendar.
 */
export function dayOf(value: unknown): number | undefined {
  if (typeof value === 'string') {
    const bare = DATE_ONLY.exec(value);
    if (bare) return Date.UTC(Number(bare[1]), Number(bare[2]) - 1, Number(bare[3]));
  }
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return undefined;
  const at = new Date(value);
  if (Number.isNaN(at.getTime())) return undefined;
  return Date.UTC(at.getFullYear(), at.getMonth(), at.getDate());
}

export const ATTEMPT_CHART_KEY = 'test.attempts';

const DAY = 86_400_000;
/** The app's primary colour: the line stands out from the grey grid. */
const ATTEMPT_COLOUR = '#2a7ab0';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Jan. 5" on day and week ticks, "Jan" on month ticks, "Jan 2026" on year ticks; in UTC like the points. */
export function attemptDateLabel(value: number, step: ReturnType<typeof dateTicks>['step']): string {
  const at = new Date(value);
  const month = MONTHS[at.getUTCMonth()] ?? '';
  if (step === 'day' || step === 'week') return `${month}. ${at.getUTCDate()}`;
  if (step === 'year') return `${month} ${at.getUTCFullYear()}`;
  return month;
}

/** One point per entry in reply order; entries without a readable day are left out. */
export function attemptChart(entries: readonly DayEntry[]): ChartSpec {
  const points = entries.flatMap((entry) => {
    const x = dayOf(entry._id);
    return x === undefined ? [] : [{ name: 'Attempted', x, y: Number(entry.number) || 0 }];
  });
  const xs = points.map((point) => point.x);
  const first = xs.length ? Math.min(...xs) : 0;
  const last = xs.length ? Math.max(...xs) : 0;
  // Attempts on one day only: the day before and after give the axis a width to draw it in.
  const [start, end] = first === last ? [first - DAY, last + DAY] : [first, last];
  const { step, ticks } = dateTicks(start, end);
  // Whole attempts: ticks one apart on a short scale; a taller one picks its own round steps.
  const top = Math.max(0, ...points.map((point) => point.y));
  return {
    key: ATTEMPT_CHART_KEY,
    kind: 'dateLine',
    height: 300,
    legend: false,
    series: [{ id: 'attempted', name: 'Attempted', colour: ATTEMPT_COLOUR, points }],
    axes: {
      x: { min: start, max: end, ticks, title: 'Date', tickLabel: (value) => attemptDateLabel(value, step) },
      y: { min: 0, title: 'Attempts', ...(top <= 10 ? { step: 1 } : {}) },
    },
    tooltip: (point) => `Number attempted : ${point.y}`,
  };
}

export type AttemptCardState = 'draft' | 'noData' | 'chart' | 'none';

/**
 * What the card shows under its selector: the publish hint for a draft, the chart for a
 * published test with attempts, "No Data" without attempts, nothing for a withdrawn test.
 */
export function attemptCardState(status: unknown, entries: number): AttemptCardState {
  if (status === 'draft') return 'draft';
  if (entries === 0) return 'noData';
  return status === 'published' ? 'chart' : 'none';
}
