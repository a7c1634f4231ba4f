// Chart specs turned into Chart.js configurations. Pure: only the library's types are imported
// here, so the configuration is tested without loading the library.
import type { Chart, ChartConfiguration, ChartOptions, ChartType, Plugin, ScaleOptions, TooltipItem } from 'chart.js';
import type { ChartAxis, ChartPoint, ChartSeries, ChartSpec } from './chart-spec';

/** Texts the bar-label plugin writes, one list per series, one text per bar. */
export interface BarLabelOptions {
  labels: (string | undefined)[][];
  colour: string;
}

// The bar-label plugin's options, which only bar charts carry.
declare module 'chart.js' {
  interface PluginOptionsByType<TType extends ChartType> {
    barLabels: TType extends 'bar' ? BarLabelOptions : never;
  }
}

/** The configurations the specs turn into: each chart kind with the data it is given. */
export type ChartJsConfig =
  | ChartConfiguration<'bar', number[], string>
  | ChartConfiguration<'line', { x: number; y: number }[]>
  | ChartConfiguration<'doughnut', number[], string>;

/** A cartesian axis: the value axes are linear, the bars' category axis is a category one. */
type Scale = ScaleOptions<'linear' | 'category'>;

function scale(axis: ChartAxis | undefined, extra: Scale = {}): Scale {
  const shown = axis?.grid !== false;
  return {
    ...extra,
    ...(axis?.min !== undefined ? { min: axis.min } : {}),
    ...(axis?.max !== undefined ? { max: axis.max } : {}),
    grid: { display: shown },
    border: { display: shown },
    ticks: {
      display: axis?.labels !== false,
      ...(axis?.step !== undefined ? { stepSize: axis.step } : {}),
      ...(axis?.tickLabel ? { callback: (value: number | string) => axis.tickLabel?.(Number(value)) } : {}),
    },
    title: axis?.title
      ? { display: true, text: axis.title, font: axis.bold ? { weight: 'bold' } : {} }
      : { display: false },
    ...placedTicks(axis?.ticks),
  };
}

/**
 * The label of a value axis' tick when every tick is a whole number under a thousand: the number
 * as it is written, which is what the library's own formatter gives for those. Otherwise
 * undefined, and the library's formatter writes it: that one builds an Intl.NumberFormat, whose
 * first build in a page took about a tenth of a second of the first chart on a slow phone.
 */
export function plainTickLabel(value: number, ticks: readonly { value: number }[]): string | undefined {
  return ticks.every((tick) => Number.isInteger(tick.value) && Math.abs(tick.value) < 1000) ? String(value) : undefined;
}

/** How far a tapped slice is pulled out, in pixels. */
const sliceOffset = 12;
function placedTicks(ticks: number[] | undefined): Pick<Scale, 'afterBuildTicks'> {
  if (!ticks) return {};
  return { afterBuildTicks: (built: { ticks: { value: number }[] }) => void (built.ticks = ticks.map((value) => ({ value }))) };
}

const colours = (series: ChartSeries) => series.points.map((point) => point.colour ?? series.colour ?? '');

function tooltipOf<T extends ChartType>(spec: ChartSpec) {
  return {
    enabled: spec.tooltip !== undefined,
    callbacks: {
      title: () => '',
      label: (item: TooltipItem<T>) => {
        const series = spec.series[item.datasetIndex];
        const point = series?.points[item.dataIndex];
        return series && point && spec.tooltip ? spec.tooltip(point, series) : '';
      },
    },
  };
}

function clickOf(spec: ChartSpec): Pick<ChartOptions, 'onClick' | 'events'> {
  const click = spec.onPointClick;
  return click
    ? { onClick: (_event: unknown, elements: { index: number }[]) => elements[0] && click(elements[0].index) }
    : { events: ['mousemove', 'mouseout', 'touchstart', 'touchmove'] };
}

function barLabels(spec: ChartSpec): BarLabelOptions {
  return {
    labels: spec.series.map((series) => series.points.map((point) => spec.barLabel?.(point, series))),
    colour: spec.barLabelColour ?? '#ffffff',
  };
}

