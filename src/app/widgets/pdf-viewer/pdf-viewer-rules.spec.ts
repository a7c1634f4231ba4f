/*
 * Checks the viewer's pure functions with plain values, without Angular's test bed.
 */
import { nextRotation, pageWanted, zoomed } from './pdf-viewer-rules';

describe('the viewer arithmetic', () => {
  // "2.5", "-1" and the empty text fail the digits-only pattern; "0" and "11" pass it but fall
  // outside 1 to 10.
  it.each([
    ['3', 10, 3],
    [' 10 ', 10, 10],
    ['11', 10, undefined],
    ['0', 10, undefined],
    ['2.5', 10, undefined],
    ['', 10, undefined],
    ['-1', 10, undefined],
    ['1', 1, 1],
  ])('typing %j of %i pages asks for %s', (value, total, page) => {
    expect(pageWanted(value, total)).toBe(page);
  });

  it('zooms by 0.05 a tap within its limits, the steps adding up exactly', () => {
    let scale = 1;
    for (let tap = 0; tap < 3; tap++) scale = zoomed(scale, 1);
    expect(scale).toBe(1.15);
    // From 1.15 the lower limit is reached after 18 steps; the other 82 stay there.
    for (let tap = 0; tap < 100; tap++) scale = zoomed(scale, -1);
    expect(scale).toBe(0.25);
  });

  it('turns a quarter clockwise, back to the start after four', () => {
    expect([0, 90, 180, 270].map(nextRotation)).toEqual([90, 180, 270, 0]);
  });
});
