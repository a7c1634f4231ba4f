// The forum's `text` query: the server reads it as alternatives of a pattern, so the
// characters that mean something in a pattern are escaped in what the user typed.

const PATTERN_CHARACTERS = /[\\^$.*+?()[\]{}|]/g;

export function escapePattern(text: string): string {
  return text.replace(PATTERN_CHARACTERS, (c) => `\\${c}`);
}

/**
 * With tags: "(" + tags joined by "|" + ("|" + words when there are words) + ")". Without:
 * the words as typed, escaped. Nothing (`undefined`) while the search field was never used.
 */
export function searchText(tags: readonly string[], words: string | undefined): string | undefined {
  const escaped = words === undefined ? undefined : escapePattern(words);
  if (tags.length === 0) return escaped;
  const parts = [...tags];
  if (escaped) parts.push(escaped);
  return `(${parts.join('|')})`;
}
