// The author's coupon form: its checks, the code generator and the record it sends. The demo
// server applies the same checks.
import type { NewCoupon } from '../../models/coupon';
import { dayMs, maxPrice, minPrice, momentMs, type Moment } from './authoring';

export const couponAlphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
export const couponCodeLength = 8;

export const couponTexts = {
  codeLength: 'Enter between 6 to 8 digit Coupon code',
  codeCharacters: 'Numbers and capital letters only',
  limit: 'Enter number between 1 and 4',
  priceRequired: 'Price is required.',
  priceInvalid: 'Price is invalid!',
  priceTooLow: 'Price greater than zero!',
  percent: 'Enter number between 1 and 100',
  expiry: 'Expiration date is invalid.',
} as const;

/** Fills the array with random bytes; the app passes Web Crypto's `getRandomValues`. */
export type RandomBytes = (into: Uint8Array) => Uint8Array;

export const secureRandomBytes: RandomBytes = (into) => globalThis.crypto.getRandomValues(into);

// The largest multiple of 36 below 256: bytes from it up are drawn again, so every character is
// equally likely.
const unbiasedBelow = Math.floor(256 / couponAlphabet.length) * couponAlphabet.length;

/** Eight characters, each drawn with equal chance from 0-9 and A-Z. */
export function generateCouponCode(random: RandomBytes = secureRandomBytes): string {
  let code = '';
  while (code.length < couponCodeLength) {
    for (const byte of random(new Uint8Array(couponCodeLength - code.length))) {
      if (byte < unbiasedBelow) code += couponAlphabet[byte % couponAlphabet.length];
    }
  }
  return code;
}

export type DiscountType = 'price' | 'percent';

/** The form's values as the fields hold them; number fields may be emptied. */
export interface CouponForm {
  code: string;
  expirationDate: Moment;
  usageLimit: number | string | null;
  discountType: DiscountType;
  price: number | string | null;
  /** The percentage field. */
  discount: number | string | null;
}

export type CouponField = 'code' | 'expirationDate' | 'usageLimit' | 'price' | 'discount';
export type CouponFaults = Partial<Record<CouponField, string>>;

const empty = (value: unknown) => value === null || value === undefined || value === '';
const numberOf = (value: unknown) => (typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : Number.NaN);

export function codeFault(code: string): string | null {
  if (/[^0-9A-Z]/.test(code)) return couponTexts.codeCharacters;
  return code.length < 6 || code.length > 8 ? couponTexts.codeLength : null;
}

export function limitFault(limit: unknown, type: DiscountType): string | null {
  if (empty(limit)) return type === 'percent' ? couponTexts.limit : null;
  const value = numberOf(limit);
  return Number.isInteger(value) && value >= 1 && value <= 4 ? null : couponTexts.limit;
}

export function couponPriceFault(price: unknown): string | null {
  if (empty(price)) return couponTexts.priceRequired;
  const value = numberOf(price);
  if (!Number.isFinite(value)) return couponTexts.priceInvalid;
  if (value < minPrice) return couponTexts.priceTooLow;
  return value > maxPrice || !Number.isInteger(value * 2) ? couponTexts.priceInvalid : null;
}

export function percentFault(percent: unknown): string | null {
  const value = numberOf(empty(percent) ? Number.NaN : percent);
  return Number.isFinite(value) && value >= 1 && value <= 100 ? null : couponTexts.percent;
}

/** Every fault of the form; only the field its type names is checked of price and percentage. */
export function couponFaults(form: CouponForm): CouponFaults {
  const faults: CouponFaults = {};
  const code = codeFault(form.code ?? '');
  if (code) faults.code = code;
  if (momentMs(form.expirationDate) === undefined) faults.expirationDate = couponTexts.expiry;
  const limit = limitFault(form.usageLimit, form.discountType);
  if (limit) faults.usageLimit = limit;
  if (form.discountType === 'price') {
    const price = couponPriceFault(form.price);
    if (price) faults.price = price;
  } else {
    const percent = percentFault(form.discount);
    if (percent) faults.discount = percent;
  }
  return faults;
}

/** The form's starting values; the expiry is a day after the editor opened. */
export function couponFormDefaults(openedAt: number, code: string): CouponForm {
  return { code, expirationDate: openedAt + dayMs, usageLimit: 1, discountType: 'price', price: 1, discount: 1 };
}

/** The coupon sent for a package; the limit stays empty when the field was emptied. */
export function couponRecord(form: CouponForm, packageId: string, now: number): NewCoupon {
  const expiry = form.expirationDate;
  return {
    code: form.code,
    price: numberOf(form.price),
    percent: numberOf(form.discount),
    itemIds: [packageId],
    discountType: form.discountType,
    startDate: new Date(now).toISOString(),
    endDate: expiry instanceof Date ? expiry.toISOString() : (expiry as string | number),
    status: true,
    usageLimit: empty(form.usageLimit) ? '' : numberOf(form.usageLimit),
  };
}
