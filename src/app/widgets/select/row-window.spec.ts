/*
 * Checks rowWindow against worked positions: ordinary scrolling, clamping at both ends, and a
 * viewport or list of size zero.
 */
import { rowWindow } from './row-window';

describe('rowWindow', () => {
  // Rows are 48 px, 16 more are drawn each way; a 480 px viewport shows 10 rows.
  it.each([
    ['the top of a long list', 0, 480, 1000, 0, 26],
    ['row 100 at the top of the view', 4800, 480, 1000, 84, 126],
    ['a row cut in half at each edge', 4810, 480, 1000, 84, 127],
    ['the end of the list', 9120, 480, 200, 174, 200],
    ['a list that got shorter than where it was scrolled to', 9120, 480, 30, 4, 30],
    ['an overscroll past the top', -60, 480, 1000, 0, 26],
    ['a viewport not laid out yet', 0, 0, 1000, 0, 16],
    ['an empty list', 200, 480, 0, 0, 0],
  ])('at %s draws the right rows', (_case, scrollTop, viewportHeight, count, first, end) => {
    // For 4810 px: floor(4810 / 48) = 100, less 16 gives 84; ceil(5290 / 48) = 111, plus 16 gives
    // 127.
    expect(rowWindow(scrollTop, viewportHeight, count)).toEqual({ first, end });
  });
});
