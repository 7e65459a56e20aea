import { sql } from 'kysely';
import type { DB } from '../../db/database.ts';
import { containsPlainText } from '../../db/like.ts';
import { goodsSales } from '../mall/goods-totals.ts';

// The goods a store hands over in one way: its own goods, and the mall's goods that any store
// hands over, each on sale and offering that way (2 pick-up, 3 store delivery).

export type StoreKind = 2 | 3;

function handedOver(db: DB, storeId: number, kind: StoreKind) {
  return db
    .selectFrom('goods')
    .innerJoin('mall_categories as c', 'c.id', 'goods.category_id')
    .innerJoin('goods_details as d', 'd.goods_id', 'goods.id')
    .where('goods.is_show', '=', 1)
    .where('c.is_show', '=', 1)
    .where(containsPlainText(sql.ref('d.delivery_type'), String(kind)))
    .where((eb) => eb.or([eb('goods.store_id', '=', storeId), eb('goods.store_id', 'is', null)]));
}

/** The ways (2, 3) in which some goods of the store are handed over. */
export async function kindsOffered(db: DB, storeId: number): Promise<StoreKind[]> {
  const kinds: StoreKind[] = [];
  for (const kind of [2, 3] as const) {
    const one = await handedOver(db, storeId, kind).select('goods.id').limit(1).executeTakeFirst();
    if (one) kinds.push(kind);
  }
  return kinds;
}

/** Categories and, within each, the brands of those goods; categories in shop and menu order. */
export function categoryBrands(db: DB, storeId: number, kind: StoreKind) {
  return handedOver(db, storeId, kind)
    .leftJoin('mall_brands as b', 'b.id', 'goods.brand_id')
    .select([
      'c.id',
      'c.cate_name',
      'c.shop',
      'c.sort',
      'b.id as brand_id',
      'b.brand_name',
      'b.sort as brand_sort',
    ])
    .groupBy(['c.id', 'c.cate_name', 'c.shop', 'c.sort', 'b.id', 'b.brand_name', 'b.sort'])
    .orderBy('c.shop')
    .orderBy('c.sort')
    .orderBy('c.id')
    .orderBy('b.sort')
    .orderBy('b.id')
    .execute();
}

export interface StoreGoodsRow {
  id: number;
  image: string;
  store_name: string;
  price_cents: number;
  ot_price_cents: number | null;
  sales: number;
  stock: number;
  variant_stock: number | null;
  hasVariants: boolean | number;
  limit_num: number;
  delivery_type: string;
}

/** One page of the goods of a category (and brand) that the store hands over this way. */
export function storeGoodsPage(
  db: DB,
  q: {
    storeId: number;
    kind: StoreKind;
    categoryId: number;
    brandId?: number;
    page: number;
    limit: number;
  },
): Promise<StoreGoodsRow[]> {
  let query = handedOver(db, q.storeId, q.kind).where('goods.category_id', '=', q.categoryId);
  if (q.brandId) query = query.where('goods.brand_id', '=', q.brandId);
  return query
    .select([
      'goods.id',
      'goods.image',
      'goods.store_name',
      'goods.price_cents',
      'goods.ot_price_cents',
      goodsSales().as('sales'),
      'goods.stock',
      'd.limit_num',
      'd.delivery_type',
    ])
    .select((eb) => [
      eb
        .exists(
          eb.selectFrom('goods_attrs as a').select('a.id').whereRef('a.goods_id', '=', 'goods.id'),
        )
        .as('hasVariants'),
      eb
        .selectFrom('goods_variants as v')
        .select(sql<number>`coalesce(sum(v.stock), 0)`.as('n'))
        .whereRef('v.goods_id', '=', 'goods.id')
        .where('v.is_show', '=', 1)
        .as('variant_stock'),
    ])
    .orderBy('goods.sort', 'desc')
    .orderBy('goods.id', 'desc')
    .limit(q.limit)
    .offset((q.page - 1) * q.limit)
    .execute();
}
