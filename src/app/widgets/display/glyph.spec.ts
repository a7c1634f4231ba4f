import { heart, heartOutline, star } from 'ionicons/icons';
import { glyph, glyphImage } from './glyph';

/** The SVG inside a glyph's CSS image. */
function svgOf(image: string): string {
  const match = /^url\("data:image\/svg\+xml,(.*)"\)$/.exec(image);
  expect(match).not.toBeNull();
  return decodeURIComponent(match![1]!);
}

/** The style rule the glyph's class names, from the document's style sheets. */
function ruleOf(className: string): CSSStyleRule | undefined {
  for (const sheet of document.styleSheets) {
    for (const rule of sheet.cssRules) {
      if (rule instanceof CSSStyleRule && rule.selectorText === `.${className}`) return rule;
    }
  }
  return undefined;
}

describe('a glyph', () => {
  it.each([
    ['a filled icon', heart],
    ['an outline icon, whose strokes the icon element would draw from its classes', heartOutline],
  ])('of %s is the icon itself with the stroke rules ahead of its shapes', (_kind, icon) => {
    const svg = svgOf(glyphImage(icon));
    const own = icon.slice(icon.indexOf(',') + 1);
    expect(svg.startsWith('<svg')).toBe(true);
    expect(svg).toMatch(/^<svg[^>]*><style>[^<]*\.ionicon-fill-none\{fill:none\}[^<]*<\/style><path/);
    expect(svg.replace(/<style>[^<]*<\/style>/, '')).toBe(own);
    // Nothing in the image can end the CSS string or the address early.
    expect(glyphImage(icon).slice(5, -2)).not.toMatch(/["#]/);
  });

  it('is one class per icon, whose one rule holds the icon as the mask image', () => {
    const classes = [glyph(heart), glyph(heartOutline), glyph(star), glyph(heart)];
    expect(classes[3]).toBe(classes[0]);
    expect(new Set(classes).size).toBe(3);
    for (const [at, icon] of [heart, heartOutline, star].entries()) {
      const rule = ruleOf(classes[at]!);
      expect(rule).toBeDefined();
      // Until a bitmap of it is drawn (never in a document without a canvas) the SVG itself.
      expect(svgOf(rule!.style.getPropertyValue('mask-image'))).toBe(svgOf(glyphImage(icon)));
    }
  });
});
