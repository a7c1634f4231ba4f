// Time spans, section times, expiry and minute arithmetic used by the result screens,
// the time filters and the test screens.

export type TimeUnit = 'second' | 'minute' | 'hour' | 'day' | 'month' | 'year';
export type PluralSuffix = '' | 's';

export interface TimeBreakdown {
  /** A decimal text only when `fixed` was asked for in the unit "minute". */
  seconds: number | string;
  secondsS: PluralSuffix;
  minutes: number;
  minutesS: PluralSuffix;
  hours: number;
  hoursS: PluralSuffix;
  days: number;
  daysS: PluralSuffix;
  months: number;
  monthsS: PluralSuffix;
  years: number;
  yearsS: PluralSuffix;
}

export interface BreakdownOptions {
  /** Decimals of the seconds, in the unit "minute" only. */
  fixed?: number;
}

const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const MONTH = 30 * DAY;
const YEAR = 365 * DAY;

function suffix(value: number | string): PluralSuffix {
  return Number(value) < 2 ? '' : 's';
}

function withSuffixes(fields: Omit<TimeBreakdown, `${string}S`>): TimeBreakdown {
  return {
    seconds: fields.seconds,
    secondsS: suffix(fields.seconds),
    minutes: fields.minutes,
    minutesS: suffix(fields.minutes),
    hours: fields.hours,
    hoursS: suffix(fields.hours),
    days: fields.days,
    daysS: suffix(fields.days),
    months: fields.months,
    monthsS: suffix(fields.months),
    years: fields.years,
    yearsS: suffix(fields.years),
  };
}

const zero = { seconds: 0, minutes: 0, hours: 0, days: 0, months: 0, years: 0 };

/**
 * Breaks a span down with `unit` as its largest filled field. The span is rounded to whole
 * seconds (or to `fixed` decimals) before the breakdown, so a rounded-up 60 seconds is
 * carried into the minutes instead of being shown as "60 seconds".
 */
export function coverMilisecondToTime(ms: number, unit?: string, options?: BreakdownOptions): TimeBreakdown {
  const span = Number.isFinite(ms) ? ms : 0;
  const fixed = options?.fixed;

  if (unit === 'second') {
    return withSuffixes({ ...zero, seconds: Math.floor(span / 1000) });
  }
  if (unit === 'minute' && typeof fixed === 'number' && Number.isInteger(fixed) && fixed >= 0 && fixed <= 20) {
    // Counted in steps of 10^-fixed seconds so that the carry is exact.
    const scale = 10 ** fixed;
    const steps = Math.round((span * scale) / 1000);
    const minutes = Math.floor(steps / (MINUTE * scale));
    const rest = steps - minutes * MINUTE * scale;
    return withSuffixes({ ...zero, minutes, seconds: (rest / scale).toFixed(fixed) });
  }

  const total = Math.round(span / 1000);
  const seconds = total % MINUTE;
  const minutesBelowHour = Math.floor((total % HOUR) / MINUTE);
  const hoursBelowDay = Math.floor((total % DAY) / HOUR);
  switch (unit) {
    case 'minute':
      return withSuffixes({ ...zero, seconds, minutes: Math.floor(total / MINUTE) });
    case 'hour':
      return withSuffixes({ ...zero, seconds, minutes: minutesBelowHour, hours: Math.floor(total / HOUR) });
    case 'day':
      return withSuffixes({
        ...zero,
        seconds,
        minutes: minutesBelowHour,
        hours: hoursBelowDay,
        days: Math.floor(total / DAY),
      });
    case 'month':
      return withSuffixes({
        ...zero,
        seconds,
        minutes: minutesBelowHour,
        hours: hoursBelowDay,
        days: Math.floor((total % MONTH) / DAY),
        months: Math.floor(total / MONTH),
      });
    case 'year': {
      // Months and days are taken from what is left after the whole years, so the
      // fields add up to the span.
      const belowYear = total % YEAR;
      return withSuffixes({
        seconds,
        minutes: minutesBelowHour,
        hours: hoursBelowDay,
        days: Math.floor((belowYear % MONTH) / DAY),
        months: Math.floor(belowYear / MONTH),
        years: Math.floor(total / YEAR),
      });
    }
    default:
      return withSuffixes(zero);
  }
}

/** "2 mins 5 seconds", "1 second": the short form of the result screens. */
export function secondsToDateTime(seconds: number): string {
  const time = coverMilisecondToTime(seconds * 1000, 'minute');
  const text = `${time.seconds} second${time.secondsS}`;
  return time.minutes > 0 ? `${time.minutes} min${time.minutesS} ${text}` : text;
}

export type SectionTimes = Record<string, unknown>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function entries(times: SectionTimes): SectionTimes[] {
  return Object.entries(times).map(([name, minutes]) => ({ [name]: minutes }));
}

/**
 * One one-entry record per section. Older tests keep the record as JSON text inside a
 * list; anything that is neither form is handed back as it came.
 */
export function getSectionTime(times: unknown): unknown {
  if (isRecord(times)) return entries(times);
  if (Array.isArray(times) && typeof times[0] === 'string') {
    try {
      const parsed: unknown = JSON.parse(times[0]);
      return isRecord(parsed) ? entries(parsed) : times;
    } catch {
      return times;
    }
  }
  return times;
}

function readInstant(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'string' || typeof value === 'number') return new Date(value).getTime();
  return Number.NaN;
}

/** True once `expiresOn` lies in the past; no date, or an unreadable one, never expires. */
export function isExpired(record: { expiresOn?: unknown } | null | undefined, now: number = Date.now()): boolean {
  const expiresOn = record?.expiresOn;
  if (expiresOn === undefined || expiresOn === null || expiresOn === '') return false;
  const instant = readInstant(expiresOn);
  return Number.isFinite(instant) && instant < now;
}

/** The local date-time `minutes` later, on the whole minute. */
export function addMinutes(date: Date | string | number, minutes: number): Date {
  const result = new Date(date);
  result.setMinutes(result.getMinutes() + minutes, 0, 0);
  return result;
}
