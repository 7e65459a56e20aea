import Decimal from 'decimal.js';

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
  const p = new Decimal(price || 0);
  const rate = new Decimal(discount).div(100);
  const saving = new Decimal(1).minus(rate).times(p).toDecimalPlaces(2, Decimal.ROUND_DOWN);
  return { rate: rate.toNumber(), saving: saving.toFixed(2), price: p.minus(saving).toFixed(2) };
}

export const COUPON_KIND_NAMES = ['通用券', '品类券', '商品券'] as const;
