// Dates, numbers and prices as the screens show them, in English: "Dec 27, 2026", "1,234.50",
// "₹1,234.50". A value that is empty or cannot be read shows nothing.
import { roundHalfAway } from './rounding';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const NAMED_FORMATS: Readonly<Record<string, string>> = { mediumDate: 'MMM d, y' };

/**
 * The date a value names: a Date, a time in milliseconds (also as a string of digits), a day
 * written `yyyy`, `yyyy-mm` or `yyyy-mm-dd` (that day in local time) or any other date text the
 * browser reads (ISO times among them).
 */
export function readDate(value: unknown): Date | undefined {
  let date: Date | undefined;
  if (value instanceof Date) date = value;
  else if (typeof value === 'number') date = new Date(value);
  else if (typeof value === 'string') {
    const text = value.trim();
    if (/^\d{4}(-\d{1,2}(-\d{1,2})?)?$/.test(text)) {
      const [year = 0, month = 1, day = 1] = text.split('-').map(Number);
      date = new Date(year, month - 1, day);
      // Years below 100 would otherwise count from 1900.
      date.setFullYear(year);
    } else if (text !== '' && !Number.isNaN(Number(text))) date = new Date(Number(text));
    else if (text !== '') date = new Date(text);
  }
  return date && !Number.isNaN(date.getTime()) ? date : undefined;
}

const DATE_FIELDS: Readonly<Record<string, (date: Date) => string>> = {
  y: (date) => String(date.getFullYear()),
  MMM: (date) => MONTHS[date.getMonth()] ?? '',
  d: (date) => String(date.getDate()),
};

/**
 * The local date in `format`: `mediumDate` ("Dec 27, 2026") or a pattern of the year (y), the
 * month's short name (MMM) and the day (d), everything else kept as written.
 */
export function formatDate(value: unknown, format = 'mediumDate'): string {
  const date = readDate(value);
  if (!date) return '';
  const pattern = NAMED_FORMATS[format] ?? format;
  return pattern.replace(/([a-zA-Z])\1*/g, (field) => {
    const write = DATE_FIELDS[field];
    if (!write) throw new Error(`the date field "${field}" of "${format}" is not supported`);
    return write(date);
  });
}

interface Digits {
  minInteger: number;
  minFraction: number;
  maxFraction: number;
}

/** `minInteger.minFraction-maxFraction`, as in "1.2-2"; each part may be left out. */
function readDigits(digits: string): Digits {
  const parts = /^(\d+)?(?:\.(\d+)?(?:-(\d+))?)?$/.exec(digits.trim());
  if (!parts) throw new Error(`"${digits}" is not a digits format (like 1.2-2)`);
  const minInteger = parts[1] === undefined ? 1 : Number(parts[1]);
  const minFraction = parts[2] === undefined ? 0 : Number(parts[2]);
  const maxFraction = parts[3] === undefined ? Math.max(minFraction, 3) : Number(parts[3]);
  if (maxFraction < minFraction) throw new Error(`"${digits}" allows fewer decimals than it asks for`);
  return { minInteger, minFraction, maxFraction };
}

function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** `|value|` with thousands separated by commas, rounded half away from zero. */
function writeDigits(magnitude: number, { minInteger, minFraction, maxFraction }: Digits): string {
  const [integer = '', fraction = ''] = roundHalfAway(magnitude, maxFraction).toFixed(maxFraction).split('.');
  let decimals = fraction;
  while (decimals.length > minFraction && decimals.endsWith('0')) decimals = decimals.slice(0, -1);
  const grouped = integer.padStart(minInteger, '0').replace(/\B(?=(\d{3})+$)/g, ',');
  return decimals === '' ? grouped : `${grouped}.${decimals}`;
}

/** `digits` of `number`, after `prefix` and, for a negative number not rounded to zero, a minus. */
function written(number: number, digits: string, prefix = ''): string {
  const text = writeDigits(Math.abs(number), readDigits(digits));
  return `${number < 0 && /[1-9]/.test(text) ? '-' : ''}${prefix}${text}`;
}

/** A number with grouped thousands and `digits` decimals ("1.0-3" unless given). */
export function formatNumber(value: unknown, digits = '1.0-3'): string {
  const number = readNumber(value);
  if (number === undefined) return '';
  return written(number, digits);
}

/** The currency's sign as the English-speaking world writes it ("₹" for INR, "$" for USD). */
function currencySymbol(code: string): string {
  const parts = new Intl.NumberFormat('en-US', { style: 'currency', currency: code }).formatToParts(0);
  return parts.find((part) => part.type === 'currency')?.value ?? code;
}

/** A price: the currency's sign, then the number with `digits` decimals. */
export function formatCurrency(value: unknown, code: string, digits = '1.2-2'): string {
  const number = readNumber(value);
  if (number === undefined) return '';
  return written(number, digits, currencySymbol(code));
}

/**
 * The one way our own texts show an amount in rupees: "₹250", "₹1,250", "₹269.10" (paise only
 * when there are any); nothing for an empty or unreadable amount.
 */
export function price(value: unknown): string {
  const number = readNumber(value);
  if (number === undefined) return '';
  const whole = Math.abs(roundHalfAway(number, 2) % 1) < 1e-9;
  return written(number, whole ? '1.0-0' : '1.2-2', '₹');
}

/** A count and its noun, singular for exactly one: "1 Test", "0 Tests", "2 Students". */
export function countOf(count: unknown, one: string, many = `${one}s`): string {
  const number = readNumber(count) ?? 0;
  return `${formatNumber(number)} ${number === 1 ? one : many}`;
}
