import { heart, heartOutline } from 'ionicons/icons';
import { glyph } from './glyph';

/** The SVG inside a glyph's CSS image. */
function svgOf(image: string): string {
  const match = /^url\("data:image\/svg\+xml,(.*)"\)$/.exec(image);
  expect(match).not.toBeNull();
  return decodeURIComponent(match![1]!);
}

describe('a glyph', () => {
  it.each([
    ['a filled icon', heart],
    ['an outline icon, whose strokes the icon element would draw from its classes', heartOutline],
  ])('of %s is the icon itself with the stroke rules ahead of its shapes', (_kind, icon) => {
    const svg = svgOf(glyph(icon));
    const own = icon.slice(icon.indexOf(',') + 1);
    expect(svg.startsWith('<svg')).toBe(true);
    expect(svg).toMatch(/^<svg[^>]*><style>[^<]*\.ionicon-fill-none\{fill:none\}[^<]*<\/style><path/);
    expect(svg.replace(/<style>[^<]*<\/style>/, '')).toBe(own);
    // Nothing in the image can end the CSS string or the address early.
    expect(glyph(icon).slice(5, -2)).not.toMatch(/["#]/);
  });
});
