/*
 * Pins down when a typed blank counts as equal to the expected answer, whose own form selects the
 * comparison: a number, a range written with `_`, exact alternatives split by `|`, folded texts
 * split by `||`, or a formula. Empty answers have their own table because they must fail in every
 * one of these. The last table checks the simplified markup directly, so a formula mismatch can be
 * traced to one rewriting step.
 */
import { fibAnswerCompare, simplifyMML } from './blank-compare';

const compare = (expected: string, typed: string | undefined): boolean =>
  fibAnswerCompare({ answerText: expected }, { answerText: typed });

describe('comparing a blank', () => {
  // Numbers agree at two decimals: 42.001 rounds to 42.00 and passes, 42.01 does not. The row with
  // 1.005 guards the rounding, since its binary value lies just below and a plain `toFixed(2)`
  // gives 1.00. Commas are dropped, so `1,0` is 10 and sits on the end of `5_10`, while two
  // underscores make no range. A single bar compares exactly, so a leading space fails; a double
  // bar ignores case and outer spaces.
  it.each([
    // numbers, two decimals
    ['3.14159', '3.14', true],
    ['3.14159', '3.1', false],
    ['42', '42.001', true],
    ['42', '42.01', false],
    ['1.005', '1.01', true],
    ['<b>12</b>', '12', true],
    ['1000', '1,000', true],
    ['-0.5', '-0.50', true],
    ['7', 'seven', false],
    // ranges, ends included
    ['5_10', '7', true],
    ['5_10', '5', true],
    ['5_10', '10', true],
    ['5_10', '10.5', false],
    ['5_10', '1,0', true],
    ['1_5_9', '3', false],
    // exact alternatives
    ['2|3', '3', true],
    ['2|3', ' 3', false],
    ['2|3', '4', false],
    // texts
    ['Paris||London', '  LONDON ', true],
    ['Paris||London', 'paris', true],
    ['Paris||London', 'Rome', false],
    // every alternative folded like the answer
    ['Paris || London', 'London', true],
    [' Paris ||London ', 'paris', true],
    ['New  York', 'new   york', true],
    // every line break and entity, not only the first
    ['Rio\r\nde\nJaneiro', 'riodejaneiro', true],
    ['a&gt;b&gt;c', 'a>b>c', true],
    ['a&lt;b||c&lt;d', 'C<D', true],
    ['new york', 'New   York', true],
    ['a&gt;b', 'A>B', true],
    ['Paris', '', false],
    ['Paris', undefined, false],
  ])('expected %j, typed %j: %s', (expected, typed, right) => {
    expect(compare(expected, typed)).toBe(right);
  });

  // An emptied blank keeps its entry with an empty text: it is no answer in any branch.
  it.each([
    ['a number', '0', ''],
    ['a number', '0', '   '],
    ['a number rounding to 0.00', '0.001', ''],
    ['a range holding 0', '-5_5', ''],
    ['a range holding 0', '0_1', ' '],
    ['alternatives holding an empty one', '0|', ''],
    ['a text', 'zero', ''],
  ])('an empty answer to %s (%j, typed %j) is wrong', (_kind, expected, typed) => {
    // In JavaScript `Number('')` and `Number('   ')` are both 0, so without a check for emptiness
    // a blank would equal 0, match 0.001 rounded to 0.00 and fall inside `-5_5`.
    expect(compare(expected, typed)).toBe(false);
  });

  describe('formulas', () => {
    // The namespace, the `mrow` and the plus written as an entity are all differences that the
    // typed formulas lack and that must not count.
    const expected =
      '<math xmlns="http://www.w3.org/1998/Math/MathML"><mrow><mi>x</mi><mo>&#x2b;</mo><mn>1</mn></mrow></math>';

    it.each([
      [
        'attributes, comments and mrow',
        '<math display="block"><!-- typed --><mi mathvariant="normal">x</mi><mo>+</mo><mn>1</mn></math>',
      ],
      [
        'mstyle and white space between tags',
        '<math>\n  <mstyle displaystyle="true"> <mi>x</mi>  <mi>+</mi> <mn>1</mn> </mstyle></math>',
      ],
    ])('match when they differ only in %s', (_what, typed) => {
      expect(compare(expected, typed)).toBe(true);
    });

    it('differ when a number differs', () => {
      // Only the last number differs, which shows that simplifying drops wrapping but not content.
      expect(compare(expected, '<math><mi>x</mi><mo>+</mo><mn>2</mn></math>')).toBe(false);
    });

    // An element holding just a space vanishes, whereas one with nothing inside becomes
    // self-closing. Operators turn into `mi`, and the minus and multiplication signs into a hyphen
    // and the letter x, so either way of typing them matches.
    it.each([
      ['<mi> </mi><mn>2</mn>', '<mn>2</mn>'],
      ['<mi></mi>', '<mi/>'],
      ['<mo>&#x2212;</mo><mo>&#x3d;</mo><mo>&#x00D7;</mo>', '<mi>-</mi><mi>=</mi><mi>x</mi>'],
      ['a&#xA0;&#xA0; b', 'a b'],
    ])('simplifies %j to %j', (text, simplified) => {
      expect(simplifyMML(text)).toBe(simplified);
    });
  });
});
