import type { Country } from './country';
import type { Coupon } from './coupon';

export type PaymentStatus = 'initiated' | 'pending' | 'success' | 'failure' | 'aborted';

/** The discount a coupon gives one cart item. */
export interface ItemDiscount {
  hasDiscount: boolean;
  couponName: string;
  discountAmount: number;
  totalPayment: number;
}

/** One cart item being bought: the package or test record as listed. */
export interface OrderItem {
  _id: string;
  typeItem: 'package' | 'practice';
  discountData?: ItemDiscount;
  [field: string]: unknown;
}

/** The payment order the checkout builds. Amounts in rupees; the server recomputes them. */
export interface PaymentOrder {
  merchant_id: string;
  /** Sum of the cart items' prices. */
  amount: number;
  /** `amount` less the discount, never below 0. */
  totalPayment: number;
  discountValue: number;
  hasDiscount: boolean;
  /** The applied coupon; at most one. None at all after a failed coupon look-up. */
  discountData?: Coupon[];
  couponIds: string[];
  billing_name: string;
  billing_address: string;
  billing_city: string;
  billing_state: string;
  billing_zip: number | string;
  billing_email: string;
  billing_tel: string;
  /** None while the country list has not come. */
  billingCountryCode: Country | undefined;
  card_name: '';
  card_number: '';
  expiry_month: '';
  expiry_year: '';
  cvv_number: '';
}

/** The body of `initCCA` and `createPayment`: the amount goes twice. */
export interface PaymentRequest {
  payment: PaymentOrder;
  amount: number;
  orderDetail: OrderItem[];
}

/** The hand-off to the gateway, posted as `access_code`, `enc_val`, `order_id` and `merchant_id`. */
export interface GatewayRequest {
  accessCode: string;
  encRequest: string;
  orderId: string;
  merchantId: string;
  _id?: string;
}

/** The reply of `initCCA`: a hand-off, or the payment's `_id` alone when nothing is paid at the gateway. */
export type PaymentStart = GatewayRequest | { _id: string };

/** The gateway's answer as the server recorded it. */
export interface GatewayResponse {
  tracking_id?: string;
  status_message?: string;
  failure_message?: string;
}

/** One bought or sold item. */
export interface PaymentDetail {
  _id?: string;
  model: 'package' | 'practice';
  package?: { _id?: string; name: string; [field: string]: unknown };
  practice?: { _id?: string; title: string; [field: string]: unknown };
  price: number;
  totalPayment: number;
  discountValue?: number;
  couponData?: { code: string }[];
  /** Access, in units of `expirationType`. */
  expirationValue?: number;
  /** A day when absent. */
  expirationType?: string;
  /** When it was sold (the author's list). */
  createdAt?: string;
  forUser?: { name: string };
}

export interface Payment {
  _id: string;
  status: PaymentStatus;
  reponse?: GatewayResponse;
  /** Shown when there is no `reponse`. */
  transaction?: string;
  amount: number;
  totalPayment: number;
  discountValue?: number;
  discountData?: { code: string }[];
  createdAt: string;
  isReferral?: boolean;
  paymentDetails?: PaymentDetail[];
}

/** A revenue sum for one period, which the server bounds. */
export interface RevenueFigure {
  totalPayment: number;
}

/** The gateway's card options, passed on as it wrote them. */
export type CardOptions = Record<string, unknown>;
