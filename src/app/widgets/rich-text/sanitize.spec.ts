/*
 * Runs sanitizeMarkup on strings and on a built node tree, and checks both what is taken out and
 * what survives. Hostile samples go through a scan of the resulting DOM and are also attached and
 * clicked, with a spy on window showing whether any handler ran. The remaining tests compare text,
 * attributes and namespaces of permitted content. The shim is imported ahead of the sanitiser
 * because it patches createNodeIterator and nodeName, which the sanitiser's walk over the test DOM
 * relies on.
 */
import './testing/node-iterator-shim';
import { sanitizeMarkup } from './sanitize';

/**
 * Appending moves the nodes out of the returned fragment into a detached div, which gives the
 * tests an element to query and to attach when they need it.
 */
function clean(markup: string | Node): HTMLElement {
  const host = document.createElement('div');
  host.append(sanitizeMarkup(markup));
  return host;
}

/**
 * Written out separately from the sanitiser's own list, so the two can disagree: animate and set,
 * for instance, are not in FORBIDDEN_TAGS, and their removal rests on the library's profiles.
 */
const EXECUTABLE =
  'script, animate, set, iframe, frame, frameset, object, embed, applet, form, input, button, textarea, select, base, meta, link, style, foreignObject';
const ADDRESS_ATTRIBUTES = [
  'href',
  'src',
  'xlink:href',
  'action',
  'formaction',
  'data',
  'srcdoc',
  'background',
  'poster',
];

/**
 * Returns a description of each finding instead of a boolean, so a failed comparison with the
 * empty array prints what was left. Only descendants are examined, not the root itself.
 */
function executableLeftovers(root: HTMLElement): string[] {
  const found: string[] = [];
  root.querySelectorAll(EXECUTABLE).forEach((el) => found.push(`<${el.tagName.toLowerCase()}>`));
  root.querySelectorAll('*').forEach((el) => {
    for (const attribute of Array.from(el.attributes)) {
      if (attribute.name.toLowerCase().startsWith('on')) found.push(`${el.tagName} ${attribute.name}`);
      if (ADDRESS_ATTRIBUTES.includes(attribute.name.toLowerCase())) {
        // Whitespace and control characters go first, then case, so "
        // JaVaScRiPt:window.hostileRan()" is judged by the scheme "javascript".
        const value = attribute.value.replace(/[\s\p{Cc}]/gu, '').toLowerCase();
        // An address such as "uploads/q/1.png" has a slash before any colon, so there is no match
        // and the undefined scheme passes as relative.
        const scheme = /^([a-z][a-z0-9+.-]*):/.exec(value)?.[1];
        // An HTML image reports its tagName as "IMG" while an SVG one reports "image", hence the
        // two spellings. A data: address is tolerated on these two alone, and only with an image
        // type.
        const imageData = scheme === 'data' && ['IMG', 'image'].includes(el.tagName) && value.startsWith('data:image/');
        if (scheme && !['http', 'https', 'mailto', 'tel'].includes(scheme) && !imageData) {
          found.push(`${el.tagName} ${attribute.name}=${attribute.value}`);
        }
      }
    }
  });
  return found;
}

