/*
 * Checks reading plain text out of markup and adding links to it. Results that are markup
 * themselves are either compared as strings or put into a detached element and queried there.
 */
import { externalLinks, htmlToPlaintext, htmlToPlaintextImg, linkify, markupToPlaintext } from './markup.filters';

describe('markup filters', () => {
  // A non-breaking space entity decodes to U+00A0, not to an ordinary space, so the expected text
  // has to spell it out.
  it('reads the plain text of markup, decoding entities', () => {
    expect(htmlToPlaintext('<p>a &lt; b &amp;&nbsp;<b>c</b></p>')).toBe('a < b &\u00a0c');
    expect(markupToPlaintext('<i>x</i>y')).toBe('xy');
    expect(htmlToPlaintext(null)).toBe('');
  });

  it('reads images as "{Image here}" when asked to', () => {
    expect(htmlToPlaintextImg('See <img src="a.png"> here')).toBe('See {Image here} here');
  });

  // An inline handler looks names up on the global object, so the spy must sit there for a script
  // that did run to be noticed.
  it('runs nothing while reading text', () => {
    const marker = vi.fn();
    (globalThis as { hostileMarker?: () => void }).hostileMarker = marker;
    htmlToPlaintext('<img src="x" onerror="hostileMarker()"><script>hostileMarker()</script>');
    expect(marker).not.toHaveBeenCalled();
  });

  it('turns web addresses into links that open in a new window, and no other scheme', () => {
    const host = document.createElement('div');
    host.innerHTML = linkify('see https://example.test/a and file:///etc/passwd');
    const links = Array.from(host.querySelectorAll('a'));
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['https://example.test/a']);
    expect(links.every((a) => a.target === '_blank')).toBe(true);
  });

  // The class goes in ahead of href, and each address keeps its own quote style.
  it('puts the class ex-link before every link address', () => {
    expect(externalLinks('<a href="x">1</a><a href=\'y\'>2</a>')).toBe(
      '<a class="ex-link" href="x">1</a><a class="ex-link" href=\'y\'>2</a>',
    );
  });
});
