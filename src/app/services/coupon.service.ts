import { Injectable, inject } from '@angular/core';
import { ServerApi } from './http/server-api.service';
import { path } from './http/request-form';
import type { Coupon, CouponCreated, NewCoupon, PackageCoupons } from '../models/coupon';

/** Discount coupons of packages, and the look-up of a code at checkout. */
@Injectable({ providedIn: 'root' })
export class CouponService {
  private readonly api = inject(ServerApi);

  /** The code as typed, as one encoded segment. No body: nothing to apply; any failure: unusable. */
  findOneAvailable(code: string): Promise<Coupon | null> {
    return this.api.body({ method: 'GET', path: path`/api/v1/coupons/findOneAvailable/${code}` });
  }

  findCouponByPackageId(packageId: string): Promise<PackageCoupons> {
    return this.api.body({ method: 'GET', path: path`/api/v1/coupons/findCouponByPackageId/${packageId}` });
  }

  /** A refusal completes, with the reason in `error`. */
  create(coupon: NewCoupon): Promise<CouponCreated> {
    return this.api.body({ method: 'POST', path: path`/api/v1/coupons/`, body: coupon });
  }

  /** Removing a coupon is an update of the whole coupon with `status` false. */
  update(couponId: string, coupon: Coupon): Promise<unknown> {
    return this.api.body({ method: 'PUT', path: path`/api/v1/coupons/${couponId}`, body: coupon });
  }
}