describe('sanitising server markup', () => {
  // Pairs of a label, which fills the %s in the test title, and the markup to sanitise.
  const hostile: [string, string][] = [
    ['a script element', '<p>x</p><script>window.hostileRan()</script>'],
    ['an image error handler', '<img src="missing.png" onerror="window.hostileRan()">'],
    ['a click handler', '<b onclick="window.hostileRan()">tap</b>'],
    ['a toggle handler', '<details open ontoggle="window.hostileRan()"><summary>s</summary></details>'],
    ['a javascript: link', '<a href="javascript:window.hostileRan()">go</a>'],
    ['a mixed-case, padded javascript: link', '<a href=" JaVaScRiPt:window.hostileRan()">go</a>'],
    ['an entity-encoded javascript: link', '<a href="&#106;avascript:window.hostileRan()">go</a>'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">go</a>'],
    ['a data: link', '<a href="data:text/html,<script>window.hostileRan()</script>">go</a>'],
    ['an app-scheme link', '<a href="intent://scan#Intent;end">go</a>'],
    ['a file link', '<a href="file:///etc/passwd">go</a>'],
    ['an inline frame', '<iframe src="https://evil.test"></iframe>'],
    ['an inline frame document', '<iframe srcdoc="<script>window.hostileRan()</script>"></iframe>'],
    ['a frame set', '<frameset><frame src="https://evil.test"></frameset>'],
    ['an object', '<object data="https://evil.test/x.swf"></object>'],
    ['an embed', '<embed src="https://evil.test/x.swf">'],
    [
      'a form',
      '<form action="https://evil.test"><input name="p"><button formaction="https://evil.test">Go</button></form>',
    ],
    ['a base address', '<base href="https://evil.test/">'],
    ['a refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test">'],
    ['a style sheet', '<style>@import "https://evil.test/x.css";</style>'],
    ['a linked style sheet', '<link rel="stylesheet" href="https://evil.test/x.css">'],
    ['SVG with a script', '<svg><script>window.hostileRan()</script><circle r="4"></circle></svg>'],
    ['SVG with a load handler', '<svg onload="window.hostileRan()"><rect width="2" height="2"></rect></svg>'],
    ['an SVG javascript: link', '<svg><a xlink:href="javascript:window.hostileRan()"><text>t</text></a></svg>'],
    ['SVG with foreign markup', '<svg><foreignObject><img src=x onerror="window.hostileRan()"></foreignObject></svg>'],
    [
      'an SVG animation of a link',
      '<svg><a><animate attributeName="href" values="javascript:window.hostileRan()"/><text>t</text></a></svg>',
    ],
    ['a MathML javascript: link', '<math><mi href="javascript:window.hostileRan()">x</mi></math>'],
    [
      'MathML hiding markup',
      '<math><mtext><table><mglyph><style><img src=x onerror="window.hostileRan()"></style></mglyph></table></mtext></math>',
    ],
    ['a mutation through noscript', '<noscript><p title="</noscript><img src=x onerror=window.hostileRan()>">'],
  ];

  it.each(hostile)('keeps nothing executable of %s, and runs nothing', (_case, markup) => {
    const ran = vi.fn();
    // The samples call hostileRan by its global name, so the spy must be on window before the
    // markup is attached.
    (window as unknown as { hostileRan: () => void }).hostileRan = ran;
    const host = clean(markup);
    // Attached to the page so that handlers which fire on connection or loading get their chance
    // as well as those needing a click.
    document.body.append(host);
    // The call is optional because SVG and MathML elements need not have a click method.
    host.querySelectorAll('*').forEach((el) => (el as HTMLElement).click?.());
    host.remove();
    expect(executableLeftovers(host)).toEqual([]);
    expect(ran).not.toHaveBeenCalled();
  });

  it('keeps formulas, blanks, MathML, images, tables and safe links', () => {
    const markup =
      '<p>Solve \\(x^2 = 4\\) and $$\\frac{a}{b}$$ then fill {{two}}.</p>' +
      '<img src="uploads/q/1.png" alt="figure"><img src="data:image/png;base64,iVBORw0KGgo=">' +
      '<table style="width: 500px"><tbody><tr><td colspan="2">1</td></tr></tbody></table>' +
      '<a href="https://example.test/a">web</a><a href="mailto:help@example.test">mail</a><a href="tel:+15551234">call</a>' +
      '<span class="fib-readonly" id="a0">0</span>';
    const host = clean(markup);
    // The doubled backslashes are string escapes; the text itself holds one backslash before each
    // delimiter.
    expect(host.textContent).toContain('\\(x^2 = 4\\)');
    expect(host.textContent).toContain('$$\\frac{a}{b}$$');
    expect(host.textContent).toContain('{{two}}');
    // The relative source matches the address pattern through "uploads" followed by "/", a
    // character that cannot continue a scheme. The data: source does not match that pattern; it is
    // kept by the library's separate allowance for image data.
    expect(Array.from(host.querySelectorAll('img'), (i) => i.getAttribute('src'))).toEqual([
      'uploads/q/1.png',
      'data:image/png;base64,iVBORw0KGgo=',
    ]);
    expect(host.querySelector('td')?.getAttribute('colspan')).toBe('2');
    expect((host.querySelector('table') as HTMLElement).style.width).toBe('500px');
    expect(Array.from(host.querySelectorAll('a'), (a) => a.getAttribute('href'))).toEqual([
      'https://example.test/a',
      'mailto:help@example.test',
      'tel:+15551234',
    ]);
    expect(host.querySelector('.fib-readonly')?.id).toBe('a0');
  });

  it('keeps MathML', () => {
    // Built node by node: the test DOM's parser does not place <math> in the MathML namespace.
    const ns = 'http://www.w3.org/1998/Math/MathML';
    // Passing a node instead of a string also skips the plain-text shortcut and takes the other
    // input form that sanitizeMarkup accepts.
    const wrapper = document.createElement('p');
    const math = wrapper.appendChild(document.createElementNS(ns, 'math'));
    const fraction = math.appendChild(document.createElementNS(ns, 'mfrac'));
    // appendChild returns the new mi element, so the text is set on that element and not on the
    // fraction.
    for (const name of ['a', 'b']) fraction.appendChild(document.createElementNS(ns, 'mi')).textContent = name;
    const kept = clean(wrapper).querySelector('math');
    // The selector matches by local name, so an HTML element called math would be found too; the
    // namespace tells them apart.
    expect(kept?.namespaceURI).toBe(ns);
    expect(Array.from(kept?.querySelectorAll('mi') ?? [], (mi) => mi.textContent)).toEqual(['a', 'b']);
  });

  // The first two rows contain neither "<" nor "&" and return through the plain-text shortcut, the
  // second despite its ">". The last two are parsed, which turns "&amp;" into "&" and leaves the
  // words of the b element.
  it.each([
    ['a number', '2', '2'],
    ['words with formula delimiters', 'sum of \\(a_{0}\\) > 1', 'sum of \\(a_{0}\\) > 1'],
    ['an entity', 'salt &amp; pepper', 'salt & pepper'],
    ['a tag', 'a <b>bold</b> word', 'a bold word'],
  ])('gives %s the text the page would show', (_case, markup, shown) => {
    expect(clean(markup).textContent).toBe(shown);
  });

  it('drops the link of a disallowed scheme but keeps its text', () => {
    // "javascript" is followed by a colon, which the schemeless branch of the address pattern
    // excludes, and it is not a listed scheme. The attribute is dropped while the element and its
    // words stay.
    const host = clean('<a href="javascript:void(0)">read more</a>');
    expect(host.textContent).toBe('read more');
    expect(host.querySelector('a')?.hasAttribute('href')).toBe(false);
  });
});
