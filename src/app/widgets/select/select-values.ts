// The matching rules the select widgets share: compare values, entry texts, loose and strict
// matches, the list filters and value content. Plain module, no Angular.
import { isRecord, looseEquals, type JsonRecord } from '../filters/values';

export type Entry = unknown;

/** An entry as the widgets mark it: they write `checked` into the screen's own records. */
export type MarkableEntry = JsonRecord & { checked?: boolean };

export function asMarkable(entry: Entry): MarkableEntry | undefined {
  return isRecord(entry) ? (entry as MarkableEntry) : undefined;
}

export function fieldOf(value: unknown, name: string | undefined): unknown {
  return name !== undefined && isRecord(value) ? value[name] : undefined;
}

/** What the bound value holds for an entry: its value-property field, or the entry itself. */
export function compareValueOf(entry: Entry, valueProperty: string | undefined): unknown {
  return valueProperty ? fieldOf(entry, valueProperty) : entry;
}

/** The text of an entry: its text-property field (`text` by default), or the entry itself for plain texts. */
export function textOf(entry: Entry, textProperty: string | undefined, raw = false): string {
  const text = raw || !isRecord(entry) ? entry : entry[textProperty || 'text'];
  return text === null || text === undefined ? '' : String(text);
}

/** The label the lists show: the entry's `name`, or the entry itself for plain texts. */
export function labelOf(entry: Entry, raw = false): string {
  return textOf(entry, 'name', raw);
}

/** Nothing chosen: no value, or the empty text. */
export function isNothing(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

export function isNothingChosen(values: unknown): boolean {
  return !Array.isArray(values) || values.length === 0;
}

export { looseEquals };

/**
 * The country filter of the tick-box lists: an entry is listed when the filter value is
 * given and matches the entry's field; without a value, only while the flag is off.
 */
export function passesCountryFilter(entry: Entry, filterData: unknown, filterCompare: string | undefined, hasMuchFilterData: boolean): boolean {
  if (!isNothing(filterData) && filterData !== false && looseEquals(filterData, fieldOf(entry, filterCompare))) return true;
  return !hasMuchFilterData;
}

/** The property filter of the single choice: every entry passes while the compare value is empty. */
export function passesPropertyFilter(entry: Entry, filterProperty: string, filterCompare: unknown): boolean {
  return isNothing(filterCompare) || looseEquals(fieldOf(entry, filterProperty), filterCompare);
}

/** A copy of the value's content, without the marks the widgets write. */
export function snapshot(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(snapshot);
  if (value instanceof Date) return new Date(value.getTime());
  if (isRecord(value)) {
    const copy: JsonRecord = {};
    for (const [key, field] of Object.entries(value)) if (key !== 'checked') copy[key] = snapshot(field);
    return copy;
  }
  return value;
}

/** Equal content, the widgets' marks left out. */
export function sameContent(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => sameContent(x, b[i]));
  }
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (isRecord(a) && isRecord(b)) {
    const keys = new Set([...Object.keys(a), ...Object.keys(b)].filter((k) => k !== 'checked'));
    return [...keys].every((k) => sameContent(a[k], b[k]));
  }
  return Number.isNaN(a) && Number.isNaN(b);
}

/** The texts of the matching entries, in list order, joined with ", ". */
export function joinedText(items: readonly Entry[] | null | undefined, matches: (entry: Entry) => boolean, text: (entry: Entry) => string): string {
  return (items ?? []).filter(matches).map(text).join(', ');
}
