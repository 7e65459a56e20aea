import { centsToText } from '../mall/money.ts';
import type { CouponRow } from './repository.ts';

const day = (seconds: number): string => {
  const d = new Date(seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}`;
};

/** A coupon as the coupon window and the daily sheet show it. */
export function couponRecord(c: CouponRow) {
  return {
    id: c.id,
    coupon_title: c.title,
    type: c.type,
    coupon_price: centsToText(c.coupon_cents),
    use_min_price: centsToText(c.threshold_cents),
    start_time: day(c.start_time),
    end_time: day(c.end_time),
    is_use: c.held_id !== null,
    remain_count: c.issued - c.taken,
  };
}
