import type { HLJSApi } from 'highlight.js';

let loading: Promise<HLJSApi> | undefined;

/** The highlighter with the languages code questions are written in; loaded with its first use. */
function highlighter(): Promise<HLJSApi> {
  loading ??= Promise.all([
    import('highlight.js/lib/core'),
    import('highlight.js/lib/languages/python'),
    import('highlight.js/lib/languages/cpp'),
    import('highlight.js/lib/languages/c'),
    import('highlight.js/lib/languages/java'),
    import('highlight.js/lib/languages/ruby'),
    import('highlight.js/lib/languages/javascript'),
  ]).then(([core, python, cpp, c, java, ruby, javascript]) => {
    const hljs = core.default;
    for (const [name, language] of Object.entries({ python, cpp, c, java, ruby, javascript })) {
      hljs.registerLanguage(name, language.default);
    }
    return hljs;
  });
  // A failed load is tried again next time.
  loading.catch(() => (loading = undefined));
  return loading;
}

/**
 * Colours every preformatted block under `root`. The highlighter reads each block's text, so
 * nothing in a student's code becomes markup.
 */
export async function highlightCodeBlocks(root: ParentNode): Promise<void> {
  const blocks = [...root.querySelectorAll<HTMLElement>('pre')].filter((block) => !block.dataset['highlighted']);
  if (!blocks.length) return;
  const hljs = await highlighter();
  for (const block of blocks) hljs.highlightElement(block);
}
