/*
 * Shapes loosely typed values into display text and thins out lists for the screens. Inputs are
 * narrowed first, so missing values give a fallback instead of the words 'null' or 'undefined'.
 * The grade and subject filters read names through one helper, which keeps their treatment of
 * unnamed entries the same. The functions hold no state and leave their input unchanged.
 */
import { isMissing, isRecord } from './values';

export function ucFirst(text: unknown): string {
  if (isMissing(text)) return '';
  const value = String(text);
  return value.charAt(0).toUpperCase() + value.slice(1);
}

export function elipsis(text: unknown, count?: number): string {
  if (isMissing(text)) return '';
  const value = String(text);
  // Without a numeric count nothing is cut. The dots are added to the count: 'abcdef' with 4 gives
  // 'abcd...', seven characters.
  return typeof count === 'number' && value.length > count ? `${value.slice(0, count)}...` : value;
}

export function editPlaceholder(status: unknown, text?: string): string {
  return status === 'draft' ? (text ?? '') : '';
}

/**
 * Gives empty text for a non-record or a missing name, so joined lists keep a gap for such an
 * entry.
 */
function nameOf(entry: unknown): string {
  const name = isRecord(entry) ? entry['name'] : undefined;
  return isMissing(name) ? '' : String(name);
}

/** Grade, subject and topic lists: one name, all names, or "Multiple" and the label. */
export function multiString(value: unknown, label?: unknown): string {
  if (isMissing(value)) return '';
  if (isRecord(value) && 'name' in value) return nameOf(value);
  if (Array.isArray(value)) {
    if (value.length === 1) return nameOf(value[0]);
    if (value.length >= 2) {
      // Only the value true asks for all names; another label, even the text 'true', is printed
      // after 'Multiple'.
      return label === true ? value.map(nameOf).join(', ') : `Multiple ${isMissing(label) ? '' : String(label)}`;
    }
  }
  // Reached by an empty list, a plain text and a record without a name key.
  return '';
}

export function formatGrades(ids: unknown, grades: unknown): string {
  if (!Array.isArray(ids) || !Array.isArray(grades)) return '';
  const names: string[] = [];
  for (const id of ids) {
    // Ids match strictly, so the number 1 does not find '1'; an unknown id adds no name and no
    // stray comma.
    const grade: unknown = grades.find((g) => isRecord(g) && g['_id'] === id);
    if (grade !== undefined) names.push(nameOf(grade));
  }
  return names.join(', ');
}

/** First item per distinct key value, in list order; items lacking the key count as one value. */
export function unique<T>(list: readonly T[] | null | undefined, key: string): T[] {
  if (!Array.isArray(list)) return [];
  const seen = new Set<unknown>();
  // Kept apart from the set so that an item lacking the key is not confused with one whose key
  // holds undefined.
  let lackingSeen = false;
  const kept: T[] = [];
  for (const item of list) {
    const record: unknown = item;
    if (!isRecord(record) || !(key in record)) {
      if (!lackingSeen) kept.push(item);
      lackingSeen = true;
      continue;
    }
    const value = record[key];
    if (!seen.has(value)) {
      seen.add(value);
      kept.push(item);
    }
  }
  return kept;
}

export function addMoreChar(text: unknown, word: unknown, place?: string): string {
  const a = isMissing(text) ? '' : String(text);
  const b = isMissing(word) ? '' : String(word);
  // Any place other than 'last', including none, puts the word first.
  return place === 'last' ? `${a} ${b}` : `${b} ${a}`;
}

export function removeSpaces(text: unknown): string {
  return isMissing(text) ? '' : String(text).replace(/\s+/g, '');
}

export function fileName<T>(path: T): T | string {
  if (typeof path !== 'string' || path === '') return path;
  // The first slash counts: 'uploads/a/b.png' gives 'a/b.png'.
  const slash = path.indexOf('/');
  return slash < 0 ? path : path.slice(slash + 1);
}

export function gradeDefaultText(grade: unknown): string {
  // A record without a name gives empty text; the prompt is for input that is no record.
  return isRecord(grade) ? nameOf(grade) : 'Select an option';
}
