// Links in what users write: web addresses in plain text become anchors, existing anchors
// are left alone. The result is still user HTML; it is sanitised where it is shown.
import { tokenize } from 'linkifyjs';

const tagOrSpace = /(<[^>]*>|&nbsp;|&#160;|&#xa0;)/i;
const openingAnchor = /^<a(?=[\s>/])/i;
const closingAnchor = /^<\/a\s*>$/i;
const webAddress = /^https?:\/\//i;

function escapeAttribute(value: string): string {
  return value.replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function linkText(text: string): string {
  return tokenize(text)
    .map((token) => {
      const shown = token.toString();
      if (!token.isLink || token.t !== 'url') return shown;
      const href = token.toHref('https');
      // Only web addresses: a "mailto:" or any other scheme stays plain text.
      if (!webAddress.test(href)) return shown;
      return `<a href="${escapeAttribute(href)}" target="_blank" rel="noopener noreferrer">${shown}</a>`;
    })
    .join('');
}

/**
 * Links the web addresses in the text parts of an HTML fragment. Tags, entities and the
 * text around the addresses stay as they were; nothing after an opening anchor is linked,
 * so an address inside an anchor does not become a nested one.
 */
export function linkTextOutsideAnchors(html: string): string {
  let insideAnchor = false;
  return html
    .split(tagOrSpace)
    .map((segment, index) => {
      // split() with a capturing group puts the separators at the odd positions.
      if (index % 2 === 1) {
        if (openingAnchor.test(segment)) insideAnchor = true;
        else if (closingAnchor.test(segment)) insideAnchor = false;
        return segment;
      }
      return insideAnchor || segment === '' ? segment : linkText(segment);
    })
    .join('');
}

const anchorWithText = /<a[^>]*>[^<]+/;

/**
 * Web addresses outside anchors become links. Each stretch up to a closing anchor is
 * linked only before its first anchor that starts with text; the closing tags are put back
 * where they were.
 */
export function linkifyHtml(html: string | null | undefined): string {
  if (!html) return '';
  return html
    .split('</a>')
    .map((stretch) => {
      const found = anchorWithText.exec(stretch);
      if (!found) return linkTextOutsideAnchors(stretch);
      return linkTextOutsideAnchors(stretch.slice(0, found.index)) + stretch.slice(found.index);
    })
    .join('</a>');
}

/** Marks every link as leading out of the app, so it opens in the system browser. */
export function externalLinks(html: string | null | undefined): string {
  return html ? html.split('href=').join('class="ex-link" href=') : '';
}
