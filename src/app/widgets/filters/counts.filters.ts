/*
 * Turns counts, amounts and flags of uncertain type into the text a screen shows. Numeric input
 * passes through toNumber first, and an undefined result there marks input that is no number; each
 * filter then picks its own fallback, such as the untouched value or an empty text. Rounding to
 * decimals is left to the shared half-away helpers, with round as the exception. The functions are
 * pure and independent of each other.
 */
import { roundHalfAway, toFixedHalfAway } from './rounding';
import { isEmpty, isRecord, toNumber } from './values';

/** The suffix for counts above 1, so that 0 and 1 read singular. */
export function addMoreLetter(count: unknown, suffix?: string): string {
  const n = toNumber(count);
  return n !== undefined && n > 1 ? (suffix ?? '') : '';
}

export function showNumberCount(count: unknown, word?: string): string {
  const text = word ?? '';
  const n = toNumber(count);
  if (n === undefined || n === 0) return `No ${text}`;
  // The count is printed as it was given, while the parsed number decides the plural: '3' gives
  // the word with an "s", 1 gives it without.
  return `${String(count)} ${text}${n > 1 ? 's' : ''}`;
}

export function toK<T>(value: T): T | string {
  const n = toNumber(value);
  // Values up to 999 and all negative ones keep their type and come back unchanged, so callers
  // must accept both a number and a text.
  return n !== undefined && n > 999 ? `${toFixedHalfAway(n / 1000, 1)}k` : value;
}

export function decimal<T>(value: T, places?: number | string): T | string {
  const n = toNumber(value);
  if (n === undefined) return value;
  return toFixedHalfAway(n, toNumber(places) ?? 0);
}

/** The one filter that rounds halves towards positive infinity, as Math.round does. */
export function round<T>(value: T): T | number {
  // Handled before parsing, because the fallback below would hand null back instead of 0.
  if (value === null) return 0;
  const n = toNumber(value);
  return n === undefined ? value : Math.round(n);
}

export function numberToChar<T>(value: T): T | string {
  // Strict on type and range, which keeps the index inside the five letters: 5 reads index 4, 'E'.
  // Anything else is returned as it came.
  if (typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 5) {
    return 'ABCDE'.charAt(value - 1);
  }
  return value;
}

export function YesOrNo(value: unknown): string {
  return isEmpty(value) ? 'No' : 'Yes';
}

export function getAttr(test: unknown, name: string): unknown {
  if (!isRecord(test)) return '';
  // Just the literal false hides the field behind 0; a missing flag or a 0 lets the stored value
  // through, which may be undefined.
  return test['isShowAttempt'] === false ? 0 : test[name];
}

export function postIndex(list: unknown, value: unknown): number {
  // indexOf compares strictly, so the value is made text to match a list of texts. Entries that
  // are numbers are never found.
  return Array.isArray(list) ? list.indexOf(String(value)) : -1;
}

export function isYesNo(value: unknown): string {
  return value === true || value === 1 || value === '1' ? 'Yes' : 'No';
}

export function showExistNumber(record: unknown, name: string): unknown {
  return isRecord(record) ? record[name] : 0;
}

/**
 * The position in the list is the number itself, so no entry may be moved or left out.
 */
const ORDINALS = [
  'zeroth',
  'first',
  'second',
  'third',
  'fourth',
  'fifth',
  'sixth',
  'seventh',
  'eighth',
  'ninth',
  'tenth',
  'eleventh',
  'twelfth',
  'thirteenth',
  'fourteenth',
  'fifteenth',
  'sixteenth',
  'seventeenth',
  'eighteenth',
  'nineteenth',
];
/**
 * Starts at twenty, hence the - 2 at the lookup. The final "y" is left off so that one stem serves
 * both "twentieth" and "twenty-first".
 */
const TEN_STEMS = ['twent', 'thirt', 'fort', 'fift', 'sixt', 'sevent', 'eight', 'ninet'];

/** Ordinal words for 0 to 99; other values give the empty text. */
export function stringifyNumber(value: unknown): string {
  const n = toNumber(value);
  if (n === undefined || !Number.isInteger(n) || n < 0 || n > 99) return '';
  if (n < 20) return ORDINALS[n] ?? '';
  // For 42, floor(4.2) - 2 = 2 picks "fort", and the remainder 2 adds "y-second". For 40 the
  // remainder is 0 and the result is "fortieth".
  const stem = TEN_STEMS[Math.floor(n / 10) - 2] ?? '';
  return n % 10 === 0 ? `${stem}ieth` : `${stem}y-${ORDINALS[n % 10] ?? ''}`;
}

/** Amount with the currency code and a fixed number of decimals; no amount gives the empty text. */
export function fmCurrency(amount: unknown, currency?: string, decimals: number = 2): string {
  const n = toNumber(amount);
  if (n === undefined) return '';
  // Cuts a fraction off and holds the count between 0 and 20: 2.9 becomes 2, -1 becomes 0 and 25
  // becomes 20.
  const places = Math.max(0, Math.min(20, Math.trunc(decimals)));
  const digits = toFixedHalfAway(n, places);
  // The minus is taken off before grouping and decided again below. With 0 places there is no
  // point to split at, so fraction is undefined.
  const [whole = '0', fraction] = digits.replace('-', '').split('.');
  // Puts a comma wherever the digits that follow form full groups of three: 1234567 becomes
  // 1,234,567. The \B stops a comma in front of 123456.
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  // The sign depends on the rounded amount, so -0.001 with 2 places reads 0.00 rather than -0.00.
  const body = `${n < 0 && roundHalfAway(n, places) !== 0 ? '-' : ''}${grouped}${fraction ? `.${fraction}` : ''}`;
  return currency ? `${currency} ${body}` : body;
}
