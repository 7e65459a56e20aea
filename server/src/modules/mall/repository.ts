import { sql, type Insertable, type RawBuilder, type SqlBool } from 'kysely';
import type { DB } from '../../db/database.ts';
import { containsText } from '../../db/like.ts';
import { inTransaction } from '../../db/transaction.ts';
import type { GoodsFilter, GoodsQuery } from './goods-query.ts';
import { salesCandidates } from './best-sellers.ts';
import { goodsSales, goodsStock } from './goods-totals.ts';
import type { GoodsTable, MallBrandsTable, MallCategoriesTable, Shop } from './tables.ts';

// All SQL of the mall's catalogue and search history.

/** The shop's shown categories in display order; with `pictured`, only those with a picture. */
export function shopCategories(db: DB, shop: Shop, { pictured = false } = {}) {
  return db
    .selectFrom('mall_categories')
    .select(['id', 'cate_name', 'pic'])
    .where('shop', '=', shop)
    .where('is_show', '=', 1)
    .$if(pictured, (q) => q.where('pic', '<>', ''))
    .orderBy('sort')
    .orderBy('id')
    .execute();
}

const goodsColumns = () =>
  [
    'goods.id',
    'goods.image',
    'goods.store_name',
    'goods.price_cents',
    'goods.ot_price_cents',
    goodsSales().as('sales'),
    goodsStock().as('stock'),
  ] as const;

export interface GoodsRow {
  id: number;
  image: string;
  store_name: string;
  price_cents: number;
  ot_price_cents: number | null;
  sales: number;
  stock: number;
}

/** The search of the filter's keyword, when it has one: goodsOnSale takes it from here. */
async function keywordHit(db: DB, filter: GoodsFilter): Promise<RawBuilder<SqlBool> | undefined> {
  if (!filter.keyword) return undefined;
  return containsText(
    db,
    { table: 'goods', columns: ['store_name', 'store_info'] },
    filter.keyword,
  );
}

function goodsOnSale(db: DB, filter: GoodsFilter, hit?: RawBuilder<SqlBool>) {
  // A cross join is SQLite's word for "goods first": each list walks an index of the goods and
  // looks its category up; led by the few categories, it would read every goods by its category's
  // index and sort them. PostgreSQL takes it as the inner join it is.
  let query = db
    .selectFrom('goods')
    .crossJoin('mall_categories')
    .whereRef('mall_categories.id', '=', 'goods.category_id')
    .where('goods.is_show', '=', 1)
    .where('mall_categories.is_show', '=', 1);
  if (filter.shop) query = query.where('goods.shop', '=', filter.shop);
  if (filter.categoryId) query = query.where('goods.category_id', '=', filter.categoryId);
  if (filter.brandIds?.length) query = query.where('goods.brand_id', 'in', filter.brandIds);
  if (filter.storeId) query = query.where('goods.store_id', '=', filter.storeId);
  if (filter.homeOnly) query = query.where('goods.is_index', '=', 1);
  // No promotion carries goods yet: a promotion's list is empty rather than every goods.
  if (filter.promotionId) query = query.where(sql<SqlBool>`1 = 0`);
  if (hit) query = query.where(hit);
  return query;
}

/** One page of the goods on sale that pass the filter; the id breaks ties so pages never overlap. */
export async function goodsPage(db: DB, q: GoodsQuery): Promise<GoodsRow[]> {
  const hit = await keywordHit(db, q.filter);
  const offset = (q.page - 1) * q.limit;
  let query = goodsOnSale(db, q.filter, hit).select(goodsColumns());
  if (q.sort.by === 'sales') {
    const { dir } = q.sort;
    const first = salesCandidates(() => goodsOnSale(db, q.filter, hit), offset + q.limit, dir, dir);
    query = query.where('goods.id', 'in', first);
  }
  switch (q.sort.by) {
    case 'price':
      query = query.orderBy('goods.price_cents', q.sort.dir);
      break;
    case 'sales':
      query = query.orderBy(goodsSales(), q.sort.dir);
      break;
    case 'newest':
      query = query.orderBy('goods.add_time', 'desc');
      break;
    case 'default':
      query = query.orderBy('goods.sort', 'desc');
      break;
  }
  const idDir = q.sort.by === 'price' || q.sort.by === 'sales' ? q.sort.dir : 'desc';
  return query.orderBy('goods.id', idDir).limit(q.limit).offset(offset).execute();
}

