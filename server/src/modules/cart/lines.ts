/*
 * Reads a user's cart lines joined to their goods and variant, and works out what each one is
 * worth now: whether it can be bought, the stock that bounds it and its price. The joined row is
 * the shared currency: cartLineRows makes it, and the state, stock and price helpers are plain
 * functions of it. Prices with promotions also need the map from discountsOf, fetched once for all
 * the goods and passed along. Amounts stay in integer cents until cartItem turns them into text.
 * The remaining queries find or delete lines and always filter by user.
 */
import { twoDecimalYuan } from '@kestrum/contract';
import type { DB } from '../../db/database.ts';
import { toPublicUrl } from '../../http/public-url.ts';
import { deliveryKinds, STORE_PRODUCT } from '../goods-details/product.ts';
import { limitedDiscount, LIMITED_DISCOUNT } from '../goods-details/pricing.ts';
import { runningPromotions } from '../goods-details/repository.ts';
import { goodsStock } from '../mall/goods-totals.ts';

// The user's cart lines with what they point at, and what each line is worth now.

export async function cartLineRows(
  db: DB,
  userId: number,
  opts: { ids?: number[]; buyNow?: boolean } = {},
) {
  // The inner join drops a line whose goods row is gone. The left joins keep a line without
  // details or variant and leave nulls there, which the helpers below must expect.
  let q = db
    .selectFrom('cart_lines as c')
    .innerJoin('goods as g', 'g.id', 'c.goods_id')
    .leftJoin('goods_details as d', 'd.goods_id', 'g.id')
    .leftJoin('goods_variants as v', 'v.id', 'c.variant_id')
    .select([
      'c.id',
      'c.goods_id',
      'c.variant_id',
      'c.cart_num',
      'c.delivery_type',
      'c.store_id',
      'g.store_name',
      'g.image',
      'g.price_cents',
      goodsStock('g').as('stock'),
      'g.is_show',
      'g.category_id',
      'g.store_id as relation_id',
      'd.limit_num',
      'd.delivery_type as kinds',
      'v.suk',
      'v.image as variant_image',
      'v.price_cents as variant_price_cents',
      'v.stock as variant_stock',
      'v.is_show as variant_is_show',
    ])
    .select((eb) =>
      eb
        .exists(
          eb.selectFrom('goods_attrs as a').select('a.id').whereRef('a.goods_id', '=', 'g.id'),
        )
        .as('hasVariants'),
    )
    .where('c.user_id', '=', userId);
  // Lookup by ids ignores is_new, so it finds buy-now lines as well as cart lines. An empty list
  // asks for id 0, since an empty `in ()` is an error on PostgreSQL.
  if (opts.ids) q = q.where('c.id', 'in', opts.ids.length ? opts.ids : [0]);
  else q = q.where('c.is_new', '=', opts.buyNow ? 1 : 0);
  // The id settles the order of lines added in the same second, so that pages cut from the rows do
  // not shift between calls.
  const rows = await q.orderBy('c.add_time', 'desc').orderBy('c.id', 'desc').execute();
  // exists() is 0 or 1 on SQLite, false or true on PostgreSQL.
  return rows.map((r) => ({ ...r, hasVariants: Boolean(r.hasVariants) }));
}
export type CartLineRow = Awaited<ReturnType<typeof cartLineRows>>[number];

export type LineState = 'valid' | 'rechoose' | 'invalid';

/** Where a line stands: buyable, in the cart but its variant must be chosen again, or invalid. */
export function lineState(l: CartLineRow): { state: LineState; reason: string } {
  // Goods off sale come first: no choice of variant could make such a line buyable.
  if (l.is_show !== 1) return { state: 'invalid', reason: '该商品已下架' };
  if (l.hasVariants) {
    // The line was stored without a variant, but the goods have attributes now.
    if (l.variant_id === null) return { state: 'rechoose', reason: '该商品规格已更新，请重新选择' };
    // A variant that no longer exists gives null here through the left join, and so counts as
    // withdrawn too.
    if (l.variant_is_show !== 1) return { state: 'invalid', reason: '该商品规格已下架' };
    // Another variant may still be in stock, so the line stays in the cart to be chosen again
    // instead of turning invalid.
    if (!l.variant_stock) return { state: 'rechoose', reason: '该规格库存不足，请重新选择' };
    return { state: 'valid', reason: '' };
  }
  // Only goods without variants get this far; for the others the variant's own stock has decided.
  if (l.stock <= 0) return { state: 'invalid', reason: '该商品已售罄' };
  return { state: 'valid', reason: '' };
}

