/*
 * Checks the two decisions made around MathJax without typesetting anything: whether an element
 * may hold a formula at all, and which links inside drawn formulas keep their address. Elements
 * are built straight from markup strings, and the formula output for the link tests is written by
 * hand. The typesetter's entry point is called only for a text without formulas, where it must
 * return without loading MathJax.
 */
import { dropUnsafeLinks, mayHoldMath, typesetWithMathJax } from './mathjax-engine';

/**
 * Parses the markup into a detached div, with no sanitising in between.
 */
function element(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = html;
  return host;
}

describe('finding what MathJax would typeset', () => {
  // The escaped dollar counts although it is no formula. The formula split over a b element has
  // its delimiters in separate text nodes, so looking at one node at a time would miss it.
  it.each([
    ['an inline TeX formula', '<p>The sum of \\(a_{0}\\) and one.</p>'],
    ['a display TeX formula in brackets', '<p>\\[x^2\\]</p>'],
    ['a display TeX formula in dollars', '<p>$$x^2$$</p>'],
    ['the editor’s own inline delimiter', '<p>[MAXJAX]x^2[MAXJAX]</p>'],
    ['a TeX environment without delimiters', '\\begin{align}x\\end{align}'],
    ['an escaped dollar sign', 'costs \\$5'],
    ['a formula split over inline elements', '<p>\\(<b>a</b>\\)</p>'],
    ['a MathML formula', '<p><math><mi>x</mi></math></p>'],
  ])('finds %s', (_, html) => {
    expect(mayHoldMath(element(html))).toBe(true);
  });

  // A single dollar and plain square brackets are ordinary text here; only '$$' and '\\[' open a
  // display formula.
  it.each([
    ['a number', '2'],
    ['plain words', '<p>Question 1: what is 0 + 1?</p>'],
    ['a single dollar amount', 'costs $5'],
    ['square brackets', '<p>[a, b]</p>'],
    ['an empty element', ''],
  ])('finds nothing in %s', (_, html) => {
    expect(mayHoldMath(element(html))).toBe(false);
  });

  it('does not load the typesetter for an element without formulas', async () => {
    const scope = globalThis as { MathJax?: unknown };
    // Removes any global left by earlier code, so the final check can only see what this call
    // sets.
    delete scope.MathJax;
    await typesetWithMathJax(element('<p>Question 1: what is 0 + 1?</p>'));
    expect(scope.MathJax).toBeUndefined();
  });
});

describe('links inside typeset formulas', () => {
  // Addresses without a scheme and http or https ones stay. The mixed case, the leading blank and
  // the tab inside the word cover spellings that URL parsing still reads as javascript:.
  it.each([
    ['https://example.org/a', true],
    ['http://example.org/a', true],
    ['/help/page', true],
    ['page#top', true],
    ['javascript:alert(1)', false],
    [' JaVaScRiPt:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['vbscript:msgbox', false],
    ['mailto:a@b.test', false],
  ])('%j is kept: %s', (address, kept) => {
    const host = document.createElement('div');
    host.innerHTML =
      `<p><a href="https://outside.test">text link</a></p>` +
      `<mjx-container><svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"><a data-mjx-href="x"></a></svg></mjx-container>`;
    const link = host.querySelector('mjx-container a') as Element;
    // The same address goes into all three attributes a formula link can carry, so the test fails
    // if even one of them is overlooked.
    link.setAttribute('href', address);
    link.setAttributeNS('http://www.w3.org/1999/xlink', 'xlink:href', address);
    link.setAttribute('data-mjx-href', address);
    dropUnsafeLinks(host);
    // The link keeps all three attributes or loses all three; the a element itself stays in either
    // case.
    expect([...link.attributes].map((attribute) => attribute.name).sort()).toEqual(kept ? ['data-mjx-href', 'href', 'xlink:href'] : []);
    // The text's own links are the sanitiser's business, not the typesetter's.
    expect(host.querySelector('p a')?.getAttribute('href')).toBe('https://outside.test');
  });
});
