import type { Kysely } from 'kysely';

// Goods with variants count pieces sold in each variant, as they count the pieces left: an
// order then writes only its variants' rows, and buyers of different variants of one goods
// never wait for one another. The goods' own sales stay as the count from before.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('goods_variants')
    .addColumn('sales', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('goods_variants').dropColumn('sales').execute();
}
