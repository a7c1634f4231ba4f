/*
 * Checks that glyph() turns an icon's SVG data into a symbol in a sprite on the page and returns
 * its address, and that glyphRow() builds one symbol from several icons. The tests follow each
 * address back into the document and compare what they find with the icon itself.
 */
import { heart, heartOutline, starOutline } from 'ionicons/icons';
import { glyph, glyphRow } from './glyph';

/** The SVG text of an icon of the icon set. */
const svgOf = (icon: string) => icon.slice(icon.indexOf(',') + 1);

/**
 * Follows an address such as "#id" to its element and insists on a symbol, so a dangling address
 * fails here.
 */
function symbolAt(address: string): Element {
  expect(address.startsWith('#')).toBe(true);
  const symbol = document.getElementById(address.slice(1));
  expect(symbol?.localName).toBe('symbol');
  return symbol!;
}

describe('a glyph', () => {
  it.each([
    ['a filled icon', heart, []],
    ['an outline icon, whose strokes the icon element would draw from its classes', heartOutline, ['none', '32']],
    ['an outline icon with its own joins', starOutline, ['none', '32']],
  ])('of %s holds the icon shapes once, in the page sprite', (_kind, icon, strokes) => {
    const address = glyph(icon);
    const symbol = symbolAt(address);
    // The icon is parsed separately, so the expected viewBox and paths come from the icon set and
    // not from the sprite.
    const own = new DOMParser().parseFromString(svgOf(icon), 'image/svg+xml').documentElement;
    expect(symbol.getAttribute('viewBox')).toBe(own.getAttribute('viewBox'));
    expect([...symbol.children].map((shape) => shape.getAttribute('d'))).toEqual(
      [...own.children].map((shape) => shape.getAttribute('d')),
    );
    // The outline's classes, which no style of the page reaches inside a `use`, are attributes.
    const shape = symbol.children[0]!;
    // Absent attributes are filtered out, so a filled icon gives an empty list and an outline
    // gives fill "none" and stroke width "32".
    expect([shape.getAttribute('fill'), shape.getAttribute('stroke-width')].filter(Boolean)).toEqual(strokes);
    expect(symbol.closest('svg.glyph-sprite')?.getAttribute('aria-hidden')).toBe('true');
    // The same icon asked for again is the same symbol.
    expect(glyph(icon)).toBe(address);
    expect(document.querySelectorAll(`[id="${address.slice(1)}"]`)).toHaveLength(1);
  });

  it('gives each icon a symbol of its own', () => {
    expect(new Set([glyph(heart), glyph(heartOutline), glyph(starOutline)]).size).toBe(3);
  });

  it('builds the sprite again for a page that lost it', () => {
    const address = glyph(heart);
    // The address must stay the same after the loss, and symbolAt then proves that it leads to a
    // symbol again.
    document.querySelector('svg.glyph-sprite')?.remove();
    expect(glyph(heart)).toBe(address);
    symbolAt(address);
  });

  it('of a row places its icons side by side, each a square of the row', () => {
    const row = symbolAt(glyphRow([heart, heartOutline, heart]));
    // Three icons of 512 units each make a row 1536 wide, with the icons starting at 0, 512 and
    // 1024.
    expect(row.getAttribute('viewBox')).toBe('0 0 1536 512');
    expect([...row.children].map((use) => [use.getAttribute('href'), use.getAttribute('x'), use.getAttribute('width')])).toEqual([
      [glyph(heart), '0', '512'],
      [glyph(heartOutline), '512', '512'],
      [glyph(heart), '1024', '512'],
    ]);
    // Two separate arrays with the same icons must give the same address, so the match can't
    // depend on array identity.
    expect(glyphRow([heart, heartOutline, heart])).toBe(glyphRow([heart, heartOutline, heart]));
  });
});
