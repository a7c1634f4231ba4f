/*
 * Checks the Chart.js configuration made from each kind of spec, and the rule for writing plain
 * value ticks. The configurations are plain objects, so the tests read their fields and call their
 * callbacks directly, without a canvas or a chart.
 */
import type { ChartSpec } from './chart-spec';
import { plainTickLabel, toChartJsConfig } from './chartjs-config';

/**
 * The result is a union of three chart configurations; this loose type lets a test read nested
 * fields without narrowing it first.
 */
type Loose = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const bars = (kind: 'barH' | 'stackedBarH'): ChartSpec => ({
  key: 'k',
  kind,
  height: 140,
  legend: false,
  series: [
    { id: 'a', name: 'Missed', colour: '#FFA500', points: [{ name: 'Algebra', y: 1 }, { name: 'Optics', y: 0, colour: '#000000' }] },
    { id: 'b', name: 'Correct', colour: '#3ad4b5', points: [{ name: 'Algebra', y: 2 }, { name: 'Optics', y: 3 }] },
  ],
  axes: { x: { min: 0, max: 100, step: 1, title: 'Average accuracy(%)', bold: true }, y: { labels: false } },
  // Only series a gets texts, so the label lists show both a written and an undefined entry.
  barLabel: (point, series) => (series.id === 'a' ? point.name : undefined),
  tooltip: (point, series) => `${series.name} ${point.y}`,
});

/**
 * Carries just the two indexes the tooltip callback looks up; the cast lets it pass for a tooltip
 * item of whichever chart type.
 */
const item = (datasetIndex: number, dataIndex: number) => ({ datasetIndex, dataIndex }) as never;

