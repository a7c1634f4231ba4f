// Shared readings of the server's JSON values as the display filters take them.

export type Missing = null | undefined;
export type JsonRecord = Record<string, unknown>;

/** Absent or null. */
export function isMissing(value: unknown): value is Missing {
  return value === null || value === undefined;
}

/** Missing, false, 0 or the empty text. */
export function isEmpty(value: unknown): boolean {
  return isMissing(value) || value === false || value === 0 || value === '';
}

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A number, or a text that reads entirely as a finite number; anything else gives undefined. */
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** Durations and counts treat a missing or unreadable input as 0. */
export function numberOrZero(value: unknown): number {
  return toNumber(value) ?? 0;
}

/** First character upper-cased, the rest unchanged. */
export function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function field(record: unknown, name: string): unknown {
  return isRecord(record) ? record[name] : undefined;
}

/** Loose equality as the widgets and lists use it: a number matches its decimal text. */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (isMissing(a) || isMissing(b)) return isMissing(a) && isMissing(b);
  if (typeof a === 'object' || typeof b === 'object') return false;
  return String(a) === String(b);
}
