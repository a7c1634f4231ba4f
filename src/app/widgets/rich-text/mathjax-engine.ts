// The math typesetter, loaded on first use: TeX and MathML in, SVG out; the font's rarer
// parts (double-struck, calligraphic, script and fraktur letters, and more) come from the
// app's own files when a formula first needs them. The menu and the speech and Braille features stay off; they would load extra
// components from the network.

interface MathJaxGlobal {
  typesetPromise(elements: Element[]): Promise<void>;
  typesetClear?(elements: Element[]): void;
  startup: { promise: Promise<void>; document?: { getMathItemsWithin(elements: Element[]): MathItem[] } };
}

interface MathItem {
  math: string;
  typesetRoot?: Element | null;
}

let loading: Promise<MathJaxGlobal> | undefined;

function load(): Promise<MathJaxGlobal> {
  loading ??= (async () => {
    await import('./mathjax-component');
    const mathJax = (globalThis as { MathJax?: unknown }).MathJax as MathJaxGlobal;
    await mathJax.startup.promise;
    return mathJax;
  })();
  loading.catch(() => (loading = undefined));
  return loading;
}

/**
 * Whether MathJax could find anything to typeset in the element: a MathML formula, or text
 * with one of the delimiters above, a TeX escape, environment or reference (all start with a
 * backslash). Over-counting is harmless; an element without any of them costs MathJax a full
 * pass and a layout to measure fonts for nothing.
 */
export function mayHoldMath(element: Element): boolean {
  const text = element.textContent ?? '';
  return (
    text.includes('\\') || text.includes('$$') || text.includes('[MAXJAX]') || element.getElementsByTagName('math').length > 0
  );
}

/** Typesets the formulas inside the element, forgetting what was typeset there before. */
export async function typesetWithMathJax(element: HTMLElement): Promise<void> {
  if (!mayHoldMath(element)) {
    forgetTypeset(element);
    return;
  }
  const mathJax = await load();
  mathJax.typesetClear?.([element]);
  await mathJax.typesetPromise([element]);
  dropUnsafeLinks(element);
  // Without the assistive MathML each drawn formula would be an image with no name. An inline
  // formula broken across lines is drawn as one image per line: the first carries the name,
  // the rest are hidden from assistive technology so that it is read once.
  for (const item of mathJax.startup.document?.getMathItemsWithin([element]) ?? []) {
    const [first, ...rest] = item.typesetRoot?.querySelectorAll('svg[role="img"]') ?? [];
    if (first && !first.hasAttribute('aria-label')) first.setAttribute('aria-label', item.math.trim());
    for (const image of rest) if (!image.hasAttribute('aria-label')) image.setAttribute('aria-hidden', 'true');
  }
}

/**
 * Lets MathJax drop the formulas of an element that leaves the screen; it would otherwise
 * keep every formula it ever typeset, one set per question screen.
 */
export function forgetTypeset(element: HTMLElement): void {
  const mathJax = (globalThis as { MathJax?: Partial<MathJaxGlobal> }).MathJax;
  if (loading && typeof mathJax?.typesetClear === 'function') mathJax.typesetClear([element]);
}

/** A web address or one relative to the app; any other scheme (`javascript:`, `data:`...) is not. */
export function isSafeLink(address: string): boolean {
  // Browsers skip control characters and spaces inside a scheme name.
  const plain = [...address].filter((c) => c.charCodeAt(0) > 0x20 && c.charCodeAt(0) !== 0x7f).join('');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(plain)?.[1]?.toLowerCase();
  return scheme === undefined || scheme === 'http' || scheme === 'https';
}

/**
 * Takes out of the typeset formulas every link that is not a web or relative address: a
 * formula's `\\href` would otherwise put a `javascript:` or `data:` link into the page.
 */
export function dropUnsafeLinks(root: Element): void {
  for (const node of root.querySelectorAll('mjx-container, mjx-container *')) {
    for (const attribute of [...node.attributes]) {
      const name = attribute.name.toLowerCase();
      const isLink = name === 'href' || name.endsWith(':href') || name === 'data-mjx-href';
      if (isLink && !isSafeLink(attribute.value)) node.removeAttributeNode(attribute);
    }
  }
}
