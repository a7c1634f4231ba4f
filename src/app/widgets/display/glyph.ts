// Icons of the icon set drawn in the text colour, for an icon repeated many times on one screen
// (a catalogue card's stars and links): an `ion-icon` is a custom element with a shadow root and
// its own copy of the SVG, set up at its first draw, which ten cards of eleven icons each made
// the longest part of drawing a page of the catalogue on a slow phone. The same SVG as a CSS
// mask or background image was painted as an image of its own for every copy, on the main
// thread (two fifths of a second for a page of cards at 4x slowdown); shapes of an inline SVG
// are recorded as paths and cost next to nothing to paint.
//
// Each icon's shapes sit once in a hidden sprite of the page, as a `symbol`; an element that
// shows one is `<svg class="glyph" aria-hidden="true"><use [attr.href]="glyph(icon)" /></svg>`,
// which the `glyph` class sizes to the text and paints in the text colour.

const SVG = 'http://www.w3.org/2000/svg';

/** The icon element's own rules for the outline icons' strokes, which the SVG leaves to classes. */
const shapeRules: Record<string, [attribute: string, value: string]> = {
  'ionicon-fill-none': ['fill', 'none'],
  'ionicon-stroke-width': ['stroke-width', '32'],
};

/** The address of each icon's (or row's) symbol. */
const made = new Map<string, string>();
let sprite: SVGSVGElement | undefined;

function spriteOf(document: Document): SVGSVGElement {
  if (!sprite || sprite.ownerDocument !== document || !sprite.isConnected) {
    sprite = document.createElementNS(SVG, 'svg');
    sprite.setAttribute('class', 'glyph-sprite');
    sprite.setAttribute('aria-hidden', 'true');
    sprite.setAttribute('focusable', 'false');
    (document.body ?? document.documentElement).append(sprite);
  }
  return sprite;
}

/** The icon's shapes as a symbol, the stroke rules written onto the shapes they concern. */
function symbolOf(document: Document, icon: string, id: string): SVGSymbolElement {
  const source = icon.slice(icon.indexOf(',') + 1);
  const parsed = new DOMParser().parseFromString(source, 'image/svg+xml').documentElement;
  const symbol = document.createElementNS(SVG, 'symbol');
  symbol.id = id;
  symbol.setAttribute('viewBox', parsed.getAttribute('viewBox') ?? '0 0 512 512');
  for (const shape of [...parsed.children]) {
    const copy = document.importNode(shape, true);
    for (const element of [copy, ...copy.querySelectorAll('*')]) {
      for (const name of element.classList) {
        const rule = shapeRules[name];
        if (rule) element.setAttribute(...rule);
      }
    }
    symbol.append(copy);
  }
  return symbol;
}

/** The address of an icon of the icon set (an `ionicons/icons` export) for a glyph's `use`. */
export function glyph(icon: string): string {
  return symbolFor(icon, (document, id) => symbolOf(document, icon, id));
}

/**
 * The address of a row of icons side by side, each a square of the row's height (its view box
 * is 512 high and 512 wide per icon): one `use` draws the whole row, a card's five stars.
 */
export function glyphRow(icons: readonly string[]): string {
  const parts = icons.map(glyph);
  return symbolFor(`row:${parts.join(',')}`, (document, id) => {
    const symbol = document.createElementNS(SVG, 'symbol');
    symbol.id = id;
    symbol.setAttribute('viewBox', `0 0 ${512 * parts.length} 512`);
    parts.forEach((part, at) => {
      const use = document.createElementNS(SVG, 'use');
      use.setAttribute('href', part);
      for (const [name, value] of [['x', 512 * at], ['width', 512], ['height', 512]] as const) use.setAttribute(name, String(value));
      symbol.append(use);
    });
    return symbol;
  });
}

/** The address of the symbol made for `key`, built into the sprite the first time. */
function symbolFor(key: string, build: (document: Document, id: string) => SVGSymbolElement): string {
  let address = made.get(key);
  if (address === undefined) {
    const id = `glyph-${made.size + 1}`;
    address = `#${id}`;
    made.set(key, address);
    if (typeof document !== 'undefined') spriteOf(document).append(build(document, id));
  }
  // A page that lost its sprite (a test's fresh document) gets the symbol again.
  else if (typeof document !== 'undefined' && !document.getElementById(address.slice(1))) {
    spriteOf(document).append(build(document, address.slice(1)));
  }
  return address;
}
