/*
 * Pins down the figures and wording of a question distribution: percentage shares, legend rows,
 * the line below them, the total and the donut's spec. The tests pass small lists of counts
 * straight to the functions and compare plain results, so nothing is drawn.
 */
import { describe, expect, it, vi } from 'vitest';
import { textToCss } from '../../core/components/common/color';
import { hasPoints } from '../charts/chart-spec';
import { distributionChart, distributionShares, getTotal, legendRows, moreLine, type CountEntry } from './question-distribution';

/**
 * `entries(3, 1)` gives `s0`, "Subject 0" with 3 and `s1`, "Subject 1" with 1.
 */
const entries = (...counts: number[]): CountEntry[] => counts.map((count, at) => ({ _id: `s${at}`, name: `Subject ${at}`, count }));

describe('question distribution', () => {
  // Shares are whole percents, so three equal thirds add up to 99, and a total of zero gives zeros
  // rather than a division by zero.
  it.each([
    ['three subjects of one question each', [1, 1, 1], [33, 33, 33]],
    ['three to one', [3, 1], [75, 25]],
    ['one subject', [7], [100]],
    ['no question at all', [0, 0], [0, 0]],
  ])('%s', (_name, counts, shares) => {
    expect(distributionShares(entries(...counts)).map((share) => share.y)).toEqual(shares);
  });

  it('colours an entry by its name, the letter s and its id, the same on every chart', () => {
    // "Maths", "s" and "X1" joined without separators make the text that is turned into a colour.
    expect(distributionShares([{ _id: 'X1', name: 'Maths', count: 1 }])[0]?.color).toBe(textToCss('MathssX1'));
  });

  it('seven subjects show six legend entries in rows of two and count all seven below', () => {
    const shares = distributionShares(entries(1, 1, 1, 1, 1, 1, 1));
    expect(legendRows(shares, 6).map((row) => row.length)).toEqual([2, 2, 2]);
    // Without a limit the rows hold every entry.
    expect(legendRows(shares).flat()).toHaveLength(7);
    expect(moreLine(7, 'subject')).toBe('+7 more subjects');
    expect(moreLine(6, 'topic')).toBeUndefined();
  });

  it('the table total is the sum of the counts', () => {
    expect(getTotal(entries(4, 5))).toBe(9);
    expect(getTotal([])).toBe(0);
  });

  it('draws a 150 px donut of one series with the share tooltip and tappable slices', () => {
    const pick = vi.fn();
    const spec = distributionChart(entries(3, 1), 0, pick);
    expect(spec).toMatchObject({ kind: 'donut', height: 150, legend: false, selectableSlices: true, selectedSlice: 0 });
    const [series] = spec.series;
    expect(series?.name).toBe('Total test');
    expect(series?.points.map((point) => [point.name, point.y])).toEqual([
      ['Subject 0', 75],
      ['Subject 1', 25],
    ]);
    // The second slice has 1 of 4 questions, 25 percent, which the tooltip writes with one
    // decimal.
    expect(spec.tooltip?.(series!.points[1]!, series!)).toBe('Total test: 25.0%');
    // The callback gets the slice's index, not its id.
    spec.onPointClick?.(1);
    expect(pick).toHaveBeenCalledWith(1);
  });

  it('a package without counts has nothing to draw', () => {
    expect(hasPoints(distributionChart([]))).toBe(false);
  });
});
