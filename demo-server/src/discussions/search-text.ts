// The forum's search text. The phone sends the words as typed, or the chosen tags and the
// words as "(#a|#b|words)" with the pattern characters of the words escaped by "\". The
// server reads the alternatives and matches each as plain text, so nothing the user types
// becomes a pattern here.

/** The alternatives of the text, unescaped, lower case; none for an empty text. */
export function alternativesOf(text: string | undefined): string[] {
  const raw = (text ?? '').trim();
  if (raw === '') return [];
  const bracketed = raw.startsWith('(') && raw.endsWith(')') && raw.length >= 2;
  const body = bracketed ? raw.slice(1, -1) : raw;
  const parts: string[] = [];
  let current = '';
  for (let i = 0; i < body.length; i += 1) {
    const c = body[i] ?? '';
    if (c === '\\' && i + 1 < body.length) {
      current += body[i + 1];
      i += 1;
    } else if (c === '|' && bracketed) {
      parts.push(current);
      current = '';
    } else {
      current += c;
    }
  }
  parts.push(current);
  return parts.map((part) => part.trim().toLowerCase()).filter((part) => part !== '');
}

/** The visible text of stored markup, for matching: tags dropped, the usual entities read. */
export function plainText(markup: string): string {
  return markup
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .toLowerCase();
}

/** Whether the markup's text holds any of the alternatives; every text matches no alternatives. */
export function matchesAny(markup: string, alternatives: readonly string[]): boolean {
  if (alternatives.length === 0) return true;
  const text = plainText(markup);
  return alternatives.some((part) => text.includes(part));
}
