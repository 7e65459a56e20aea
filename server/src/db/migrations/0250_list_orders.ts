import type { Kysely } from 'kysely';

// More lists read their page off an index that ends in their sort, as in 0210:
// - a category's goods in each of the list's orders, by the category alone, so that the index
//   serves the list with or without the shop (a category belongs to one shop);
// - the shown stores in the directory's order, as the order confirmation offers them without a
//   position (the position's index left them all to be sorted).

const INDEXES = [
  {
    name: 'goods_category_sort',
    table: 'goods',
    columns: ['category_id', 'is_show', 'sort', 'id'],
  },
  {
    name: 'goods_category_price',
    table: 'goods',
    columns: ['category_id', 'is_show', 'price_cents', 'id'],
  },
  {
    name: 'goods_category_newest',
    table: 'goods',
    columns: ['category_id', 'is_show', 'add_time', 'id'],
  },
  {
    name: 'goods_category_sales',
    table: 'goods',
    columns: ['category_id', 'is_show', 'sales', 'id'],
  },
  { name: 'stores_shown', table: 'stores', columns: ['is_show', 'id'] },
];

export async function up(db: Kysely<any>): Promise<void> {
  for (const i of INDEXES) {
    await db.schema.createIndex(i.name).on(i.table).columns(i.columns).execute();
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const i of INDEXES) await db.schema.dropIndex(i.name).execute();
}
