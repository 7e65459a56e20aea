import type { Insertable } from 'kysely';
import type { DB } from '../../db/database.ts';
import type { GoodsReviewsTable } from './tables.ts';
import type { Shop } from '../mall/tables.ts';
import { salesCandidates } from '../mall/best-sellers.ts';
import { goodsSales, goodsStock } from '../mall/goods-totals.ts';

// Reads of one product and the things that hang off it.

export function productRow(db: DB, id: number) {
  return db
    .selectFrom('goods')
    .leftJoin('goods_details', 'goods_details.goods_id', 'goods.id')
    .select([
      'goods.id',
      'goods.shop',
      'goods.category_id',
      'goods.store_id',
      'goods.store_name',
      'goods.store_info',
      'goods.image',
      'goods.price_cents',
      'goods.ot_price_cents',
      goodsSales().as('sales'),
      goodsStock().as('stock'),
      'goods.is_show',
      'goods_details.description',
      'goods_details.specs',
      'goods_details.ensure',
      'goods_details.slider_images',
      'goods_details.vip_price_cents',
      'goods_details.limit_num',
      'goods_details.delivery_type',
    ])
    .where('goods.id', '=', id)
    .executeTakeFirst();
}
export type ProductRow = NonNullable<Awaited<ReturnType<typeof productRow>>>;

export function attrsOf(db: DB, goodsId: number) {
  return db
    .selectFrom('goods_attrs')
    .select(['attr_name', 'attr_values'])
    .where('goods_id', '=', goodsId)
    .orderBy('sort')
    .orderBy('id')
    .execute();
}

/** The variants on sale, in display order. */
export function variantsOf(db: DB, goodsId: number) {
  return db
    .selectFrom('goods_variants')
    .select(['id', 'suk', 'image', 'price_cents', 'vip_price_cents', 'stock'])
    .where('goods_id', '=', goodsId)
    .where('is_show', '=', 1)
    .orderBy('sort')
    .orderBy('id')
    .execute();
}
export type VariantRow = Awaited<ReturnType<typeof variantsOf>>[number];

/**
 * Looks at the attributes, the same test storeInfoOf uses for spec_type, and not at
 * goods_variants; goods with attributes but no shown variant still answer true.
 */
export async function hasVariants(db: DB, goodsId: number): Promise<boolean> {
  const row = await db
    .selectFrom('goods_attrs')
    .select('id')
    .where('goods_id', '=', goodsId)
    .executeTakeFirst();
  return Boolean(row);
}

export function reviewsOf(db: DB, goodsId: number, limit: number) {
  return db
    .selectFrom('goods_reviews')
    .selectAll()
    .where('goods_id', '=', goodsId)
    .orderBy('add_time', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

export async function reviewStats(db: DB, goodsId: number) {
  const row = await db
    .selectFrom('goods_reviews')
    .select((eb) => [
      eb.fn.countAll<number>().as('total'),
      eb.fn.sum<number>(eb.case().when('score', '>=', 4).then(1).else(0).end()).as('good'),
    ])
    .where('goods_id', '=', goodsId)
    .executeTakeFirstOrThrow();
  // The sum over no rows is null, hence the 0, and Number covers drivers that return aggregates as
  // text. Scores 5, 4 and 3 give total 3 and good 2.
  return { total: Number(row.total), good: Number(row.good ?? 0) };
}

export async function isCollected(db: DB, userId: number, goodsId: number): Promise<boolean> {
  if (!userId) return false;
  const row = await db
    .selectFrom('goods_collect')
    .select('id')
    .where('user_id', '=', userId)
    .where('goods_id', '=', goodsId)
    .executeTakeFirst();
  return Boolean(row);
}

/** The limited-time discounts running now on these goods, the newest first. */
export function runningPromotions(db: DB, goodsIds: number[], now: number) {
  // With no goods there is nothing to match, so no query is sent. Below, the start second counts
  // as running and the stop second doesn't: a promotion from 100 to 200 runs at 100 and is over at
  // 200.
  if (goodsIds.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('mall_promotions')
    .selectAll()
    .where('goods_id', 'in', goodsIds)
    .where('start_time', '<=', now)
    .where('stop_time', '>', now)
    .orderBy('id', 'desc')
    .execute();
}

/** The bundles the goods belongs to; one with any goods off sale is not offered. */
export function bundlesWith(db: DB, goodsId: number) {
  return db
    .selectFrom('mall_bundles')
    .innerJoin('mall_bundle_goods as mine', 'mine.bundle_id', 'mall_bundles.id')
    .select(['mall_bundles.id', 'mall_bundles.title', 'mall_bundles.price_cents'])
    .where('mine.goods_id', '=', goodsId)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('mall_bundle_goods as other')
            .innerJoin('goods', 'goods.id', 'other.goods_id')
            .select('other.goods_id')
            .whereRef('other.bundle_id', '=', 'mall_bundles.id')
            .where('goods.is_show', '=', 0),
        ),
      ),
    )
    .orderBy('mall_bundles.id')
    .execute();
}

export function bundleGoods(db: DB, bundleIds: number[]) {
  if (bundleIds.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('mall_bundle_goods')
    .innerJoin('goods', 'goods.id', 'mall_bundle_goods.goods_id')
    .select([
      'mall_bundle_goods.bundle_id',
      'goods.id',
      'goods.image',
      'goods.store_name',
      'goods.price_cents',
      'goods.ot_price_cents',
      goodsSales().as('sales'),
      goodsStock().as('stock'),
    ])
    .where('mall_bundle_goods.bundle_id', 'in', bundleIds)
    .where('goods.is_show', '=', 1)
    .orderBy('goods.id')
    .execute();
}

/**
 * Goods of the same shop and category first, then the best sellers; never the goods itself.
 * Two queries rather than one sorted by a case: the first reads one category through its index,
 * and the whole shop is read only when that category cannot fill the list.
 */
export async function recommendedFor(
  db: DB,
  goods: { id: number; shop: Shop; category_id: number },
  limit: number,
) {
  const shop = (category: '=' | '!=') =>
    db
      .selectFrom('goods')
      .where('is_show', '=', 1)
      .where('shop', '=', goods.shop)
      .where('category_id', category, goods.category_id)
      .where('id', '!=', goods.id);
  const ofShop = (category: '=' | '!=', n: number) =>
    shop(category)
      .select([
        'id',
        'image',
        'store_name',
        'price_cents',
        'ot_price_cents',
        goodsSales().as('sales'),
        goodsStock().as('stock'),
      ])
      // The rest of the shop is long: only the goods that can be among its first are summed.
      .$if(category === '!=', (q) =>
        q.where(
          'goods.id',
          'in',
          salesCandidates(() => shop(category), n, 'desc', 'asc'),
        ),
      )
      .orderBy(goodsSales(), 'desc')
      .orderBy('id')
      .limit(n)
      .execute();
  const sameCategory = await ofShop('=', limit);
  if (sameCategory.length >= limit) return sameCategory;
  return [...sameCategory, ...(await ofShop('!=', limit - sameCategory.length))];
}

/** Forgets the goods a user collected (a deleted account). */
export async function deleteCollectionsOf(db: DB, uid: number): Promise<void> {
  await db.deleteFrom('goods_collect').where('user_id', '=', uid).execute();
}

/** A customer's review of a bought line joins the goods' reviews. */
export async function addReview(db: DB, review: Insertable<GoodsReviewsTable>): Promise<void> {
  await db.insertInto('goods_reviews').values(review).execute();
}
