import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';

// Server texts are written by authors and students, so all their markup passes an
// allow-list before it reaches the page: formatting, tables, lists, images, MathML and SVG
// drawings stay; scripts, handlers, frames, forms and style sheets go. Formula delimiters
// and "{{...}}" blanks are plain text and pass untouched.
const FORBIDDEN_TAGS = [
  'script',
  'noscript',
  'template',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'fieldset',
  'foreignObject',
];

const FORBIDDEN_ATTRIBUTES = ['action', 'formaction', 'srcdoc', 'target', 'ping', 'autofocus'];

/** Links and sources: http, https, mailto, tel, or an address without a scheme. */
const ALLOWED_ADDRESS = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const CONFIG: Config = {
  USE_PROFILES: { html: true, mathMl: true, svg: true },
  FORBID_TAGS: FORBIDDEN_TAGS,
  FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
  ALLOWED_URI_REGEXP: ALLOWED_ADDRESS,
  ALLOW_DATA_ATTR: false,
};

/** What the HTML parser reads as more than plain text: tags, entities, and the characters it rewrites. */
const MARKUP = /[<&\r\0]/;

let purifier: DOMPurify | undefined;

/** Made on first use, bound to the page's window as it is then. */
function purify(): DOMPurify {
  purifier ??= createDOMPurify(window);
  return purifier;
}

/**
 * Markup without a tag or an entity is its own text (an option's "2", say); the parser would
 * hand back the same one text node, after a full parse and walk.
 */
export function isPlainText(markup: string): boolean {
  return !MARKUP.test(markup);
}

/** The markup (text, or nodes built elsewhere) with everything executable removed, as nodes of this document. */
export function sanitizeMarkup(markup: string | Node): DocumentFragment {
  if (typeof markup === 'string' && isPlainText(markup)) {
    const text = document.createDocumentFragment();
    text.append(markup);
    return text;
  }
  const sanitiser = purify();
  // Where the sanitiser cannot run it would hand the markup back untouched: show text instead.
  const clean = sanitiser.isSupported ? sanitiser.sanitize(markup, { ...CONFIG, RETURN_DOM_FRAGMENT: true }) : null;
  if (clean) return clean;
  const fallback = document.createDocumentFragment();
  fallback.append(typeof markup === 'string' ? markup : (markup.textContent ?? ''));
  return fallback;
}
