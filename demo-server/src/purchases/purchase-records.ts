// The seal the server shares with the stand-in gateway, the coupon checks, and the one place
// where an order is priced: from the server's own records.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import {
  caculatorDiscountEachItem,
  sumPrices,
  type DiscountCoupon,
  type PricedItem,
} from '../../../src/app/logic/purchase/discounts.js';
import { addExpiry, utcDay } from '../../../src/app/logic/purchase/expiry.js';
import type { CouponRecord, PaymentLineRecord, PaymentRecord, Store } from '../store/index.js';
import { ownsTest } from '../catalogue/index.js';

export const couponRefusal = 'The coupon is either invalid or has expired.';

/** A refusal the routes turn into a 400 with this message. */
export class OrderRefusal extends Error {}

function successfulUses(store: Store, couponId: string): number {
  return store.payments.filter((payment) => payment.status === 'success' && payment.couponIds.includes(couponId)).length;
}

/** Whether a coupon may be used now, before looking at the items it fits. */
export function couponUsable(store: Store, coupon: CouponRecord, now = Date.now()): boolean {
  if (!coupon.status) return false;
  const start = Date.parse(coupon.startDate);
  const end = Date.parse(coupon.endDate);
  if (!(start <= now && now <= end)) return false;
  return coupon.usageLimit === null || successfulUses(store, coupon._id) < coupon.usageLimit;
}

/** The fields of a coupon the phone reads. */
export function couponView(coupon: CouponRecord) {
  const { _id, code, discountType, price, percent, itemIds } = coupon;
  return { _id, code, discountType, price, percent, itemIds };
}

interface SaleItem extends PricedItem {
  model: 'package' | 'practice';
  expirationValue?: number;
  expirationType?: string;
}

function onSale(store: Store, kind: unknown, id: unknown, now: number): SaleItem {
  if (kind === 'package') {
    const pack = store.packages.find((candidate) => candidate._id === id);
    const expired = pack?.expiresOn ? Date.parse(pack.expiresOn) < now : false;
    if (!pack || pack.status !== 'published' || pack.accessMode !== 'buy' || expired) {
      throw new OrderRefusal('A package in the cart is no longer for sale.');
    }
    return {
      _id: pack._id,
      name: pack.name,
      price: pack.price,
      model: 'package',
      ...(pack.expirationValue > 0 ? { expirationValue: pack.expirationValue } : {}),
      ...(pack.expirationType ? { expirationType: pack.expirationType } : {}),
    };
  }
  if (kind === 'practice') {
    const test = store.tests.find((candidate) => candidate._id === id);
    const expired = test?.expiresOn ? Date.parse(test.expiresOn) < now : false;
    if (!test || test.status !== 'published' || test.accessMode !== 'buy' || expired) {
      throw new OrderRefusal('A test in the cart is no longer for sale.');
    }
    return { _id: test._id, title: test.title, price: test.price, model: 'practice' };
  }
  throw new OrderRefusal('The cart holds an item of an unknown kind.');
}

export interface PricedOrder {
  items: SaleItem[];
  coupon: CouponRecord | null;
  amount: number;
  discountValue: number;
  totalPayment: number;
}

/**
 * Prices an order from the server's records alone: of what the phone sent only each item's
 * kind and id and the coupon's id count. Every amount the phone computed is ignored.
 */
export function priceOrder(store: Store, orderDetail: readonly unknown[], couponId: unknown, now = Date.now()): PricedOrder {
  const seen = new Set<string>();
  const items: SaleItem[] = [];
  for (const entry of orderDetail) {
    const { typeItem, _id } = (entry ?? {}) as { typeItem?: unknown; _id?: unknown };
    const item = onSale(store, typeItem, _id, now);
    const key = `${item.model}_${item._id}`;
    if (seen.has(key)) continue;
    seen.add(key);
    items.push(item);
  }
  if (items.length === 0) throw new OrderRefusal('Your cart is empty.');
  let coupon: CouponRecord | null = null;
  let discountValue = 0;
  if (couponId !== undefined && couponId !== null && couponId !== '') {
    const found = store.coupons.find((candidate) => candidate._id === couponId);
    if (!found || !couponUsable(store, found, now)) throw new OrderRefusal(couponRefusal);
    const pass = caculatorDiscountEachItem(items, found as DiscountCoupon);
    if (pass.fitsNone) throw new OrderRefusal(couponRefusal);
    coupon = found;
    discountValue = pass.discount;
  } else {
    caculatorDiscountEachItem(items, null);
  }
  const amount = sumPrices(items);
  return { items, coupon, amount, discountValue, totalPayment: Math.max(0, amount - discountValue) };
}

