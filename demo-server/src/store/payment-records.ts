// Coupons and payments as the server keeps them.

export interface CouponRecord {
  _id: string;
  code: string;
  discountType: 'price' | 'percent';
  price: number;
  percent: number;
  itemIds: string[];
  startDate: string;
  endDate: string;
  status: boolean;
  /** None: no limit. */
  usageLimit: number | null;
  /** The author who issued it. */
  user: string;
}

export type PaymentStatusWord = 'initiated' | 'pending' | 'success' | 'failure' | 'aborted';

/** One bought item of a payment, priced by the server. */
export interface PaymentLineRecord {
  _id: string;
  model: 'package' | 'practice';
  item: string;
  price: number;
  discountValue: number;
  totalPayment: number;
  couponData: { code: string }[];
  expirationValue?: number;
  expirationType?: string;
}

export interface PaymentRecord {
  /** Also the order id the gateway knows. */
  _id: string;
  user: string;
  status: PaymentStatusWord;
  amount: number;
  totalPayment: number;
  discountValue: number;
  hasDiscount: boolean;
  discountData: { _id: string; code: string }[];
  couponIds: string[];
  billing: Record<string, string>;
  reponse?: { tracking_id: string; status_message: string; failure_message: string };
  transaction?: string;
  createdAt: string;
  isReferral: boolean;
  lines: PaymentLineRecord[];
}
