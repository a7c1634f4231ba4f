// Icons of the icon set drawn as a CSS mask in the text colour, for an icon repeated many times
// on one screen (a catalogue card's stars and links): an `ion-icon` is a custom element with a
// shadow root and its own copy of the SVG, set up at its first draw, which ten cards of eleven
// icons each made the longest part of drawing a page of the catalogue on a slow phone.
//
// The element that shows one carries the class `glyph` and the custom property `--glyph`
// (`[style.--glyph]="glyph(icon)"`); the `glyph` class sizes it to the text and paints it.

// The icon element's own rules for the outline icons' strokes, which the SVG leaves to classes.
const shapeRules =
  '<style>.ionicon{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

const made = new Map<string, string>();

/** The CSS image of an icon of the icon set (an `ionicons/icons` export). */
export function glyph(icon: string): string {
  let image = made.get(icon);
  if (image === undefined) {
    const svg = icon.slice(icon.indexOf(',') + 1).replace(/^(<svg[^>]*>)/, `$1${shapeRules}`);
    image = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    made.set(icon, image);
  }
  return image;
}
