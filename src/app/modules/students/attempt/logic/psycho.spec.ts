/*
 * Checks the step from scored entries to chart specs without drawing anything. Job sectors pass
 * through jobBars, which sorts and raises them, and then through jobChart, which adds labels and
 * axes; domains and facets share one builder and differ in key, entries and maximum. The folded
 * description is tested apart from the charts.
 */
import { PSYCHO_PALETTE, domainsChart, facetsChart, foldedDescription, jobBars, jobChart } from './psycho';

describe('psychometric result', () => {
  // In the first row the smallest weight is -3, so each bar is raised by 1 - (-3) = 4: 2 becomes
  // 6, 0.4 becomes 4.4 and -3 becomes 1.
  it.each([
    [
      'weights below 1 raised so the smallest is 1',
      [0.4, 2, -3],
      [
        [2, 6],
        [0.4, 4.4],
        [-3, 1],
      ],
    ],
    [
      'weights of 1 or more unchanged',
      [5, 12, 30],
      [
        [30, 30],
        [12, 12],
        [5, 5],
      ],
    ],
    [
      'equal weights in reply order',
      [1, 3, 1],
      [
        [3, 3],
        [1, 1],
        [1, 1],
      ],
    ],
  ])('shifts job sectors: %s', (_case, weights, expected) => {
    // Pairs both numbers because the record keeps its own weight while only y carries the raised
    // height.
    expect(
      jobBars(weights.map((weight, at) => ({ name: `j${at}`, weight }))).map((bar) => [bar.weight, bar.y]),
    ).toEqual(expected);
  });

  it('labels each job bar with one decimal and a percent, on titled axes', () => {
    const spec = jobChart(
      jobBars([
        { name: 'Research', weight: 0.4 },
        { name: 'Sales', weight: -3 },
      ]),
    );
    const series = spec.series[0]!;
    expect(series.points.map((point) => spec.barLabel?.(point, series))).toEqual(['4.4%', '1.0%']);
    expect([spec.axes?.y?.title, spec.axes?.x?.title, spec.axes?.x?.labels, spec.legend]).toEqual([
      'Job Sectors',
      'Job Suitability',
      false,
      false,
    ]);
    expect(jobBars([])).toEqual([]);
  });

  it('colours domain bars by position, 0 to 120, and facets 0 to 20; a 21st bar takes the default', () => {
    // One entry more than the palette has colours, so the last bar shows what happens past its
    // end.
    const domains = Array.from({ length: 21 }, (_, at) => ({ title: `d${at}`, score: at }));
    const spec = domainsChart(domains);
    const points = spec.series[0]!.points;
    expect(points.slice(0, 20).map((point) => point.colour)).toEqual(PSYCHO_PALETTE);
    expect([PSYCHO_PALETTE[19], points[20]!.colour, spec.axes?.x?.max, spec.height]).toEqual([
      '#3B3EAC',
      undefined,
      120,
      240,
    ]);
    // The position 2 goes into the key only; colours start again at the first one for each facets
    // chart.
    const facets = facetsChart({ facets: [{ title: 'f', score: 17 }] }, 2);
    expect([facets.key, facets.axes?.x?.max, facets.series[0]!.points[0]!.colour]).toEqual([
      'psycho.facets.2',
      20,
      '#3366CC',
    ]);
  });

  it('draws an empty domains chart for a result without domains', () => {
    const spec = domainsChart([]);
    expect([spec.drawEmpty, spec.series[0]!.points]).toEqual([true, []]);
  });

  it.each([
    ['a long description cut at 150', 'x'.repeat(200), `${'x'.repeat(150)}...`],
    ['a short one still with the ellipsis', 'y'.repeat(40), `${'y'.repeat(40)}...`],
  ])('folds %s', (_case, description, folded) => {
    expect(foldedDescription(description)).toBe(folded);
  });
});
