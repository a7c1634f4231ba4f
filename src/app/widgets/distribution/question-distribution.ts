// The question distribution of a package: shares of the questions by subject or by topic.
import { textToCss } from '../../core/components/common/color';
import type { ChartPoint, ChartSpec } from '../charts/chart-spec';

/** Questions of one subject or topic, as the server counts them. */
export interface CountEntry {
  _id: string;
  name: string;
  count: number;
}

export interface ShareEntry {
  name: string;
  /** Whole per cent, never above 100. */
  y: number;
  color: string;
}

/** How many legend entries show under the chart. */
export const LEGEND_LIMIT = 6;

export function getTotal(entries: readonly CountEntry[]): number {
  return entries.reduce((sum, entry) => sum + entry.count, 0);
}

/** Each entry's share, rounded one by one; with no question at all every share is 0. */
export function distributionShares(entries: readonly CountEntry[]): ShareEntry[] {
  const total = getTotal(entries);
  return entries.map((entry) => ({
    name: entry.name,
    y: total === 0 ? 0 : Math.min(100, Math.round((entry.count / total) * 100)),
    color: textToCss(`${entry.name}s${entry._id}`),
  }));
}

/** Legend entries in rows of two. */
export function legendRows(shares: readonly ShareEntry[], limit = shares.length): ShareEntry[][] {
  const rows: ShareEntry[][] = [];
  const shown = shares.slice(0, limit);
  for (let at = 0; at < shown.length; at += 2) rows.push(shown.slice(at, at + 2));
  return rows;
}

/** The line under the legend when more points exist than it shows: the count of all of them. */
export function moreLine(points: number, mode: 'subject' | 'topic'): string | undefined {
  return points > LEGEND_LIMIT ? `+${points} more ${mode}s` : undefined;
}

export function distributionChart(entries: readonly CountEntry[], selected?: number, onPick?: (index: number) => void): ChartSpec {
  const points: ChartPoint[] = distributionShares(entries).map((share) => ({ name: share.name, y: share.y, colour: share.color }));
  return {
    key: 'package.distribution',
    kind: 'donut',
    height: 150,
    legend: false,
    selectableSlices: true,
    ...(selected !== undefined ? { selectedSlice: selected } : {}),
    series: [{ id: 'total', name: 'Total test', points }],
    tooltip: (point, series) => `${series.name}: ${point.y.toFixed(1)}%`,
    ...(onPick ? { onPointClick: onPick } : {}),
  };
}
