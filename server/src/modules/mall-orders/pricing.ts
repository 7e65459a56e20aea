import type { CouponRow } from '../coupons/repository.ts';
import { bestCoupon, couponSaving } from '../cart/compute.ts';

// What an order costs, in integer cents, from its lines as the catalogue prices them now.

import { MALL_DELIVERY, STORE_DELIVERY } from '@kestrum/contract';

/** Mall delivery costs this below FREE_POSTAGE_FROM; store delivery STORE_POSTAGE; pick-up nothing. */
const MALL_POSTAGE = 1000;
const FREE_POSTAGE_FROM = 9900;
const STORE_POSTAGE = 500;

export interface PricedLine {
  goodsId: number;
  categoryId: number;
  quantity: number;
  /** The list price of one piece. */
  unitCents: number;
  /** A running limited-time discount: its title and the price of one piece under it. */
  promotion: { title: string; unitCents: number } | null;
  /** The member price of one piece, when the goods have one. */
  vipUnitCents: number | null;
}

export interface Breakdown {
  sumCents: number;
  promotions: { title: string; cents: number }[];
  promotionsCents: number;
  vipCents: number;
  /** Postage charged, and what the member saved on it. */
  postageCents: number;
  postageSavingCents: number;
  coupon: { row: CouponRow; cents: number } | null;
  payCents: number;
  /** What one piece of each line costs after promotion and member price. */
  trueUnitCents: number[];
}

/** One piece after the running discount, then the member price when that is lower still. */
function unitAfterSavings(l: PricedLine, member: boolean) {
  const promoted = l.promotion ? Math.min(l.unitCents, l.promotion.unitCents) : l.unitCents;
  const vip =
    member && l.vipUnitCents !== null && l.vipUnitCents < promoted ? l.vipUnitCents : promoted;
  return { promoted, vip };
}

function postageOf(kind: number, goodsCents: number, member: boolean) {
  const full =
    kind === MALL_DELIVERY
      ? goodsCents >= FREE_POSTAGE_FROM
        ? 0
        : MALL_POSTAGE
      : kind === STORE_DELIVERY
        ? STORE_POSTAGE
        : 0;
  // Members pay half the postage, rounded in their favour.
  const saving = member ? Math.ceil(full / 2) : 0;
  return { charged: full - saving, saving };
}

/**
 * The breakdown of an order. `coupon` is the coupon asked for: 'best' picks the one that saves
 * most among `coupons`, null uses none, a row uses that one (refused by the caller when it saves
 * nothing). Coupons count on what the goods cost after promotions and member prices.
 */
export function priceOrder(
  lines: PricedLine[],
  opts: {
    member: boolean;
    kind: number;
    coupons: CouponRow[];
    coupon: 'best' | CouponRow | null;
  },
): Breakdown {
  let sum = 0;
  let vipCents = 0;
  const promotions = new Map<string, number>();
  const trueUnitCents: number[] = [];
  const chosen = lines.map((l) => {
    const { promoted, vip } = unitAfterSavings(l, opts.member);
    sum += l.unitCents * l.quantity;
    if (l.promotion && promoted < l.unitCents) {
      const title = l.promotion.title;
      promotions.set(title, (promotions.get(title) ?? 0) + (l.unitCents - promoted) * l.quantity);
    }
    vipCents += (promoted - vip) * l.quantity;
    trueUnitCents.push(vip);
    return { goodsId: l.goodsId, categoryId: l.categoryId, amountCents: vip * l.quantity };
  });
  const goods = chosen.reduce((n, l) => n + l.amountCents, 0);
  let coupon: Breakdown['coupon'] = null;
  if (opts.coupon === 'best') {
    const best = bestCoupon(opts.coupons, chosen);
    coupon = best ? { row: best.coupon, cents: best.saving } : null;
  } else if (opts.coupon) {
    const cents = couponSaving(opts.coupon, chosen);
    coupon = cents > 0 ? { row: opts.coupon, cents } : null;
  }
  const couponCents = coupon?.cents ?? 0;
  const postage = postageOf(opts.kind, goods - couponCents, opts.member);
  const promotionList = [...promotions].map(([title, cents]) => ({ title, cents }));
  return {
    sumCents: sum,
    promotions: promotionList,
    promotionsCents: promotionList.reduce((n, p) => n + p.cents, 0),
    vipCents,
    postageCents: postage.charged,
    postageSavingCents: postage.saving,
    coupon,
    payCents: goods - couponCents + postage.charged,
    trueUnitCents,
  };
}
