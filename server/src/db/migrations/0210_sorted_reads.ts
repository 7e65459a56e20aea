import type { Kysely } from 'kysely';

// Lists read their page off an index that ends in their sort, so that they stop at the page:
// - goods of both shops in their shops' order, as a search without a shop lists them (a common
//   text is tested along it, instead of every match being listed and sorted);
// - goods by their own count of sales, of both shops and of one: a goods without variants sells
//   what that count says, so the first of those by sales come off these indexes, and only the
//   goods with variants have their sales summed (mall/best-sellers.ts).

const INDEXES = [
  { name: 'goods_shown_sort', columns: ['is_show', 'sort', 'id'] },
  { name: 'goods_shown_sales', columns: ['is_show', 'sales', 'id'] },
  { name: 'goods_shop_sales', columns: ['shop', 'is_show', 'sales', 'id'] },
];

export async function up(db: Kysely<any>): Promise<void> {
  for (const i of INDEXES) {
    await db.schema.createIndex(i.name).on('goods').columns(i.columns).execute();
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const i of INDEXES) await db.schema.dropIndex(i.name).execute();
}
