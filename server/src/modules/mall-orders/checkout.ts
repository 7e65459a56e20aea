/*
 * Works out what a user's chosen cart lines come to as an order. `readCheckout` keeps the valid
 * lines, then settles seller, delivery kind, store and address in that order, because each choice
 * narrows the next. Promotions, member prices and coupons are read last and handed with the lines
 * to `priceOrder`. A choice that cannot be met either falls back to another or raises an
 * `AppError`, depending on the step.
 */
import { MAX_FEN } from '@kestrum/contract';
import type { InputOf } from '@kestrum/contract/schemas';
import type { DB } from '../../db/database.ts';
import { AppError } from '../../http/envelope.ts';
import { recordIdsOf } from '../../http/record-ids.ts';
import { findAddress, type AddressRow } from '../addresses/repository.ts';
import { couponsInForce, type CouponRow } from '../coupons/repository.ts';
import { deliveryKinds } from '../goods-details/product.ts';
import { limitedDiscount } from '../goods-details/pricing.ts';
import { positionOf } from '../stores/geo.ts';
import { findShownStore, type StoreRow } from '../stores/repository.ts';
import * as cart from '../cart/lines.ts';
import { isMember } from './members.ts';
import { orderFields, type OrderFieldRow } from './order-fields.ts';
import { MALL_DELIVERY, STORE_PICKUP } from '@kestrum/contract';
import { priceOrder, type Breakdown, type PricedLine } from './pricing.ts';
import { storeChoices } from './store-choices.ts';

// Everything an order would be made of now, read for the confirmation and again for placing it.

export type CheckoutInput = InputOf<'mallOrder', 'orderConfirm'>;

export interface Checkout {
  /**
   * `priced` is built from `lines` by index, and `breakdown.trueUnitCents` is read by that same
   * index, so none of them may be sorted or filtered alone.
   */
  lines: cart.CartLineRow[];
  priced: PricedLine[];
  kinds: number[];
  kind: number;
  stores: StoreRow[];
  /**
   * Null for mall delivery, and also while no store is settled for the other kinds; placing the
   * order refuses that second case.
   */
  store: StoreRow | null;
  /** The store selling the goods (a store's own second-hand goods), else null. */
  sellerStoreId: number | null;
  address: AddressRow | null;
  member: boolean;
  /**
   * Includes coupons the user does not hold yet, whose `held_id` is null.
   */
  coupons: CouponRow[];
  breakdown: Breakdown;
  fields: OrderFieldRow[];
}

/** The delivery kinds every line offers, in order. */
function commonKinds(lines: cart.CartLineRow[]): number[] {
  // Starts from all three and drops what a line lacks: lines offering 1,2 and 2,3 leave [2]. The
  // result stays in ascending order and is empty when nothing is shared.
  let kinds = [1, 2, 3];
  for (const l of lines) {
    const own = deliveryKinds(l.kinds).map(Number);
    kinds = kinds.filter((k) => own.includes(k));
  }
  return kinds;
}

/**
 * Reads the prices of all lines in at most two queries and returns a lookup by line. A line with a
 * variant uses the variant's price alone: when that is null, the goods' own member price is not
 * tried.
 */
async function memberPrices(db: DB, lines: cart.CartLineRow[]) {
  const goodsIds = [...new Set(lines.map((l) => l.goods_id))];
  const variantIds = lines.flatMap((l) => (l.variant_id ? [l.variant_id] : []));
  // The query is skipped for an empty list, as `in ()` is a syntax error on PostgreSQL.
  const goods = goodsIds.length
    ? await db
        .selectFrom('goods_details')
        .select(['goods_id', 'vip_price_cents'])
        .where('goods_id', 'in', goodsIds)
        .execute()
    : [];
  const variants = variantIds.length
    ? await db
        .selectFrom('goods_variants')
        .select(['id', 'vip_price_cents'])
        .where('id', 'in', variantIds)
        .execute()
    : [];
  const byGoods = new Map(goods.map((g) => [g.goods_id, g.vip_price_cents]));
  const byVariant = new Map(variants.map((v) => [v.id, v.vip_price_cents]));
  return (l: cart.CartLineRow): number | null =>
    (l.hasVariants && l.variant_id ? byVariant.get(l.variant_id) : byGoods.get(l.goods_id)) ?? null;
}

async function defaultAddress(db: DB, uid: number): Promise<AddressRow | null> {
  const row = await db
    .selectFrom('addresses')
    .select('id')
    .where('user_id', '=', uid)
    .orderBy('is_default', 'desc')
    .orderBy('id', 'desc')
    .executeTakeFirst();
  return row ? findAddress(db, uid, row.id) : null;
}

