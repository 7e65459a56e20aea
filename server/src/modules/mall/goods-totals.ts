import { sql, type RawBuilder } from 'kysely';

// A goods with variants (it has attributes) keeps its pieces left and sold in the variants, so
// that an order writes only the rows of the variants it takes. Its stock is then the sum of its
// variants on sale, its sales its own count from before plus every variant's. `goods` names
// the goods table as the query calls it.

const hasVariants = (id: RawBuilder<unknown>) =>
  sql`exists (select 1 from goods_attrs where goods_attrs.goods_id = ${id})`;

export function goodsStock(goods = 'goods'): RawBuilder<number> {
  const id = sql.ref(`${goods}.id`);
  return sql<number>`(case when ${hasVariants(id)} then (select coalesce(sum(goods_variants.stock), 0) from goods_variants where goods_variants.goods_id = ${id} and goods_variants.is_show = 1) else ${sql.ref(`${goods}.stock`)} end)`;
}

export function goodsSales(goods = 'goods'): RawBuilder<number> {
  const id = sql.ref(`${goods}.id`);
  return sql<number>`(${sql.ref(`${goods}.sales`)} + (select coalesce(sum(goods_variants.sales), 0) from goods_variants where goods_variants.goods_id = ${id}))`;
}
