import { externalLinks as markExternal, linkifyHtml } from '../../core/components/common/links';
import { isMissing } from './values';

// An inert document: parsing markup there runs no script and loads no image.
function parse(markup: string): Document {
  return new DOMParser().parseFromString(markup, 'text/html');
}

function textOf(markup: unknown, imagesAsText: boolean): string {
  if (isMissing(markup) || markup === '') return '';
  const doc = parse(String(markup));
  if (imagesAsText) {
    for (const image of Array.from(doc.body.querySelectorAll('img'))) {
      image.replaceWith(doc.createTextNode('{Image here}'));
    }
  }
  return doc.body.textContent ?? '';
}

export function htmlToPlaintext(markup: unknown): string {
  return textOf(markup, false);
}

export function htmlToPlaintextImg(markup: unknown): string {
  return textOf(markup, true);
}

export function markupToPlaintext(markup: unknown): string {
  return textOf(markup, false);
}

/** Web addresses in the text become links to themselves, opened in a new window. */
export function linkify(text: unknown): string {
  return isMissing(text) ? '' : linkifyHtml(String(text));
}

export function externalLinks(markup: unknown): string {
  return isMissing(markup) ? '' : markExternal(String(markup));
}
