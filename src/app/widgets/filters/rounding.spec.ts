/*
 * Pins ties going away from zero for both signs, as a number and as fixed text. 1e-7 covers values
 * written with an exponent, and -0.4 must give plain 0, since toBe tells 0 from -0.
 */
import { roundHalfAway, toFixedHalfAway } from './rounding';

describe('rounding half away from zero', () => {
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [0.5, 0, 1],
    [-0.4, 0, 0],
    [66.666, 2, 66.67],
    [1.005, 2, 1.01],
    [1.05, 1, 1.1],
    [-1.005, 2, -1.01],
    [1e-7, 2, 0],
    [1234.567, 1, 1234.6],
  ])('%d to %d places gives %d', (value, places, expected) => {
    expect(roundHalfAway(value, places)).toBe(expected);
  });

  it.each([
    [66.666, 2, '66.67'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [5, 2, '5.00'],
    [-0.001, 2, '0.00'],
  ])('fixed text of %d with %d decimals is %s', (value, places, expected) => {
    expect(toFixedHalfAway(value, places)).toBe(expected);
  });
});