export const unitCents = (l: CartLineRow): number =>
  l.hasVariants && l.variant_price_cents !== null ? l.variant_price_cents : l.price_cents;

/**
 * A missing variant counts as no stock. It does not fall back to the goods' total, as the price
 * above does.
 */
export const stockOf = (l: CartLineRow): number =>
  l.hasVariants ? (l.variant_stock ?? 0) : l.stock;

/**
 * Keyed by goods id, while the `id` inside is the promotion's: several goods can carry the same
 * one.
 */
export type Discounts = Map<number, { id: number; title: string; discount: number }>;

/** The limited-time discount running now on each of these goods (the newest one). */
export async function discountsOf(db: DB, goodsIds: number[], now: number): Promise<Discounts> {
  const rows = await runningPromotions(db, [...new Set(goodsIds)], now);
  const map: Discounts = new Map();
  for (const p of rows) {
    // The first row for each goods wins, so getting the newest discount rests on the order in
    // which runningPromotions returns them.
    if (p.promotions_type === LIMITED_DISCOUNT && !map.has(p.goods_id)) map.set(p.goods_id, p);
  }
  return map;
}

export const trueUnitCents = (l: CartLineRow, discounts: Discounts): number => {
  const d = discounts.get(l.goods_id);
  return d ? limitedDiscount(unitCents(l), d.discount).price : unitCents(l);
};

/** A cart item as the cart page shows it. */
export function cartItem(l: CartLineRow, discounts: Discounts, origin: string) {
  const { state, reason } = lineState(l);
  // Also stands in for the picture of a variant that has none.
  const image = toPublicUrl(origin, l.image);
  return {
    id: l.id,
    product_id: l.goods_id,
    product_attr_unique: l.variant_id ? String(l.variant_id) : '',
    cart_num: l.cart_num,
    truePrice: twoDecimalYuan(trueUnitCents(l, discounts)),
    sum_price: twoDecimalYuan(unitCents(l)),
    vip_truePrice: '0.00',
    attrStatus: state === 'valid',
    is_gift: false,
    invalid_desc: reason,
    delivery_type: l.delivery_type,
    productInfo: {
      store_name: l.store_name,
      image,
      stock: l.stock,
      spec_type: l.hasVariants ? 1 : 0,
      limit_num: l.limit_num ?? 0,
      delivery_type: deliveryKinds(l.kinds),
      type: l.relation_id ? STORE_PRODUCT : 0,
      relation_id: l.relation_id ?? 0,
      ...(l.suk !== null
        ? {
            attrInfo: {
              suk: l.suk,
              image: l.variant_image ? toPublicUrl(origin, l.variant_image) : image,
              stock: l.variant_stock ?? 0,
            },
          }
        : {}),
    },
  };
}

/** The user's cart line of the same goods, variant, delivery and store, if there is one. */
export function sameLine(
  db: DB,
  userId: number,
  l: {
    goodsId: number;
    variantId: number | null;
    kind: number;
    storeId: number;
    /**
     * The line being changed, so that it is not found as its own double.
     */
    exceptId?: number;
  },
) {
  // Buy-now lines are left out, so an addition to the cart never merges into one.
  let q = db
    .selectFrom('cart_lines')
    .select(['id', 'cart_num'])
    .where('user_id', '=', userId)
    .where('goods_id', '=', l.goodsId)
    .where('is_new', '=', 0)
    .where('delivery_type', '=', l.kind)
    .where('store_id', '=', l.storeId)
    .where('id', '!=', l.exceptId ?? 0);
  // In SQL `= NULL` is never true. Without the `is` branch, goods without variants would get a new
  // line on every add.
  q =
    l.variantId === null
      ? q.where('variant_id', 'is', null)
      : q.where('variant_id', '=', l.variantId);
  return q.executeTakeFirst();
}

/** Takes the lines an order bought out of the user's cart. */
export async function removeCartLines(db: DB, uid: number, ids: number[]): Promise<void> {
  if (ids.length === 0) return;
  // The user's id keeps a list holding someone else's line ids from deleting those lines.
  await db.deleteFrom('cart_lines').where('user_id', '=', uid).where('id', 'in', ids).execute();
}

/** Empties a user's cart (a deleted account). */
export async function emptyCartOf(db: DB, uid: number): Promise<void> {
  // Open buy-now lines go as well, since is_new is not checked.
  await db.deleteFrom('cart_lines').where('user_id', '=', uid).execute();
}
