/*
 * Checks that day texts and stored milliseconds convert both ways, and that the body of a refused
 * request is found in each shape it can arrive in.
 */
import { describe, expect, it } from 'vitest';
import { bodyOf, dayText, dayValue } from './day-field';

describe('day fields', () => {
  // For 2026-02-30 the Date rolls over into March, so its month no longer matches and the text
  // comes back unchanged.
  it.each([
    ['2026-03-10', new Date(2026, 2, 10).getTime()],
    ['', null],
    ['2026-02-30', '2026-02-30'],
    ['soon', 'soon'],
  ])('%s reads as %s', (text, value) => {
    expect(dayValue(text)).toBe(value);
  });

  it('writes a stored day back as its text', () => {
    expect(dayText(new Date(2026, 2, 10).getTime())).toBe('2026-03-10');
    expect(dayText(null)).toBe('');
  });
});

describe('refusal bodies', () => {
  it.each([
    ['a body as the failure', { message: 'No.' }, { message: 'No.' }],
    ['a list body as the failure', [{ msg: 'No.' }], [{ msg: 'No.' }]],
    ['a whole failed reply', { status: 400, data: { message: 'No.' } }, { message: 'No.' }],
    ['nothing', undefined, undefined],
  ])('%s', (_name, failure, body) => {
    expect(bodyOf(failure)).toEqual(body);
  });
});
