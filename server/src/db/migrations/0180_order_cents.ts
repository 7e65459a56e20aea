import type { Kysely } from 'kysely';
import { fenOrZero } from '@kestrum/contract';

// The store's figures add service order prices in SQL, which cannot add yuan texts: each price
// gets its fen beside it. Null where the text is empty (no price set), so that "the agreed price,
// else the estimate" stays a coalesce. The texts are parsed here with the money rule, never as
// floating point. The figures' indexes hold every column they read.

const BATCH = 500;

/** Fills the fen of every order's prices from their texts (the migrations' transaction holds it). */
export async function fillOrderCents(db: Kysely<any>): Promise<void> {
  const fen = (text: string) => (text === '' ? null : fenOrZero(text));
  for (let after = 0; ;) {
    const rows: { id: number; price: string; systemprice: string }[] = await db
      .selectFrom('service_orders')
      .select(['id', 'price', 'systemprice'])
      .where('id', '>', after)
      .orderBy('id')
      .limit(BATCH)
      .execute();
    if (rows.length === 0) return;
    for (const r of rows) {
      await db
        .updateTable('service_orders')
        .set({ price_cents: fen(r.price), systemprice_cents: fen(r.systemprice) })
        .where('id', '=', r.id)
        .execute();
    }
    after = Number(rows[rows.length - 1]!.id);
  }
}

export async function up(db: Kysely<any>): Promise<void> {
  // A price text holds at most ¥9,999,999.99: its fen fit an integer.
  await db.schema.alterTable('service_orders').addColumn('price_cents', 'integer').execute();
  await db.schema.alterTable('service_orders').addColumn('systemprice_cents', 'integer').execute();
  await fillOrderCents(db);
  await db.schema
    .createIndex('service_orders_figures')
    .on('service_orders')
    .columns([
      'store_id',
      'kind',
      'status',
      'type',
      'created_at',
      'finished_at',
      'price_cents',
      'systemprice_cents',
    ])
    .execute();
  // What was paid in a time range, and what was placed in one.
  await db.schema
    .createIndex('mall_orders_figures_paid')
    .on('mall_orders')
    .columns(['store_id', 'pay_time', 'paid', 'refund_status', 'pay_price_cents'])
    .execute();
  await db.schema
    .createIndex('mall_orders_figures_placed')
    .on('mall_orders')
    .columns(['store_id', 'created_at', 'status'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('mall_orders_figures_placed').execute();
  await db.schema.dropIndex('mall_orders_figures_paid').execute();
  await db.schema.dropIndex('service_orders_figures').execute();
  await db.schema.alterTable('service_orders').dropColumn('systemprice_cents').execute();
  await db.schema.alterTable('service_orders').dropColumn('price_cents').execute();
}
