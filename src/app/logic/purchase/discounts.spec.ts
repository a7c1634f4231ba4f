/*
 * These tests describe how a coupon changes the figures of an order: the discount per item, the
 * recount of the whole cart, the order without a coupon and the rounded amounts on screen.
 * `reloadCount` returns the counted order, the coupon still in force and a warning, and it also
 * writes a discount line onto the cart items passed in. Several cases therefore look at the cart
 * after the call, and some feed one result into the next count as successive changes to a cart
 * would.
 */
import { describe, expect, it } from 'vitest';
import {
  caculatorDiscountAmount,
  reloadCount,
  rupees,
  withoutCoupon,
  type DiscountCoupon,
  type OrderFigures,
  type PricedItem,
} from './discounts';

/**
 * The price of 999 is a decoy: if the flat amount were used for a percent coupon, the expected
 * figures would be far off. Left out, `itemIds` restricts nothing and the coupon fits every item.
 */
const percent = (value: number, itemIds?: string[]): DiscountCoupon => ({
  _id: 'C1',
  code: 'SAVE10',
  discountType: 'percent',
  percent: value,
  price: 999,
  itemIds,
});
/**
 * Here the percentage of 99 is the decoy, so that only the coupon's type can choose the amount.
 */
const flat = (value: number, itemIds?: string[]): DiscountCoupon => ({
  _id: 'C2',
  code: 'FLAT',
  discountType: 'price',
  price: value,
  percent: 99,
  itemIds,
});
/**
 * Ids and names run A, B, C by position (65 is the character code of A), which is what `itemIds`
 * and the warnings refer to.
 */
const items = (...prices: number[]): PricedItem[] =>
  prices.map((price, at) => ({ _id: String.fromCharCode(65 + at), name: String.fromCharCode(65 + at), price }));
const order = (): OrderFigures => ({ amount: 0, totalPayment: 0, discountValue: 0, hasDiscount: false, discountData: [], couponIds: [] });

describe('item discount', () => {
  it.each([
    ['percent of the price', percent(10), 250, 25],
    ['unrounded percent', percent(15), 99, 14.85],
    ['flat amount', flat(100), 250, 100],
    ['flat amount capped at the price', flat(500), 300, 300],
    ['flat amount given as text', { ...flat(0), price: '40' as unknown as number }, 100, 40],
    ['the type alone decides: a price coupon ignores its percent', flat(5), 100, 5],
  ])('%s', (_name, coupon, price, expected) => {
    // Fractions such as 14.85 have no exact binary form, so the amounts are compared to ten
    // decimals.
    expect(caculatorDiscountAmount(coupon, price)).toBeCloseTo(expected, 10);
  });
});

