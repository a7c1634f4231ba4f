// The typesetter's settings. MathJax reads them from the global MathJax as its code runs, so
// they are in place as soon as this module is: `mathjax-component` imports it ahead of
// MathJax, and whoever loads that code (the app, or a copy of the app's files made ahead for
// offline use) starts MathJax with them.

/** Where the app ships MathJax's TeX extensions and their font parts (`\\color`, `\\ce`, `\\bbox`...), loaded when a text uses one. */
export function mathJaxBase(): string {
  return new URL('mathjax', typeof document === 'undefined' ? 'http://localhost/' : document.baseURI).href;
}

const CONFIGURATION = {
  startup: { typeset: false },
  tex: {
    inlineMath: [
      ['\\(', '\\)'],
      ['[MAXJAX]', '[MAXJAX]'],
    ],
    displayMath: [
      ['$$', '$$'],
      ['\\[', '\\]'],
    ],
    processEscapes: true,
  },
  svg: { fontCache: 'global' },
  options: {
    enableMenu: false,
    enableEnrichment: false,
    enableSpeech: false,
    enableBraille: false,
    enableExplorer: false,
    menuOptions: { settings: { enrich: false, speech: false, braille: false, assistiveMml: false } },
  },
};

(globalThis as { MathJax?: unknown }).MathJax = {
  ...CONFIGURATION,
  loader: { paths: { mathjax: mathJaxBase(), fonts: `${mathJaxBase()}/fonts` } },
};
