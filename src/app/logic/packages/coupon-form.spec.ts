/*
 * These tests pin down the coupon form's field checks, the record built from its values and the
 * random code generator. The field cases change one shared valid form a little at a time and
 * compare the complete set of faults. The generator cases replace the random source with a fixed
 * list of bytes, so that the resulting codes can be worked out by hand; one case runs on the real
 * source and checks only the shape of the code.
 */
import { describe, expect, it } from 'vitest';
import {
  couponAlphabet,
  couponFaults,
  couponFormDefaults,
  couponRecord,
  couponTexts as t,
  generateCouponCode,
  type CouponForm,
  type RandomBytes,
} from './coupon-form';

/**
 * Months count from 0 in `Date.UTC`, so this is 10 March 2026, 09:00 UTC. A fixed moment keeps the
 * expected expiry exact.
 */
const openedAt = Date.UTC(2026, 2, 10, 9);
const good: CouponForm = couponFormDefaults(openedAt, 'AB12CD');

describe('coupon checks', () => {
  // The base form is of type `price`, so rows about the percentage must switch the type too. The
  // row with `A B` breaks both the character and the length rule and shows that the character
  // message wins.
  it.each<[string, Partial<CouponForm>, Record<string, string>]>([
    ['the defaults', {}, {}],
    ['a code of five characters', { code: 'ABC12' }, { code: t.codeLength }],
    ['a code of nine characters', { code: 'ABCDE1234' }, { code: t.codeLength }],
    ['an empty code', { code: '' }, { code: t.codeLength }],
    ['a code with a lower-case letter', { code: 'abc123' }, { code: t.codeCharacters }],
    ['a short code with a blank', { code: 'A B' }, { code: t.codeCharacters }],
    ['a code of eight characters', { code: 'ZZ99ZZ99' }, {}],
    ['a percent of 150', { discountType: 'percent', discount: 150 }, { discount: t.percent }],
    ['a percent of 0', { discountType: 'percent', discount: 0 }, { discount: t.percent }],
    ['a percent of 100', { discountType: 'percent', discount: 100 }, {}],
    ['a percent coupon with a bad price', { discountType: 'percent', price: 0 }, {}],
    ['a price coupon with a bad percent', { discountType: 'price', discount: 500 }, {}],
    ['a price coupon with no limit', { usageLimit: '' }, {}],
    ['a percent coupon with no limit', { discountType: 'percent', usageLimit: '' }, { usageLimit: t.limit }],
    ['a limit of 5', { usageLimit: 5 }, { usageLimit: t.limit }],
    ['a limit of 1.5', { usageLimit: 1.5 }, { usageLimit: t.limit }],
    ['an empty price', { price: '' }, { price: t.priceRequired }],
    ['a price that is no number', { price: 'x' }, { price: t.priceInvalid }],
    ['a price of 0.5', { price: 0.5 }, { price: t.priceTooLow }],
    ['a price of 10,001', { price: 10_001 }, { price: t.priceInvalid }],
    ['no expiry', { expirationDate: null }, { expirationDate: t.expiry }],
  ])('%s', (_name, change, faults) => {
    // The whole object is compared, so a row also fails when a second, unexpected fault turns up
    // on another field.
    expect(couponFaults({ ...good, ...change })).toEqual(faults);
  });
});

describe('the coupon sent', () => {
  it('carries both amounts, the package alone, the default expiry in milliseconds and an empty limit when emptied', () => {
    // Five seconds after opening, so the start, taken from `now`, can't be confused with the
    // expiry, which still counts from `openedAt`.
    const now = openedAt + 5000;
    expect(couponRecord({ ...good, usageLimit: '', price: 20, discount: 1 }, 'p1', now)).toEqual({
      code: 'AB12CD', price: 20, percent: 1, itemIds: ['p1'], discountType: 'price',
      startDate: new Date(now).toISOString(), endDate: openedAt + 86_400_000, status: true, usageLimit: '',
    });
  });

  it('sends a picked date as ISO text', () => {
    // Month 5 is June. A `Date` leaves the record as ISO text, while the numeric default in the
    // test above stays a number.
    const picked = new Date(Date.UTC(2026, 5, 1));
    expect(couponRecord({ ...good, expirationDate: picked }, 'p1', openedAt).endDate).toBe('2026-06-01T00:00:00.000Z');
  });

  it('defaults to a day after the editor opened', () => {
    expect(couponFormDefaults(openedAt, 'X')).toEqual({ code: 'X', expirationDate: openedAt + 86_400_000, usageLimit: 1, discountType: 'price', price: 1, discount: 1 });
  });
});

describe('the code generator', () => {
  /** A source that hands out the given bytes in turn. */
  function scripted(bytes: number[]): RandomBytes & { calls: number } {
    // The position outlives a single call: when the generator asks again for missing characters,
    // it gets the next bytes of the list, not the first ones again.
    let at = 0;
    const source = Object.assign(
      (into: Uint8Array) => {
        source.calls += 1;
        for (let i = 0; i < into.length; i += 1) into[i] = bytes[at++ % bytes.length] ?? 0;
        return into;
      },
      { calls: 0 },
    );
    return source;
  }

  it('maps bytes onto the 36 characters', () => {
    // The remainder by 36 picks the character: 35 gives Z, 36 wraps to 0, 71 gives Z again, and
    // 251 = 6 × 36 + 35 is the last byte accepted.
    expect(generateCouponCode(scripted([0, 9, 10, 35, 36, 71, 72, 251]))).toBe('09AZ0Z0Z');
  });

  it('draws again for bytes that would favour some characters', () => {
    // 252 to 255 are skipped: 252 = 7 × 36.
    const source = scripted([252, 253, 254, 255, 1]);
    // The first request for eight bytes receives 252 to 255, 1, 252, 253, 254 and yields a single
    // character, so the generator has to keep asking. Without the skip the code would start with
    // 0123.
    expect(generateCouponCode(source)).toBe('11111111');
  });

  it('uses the secure source by default: eight characters of the alphabet', () => {
    for (let i = 0; i < 50; i += 1) {
      const code = generateCouponCode();
      expect(code).toMatch(/^[0-9A-Z]{8}$/);
      expect(couponFaults({ ...good, code })).toEqual({});
    }
    expect(couponAlphabet).toHaveLength(36);
  });

  it('gives every character the same chance over all byte values', () => {
    const seen = new Map<string, number>();
    const all = Array.from({ length: 252 }, (_v, i) => i);
    const source = scripted(all);
    // 252 bytes don't divide evenly into codes of eight, so two passes are used: 504 / 8 = 63
    // codes, in which each character appears 14 times.
    for (let i = 0; i < (252 * 2) / 8; i += 1) {
      for (const ch of generateCouponCode(source)) seen.set(ch, (seen.get(ch) ?? 0) + 1);
    }
    expect(new Set(seen.values()).size).toBe(1);
    // Equal counts alone would also hold if some characters never came up, hence the check that
    // all 36 were seen.
    expect(seen.size).toBe(36);
  });
});
