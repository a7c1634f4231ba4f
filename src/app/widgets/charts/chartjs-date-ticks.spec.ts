import type { ChartSpec } from './chart-spec';
import { toChartJsConfig } from './chartjs-config';

type Loose = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('toChartJsConfig on a date line with placed ticks', () => {
  // One day in milliseconds, so 7 * day is labelled d7.
  const day = 86_400_000;
  const spec: ChartSpec = {
    key: 'trend',
    kind: 'dateLine',
    height: 300,
    legend: true,
    series: [{ id: 's1', name: 'Physics', colour: '#123456', points: [{ name: 'Physics', x: 3 * day, y: 40 }] }],
    axes: {
      x: { min: 0, max: 10 * day, ticks: [0, 7 * day], tickLabel: (value) => `d${value / day}` },
      y: { min: 0, max: 100 },
    },
  };

  it('replaces the built ticks by the placed ones and labels them with the spec', () => {
    const x = (toChartJsConfig(spec) as Loose)['options'].scales.x;
    expect(x).toMatchObject({ type: 'linear', min: 0, max: 10 * day });
    const built = { ticks: [{ value: 1 }, { value: 2 }, { value: 3 }] };
    // The hook changes the scale it is given and returns nothing, so the result is read from
    // built.
    x.afterBuildTicks(built);
    expect(built.ticks).toEqual([{ value: 0 }, { value: 7 * day }]);
    expect(x.ticks.callback(7 * day)).toBe('d7');
  });

  it('leaves the library to place ticks when the spec places none', () => {
    const plain = { ...spec, axes: { x: { min: 0 } } };
    expect((toChartJsConfig(plain) as Loose)['options'].scales.x.afterBuildTicks).toBeUndefined();
  });
});
