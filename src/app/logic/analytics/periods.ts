// The dashboards' periods: each starts at a local midnight counted in calendar days, so a
// period chosen just after midnight still covers whole days and a DST change moves nothing.

export type PeriodKey = 'showAll' | 'last7' | 'last45' | 'last90' | 'last180' | 'lastyear';

export interface Period {
  key: PeriodKey;
  label: string;
  /** Calendar days counted back, today included; none for Show All and Last 1 Year. */
  days?: number;
}

/** In menu order. */
export const PERIODS: readonly Period[] = [
  { key: 'showAll', label: 'Show All' },
  { key: 'last7', label: 'Last 7 Days', days: 7 },
  { key: 'last45', label: 'Last 45 Days', days: 45 },
  { key: 'last90', label: 'Last 90 Days', days: 90 },
  { key: 'last180', label: 'Last 180 Days', days: 180 },
  { key: 'lastyear', label: 'Last 1 Year' },
];

/**
 * Epoch milliseconds of the period's first local midnight, or nothing for Show All.
 * Last N Days starts N - 1 days before today; Last 1 Year the day before the same date a
 * year back, carried across month ends (29 Feb 2024 and 1 Mar 2024 both give 28 Feb 2023).
 */
export function periodStart(key: PeriodKey, today: Date, days?: number): number | undefined {
  if (key === 'showAll') return undefined;
  const year = today.getFullYear();
  const month = today.getMonth();
  const day = today.getDate();
  if (days !== undefined) return new Date(year, month, day - (days - 1)).getTime();
  if (key === 'lastyear') return new Date(year - 1, month, day - 1).getTime();
  return undefined;
}

/** Midnight UTC of the local calendar date of a moment: how the charts place a day. */
export function utcDayOf(moment: number | Date): number {
  const local = new Date(moment);
  return Date.UTC(local.getFullYear(), local.getMonth(), local.getDate());
}
