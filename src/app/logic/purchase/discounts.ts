// Coupon arithmetic and the two shapes of an order. Amounts stay unrounded; only the display rounds.
import type { Coupon } from '../../models/coupon';
import type { ItemDiscount } from '../../models/payment';

/** What the arithmetic reads of a coupon. */
export type DiscountCoupon = Pick<Coupon, 'code' | 'discountType' | 'price' | 'percent'> & {
  _id?: string;
  itemIds?: string[] | null;
};

/** What the arithmetic reads of a cart item. */
export interface PricedItem {
  _id: string;
  price: number;
  name?: string;
  title?: string;
  discountData?: ItemDiscount;
}

/** The fields of an order the coupon decides. */
export interface OrderFigures {
  amount: number;
  totalPayment: number;
  discountValue: number;
  hasDiscount: boolean;
  discountData?: DiscountCoupon[];
  couponIds: string[];
}

/** The discount a coupon gives an item of price `price`: never more than the price. */
export function caculatorDiscountAmount(coupon: DiscountCoupon, price: number): number {
  const discount = coupon.discountType === 'percent' ? (price * coupon.percent) / 100 : Number(coupon.price);
  return price < discount ? price : discount;
}

/** A coupon without items applies to every item. */
export function couponFits(coupon: DiscountCoupon, itemId: string): boolean {
  const ids = coupon.itemIds;
  return !Array.isArray(ids) || ids.length === 0 || ids.includes(itemId);
}

/** A test in the cart has no `name`; it is named by its title. */
export function itemName(item: PricedItem): string {
  return item.name ?? item.title ?? '';
}

export interface DiscountPass {
  discount: number;
  /** Names of the items the coupon does not fit. */
  misfits: string[];
  /** The coupon fits none of the items (and there is at least one). */
  fitsNone: boolean;
}

/**
 * Sets or drops each item's discount line for `coupon` (or none) and sums the discounts.
 * The items are changed in place: they are the checkout's in-memory entries.
 */
export function caculatorDiscountEachItem(items: PricedItem[], coupon: DiscountCoupon | null): DiscountPass {
  let discount = 0;
  const misfits: string[] = [];
  for (const item of items) {
    if (!coupon) {
      delete item.discountData;
    } else if (!couponFits(coupon, item._id)) {
      delete item.discountData;
      misfits.push(itemName(item));
    } else {
      const amount = caculatorDiscountAmount(coupon, item.price);
      item.discountData = {
        hasDiscount: true,
        couponName: coupon.code,
        discountAmount: amount,
        totalPayment: Math.max(0, item.price - amount),
      };
      discount += amount;
    }
  }
  const fitsNone = misfits.length > 0 && misfits.length === items.length;
  if (fitsNone) for (const item of items) delete item.discountData;
  return { discount: fitsNone ? 0 : discount, misfits, fitsNone };
}

export function sumPrices(items: readonly PricedItem[]): number {
  return items.reduce((sum, item) => sum + item.price, 0);
}

/** The order with the coupon in force. */
export function withCoupon<T extends OrderFigures>(order: T, coupon: DiscountCoupon, discount: number): T {
  return {
    ...order,
    discountData: [coupon],
    couponIds: coupon._id ? [coupon._id] : [],
    hasDiscount: true,
    discountValue: discount,
    totalPayment: Math.max(0, order.amount - discount),
  };
}

/** The order with no coupon; after a failed look-up it carries no `discountData` at all. */
export function withoutCoupon<T extends OrderFigures>(order: T, dropDiscountData = false): T {
  const next: T = { ...order, discountData: [], couponIds: [], hasDiscount: false, discountValue: 0, totalPayment: order.amount };
  if (dropDiscountData) delete next.discountData;
  return next;
}

export interface Priced<T extends OrderFigures> {
  order: T;
  /** The coupon in force after the count, if any. */
  coupon: DiscountCoupon | null;
  /** Set when the coupon fits none of the items: their names joined by ", ". */
  warning: string;
}

/**
 * Counts the order over `items` with the current coupon: the amount is the prices' sum and
 * the coupon is applied again; a coupon that no longer fits any item leaves the order.
 */
export function reloadCount<T extends OrderFigures>(order: T, items: PricedItem[], coupon: DiscountCoupon | null): Priced<T> {
  const amount = sumPrices(items);
  const counted = { ...order, amount };
  const pass = caculatorDiscountEachItem(items, coupon);
  if (!coupon || pass.fitsNone) {
    const none = withoutCoupon(counted, counted.discountData === undefined);
    return { order: none, coupon: null, warning: pass.fitsNone ? pass.misfits.join(', ') : '' };
  }
  return { order: withCoupon(counted, coupon, pass.discount), coupon, warning: '' };
}

/** Rupees for the screen: half up to whole rupees, grouped by thousands. */
export function rupees(value: number, prefix = 'Rs '): string {
  const whole = Math.floor(value + 0.5);
  return prefix + whole.toLocaleString('en-US');
}
