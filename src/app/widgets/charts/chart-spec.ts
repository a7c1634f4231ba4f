// Charts as plain data. Screens build these with pure functions; only the adapter knows the
// drawing library, so a spec can be checked in a test without drawing anything.

export type ChartKind = 'barH' | 'stackedBarH' | 'line' | 'dateLine' | 'donut';

export interface ChartPoint {
  name: string;
  /** Category position or, on line charts, the x value (milliseconds on a date line). */
  x?: number;
  y: number;
  /** Overrides the series colour for this point. */
  colour?: string;
}

export interface ChartSeries {
  id: string;
  name: string;
  colour?: string;
  points: ChartPoint[];
  /** Not drawn, but kept in the legend. */
  hidden?: boolean;
}

export interface ChartAxis {
  min?: number;
  max?: number;
  step?: number;
  title?: string;
  bold?: boolean;
  /** Tick labels shown (default true). */
  labels?: boolean;
  /** Grid and axis lines shown (default true). */
  grid?: boolean;
  tickLabel?: (value: number) => string;
  /** Where the ticks stand, when the builder places them (calendar steps on a date line). */
  ticks?: number[];
}

export interface ChartSpec {
  /** Names the chart in tests and in the page, e.g. `result.accuracy`. */
  key: string;
  kind: ChartKind;
  /** Height of the drawing in pixels. */
  height: number;
  /** In draw order. */
  series: ChartSeries[];
  /** `x` and `y` as drawn: on horizontal bars `x` is the value axis. */
  axes?: { x?: ChartAxis; y?: ChartAxis };
  legend: boolean;
  /** Line charts: smoothed curves. */
  smooth?: boolean;
  /** Drawn even without a point (a chart whose series always exist). */
  drawEmpty?: boolean;
  /** Text written inside a bar at its left, or nothing. */
  barLabel?: (point: ChartPoint, series: ChartSeries) => string | undefined;
  barLabelColour?: string;
  tooltip?: (point: ChartPoint, series: ChartSeries) => string | string[];
  /** Donut: slices without borders that are pulled out when tapped. */
  selectableSlices?: boolean;
  /** Donut: the slice drawn pulled out. */
  selectedSlice?: number;
  /** Called with the category position of a clicked bar or slice. */
  onPointClick?: (index: number) => void;
}

/** Whether the spec has anything to draw; a chart without is shown as "No Data". */
export function hasPoints(spec: ChartSpec | undefined): boolean {
  return !!spec && spec.series.some((series) => series.points.length > 0);
}

/** The pixel height of a bar chart of n rows. */
export const barHeight = (rows: number, extra = 60): number => 40 * rows + extra;

export interface LegendEntry {
  id: string;
  name: string;
  colour: string;
}

/**
 * The entries of a legend drawn beside a chart, in the colours the chart draws its series
 * in, so the two cannot disagree. `names` renames series by id; `order` lists the ids shown.
 */
export function seriesLegend(
  spec: ChartSpec,
  names: Readonly<Record<string, string>> = {},
  order: readonly string[] = spec.series.map((series) => series.id),
): LegendEntry[] {
  return order.flatMap((id) => {
    const series = spec.series.find((entry) => entry.id === id);
    return series?.colour ? [{ id, name: names[id] ?? series.name, colour: series.colour }] : [];
  });
}
