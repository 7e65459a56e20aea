import type { Kysely } from 'kysely';

// Goods of both shops in their shops' order, as a search without a shop lists them: a common
// text is then tested along this index, which stops at the page, instead of every match being
// listed and sorted.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createIndex('goods_shown_sort')
    .on('goods')
    .columns(['is_show', 'sort', 'id'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('goods_shown_sort').execute();
}
