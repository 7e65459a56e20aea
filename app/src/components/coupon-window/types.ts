import type { CouponRecord } from '@/domain/goods';

/** What a coupon list shows of a coupon; `is_use` marks one the user holds already. */
export type ShownCoupon = Pick<
  CouponRecord,
  'id' | 'coupon_title' | 'coupon_price' | 'use_min_price' | 'start_time' | 'end_time'
> & { is_use?: boolean };
