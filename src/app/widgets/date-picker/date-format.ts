import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { DatePickerOptions } from './picker-options';

dayjs.extend(customParseFormat);

// The picker's format tokens and their dayjs equivalents, longest first.
const TOKENS: readonly [string, string][] = [
  ['yyyy', 'YYYY'],
  ['yy', 'YYYY'],
  ['y', 'YY'],
  ['MM', 'MMMM'],
  ['M', 'MMM'],
  ['mm', 'MM'],
  ['m', 'M'],
  ['DD', 'dddd'],
  ['D', 'ddd'],
  ['dd', 'DD'],
  ['d', 'D'],
  ['HH', 'HH'],
  ['H', 'H'],
  ['hh', 'hh'],
  ['h', 'h'],
  ['ii', 'mm'],
  ['i', 'm'],
  ['ss', 'ss'],
  ['s', 's'],
  ['A', 'A'],
  ['a', 'a'],
];

const TOKEN = /yyyy|yy|y|MM|M|mm|m|DD|D|dd|d|HH|H|hh|h|ii|i|ss|s|A|a/g;

/** A picker format ("dd-mm-yyyy", "hh:ii a") as a dayjs pattern ("DD-MM-YYYY", "hh:mm a"). */
export function toDayjsPattern(pickerFormat: string): string {
  const map = new Map(TOKENS);
  return pickerFormat.replace(TOKEN, (token) => map.get(token) ?? token);
}

/** The pattern of the field's text for these options. */
export function fieldPattern(options: DatePickerOptions): string {
  const date = toDayjsPattern(options.dateFormat ?? 'dd-mm-yyyy');
  return options.mode === 'mixed' ? `${date} ${toDayjsPattern(options.timeFormat ?? 'hh:ii a')}` : date;
}

/** The text the picker writes into the field. */
export function formatPicked(date: Date, options: DatePickerOptions): string {
  return dayjs(date).format(fieldPattern(options));
}

/** The field's date parsing: its text back into a date; no date for an empty or unreadable text. */
export function parseFieldText(text: string, options: DatePickerOptions): Date | null {
  if (!text.trim()) return null;
  const parsed = dayjs(text.trim(), fieldPattern(options), true);
  return parsed.isValid() ? parsed.toDate() : null;
}

export function toDate(value: unknown): Date | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  if (!(value instanceof Date) && typeof value !== 'string' && typeof value !== 'number') return undefined;
  const date = dayjs(value);
  return date.isValid() ? date.toDate() : undefined;
}

/** The local date-time form the wheel widget reads and writes. */
export function toWheelValue(date: Date): string {
  return dayjs(date).format('YYYY-MM-DDTHH:mm:ss');
}

export function fromWheelValue(value: string): Date | undefined {
  const date = dayjs(value);
  return date.isValid() ? date.toDate() : undefined;
}