/** The user's coupon asked for (by the id of their copy), else the best of those they hold. */
function chooseCoupon(coupons: CouponRow[], asked: number | undefined): 'best' | CouponRow | null {
  // A missing id leaves the pick to the pricing, while 0 means the user wants no coupon.
  if (asked === undefined) return 'best';
  if (asked === 0) return null;
  const row = coupons.find((c) => c.held_id === asked);
  if (!row) throw new AppError('该优惠券不可用，请重新选择');
  return row;
}

export async function readCheckout(
  db: DB,
  uid: number,
  input: CheckoutInput,
  now: number,
): Promise<Checkout> {
  const all = await cart.cartLineRows(db, uid, { ids: recordIdsOf(input.cartId) });
  if (all.length === 0) throw new AppError('请选择商品');
  // Invalid lines are left out silently as long as one valid line remains; only when none does is
  // the first line's reason raised.
  const lines = all.filter((l) => cart.lineState(l).state === 'valid');
  if (lines.length === 0) {
    throw new AppError(cart.lineState(all[0]).reason || '所选商品已失效，请重新选择');
  }

  // Goods without a seller count as 0, so mixing them with goods of store 7 gives two sellers and
  // is refused. A lone 0 then becomes null.
  const sellers = [...new Set(lines.map((l) => l.relation_id ?? 0))];
  if (sellers.length > 1) throw new AppError('不同门店的商品请分开结算');
  const sellerStoreId = sellers[0] || null;

  const kinds = commonKinds(lines);
  if (kinds.length === 0) throw new AppError('所选商品的配送方式不同，请分开结算');
  // A kind the lines do not share is not an error: the lowest shared one takes its place.
  const kind =
    input.delivery_type && kinds.includes(input.delivery_type) ? input.delivery_type : kinds[0];

  const wanted = input.store_id || lines[0].store_id;
  let stores: StoreRow[] = [];
  if (kind !== MALL_DELIVERY) {
    // A store's own goods can come only from that store, so no other is offered; if it is not
    // shown, the list stays empty.
    if (sellerStoreId) {
      const seller = await findShownStore(db, sellerStoreId);
      stores = seller ? [seller] : [];
    } else {
      const here = positionOf(input.latitude, input.longitude);
      stores = await storeChoices(db, here, wanted || null);
    }
  }
  // Pickup falls back to the first store on offer. Store delivery does not: it stays null until
  // the wanted store is among the choices.
  const store =
    kind === MALL_DELIVERY
      ? null
      : (stores.find((s) => s.id === wanted) ??
        (kind === STORE_PICKUP ? (stores[0] ?? null) : null));

  // An address asked for by id is looked up alone; the default is used only when no id is given.
  const address =
    kind === STORE_PICKUP
      ? null
      : input.addressId
        ? await findAddress(db, uid, input.addressId)
        : await defaultAddress(db, uid);

  const member = await isMember(db, uid, now);
  const discounts = await cart.discountsOf(
    db,
    lines.map((l) => l.goods_id),
    now,
  );
  const vipOf = await memberPrices(db, lines);
  const priced: PricedLine[] = lines.map((l) => {
    const d = discounts.get(l.goods_id);
    const unit = cart.unitCents(l);
    return {
      goodsId: l.goods_id,
      categoryId: l.category_id,
      quantity: l.cart_num,
      unitCents: unit,
      promotion: d ? { title: d.title, unitCents: limitedDiscount(unit, d.discount).price } : null,
      vipUnitCents: vipOf(l),
    };
  });
  const coupons = await couponsInForce(db, uid, now);
  // Only held coupons can be applied, though the full list is returned for display.
  const breakdown = priceOrder(priced, {
    member,
    kind,
    coupons: coupons.filter((c) => c.held_id !== null),
    coupon: chooseCoupon(coupons, input.couponId),
  });
  // A coupon the user holds may still not apply to these lines. Raising here keeps the order from
  // going through at a price without the saving they asked for.
  if (input.couponId && !breakdown.coupon) throw new AppError('订单金额未满足该优惠券的使用条件');
  // Every amount of the order is kept in fen, in columns that hold no more than MAX_FEN.
  if (breakdown.sumCents + breakdown.postageCents > MAX_FEN) {
    throw new AppError('订单金额过大，请分开下单');
  }
  return {
    lines,
    priced,
    kinds,
    kind,
    stores,
    store,
    sellerStoreId,
    address,
    member,
    coupons,
    breakdown,
    fields: await orderFields(db),
  };
}
