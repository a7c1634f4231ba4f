/** Runs work at a later moment. */
export type Later = (run: () => void) => void;

/**
 * Runs work once the page has painted what it shows now, a frame later still (so that nothing
 * run there stands in the way of that paint or of the frame right after it): while the
 * student reads, before anyone can act on what was shown.
 */
export const afterPaint: Later = (run) => {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(run, 0);
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(run, 0)));
};

/** How many ready renderings are kept: the neighbours of the text on show and the one left. */
const KEPT = 4;

/**
 * Typeset renderings of texts, ready to be put on screen without parsing, sanitising or
 * typesetting them again: made ahead once the screen has painted, or kept from a screen that showed them.
 * Each is given out once; the oldest go first.
 */
export class RenderedAhead {
  private readonly ready = new Map<string, DocumentFragment>();
  private readonly making = new Set<string>();

  has(markup: string): boolean {
    return this.ready.has(markup) || this.making.has(markup);
  }

  /** A rendering of this markup is under way. */
  start(markup: string): void {
    this.making.add(markup);
  }

  /** The rendering under way ended; with its nodes when it succeeded. */
  end(markup: string, nodes?: DocumentFragment): void {
    this.making.delete(markup);
    if (nodes) this.keep(markup, nodes);
  }

  keep(markup: string, nodes: DocumentFragment): void {
    this.ready.delete(markup);
    this.ready.set(markup, nodes);
    for (const oldest of this.ready.keys()) {
      if (this.ready.size <= KEPT) break;
      this.ready.delete(oldest);
    }
  }

  take(markup: string): DocumentFragment | undefined {
    const nodes = this.ready.get(markup);
    this.ready.delete(markup);
    return nodes;
  }
}

/** Moves an element's children out into a fragment. */
export function childrenOf(element: HTMLElement): DocumentFragment {
  const nodes = document.createDocumentFragment();
  nodes.append(...Array.from(element.childNodes));
  return nodes;
}

/**
 * An invisible box with the text width and font of `like`, outside the page's own tree (in
 * a closed shadow root, so neither page queries nor assistive technology ever meet it).
 */
export function hiddenCopy(like: HTMLElement): { box: HTMLElement; remove: () => void } {
  const style = getComputedStyle(like);
  const inner =
    like.clientWidth - (parseFloat(style.paddingLeft) || 0) - (parseFloat(style.paddingRight) || 0);
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.style.cssText = `position:fixed;left:0;top:0;width:${Math.max(0, inner)}px;height:0;overflow:hidden;visibility:hidden;pointer-events:none`;
  const box = document.createElement('div');
  for (const name of ['font-family', 'font-size', 'font-weight', 'font-style', 'line-height', 'letter-spacing']) {
    box.style.setProperty(name, style.getPropertyValue(name));
  }
  host.attachShadow({ mode: 'closed' }).append(box);
  document.body.append(host);
  return { box, remove: () => host.remove() };
}