describe('toChartJsConfig', () => {
  it('draws horizontal bars with per-point colours, axes, labels and tooltip texts', () => {
    const config = toChartJsConfig(bars('barH')) as Loose;
    expect(config['type']).toBe('bar');
    expect(config['data'].labels).toEqual(['Algebra', 'Optics']);
    // A point's own colour wins over its series' colour: Optics in Missed is black, while Algebra
    // falls back to #FFA500.
    expect(config['data'].datasets.map((set: Loose) => [set['label'], set['data'], set['backgroundColor']])).toEqual([
      ['Missed', [1, 0], ['#FFA500', '#000000']],
      ['Correct', [2, 3], ['#3ad4b5', '#3ad4b5']],
    ]);
    const options = config['options'];
    expect(options.indexAxis).toBe('y');
    expect(options.scales.x).toMatchObject({ min: 0, max: 100, stacked: false, ticks: { stepSize: 1, display: true } });
    expect(options.scales.x.title).toEqual({ display: true, text: 'Average accuracy(%)', font: { weight: 'bold' } });
    expect(options.scales.y.ticks.display).toBe(false);
    expect(options.plugins.legend.display).toBe(false);
    // One inner list per series, one entry per bar. The undefined entries keep the positions
    // aligned with the bars, and the plugin skips them.
    expect(options.plugins.barLabels.labels).toEqual([['Algebra', 'Optics'], [undefined, undefined]]);
    // Dataset 1 and index 0 lead to Correct and its Algebra point, whose y is 2.
    expect(options.plugins.tooltip.callbacks.label(item(1, 0))).toBe('Correct 2');
  });

  it('stacks both axes of a stacked bar chart and passes a click on to the spec', () => {
    const clicked: number[] = [];
    const config = toChartJsConfig({ ...bars('stackedBarH'), onPointClick: (index) => clicked.push(index) }) as Loose;
    expect(config['options'].scales.x.stacked).toBe(true);
    expect(config['options'].scales.y.stacked).toBe(true);
    config['options'].onClick({}, [{ index: 1 }]);
    // A click beside the bars comes with no elements and must not reach the spec, so the list
    // below holds one entry.
    config['options'].onClick({}, []);
    expect(clicked).toEqual([1]);
  });

  it('draws a smoothed line on linear axes, keeping a hidden series in the legend', () => {
    const config = toChartJsConfig({
      key: 'pace',
      kind: 'line',
      height: 400,
      legend: true,
      smooth: true,
      series: [
        { id: 'question', name: 'Actual Pace', colour: '#F9B41F', points: [{ name: '1', x: 1, y: 10 }] },
        { id: 'std', name: 'Standard Pace', colour: '#44429E', points: [], hidden: true },
      ],
      axes: { x: { min: 1, step: 1, title: 'Questions' }, y: { min: 0, max: 10, tickLabel: (value) => `${value}m` } },
      tooltip: (point) => ['QN:' + point.x, 'Time :' + point.y],
    }) as Loose;
    expect(config['type']).toBe('line');
    // Smoothing gives a tension of 0.4 on both series. The hidden flag is an explicit false where
    // the spec leaves it out, and the hidden series keeps its dataset.
    expect(config['data'].datasets.map((set: Loose) => [set['label'], set['data'], set['tension'], set['hidden']])).toEqual([
      ['Actual Pace', [{ x: 1, y: 10 }], 0.4, false],
      ['Standard Pace', [], 0.4, true],
    ]);
    expect(config['options'].scales.x.type).toBe('linear');
    expect(config['options'].scales.y.ticks.callback(3)).toBe('3m');
    expect(config['options'].plugins.legend.display).toBe(true);
    expect(config['options'].plugins.tooltip.callbacks.label(item(0, 0))).toEqual(['QN:1', 'Time :10']);
  });

  it('draws a date line as a linear axis of milliseconds labelled by the spec', () => {
    // Months count from 0, so this is 2 January 2025. Building the day in UTC and reading it back
    // through toISOString keeps the label the same in every time zone.
    const day = Date.UTC(2025, 0, 2);
    const config = toChartJsConfig({
      key: 'trend',
      kind: 'dateLine',
      height: 300,
      legend: true,
      series: [{ id: 's', name: 'Maths', colour: '#111111', points: [{ name: 'Maths', x: day, y: 50 }] }],
      axes: { x: { tickLabel: (ms) => new Date(ms).toISOString().slice(0, 10) } },
    }) as Loose;
    expect(config['data'].datasets[0].data).toEqual([{ x: day, y: 50 }]);
    expect(config['options'].scales.x.type).toBe('linear');
    expect(config['options'].scales.x.ticks.callback(day)).toBe('2025-01-02');
    // The last day's point is drawn whole at the plot's right edge.
    expect(config['data'].datasets[0].clip).toBe(false);
    // Turning off clipping is not enough alone: the padding leaves room on the canvas for the half
    // of the point beyond the plot.
    expect(config['options'].layout.padding.right).toBeGreaterThan(0);
  });

  it('draws a donut with a 60 % hole and one dataset of slices', () => {
    const config = toChartJsConfig({
      key: 'share',
      kind: 'donut',
      height: 150,
      legend: false,
      series: [{ id: 't', name: 'Total test', points: [{ name: 'Maths', y: 75, colour: '#aa0000' }, { name: 'Physics', y: 25, colour: '#00aa00' }] }],
      tooltip: (point, series) => `${series.name}: ${point.y.toFixed(1)}%`,
    }) as Loose;
    expect(config['type']).toBe('doughnut');
    expect(config['options'].cutout).toBe('60%');
    expect(config['data'].labels).toEqual(['Maths', 'Physics']);
    expect(config['data'].datasets[0].backgroundColor).toEqual(['#aa0000', '#00aa00']);
    expect(config['options'].plugins.tooltip.callbacks.label(item(0, 1))).toBe('Total test: 25.0%');
    // Without selectableSlices neither the offset nor the border colour is set, so the library's
    // defaults hold.
    expect(config['data'].datasets[0]).not.toHaveProperty('offset');
  });

  it('draws selectable slices without borders, the chosen one pulled out', () => {
    const config = toChartJsConfig({
      key: 'package.distribution',
      kind: 'donut',
      height: 150,
      legend: false,
      selectableSlices: true,
      selectedSlice: 1,
      series: [{ id: 't', name: 'Total test', points: [{ name: 'A', y: 50 }, { name: 'B', y: 30 }, { name: 'C', y: 20 }] }],
    }) as Loose;
    expect(config['data'].datasets[0].borderColor).toBe('transparent');
    // Slice 1 is the selected one and gets the 12 pixel offset; the others get 0.
    expect(config['data'].datasets[0].offset).toEqual([0, 12, 0]);
  });
});

// The whole scale decides, not just the tick being written: one fraction or one value of a
// thousand or more hands every label to the library's formatter.
describe('a value tick written without the number formatter', () => {
  const ticks = (...values: number[]) => values.map((value) => ({ value }));
  it.each([
    ['whole numbers under a thousand', 3, ticks(0, 1, 2, 3), '3'],
    ['negative whole numbers', -20, ticks(-20, 0, 20), '-20'],
    ['zero', 0, ticks(0, 5, 10), '0'],
    ['a tick of a thousand, which the formatter groups', 1000, ticks(0, 500, 1000), undefined],
    ['a scale with fractions, whose decimals the formatter evens out', 1, ticks(0, 0.5, 1), undefined],
  ])('%s', (_title, value, all, expected) => {
    // In the last row the value 1 is whole, yet the 0.5 beside it makes the result undefined.
    expect(plainTickLabel(value, all)).toBe(expected);
  });
});
