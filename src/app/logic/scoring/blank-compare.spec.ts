import { fibAnswerCompare, simplifyMML } from './blank-compare';

const compare = (expected: string, typed: string | undefined): boolean =>
  fibAnswerCompare({ answerText: expected }, { answerText: typed });

describe('comparing a blank', () => {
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
    ['Paris || London', 'London', false],
    ['New  York', 'new   york', false],
    ['new york', 'New   York', true],
    ['a&gt;b', 'A>B', true],
    ['Paris', '', false],
    ['Paris', undefined, false],
  ])('expected %j, typed %j: %s', (expected, typed, right) => {
    expect(compare(expected, typed)).toBe(right);
  });

  it('reads an empty number blank as 0, as the blank rules have it', () => {
    expect(compare('0', '')).toBe(true);
  });

  describe('formulas', () => {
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
      expect(compare(expected, '<math><mi>x</mi><mo>+</mo><mn>2</mn></math>')).toBe(false);
    });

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
