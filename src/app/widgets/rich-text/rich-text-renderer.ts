import { isPlainText, sanitizeMarkup } from './sanitize';

export interface RichTextOptions {
  /** Cut the markup text to this many characters and "..."; tags count. */
  maxlength?: number;
  elipsis?: number;
  /** Every image becomes the text "{Image here}". */
  replaceImage?: boolean;
}

function cut(text: string, count: number | undefined): string {
  return count !== undefined && count > 0 && text.length > count ? `${text.slice(0, count)}...` : text;
}

/**
 * Puts server markup into the element: spaces for "&nbsp;", the optional cuts, the
 * sanitised content, image placeholders, tables no wider than the screen and links that
 * keep no target (the element's link handler opens them outside the app).
 * Returns false when there was nothing to show.
 */
export function renderRichText(element: HTMLElement, value: unknown, options: RichTextOptions = {}): boolean {
  if (value === null || value === undefined || value === '' || value === false) {
    element.replaceChildren();
    return false;
  }
  let text = String(value).replace(/&nbsp;/g, ' ');
  text = cut(text, options.maxlength);
  text = cut(text, options.elipsis);
  if (isPlainText(text)) {
    // Plain text has no image, table or link to see to. An element showing one text already
    // (an option box taking the next question's option) only changes that text's letters.
    const only = element.childNodes.length === 1 ? element.firstChild : null;
    if (only instanceof Text) only.data = text;
    else element.textContent = text;
    return true;
  }
  element.replaceChildren(sanitizeMarkup(text));

  if (options.replaceImage) {
    for (const image of Array.from(element.querySelectorAll('img'))) {
      image.replaceWith(document.createTextNode('{Image here}'));
    }
  }
  for (const table of Array.from(element.querySelectorAll('table'))) {
    table.style.maxWidth = '100vw';
  }
  for (const link of Array.from(element.querySelectorAll('a'))) {
    link.removeAttribute('target');
  }
  return true;
}

/** A count given as an attribute text or a number; anything else is no count. */
export function readCount(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}
