import type { Kysely } from 'kysely';
import { autoId } from '../auto-id.ts';

// The store's side of the service orders: when an order was finished (for the store's figures),
// the history of every change made to an order, and the help centre's articles.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('service_orders').addColumn('finished_at', 'bigint').execute();
  // Orders finished before this column existed count as finished when last changed.
  await db
    .updateTable('service_orders')
    .set((eb) => ({ finished_at: eb.ref('updated_at') }))
    .where((eb) =>
      eb.or([
        eb.and([eb('kind', '=', 1), eb('status', '=', 5)]),
        eb.and([eb('kind', '=', 2), eb('status', '=', 4)]),
      ]),
    )
    .execute();
  await db.schema
    .createTable('service_order_history')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('order_id', 'integer', (c) =>
      c.notNull().references('service_orders.id').onDelete('cascade'),
    )
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('actor', 'text', (c) => c.notNull())
    .addColumn('field', 'text', (c) => c.notNull())
    .addColumn('old_value', 'text', (c) => c.notNull())
    .addColumn('new_value', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('service_order_history_order')
    .on('service_order_history')
    .columns(['order_id', 'id'])
    .execute();
  await db.schema
    .createTable('help_articles')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('grp', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('help_articles').execute();
  await db.schema.dropTable('service_order_history').execute();
  await db.schema.alterTable('service_orders').dropColumn('finished_at').execute();
}
