import type { Kysely } from 'kysely';

// A category's goods list reads its page off an index that ends in its sort, as the shops' lists
// do (0210): by the category alone, so that it serves the list with or without the shop (a
// category belongs to one shop), in each of the list's orders.

const INDEXES = [
  { name: 'goods_category_sort', columns: ['category_id', 'is_show', 'sort', 'id'] },
  { name: 'goods_category_price', columns: ['category_id', 'is_show', 'price_cents', 'id'] },
  { name: 'goods_category_newest', columns: ['category_id', 'is_show', 'add_time', 'id'] },
  { name: 'goods_category_sales', columns: ['category_id', 'is_show', 'sales', 'id'] },
];

export async function up(db: Kysely<any>): Promise<void> {
  for (const i of INDEXES) {
    await db.schema.createIndex(i.name).on('goods').columns(i.columns).execute();
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const i of INDEXES) await db.schema.dropIndex(i.name).execute();
}
