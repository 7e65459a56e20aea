import type { Kysely } from 'kysely';
import { autoId } from '../auto-id.ts';

// What happened to an order (or an application, a recharge) for one receiver: a customer or a
// store. Written in the transaction of the change; the live streams and the message centre both
// read it, so every node tells the same and nothing is lost to a restart.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('events')
    .addColumn('id', 'integer', autoId(db))
    // Exactly one of the two receivers is set.
    .addColumn('user_id', 'integer')
    .addColumn('store_id', 'integer')
    // 'recovery', 'repair', 'mall', 'settle', 'recharge', 'withdrawal'.
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('subject_id', 'integer', (c) => c.notNull())
    // The number people see (an order number), which some pages are opened by.
    .addColumn('ref', 'text', (c) => c.notNull().defaultTo(''))
    // 'created', 'status', 'price', 'shipment', 'refund', 'pickup', 'decision', …
    .addColumn('change', 'text', (c) => c.notNull())
    .addColumn('state', 'integer')
    .addColumn('price', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('detail', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('events_user').on('events').columns(['user_id', 'id']).execute();
  await db.schema.createIndex('events_store').on('events').columns(['store_id', 'id']).execute();

  // A reader's single reads, and the id up to which "全部已读" marked every message read.
  await db.schema
    .createTable('message_reads')
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('event_id', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('message_reads_pk', ['user_id', 'event_id'])
    .execute();
  await db.schema
    .createTable('message_marks')
    .addColumn('user_id', 'integer', (c) => c.primaryKey())
    .addColumn('read_upto', 'integer', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('message_marks').execute();
  await db.schema.dropTable('message_reads').execute();
  await db.schema.dropTable('events').execute();
}
