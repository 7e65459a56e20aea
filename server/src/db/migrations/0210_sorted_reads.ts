import { sql, type Kysely } from 'kysely';

// Lists read their page off an index that ends in their sort, so that they stop at the page:
// - goods of both shops in their shops' order, as a search without a shop lists them (a common
//   text is tested along it, instead of every match being listed and sorted);
// - goods by sales, which were summed from the variants on every read: each goods now keeps its
//   variants' sales beside its own (`variant_sales`, moved with the variants' in the order's
//   transaction), and the index holds the sum the lists sort by.

const SALES = sql`(sales + variant_sales)`;

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('goods')
    .addColumn('variant_sales', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await sql`update goods set variant_sales = (select coalesce(sum(goods_variants.sales), 0) from goods_variants where goods_variants.goods_id = goods.id)`.execute(
    db,
  );
  await db.schema
    .createIndex('goods_shown_sort')
    .on('goods')
    .columns(['is_show', 'sort', 'id'])
    .execute();
  await sql`create index goods_shown_sales on goods (is_show, ${SALES}, id)`.execute(db);
  await sql`create index goods_shop_sales on goods (shop, is_show, ${SALES}, id)`.execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('goods_shop_sales').execute();
  await db.schema.dropIndex('goods_shown_sales').execute();
  await db.schema.dropIndex('goods_shown_sort').execute();
  await db.schema.alterTable('goods').dropColumn('variant_sales').execute();
}
