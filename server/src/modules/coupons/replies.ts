import { chinaTimeParts, twoDecimalYuan } from '@kestrum/contract';
import type { CouponRow, HeldCouponRow } from './repository.ts';

/** "2026.12.23": the day in China time, whatever zone the server runs in. */
const day = (seconds: number): string => {
  const p = chinaTimeParts(new Date(seconds * 1000));
  return `${p.y}.${p.mo}.${p.d}`;
};

/** What every coupon shows: its title, kind, amount, threshold and window. */
function couponFace(c: HeldCouponRow) {
  return {
    id: c.id,
    coupon_title: c.title,
    type: c.type,
    coupon_price: twoDecimalYuan(c.coupon_cents),
    use_min_price: twoDecimalYuan(c.threshold_cents),
    start_time: day(c.start_time),
    end_time: day(c.end_time),
  };
}

/** A coupon as the coupon window and the daily sheet show it. */
export function couponRecord(c: CouponRow) {
  return { ...couponFace(c), is_use: c.held_id !== null, remain_count: c.issued - c.taken };
}

/** One of the user's own coupons, in the state it was asked for. */
export function heldCouponRecord(c: HeldCouponRow, status: number) {
  return { ...couponFace(c), status };
}
