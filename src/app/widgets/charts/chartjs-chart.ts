// The only place that loads Chart.js; the chart port fetches this module with the first chart.
import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  DoughnutController,
  Legend,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  Ticks,
  Tooltip,
  type Scale,
  type Tick,
} from 'chart.js';
import type { ChartHandle } from './chart.port';
import { ChartPort } from './chart.port';
import type { ChartSpec } from './chart-spec';
import { barLabelPlugin, plainTickLabel, toChartJsConfig, type ChartJsConfig } from './chartjs-config';

// The value axes write whole-number ticks themselves (see plainTickLabel), the others as ever.
const numeric = Ticks.formatters.numeric;
const linearDefaults = LinearScale.defaults as { ticks?: Record<string, unknown> } | undefined;
if (linearDefaults) {
  linearDefaults.ticks = {
    ...linearDefaults.ticks,
    callback(this: Scale, value: number | string, index: number, ticks: Tick[]) {
      return (typeof value === 'number' ? plainTickLabel(value, ticks) : undefined) ?? numeric.call(this, Number(value), index, ticks);
    },
  };
}

Chart.register(
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  DoughnutController,
  Legend,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  Tooltip,
  barLabelPlugin,
);

/** Chart.js types a chart by its kind, so each kind is built as itself. */
function draw(canvas: HTMLCanvasElement, config: ChartJsConfig): Pick<Chart, 'destroy' | 'resize'> {
  switch (config.type) {
    case 'bar':
      return new Chart(canvas, config);
    case 'line':
      return new Chart(canvas, config);
    case 'doughnut':
      return new Chart(canvas, config);
  }
}

/**
 * Resolves once `host` has a width. A screen's page is built before its Ionic elements have
 * drawn their slots, and a chart built then has no box: the library lays it out and draws it
 * at no size, then again in full when its container is measured. Measuring here costs nothing
 * more, as the library measures the same box at once when it has one; without one, the
 * observer's first report with a width comes with the layout that gives it, before that frame
 * is painted.
 */
export function laidOut(host: HTMLElement): Promise<void> {
  if (host.getBoundingClientRect().width > 0 || typeof ResizeObserver !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new ResizeObserver((entries) => {
      if (!entries.some((entry) => entry.contentRect.width > 0)) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(host);
  });
}

export class ChartJsChart extends ChartPort {
  override async render(host: HTMLElement, spec: ChartSpec): Promise<ChartHandle> {
    host.style.height = `${spec.height}px`;
    await laidOut(host);
    const canvas = host.ownerDocument.createElement('canvas');
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', spec.key);
    host.replaceChildren(canvas);
    // The charts' text grows with the app's text (the phone's text size), from 12 px at 16.
    const rootSize = parseFloat(getComputedStyle(host.ownerDocument.documentElement).fontSize) || 16;
    Chart.defaults.font.size = Math.round(rootSize * 0.75);
    let chart = draw(canvas, toChartJsConfig(spec));
    return {
      update(next: ChartSpec) {
        chart.destroy();
        host.style.height = `${next.height}px`;
        chart = draw(canvas, toChartJsConfig(next));
      },
      reflow: () => chart.resize(),
      destroy: () => chart.destroy(),
    };
  }
}
