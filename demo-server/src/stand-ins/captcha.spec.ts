/*
 * Checks token expiry in createCaptcha on a hand-moved clock.
 */
import { describe, expect, it } from 'vitest';
import { createCaptcha } from './captcha.js';

describe('the stand-in challenge', () => {
  it('lets a token pass until it expires', () => {
    let now = 1_000;
    const captcha = createCaptcha(120, () => now);
    const token = captcha.issue();
    expect(captcha.check(token)).toBe(true);
    // Issued at 1,000 ms for 120 s, the token expires at 121,000, exactly the new time, which
    // already counts as expired.
    now += 120_000;
    expect(captcha.check(token)).toBe(false);
    expect(captcha.consume(token)).toBe(false);
  });
});
