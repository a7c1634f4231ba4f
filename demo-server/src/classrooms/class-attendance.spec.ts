import { describe, expect, it } from 'vitest';
import { localDay } from './class-attendance.routes.js';

describe('the teacher’s day', () => {
  // 20:00 UTC is already the next day in India (UTC+5:30, offset -330) and still the same in New York (+300).
  it.each([
    ['-330', '2026-03-02'],
    ['300', '2026-03-01'],
    [undefined, '2026-03-01'],
  ])('offset %s', (offset, day) => {
    expect(localDay(offset, Date.parse('2026-03-01T20:00:00Z'))).toBe(day);
  });
});
