// Hashtags in post and comment bodies: "#", a letter or digit, then letters, digits, "_"
// and "-", in any case.

export const HASHTAG = /#[a-z0-9][a-z0-9_-]*/gi;

/** The hashtags of a plain text, "#" included, in order. */
export function hashtagsOf(text: string): string[] {
  return text.match(HASHTAG) ?? [];
}

/** The text cut into plain runs and hashtags, in order. */
export function splitHashtags(text: string): { text: string; tag: boolean }[] {
  const parts: { text: string; tag: boolean }[] = [];
  let last = 0;
  for (const found of text.matchAll(HASHTAG)) {
    const at = found.index;
    if (at > last) parts.push({ text: text.slice(last, at), tag: false });
    parts.push({ text: found[0], tag: true });
    last = at + found[0].length;
  }
  if (last < text.length) parts.push({ text: text.slice(last), tag: false });
  return parts;
}
