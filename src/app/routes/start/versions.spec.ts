/*
 * Pins the sign and the exact size of what cmpVersions returns.
 */
import { cmpVersions } from './versions';

describe('cmpVersions', () => {
  // 2.0 shortens to 2, so 2 - 10 gives -8.
  it.each([
    ['1.2.10', '1.2.9', 1],
    ['1.10', '1.9', 1],
    ['1.2.1', '1.2', 1],
    ['1.2', '1.2.0', 0],
    ['3.0.00', '3', 0],
    ['2.0', '10.0', -8],
    ['1.0.1', '1', 2],
    ['1.x.3', '1.7.2', 1],
    ['0.1.0', '0.1.0', 0],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(cmpVersions(a, b)).toBe(expected);
  });
});
