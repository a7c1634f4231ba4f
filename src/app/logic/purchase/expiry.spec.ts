/*
 * Pins the expiry arithmetic by reading dates back as local calendar parts, so the cases hold in
 * whatever zone they run. addExpiry gets literal base days, expiredOn a moment whose UTC day it
 * must take first, and packageExpiredCount only makes the label.
 */
import { describe, expect, it } from 'vitest';
import { addExpiry, expiredOn, packageExpiredCount } from './expiry';

/**
 * getMonth counts from 0, so 1 is added: expected rows write February as 2, while base days write
 * January as 0.
 */
const local = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()];

describe('expiry dates', () => {
  it.each([
    ['30 with no unit', 30, undefined, [2025, 2, 1]],
    ['30 days', 30, 'day', [2025, 2, 1]],
    ['2 weeks', 2, 'Weeks', [2025, 1, 16]],
    ['1 month', 1, 'month', [2025, 2, 2]],
    ['3 MONTHS', 3, 'MONTHS', [2025, 4, 2]],
    ['1 year', 1, 'year', [2026, 1, 2]],
    ['unknown unit counts days', 5, 'fortnight', [2025, 1, 7]],
  ])('%s from 2 January 2025', (_name, value, type, [y, m, d]) => {
    expect(local(addExpiry({ year: 2025, month: 0, day: 2 }, value, type))).toEqual([y, m, d, 0, 0]);
  });

  // The target month is found from its first day and the day clamped afterwards: 30 November plus
  // 3 months is February 2026, and min(30, 28) gives the 28th instead of spilling into March.
  it.each([
    ['31 January + 1 month ends on the last day of February', { year: 2025, month: 0, day: 31 }, 1, 'month', [2025, 2, 28]],
    ['31 January 2024 + 1 month, a leap year', { year: 2024, month: 0, day: 31 }, 1, 'month', [2024, 2, 29]],
    ['29 February + 1 year', { year: 2024, month: 1, day: 29 }, 1, 'year', [2025, 2, 28]],
    ['30 November + 3 months crosses the year', { year: 2025, month: 10, day: 30 }, 3, 'month', [2026, 2, 28]],
  ])('%s', (_name, base, value, type, [y, m, d]) => {
    expect(local(addExpiry(base, value, type))).toEqual([y, m, d, 0, 0]);
  });

  it('counts from the UTC day of the base moment', () => {
    // 23:30 UTC is already the next day east of UTC; the count still starts on the UTC day.
    const from = new Date(Date.UTC(2025, 5, 10, 23, 30));
    // The base is 10 June, and June's day 40 is 10 July. A local base day east of UTC would give
    // 11 July.
    expect(local(expiredOn({ expirationValue: 30 }, from) as Date)).toEqual([2025, 7, 10, 0, 0]);
  });

  it('a line without a validity has no date', () => {
    expect(expiredOn({}, new Date())).toBeUndefined();
  });

  it.each([
    [30, undefined, '30 Days'],
    [1, 'day', '1 Day'],
    [3, 'months', '3 Months'],
    [1, 'YEAR', '1 Year'],
  ])('%s %s reads %s', (value, type, text) => {
    expect(packageExpiredCount(value, type)).toBe(text);
  });
});
