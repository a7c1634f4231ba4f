// Masking of offensive words in what users write for others to read.

/** A word of the list as the masking finds it: whole word, any case, taken literally. */
function wordPattern(word: string): RegExp {
  const literal = word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`(?<![A-Za-z0-9_])${literal}(?![A-Za-z0-9_])`, 'gi');
}

// The list changes only when it is read again, so its patterns are built once per list.
const patternsByList = new WeakMap<readonly string[], readonly (readonly [RegExp, string])[]>();

function patternsOf(words: readonly string[]): readonly (readonly [RegExp, string])[] {
  let patterns = patternsByList.get(words);
  if (!patterns) {
    patterns = words
      .filter((word) => word.length > 0)
      .map((word) => [wordPattern(word), '*'.repeat([...word].length)] as const);
    patternsByList.set(words, patterns);
  }
  return patterns;
}

/**
 * Replaces every listed word that stands as a whole word by as many "*" as it has
 * characters. Words are tried in list order, so a later word may stand next to an earlier
 * mask ("*" is no word character).
 */
export function maskBadWords(text: string, words: readonly string[]): string {
  let masked = text;
  for (const [pattern, mask] of patternsOf(words)) {
    pattern.lastIndex = 0;
    if (pattern.test(masked)) {
      pattern.lastIndex = 0;
      masked = masked.replace(pattern, mask);
    }
  }
  return masked;
}

/** The listed words found anywhere in the text, case included, in list order. */
export function findBadWords(text: string, words: readonly string[]): string[] {
  if (!text) return [];
  return words.filter((word) => word.length > 0 && text.includes(word));
}

/** A word list as read from the package or from the stored copy; anything else is no list. */
export function asWordList(value: unknown): string[] | undefined {
  return Array.isArray(value) && value.every((word) => typeof word === 'string') ? value : undefined;
}
