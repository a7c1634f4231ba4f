/** A discount on packages. The editor sends both `price` and `percent`; `discountType` says which counts. */
export interface Coupon {
  _id?: string;
  /** 6 to 8 capital letters and digits. */
  code: string;
  discountType: 'price' | 'percent';
  /** The flat discount in rupees. */
  price: number;
  percent: number;
  /** The packages it applies to; an empty list: every item. */
  itemIds: string[];
  startDate: string | number;
  endDate: string | number;
  usageLimit: number;
  /** False once the author has removed it. */
  status: boolean;
}

/** The body of `create`: a new coupon's `usageLimit` is empty when the author set none. */
export type NewCoupon = Omit<Coupon, '_id' | 'usageLimit'> & { usageLimit: number | '' };

/** The reply of `create`: the coupon, or the server's reason for refusing it. */
export type CouponCreated = Coupon | { error: string };

export interface PackageCoupons {
  couponList: Coupon[];
}