/** Best sellers of both shops, for the recommendations under an empty list or cart. */
export function hotGoods(db: DB, page: number, limit: number): Promise<GoodsRow[]> {
  const first = salesCandidates(() => goodsOnSale(db, {}), page * limit, 'desc', 'desc');
  return goodsOnSale(db, {})
    .select(goodsColumns())
    .where('goods.id', 'in', first)
    .orderBy(goodsSales(), 'desc')
    .orderBy('goods.id', 'desc')
    .limit(limit)
    .offset((page - 1) * limit)
    .execute();
}

/** The brands that have goods on sale passing the filter (all such brands without one). */
export async function brandsOf(db: DB, filter: GoodsFilter) {
  const goods = goodsOnSale(db, filter, await keywordHit(db, filter));
  return db
    .selectFrom('mall_brands')
    .select(['mall_brands.id', 'mall_brands.brand_name'])
    .where('mall_brands.id', 'in', goods.select('goods.brand_id'))
    .orderBy('mall_brands.sort')
    .orderBy('mall_brands.id')
    .execute();
}

export async function hotWords(db: DB) {
  return db.selectFrom('mall_hot_words').select('val').orderBy('sort').orderBy('id').execute();
}

// ---- Search history ----

/** Writes a search; the same words searched again move to the front instead of repeating. */
export async function recordSearch(
  db: DB,
  entry: { userId: number; shop: Shop; keyword: string; at: number },
): Promise<void> {
  await inTransaction(db, async (tx) => {
    await tx
      .deleteFrom('search_history')
      .where('user_id', '=', entry.userId)
      .where('shop', '=', entry.shop)
      .where('keyword', '=', entry.keyword)
      .execute();
    await tx
      .insertInto('search_history')
      .values({
        user_id: entry.userId,
        shop: entry.shop,
        keyword: entry.keyword,
        searched_at: entry.at,
      })
      // Two identical searches at once: the other one already put the words in front.
      .onConflict((oc) => oc.doNothing())
      .execute();
  });
}

export function searchHistory(
  db: DB,
  userId: number,
  shop: Shop,
  page: { offset: number; limit: number },
) {
  return (
    db
      .selectFrom('search_history')
      .select('keyword')
      .where('user_id', '=', userId)
      .where('shop', '=', shop)
      // A repeated search is written anew, so the newest has the highest id.
      .orderBy('id', 'desc')
      .limit(page.limit)
      .offset(page.offset)
      .execute()
  );
}

export async function clearSearchHistory(db: DB, userId: number): Promise<void> {
  await db.deleteFrom('search_history').where('user_id', '=', userId).execute();
}

// ---- Writing (demo data) ----

export async function insertCategories(
  db: DB,
  rows: Insertable<MallCategoriesTable>[],
): Promise<void> {
  if (rows.length) await db.insertInto('mall_categories').values(rows).execute();
}

export async function insertBrands(
  db: DB,
  rows: Insertable<MallBrandsTable>[],
): Promise<Map<string, number>> {
  const ids = new Map<string, number>();
  for (const row of rows) {
    const { id } = await db
      .insertInto('mall_brands')
      .values(row)
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.set(row.brand_name, id);
  }
  return ids;
}

export async function insertGoods(db: DB, rows: Insertable<GoodsTable>[]): Promise<void> {
  if (rows.length) await db.insertInto('goods').values(rows).execute();
}

export async function insertHotWords(db: DB, words: string[]): Promise<void> {
  if (words.length)
    await db
      .insertInto('mall_hot_words')
      .values(words.map((val, i) => ({ val, sort: i + 1 })))
      .execute();
}
