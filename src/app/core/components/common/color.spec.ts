/*
 * Checks that a text yields one fixed colour, first through the plain functions and last through
 * the injectable wrapper. The expected values are either worked examples or recomputed from the
 * digit run that a character code produces.
 */
import { TestBed } from '@angular/core/testing';
import { ColorHelper } from './color-helper.service';
import { convert, rgbToCSS, textToCss, toVal } from './color';

describe('colour from text', () => {
  it('gives the worked example and the same colour every time', () => {
    expect(textToCss('abc')).toBe('rgb(129, 113, 171)');
    expect(textToCss('Maths s 64f1c0ffee')).toBe(textToCss('Maths s 64f1c0ffee'));
  });

  it.each<[string, number]>([
    ['000', 0],
    ['255', 255],
    ['256', 51],
    ['999', 200],
    ['042', 42],
  ])('toVal(%s) is %d', (digits, value) => {
    // Values above 255 are divided by 5 and rounded until they fit: 256 gives 51.2, so 51, and 999
    // gives 199.8, so 200.
    expect(toVal(digits)).toBe(value);
  });

  it('reads a digit string whose length is a multiple of 3 reversed', () => {
    // Code 7 is the single digit 7, whose run of digits has 15 digits.
    const run7 = (72n ** 8n).toString();
    const reversed = [...run7].reverse().join('');
    expect(run7).toHaveLength(15);
    // With 15 digits the slices start at 15 / 3 = 5, at twice that, and at 15 - 3 = 12, so green
    // and blue share one digit.
    expect(convert('\u0007')).toEqual({
      red: toVal(reversed.slice(5, 8)),
      green: toVal(reversed.slice(10, 13)),
      blue: toVal(reversed.slice(12)),
    });
  });

  it('stays within 0 to 255 for many texts', () => {
    for (let i = 0; i < 500; i++) {
      const { red, green, blue } = convert(`name${i}s${(i * 7919).toString(16)}`);
      for (const value of [red, green, blue]) {
        expect(Number.isInteger(value) && value >= 0 && value <= 255).toBe(true);
      }
    }
  });

  it('writes the colour text with a comma and a blank', () => {
    expect(rgbToCSS(1, 22, 255)).toBe('rgb(1, 22, 255)');
    expect(textToCss(12)).toBe(textToCss('12'));
  });

  it('is offered by the root service', () => {
    const colorHelper = TestBed.inject(ColorHelper);
    expect(colorHelper.textToCss('abc')).toBe('rgb(129, 113, 171)');
    expect(colorHelper.convert('abc')).toEqual({ red: 129, green: 113, blue: 171 });
  });
});