/**
 * Refuses an order for what the buyer already holds: a package still running (one that has run
 * out may be bought again) or a test owned on its own or through such a package.
 */
export function refuseHeld(store: Store, buyerId: string, orderDetail: readonly unknown[], now = Date.now()): void {
  const buyer = store.users.find((candidate) => candidate._id === buyerId);
  if (!buyer) return;
  for (const entry of orderDetail) {
    const { typeItem, _id } = (entry ?? {}) as { typeItem?: unknown; _id?: unknown };
    if (typeItem === 'package') {
      const pack = store.packages.find((candidate) => candidate._id === _id);
      const running = store.userPackages.some(
        (held) => held.user === buyerId && held.package === _id && (held.expiration === null || Date.parse(held.expiration) >= now),
      );
      if (pack && running) throw new OrderRefusal(`You have already bought ${pack.name}.`);
    } else if (typeItem === 'practice') {
      const test = store.tests.find((candidate) => candidate._id === _id);
      if (test && ownsTest(store, test, buyer, now)) throw new OrderRefusal(`You have already bought ${test.title}.`);
    }
  }
}

/** The payment lines of a priced order. */
export function paymentLines(order: PricedOrder, newId: () => string): PaymentLineRecord[] {
  return order.items.map((item) => ({
    _id: newId(),
    model: item.model,
    item: item._id,
    price: item.price,
    discountValue: item.discountData?.discountAmount ?? 0,
    totalPayment: item.discountData?.totalPayment ?? item.price,
    couponData: item.discountData && order.coupon ? [{ code: order.coupon.code }] : [],
    ...(item.expirationValue !== undefined ? { expirationValue: item.expirationValue } : {}),
    ...(item.expirationType !== undefined ? { expirationType: item.expirationType } : {}),
  }));
}

/** Gives the buyer what a successful payment bought; called once per payment. */
export function grantPurchase(store: Store, payment: PaymentRecord, newId: () => string, now = new Date()): void {
  const at = now.toISOString();
  const user = store.users.find((candidate) => candidate._id === payment.user);
  for (const line of payment.lines) {
    if (line.model === 'package') {
      const expiration =
        line.expirationValue !== undefined ? addExpiry(utcDay(now), line.expirationValue, line.expirationType).toISOString() : null;
      store.userPackages.push({ _id: newId(), user: payment.user, package: line.item, expiration, updatedAt: at });
      // The profile takes the package's examinations, as the buyer agreed at checkout.
      const pack = store.packages.find((candidate) => candidate._id === line.item);
      if (user && pack) {
        const grades = new Set([...((user.grade as string[] | undefined) ?? []), ...pack.gradeIds]);
        (user as { grade?: string[] }).grade = [...grades];
      }
    } else {
      store.userPractices.push({ _id: newId(), user: payment.user, practice: line.item, updatedAt: at });
    }
  }
}

// The seal: the record in Base64url, a dot, and its HMAC. Only this server and its stand-in
// gateway hold the key, so neither accepts what the other did not write.

function mac(secret: string, body: string): Buffer {
  return createHmac('sha256', secret).update(body).digest();
}

export function seal(secret: string, record: object): string {
  const body = Buffer.from(JSON.stringify(record)).toString('base64url');
  return `${body}.${mac(secret, body).toString('base64url')}`;
}

export function openSeal<T>(secret: string, sealed: unknown): T | undefined {
  if (typeof sealed !== 'string') return undefined;
  const [body, given, extra] = sealed.split('.');
  if (!body || !given || extra !== undefined) return undefined;
  const expected = mac(secret, body);
  const actual = Buffer.from(given, 'base64url');
  if (actual.length !== expected.length || !timingSafeEqual(actual, expected)) return undefined;
  try {
    return JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as T;
  } catch {
    return undefined;
  }
}

/** What the server seals for the gateway, and what the gateway seals back. */
export interface SealedOrder {
  orderId: string;
  amount: number;
  merchantId: string;
}

export interface SealedAnswer {
  orderId: string;
  order_status: 'Success' | 'Failure' | 'Aborted';
  tracking_id: string;
  status_message: string;
  failure_message: string;
}

/** The installation's account at the stand-in gateway. */
export const gatewayMerchantId = '0000000';
export const gatewayAccessCode = 'AVSTANDIN0000000';

export function trackingId(): string {
  return String(100000000000 + (randomBytes(5).readUIntBE(0, 5) % 900000000000));
}
