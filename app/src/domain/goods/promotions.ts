import { fenOrZero, twoDecimalYuan } from '@kestrum/contract';

// Coupons and the limited-time discount on the goods page.

/** The coupon kind the window opens at: the highest kind with coupons, -1 when there are none. */
export function couponKindOf(counts: readonly number[]): number {
  for (let k = counts.length - 1; k >= 0; k--) if (counts[k]) return k;
  return -1;
}

/**
 * A limited-time discount of `discount` percent paid on `price`: the saving is cut down to whole
 * cents and the discounted price is what remains (80 on 10.01 saves 2.00 and costs 8.01).
 */
export function limitedDiscount(price: string | number, discount: number) {
  const fen = fenOrZero(price || 0);
  // The percent in hundredths, so that 85.5 stays exact in whole numbers.
  const hundredths = Math.round(discount * 100);
  const saving = Math.floor((fen * (10000 - hundredths)) / 10000);
  return {
    rate: discount / 100,
    saving: twoDecimalYuan(saving),
    price: twoDecimalYuan(fen - saving),
  };
}

export const COUPON_KIND_NAMES = ['通用券', '品类券', '商品券'] as const;