export function toChartJsConfig(spec: ChartSpec): ChartJsConfig {
  const base = {
    responsive: true,
    maintainAspectRatio: false,
    animation: false as const,
    ...clickOf(spec),
  };
  const legend = { display: spec.legend };
  switch (spec.kind) {
    case 'barH':
    case 'stackedBarH': {
      const stacked = spec.kind === 'stackedBarH';
      const labels = (spec.series[0]?.points ?? []).map((point: ChartPoint) => point.name);
      return {
        type: 'bar',
        data: {
          labels,
          datasets: spec.series.map((series) => ({
            label: series.name,
            data: series.points.map((point) => point.y),
            backgroundColor: colours(series),
            hidden: series.hidden === true,
            barThickness: 24,
          })),
        },
        options: {
          ...base,
          indexAxis: 'y',
          scales: { x: scale(spec.axes?.x, { stacked, beginAtZero: true }), y: scale(spec.axes?.y, { stacked }) },
          plugins: { legend, tooltip: tooltipOf(spec), barLabels: barLabels(spec) },
        },
      };
    }
    case 'line':
    case 'dateLine':
      return {
        type: 'line',
        data: {
          datasets: spec.series.map((series) => ({
            label: series.name,
            data: series.points.map((point) => ({ x: point.x ?? 0, y: point.y })),
            borderColor: series.colour,
            backgroundColor: series.colour,
            tension: spec.smooth ? 0.4 : 0,
            hidden: series.hidden === true,
            // A point on the axis's last day (today) is drawn whole, not cut in half by the plot's edge.
            clip: false,
          })),
        },
        options: {
          ...base,
          layout: { padding: { right: 8 } },
          scales: { x: scale(spec.axes?.x, { type: 'linear' }), y: scale(spec.axes?.y, { type: 'linear' }) },
          plugins: { legend, tooltip: tooltipOf(spec) },
        },
      };
    case 'donut': {
      const series = spec.series[0];
      return {
        type: 'doughnut',
        data: {
          labels: (series?.points ?? []).map((point) => point.name),
          datasets: series
            ? [
                {
                  label: series.name,
                  data: series.points.map((point) => point.y),
                  backgroundColor: colours(series),
                  ...(spec.selectableSlices
                    ? {
                        borderColor: 'transparent',
                        offset: series.points.map((_point, index) => (index === spec.selectedSlice ? sliceOffset : 0)),
                      }
                    : {}),
                },
              ]
            : [],
        },
        options: { ...base, cutout: '60%', plugins: { legend, tooltip: tooltipOf(spec) } },
      };
    }
  }
}

/** Writes each bar's text inside the plot at the bar's left. */
export const barLabelPlugin: Plugin = {
  id: 'barLabels',
  afterDatasetsDraw(chart: Chart, _args: unknown, options: Partial<BarLabelOptions>) {
    const labels = options.labels;
    if (!labels) return;
    const context = chart.ctx;
    context.save();
    // A little smaller than the chart's own text, which follows the app's text size.
    const size = chart.options.font?.size;
    context.font = `${Math.round((typeof size === 'number' ? size : 12) * 0.85)}px sans-serif`;
    const fill = options.colour ?? '#ffffff';
    context.fillStyle = fill;
    // A halo keeps the text readable where a short bar leaves it on the plot's background.
    context.strokeStyle = fill.toLowerCase() === '#ffffff' ? 'rgba(34, 36, 40, 0.75)' : 'rgba(255, 255, 255, 0.85)';
    context.lineWidth = 3;
    context.lineJoin = 'round';
    context.textBaseline = 'middle';
    labels.forEach((texts, datasetIndex) => {
      if (!chart.isDatasetVisible(datasetIndex)) return;
      chart.getDatasetMeta(datasetIndex).data.forEach((bar, index) => {
        const text = texts[index];
        if (!text) return;
        context.strokeText(text, chart.chartArea.left + 4, bar.y);
        context.fillText(text, chart.chartArea.left + 4, bar.y);
      });
    });
    context.restore();
  },
};
