// Icons of the icon set drawn as a CSS mask in the text colour, for an icon repeated many times
// on one screen (a catalogue card's stars and links): an `ion-icon` is a custom element with a
// shadow root and its own copy of the SVG, set up at its first draw, which ten cards of eleven
// icons each made the longest part of drawing a page of the catalogue on a slow phone.
//
// The element that shows one carries the class `glyph` and the icon's own class
// (`class="glyph" [class]="glyph(icon)"`); the `glyph` class sizes it to the text and paints it,
// the icon's class names its image. Each icon's image is one rule of one style sheet, so a page
// of cards shares one image per icon instead of parsing it again for every element. The rule
// starts with the icon's SVG and holds a bitmap of it once one is drawn: every SVG mask is drawn
// again at each paint, which cost a page of ten cards more than its layout.

// The icon element's own rules for the outline icons' strokes, which the SVG leaves to classes.
const shapeRules =
  '<style>.ionicon{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/** Bitmap side in pixels: a glyph of 1.5 rem at three device pixels per CSS pixel and more. */
const BITMAP_SIZE = 96;

const made = new Map<string, string>();
/** Each icon's rule, whose image becomes the bitmap once drawn. */
const rules = new Map<string, CSSStyleRule>();
const waiting: { className: string; icon: string }[] = [];
let sheet: CSSStyleSheet | undefined;
let drawScheduled = false;

/** The SVG of an icon of the icon set (an `ionicons/icons` export), stroke rules included. */
function svgOf(icon: string): string {
  return icon.slice(icon.indexOf(',') + 1).replace(/^(<svg[^>]*>)/, `$1${shapeRules}`);
}

/** The CSS image of an icon's SVG. */
export function glyphImage(icon: string): string {
  return `url("data:image/svg+xml,${encodeURIComponent(svgOf(icon))}")`;
}

function glyphSheet(): CSSStyleSheet | undefined {
  if (sheet || typeof document === 'undefined') return sheet;
  const element = document.createElement('style');
  element.dataset['glyphs'] = '';
  document.head.append(element);
  sheet = element.sheet ?? undefined;
  return sheet;
}

function imageRule(className: string, image: string): string {
  return `.${className}{-webkit-mask-image:${image};mask-image:${image}}`;
}

/** The class that gives a `glyph` element the image of an icon of the icon set. */
export function glyph(icon: string): string {
  let className = made.get(icon);
  if (className === undefined) {
    className = `glyph-${made.size}`;
    made.set(icon, className);
    const target = glyphSheet();
    if (target) {
      const rule = target.cssRules[target.insertRule(imageRule(className, glyphImage(icon)), target.cssRules.length)];
      if (rule instanceof CSSStyleRule) {
        rules.set(className, rule);
        waiting.push({ className, icon });
        scheduleDrawing();
      }
    }
  }
  return className;
}

/** Bitmaps are drawn when the phone is idle, all icons made since in one go. */
function scheduleDrawing(): void {
  if (drawScheduled) return;
  drawScheduled = true;
  const draw = () => {
    drawScheduled = false;
    void drawBitmaps(waiting.splice(0));
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(draw, { timeout: 2000 });
  else setTimeout(draw, 200);
}

async function drawBitmaps(icons: readonly { className: string; icon: string }[]): Promise<void> {
  const canvas = document.createElement('canvas');
  canvas.width = BITMAP_SIZE;
  canvas.height = BITMAP_SIZE;
  // Without a canvas (a test's document) the SVG stays: it draws the same, only slower.
  const context = canvas.getContext('2d');
  if (!context || typeof URL.createObjectURL !== 'function') return;
  for (const { className, icon } of icons) {
    try {
      const address = await bitmapOf(icon, canvas, context);
      if (address) replaceImage(className, `url("${address}")`);
    } catch (failure) {
      console.warn('an icon keeps its SVG image', failure);
    }
  }
}

async function bitmapOf(icon: string, canvas: HTMLCanvasElement, context: CanvasRenderingContext2D): Promise<string | undefined> {
  // The icon set's SVGs have a view box but no size: an image of one without it is 300 × 150.
  const sized = svgOf(icon).replace(/^<svg/, `<svg width="${BITMAP_SIZE}" height="${BITMAP_SIZE}"`);
  const image = new Image(BITMAP_SIZE, BITMAP_SIZE);
  image.src = `data:image/svg+xml,${encodeURIComponent(sized)}`;
  await image.decode();
  context.clearRect(0, 0, BITMAP_SIZE, BITMAP_SIZE);
  context.drawImage(image, 0, 0, BITMAP_SIZE, BITMAP_SIZE);
  const bitmap = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/png'));
  return bitmap ? URL.createObjectURL(bitmap) : undefined;
}

function replaceImage(className: string, image: string): void {
  const rule = rules.get(className);
  rule?.style.setProperty('-webkit-mask-image', image);
  rule?.style.setProperty('mask-image', image);
}
