import type { CouponRow } from '../coupons/repository.ts';
import { ALL_GOODS, CATEGORY, ONE_GOODS } from '../coupons/repository.ts';

// The best coupon for a chosen set of cart lines, in integer cents.

export interface ChosenLine {
  goodsId: number;
  categoryId: number;
  /** What the line costs after promotions: unit price times quantity. */
  amountCents: number;
}

const applies = (c: CouponRow, l: ChosenLine): boolean =>
  c.type === ALL_GOODS ||
  (c.type === CATEGORY && c.category_id === l.categoryId) ||
  (c.type === ONE_GOODS && c.goods_id === l.goodsId);

/** What one coupon saves on the lines: nothing below its threshold, never more than it covers. */
export function couponSaving(c: CouponRow, lines: ChosenLine[]): number {
  const covered = lines.filter((l) => applies(c, l)).reduce((n, l) => n + l.amountCents, 0);
  if (covered <= 0 || covered < c.threshold_cents) return 0;
  return Math.min(c.coupon_cents, covered);
}

/**
 * The coupon that saves the most; on equal savings one the user already holds, then the lower
 * id. The coupons given are those in force for the user (held unused, or still to be taken).
 */
export function bestCoupon(coupons: CouponRow[], lines: ChosenLine[]) {
  let best: { coupon: CouponRow; saving: number } | null = null;
  for (const coupon of coupons) {
    const saving = couponSaving(coupon, lines);
    if (saving <= 0) continue;
    const better =
      !best ||
      saving > best.saving ||
      (saving === best.saving && coupon.held_id !== null && best.coupon.held_id === null);
    if (better) best = { coupon, saving };
  }
  return best;
}
