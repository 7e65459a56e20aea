import type { Kysely } from 'kysely';
import { autoId } from '../auto-id.ts';

// Work that must happen after a change (a provider's notice, a text message, a refund to ask
// for), written in the change's own transaction and delivered by whichever node is up. A row
// goes once delivered; one given up stays, dead, for an operator to look at. Its due time is in
// milliseconds, as retries and the demo provider's short wait are below a second.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('outbox')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('kind', 'text', (c) => c.notNull())
    // JSON, as the kind's handler reads it.
    .addColumn('payload', 'text', (c) => c.notNull())
    // 'pending', 'dead'.
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('pending'))
    // Tries begun so far, counted when a node takes the row.
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    // Milliseconds since 1970: when the row is due, or when a node's hold on it runs out.
    .addColumn('due_ms', 'bigint', (c) => c.notNull())
    .addColumn('last_error', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('outbox_due').on('outbox').columns(['status', 'due_ms']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('outbox').execute();
}