describe('counting an order with a coupon', () => {
  // In the fourth row the coupon names only A: B gets no line, and the total is 250 - 100 + 120 =
  // 270. In the last row the flat amount comes off each item, 200 in all.
  it.each([
    ['10 % on every item', [250, 120], percent(10), [25, 12], 37, 333],
    ['flat larger than the only item', [300], flat(500), [300], 300, 0],
    ['15 % on 99', [99], percent(15), [14.85], 14.85, 84.15],
    ['flat on one of two items', [250, 120], flat(100, ['A']), [100, undefined], 100, 270],
    ['flat on each item', [250, 120], flat(100), [100, 100], 200, 170],
  ])('%s', (_name, prices, coupon, lines, discount, total) => {
    const cart = items(...prices);
    const { order: counted, coupon: inForce, warning } = reloadCount(order(), cart, coupon);
    expect(cart.map((item) => item.discountData?.discountAmount)).toEqual(lines);
    expect(counted.discountValue).toBeCloseTo(discount, 10);
    expect(counted.totalPayment).toBeCloseTo(total, 10);
    // `amount` is the sum before any discount, 370 for prices of 250 and 120.
    expect(counted.amount).toBe(prices.reduce((a, b) => a + b, 0));
    expect(counted).toMatchObject({ hasDiscount: true, couponIds: [coupon._id], discountData: [coupon] });
    expect(inForce).toBe(coupon);
    expect(warning).toBe('');
  });

  it('an item line shows its price less the discount, never below 0', () => {
    const cart = items(300);
    reloadCount(order(), cart, flat(500));
    // The discount is capped at the price of 300, which is why the line's total ends at 0 and not
    // at -200.
    expect(cart[0]?.discountData).toEqual({ hasDiscount: true, couponName: 'FLAT', discountAmount: 300, totalPayment: 0 });
  });

  it('a coupon that fits no item leaves the order, names every item and no line is left', () => {
    const cart = items(250, 120);
    const { order: counted, coupon, warning } = reloadCount(order(), cart, flat(100, ['Z']));
    expect(coupon).toBeNull();
    // The warning joins the names of the items the coupon doesn't fit; the order itself stays at
    // its full 370.
    expect(warning).toBe('A, B');
    expect(counted).toMatchObject({ hasDiscount: false, discountValue: 0, totalPayment: 370, couponIds: [], discountData: [] });
    expect(cart.some((item) => item.discountData)).toBe(false);
  });

  it('removing the only item the coupon fits takes the coupon off and names the rest', () => {
    const cart = items(250, 120);
    const coupon = flat(100, ['A']);
    const first = reloadCount(order(), cart, coupon);
    // `slice` copies the array but not the items, so B is the same object that went through the
    // first count.
    const rest = cart.slice(1);
    const after = reloadCount(first.order, rest, first.coupon);
    expect(after.coupon).toBeNull();
    expect(after.warning).toBe('B');
    expect(after.order).toMatchObject({ amount: 120, totalPayment: 120, hasDiscount: false, couponIds: [] });
  });

  it('removing the last item with a coupon in force counts 0 and warns nothing', () => {
    const first = reloadCount(order(), items(250), percent(10));
    // An empty cart has no item to name, so the warning stays empty even though a coupon was
    // passed in.
    const after = reloadCount(first.order, [], first.coupon);
    expect(after.order).toMatchObject({ amount: 0, discountValue: 0, totalPayment: 0 });
    expect(after.warning).toBe('');
  });

  it('a test in the cart is named by its title in the warning', () => {
    const cart: PricedItem[] = [{ _id: 'T', title: 'Algebra Test', price: 50 }];
    expect(reloadCount(order(), cart, flat(10, ['Z'])).warning).toBe('Algebra Test');
  });

  it('without a coupon the items lose their lines and the total is the amount', () => {
    const cart = items(250, 120);
    // This first count puts lines on the items, giving the second one, without a coupon, something
    // to clear.
    reloadCount(order(), cart, percent(10));
    const { order: counted } = reloadCount(order(), cart, null);
    expect(cart.some((item) => item.discountData)).toBe(false);
    expect(counted).toMatchObject({ amount: 370, totalPayment: 370, discountValue: 0 });
  });

  it('after a failed look-up the order carries no discountData until the next reply', () => {
    const none = withoutCoupon({ ...order(), amount: 10 }, true);
    // `in` is used because the property must be absent altogether; one present with the value
    // `undefined` would fail here.
    expect('discountData' in none).toBe(false);
    expect(reloadCount(none, items(10), null).order).not.toHaveProperty('discountData');
  });
});

describe('rupees on screen', () => {
  // Halves round up, 0.5 to 1, and digits are grouped in threes: 1,234,567 and not the Indian
  // 12,34,567.
  it.each([
    [84.15, 'Rs 84'],
    [14.85, 'Rs 15'],
    [0.5, 'Rs 1'],
    [1234567.4, 'Rs 1,234,567'],
  ])('%s shows as %s', (value, text) => {
    expect(rupees(value)).toBe(text);
  });
});
