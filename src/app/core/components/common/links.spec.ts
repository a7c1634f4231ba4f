/*
 * Compares exact output strings, since linkifyHtml has to add anchors without changing the markup
 * around them. A host written without a scheme gets https in its href but keeps its written form
 * as the text.
 */
import { externalLinks, linkifyHtml } from './links';

/**
 * The text defaults to the address; the second argument is for addresses written without a scheme,
 * where the two differ.
 */
const link = (href: string, text = href): string =>
  `<a href="${href}" target="_blank" rel="noopener noreferrer">${text}</a>`;

describe('linkifyHtml', () => {
  it.each<[string, string, string]>([
    ['a plain address', 'see https://ex.org/a?b=1 now', `see ${link('https://ex.org/a?b=1')} now`],
    ['an address without scheme', 'go to www.ex.org.', `go to ${link('https://www.ex.org', 'www.ex.org')}.`],
    ['addresses inside markup', '<p>x <b>http://a.org</b></p>', `<p>x <b>${link('http://a.org')}</b></p>`],
    [
      'an anchor that has text',
      '<a href="https://a.org">https://a.org</a> and b.org',
      `<a href="https://a.org">https://a.org</a> and ${link('https://b.org', 'b.org')}`,
    ],
    ['text before an anchor', 'c.org <a href="x">y</a>', `${link('https://c.org', 'c.org')} <a href="x">y</a>`],
    [
      'an anchor around an image',
      '<a href="https://a.org"><img src="i.png"> a.org</a> tail',
      '<a href="https://a.org"><img src="i.png"> a.org</a> tail',
    ],
    ['no address', 'nothing &amp; nobody', 'nothing &amp; nobody'],
    ['an e-mail address', 'write to me@ex.org', 'write to me@ex.org'],
    ['another scheme', 'javascript:alert(1) and mailto:me@ex.org', 'javascript:alert(1) and mailto:me@ex.org'],
    ['an entity after the address', 'see a.org&nbsp;now', `see ${link('https://a.org', 'a.org')}&nbsp;now`],
  ])('%s', (_title, html, expected) => {
    expect(linkifyHtml(html)).toBe(expected);
  });

  it('puts every closing anchor back where it was', () => {
    // Splitting at the closing anchor tag gives three stretches here, and joining them puts back
    // exactly two tags. Without such a tag there is one stretch and nothing to put back.
    const html = '<a href="1"><img></a> mid <a href="2">two</a> end';
    expect(linkifyHtml(html).match(/<\/a>/g)).toHaveLength(2);
    expect(linkifyHtml('no anchors at all')).not.toContain('</a>');
  });

  it('keeps quotes out of the address attribute', () => {
    // Whether or not the tokenizer takes the quote into the address, it must not end the attribute
    // early, or the rest would be read as an event handler.
    expect(linkifyHtml('x.org/"onmouseover="alert(1)')).not.toMatch(/href="[^"]*"onmouseover/);
  });

  it('gives the empty text for no text', () => {
    expect(linkifyHtml(undefined)).toBe('');
  });
});

describe('externalLinks', () => {
  it('marks every link', () => {
    // The class goes directly in front of href=, so an earlier id stays first and the single
    // quotes are kept.
    expect(externalLinks('<a href="a">1</a><a id="x" href=\'b\'>2</a>')).toBe(
      '<a class="ex-link" href="a">1</a><a id="x" class="ex-link" href=\'b\'>2</a>',
    );
    expect(externalLinks(null)).toBe('');
  });
});
