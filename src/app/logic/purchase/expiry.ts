// How long a purchase lasts: a count of units from a base day, ending at a local midnight.

export type ExpiryUnit = 'day' | 'week' | 'month' | 'year';

/** The unit of `expirationType` in any case, singular or plural; a day when absent or unknown. */
export function expiryUnit(type: string | null | undefined): ExpiryUnit {
  const word = (type ?? '').trim().toLowerCase().replace(/s$/, '');
  return word === 'week' || word === 'month' || word === 'year' ? word : 'day';
}

export interface CalendarDay {
  year: number;
  /** 0 to 11. */
  month: number;
  day: number;
}

/** The UTC calendar day of a moment. */
export function utcDay(moment: Date): CalendarDay {
  return { year: moment.getUTCFullYear(), month: moment.getUTCMonth(), day: moment.getUTCDate() };
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** `base` plus `count` units, as a local midnight; months and years keep the day, clamped to the month's end. */
export function addExpiry(base: CalendarDay, count: number, type: string | null | undefined): Date {
  const unit = expiryUnit(type);
  if (unit === 'day' || unit === 'week') {
    return new Date(base.year, base.month, base.day + count * (unit === 'week' ? 7 : 1));
  }
  const months = unit === 'month' ? count : count * 12;
  const target = new Date(base.year, base.month + months, 1);
  const day = Math.min(base.day, daysInMonth(target.getFullYear(), target.getMonth()));
  return new Date(target.getFullYear(), target.getMonth(), day);
}

/** The end of a line's validity counted from `from` (a payment's `createdAt`, or now). */
export function expiredOn(
  line: { expirationValue?: number | null; expirationType?: string | null },
  from: Date,
): Date | undefined {
  if (line.expirationValue === undefined || line.expirationValue === null) return undefined;
  return addExpiry(utcDay(from), line.expirationValue, line.expirationType);
}

/** "30 Days", "1 Month": the count, a blank, the unit with a capital letter, plural above one. */
export function packageExpiredCount(value: number, type: string | null | undefined): string {
  const unit = expiryUnit(type);
  return `${value} ${unit.charAt(0).toUpperCase()}${unit.slice(1)}${value > 1 ? 's' : ''}`;
}
