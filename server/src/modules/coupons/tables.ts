/*
 * Row types for the coupons and for the users' taken ones. Generated columns may be left out of an
 * insert.
 */
import type { Generated } from 'kysely';

interface CouponsTable {
  id: Generated<number>;
  title: string;
  /** 0 all goods, 1 one category, 2 one goods. */
  type: number;
  category_id: number | null;
  goods_id: number | null;
  coupon_cents: number;
  threshold_cents: Generated<number>;
  issued: number;
  /**
   * Raised by one per take, only while below issued.
   */
  taken: Generated<number>;
  start_time: number;
  end_time: number;
  is_show: Generated<number>;
}

interface UserCouponsTable {
  id: Generated<number>;
  coupon_id: number;
  user_id: number;
  /**
   * 0 unused, 1 used; an expired one stays 0.
   */
  status: Generated<number>;
  add_time: number;
}

export interface CouponTables {
  coupons: CouponsTable;
  user_coupons: UserCouponsTable;
}
