import { splitHashtags } from '../../logic/community/hashtags';

export const HASHTAG_CLASS = 'hashtag';

/**
 * Turns the hashtags of the element's text into links that carry their tag. Only text is
 * rewritten, never attributes, and nothing inside an existing link.
 */
export function linkHashtags(root: HTMLElement): void {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node instanceof Text && !node.parentElement?.closest('a')) texts.push(node);
  }
  for (const text of texts) {
    const parts = splitHashtags(text.data);
    if (!parts.some((part) => part.tag)) continue;
    const replaced = parts.map((part) => {
      if (!part.tag) return document.createTextNode(part.text);
      const link = document.createElement('a');
      link.className = HASHTAG_CLASS;
      link.setAttribute('href', '#');
      link.dataset['tag'] = part.text;
      link.textContent = part.text;
      return link;
    });
    text.replaceWith(...replaced);
  }
}

/** The tag of a tapped hashtag link inside the element, if the tap was on one. */
export function tappedHashtag(event: Event, root: HTMLElement): string | undefined {
  const target = event.target;
  if (!(target instanceof Element)) return undefined;
  const link = target.closest(`a.${HASHTAG_CLASS}`);
  if (!(link instanceof HTMLElement) || !root.contains(link)) return undefined;
  event.preventDefault();
  return link.dataset['tag'];
}
