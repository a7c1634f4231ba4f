/*
 * Words dates for the screen and works out when a package runs out. Dates that arrive as unknown
 * values go through readDate, which gives undefined for unusable input, so each caller has one
 * case to handle with its own fallback. Package functions read the record's fields by name
 * instead. Most results depend on the current time and the device's time zone.
 */
import dayjs, { type Dayjs, type ManipulateType } from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { capitalize, field, isEmpty, isMissing, toNumber } from './values';

// Must run before the first call of fromNow on a dayjs object, as the plugin adds that method.
dayjs.extend(relativeTime);

const DAY_MS = 24 * 60 * 60 * 1000;

function readDate(value: unknown): Dayjs | undefined {
  if (isEmpty(value)) return undefined;
  // undefined must not reach dayjs, which would take it for the current moment.
  if (!(value instanceof Date) && typeof value !== 'string' && typeof value !== 'number') return undefined;
  const date = dayjs(value);
  return date.isValid() ? date : undefined;
}

export function fromNow(date: unknown): string {
  return readDate(date)?.fromNow() ?? '';
}

/** Chat times: the clock time today, "yesterday" one whole day back, else the full date. */
export function shortToLongTime(date: unknown): string {
  const when = readDate(date);
  if (!when) return '';
  // trunc cuts towards zero: 30 hours back is 1.25 and gives 1, while 2 hours ahead gives -0,
  // which equals 0 and shows the clock time. With floor it would be -1 and show the full date.
  const days = Math.trunc((Date.now() - when.valueOf()) / DAY_MS);
  const time = when.format('hh:mm A');
  if (days === 0) return time;
  if (days === 1) return `${time} yesterday`;
  return when.format('MMM DD YYYY hh:mm A');
}

export function packageExpiredCount(pack: unknown): string {
  const value = field(pack, 'expirationValue');
  if (isMissing(value)) return '';
  const type = field(pack, 'expirationType');
  const unit = capitalize(typeof type === 'string' && type !== '' ? type : 'Day');
  // Parsed for the plural alone; the text keeps the value as given, so '2' with 'year' reads "2
  // Years".
  const n = toNumber(value);
  return `${String(value)} ${unit}${n !== undefined && n > 1 ? 's' : ''}`;
}

const EXPIRY_UNITS: Readonly<Record<string, ManipulateType>> = {
  day: 'day',
  days: 'day',
  week: 'week',
  weeks: 'week',
  month: 'month',
  months: 'month',
  year: 'year',
  years: 'year',
};

/** Today's local calendar date moved on by the package's expiry, in the unit it is sold in. */
export function packageExpiredOn(pack: unknown): Date | undefined {
  const value = toNumber(field(pack, 'expirationValue'));
  if (value === undefined) return undefined;
  const type = field(pack, 'expirationType');
  // Case is ignored, so 'Weeks' finds week. A missing or unknown type falls back to days.
  const unit = (typeof type === 'string' && EXPIRY_UNITS[type.toLowerCase()]) || 'day';
  // Cutting to local midnight comes first, so the time of day has no influence. Adding months
  // keeps to the calendar: 31 January 2024 plus one month is 29 February.
  return dayjs().startOf('day').add(value, unit).toDate();
}

/** Whole years of 365 days since the birth date. */
export function age(birthDate: unknown, defaultText: string = 'Unknown'): number | string {
  const born = readDate(birthDate);
  if (!born) return defaultText;
  return Math.floor((Date.now() - born.valueOf()) / (365 * DAY_MS));
}
