import { sql, type Kysely } from 'kysely';
import { autoId } from '../auto-id.ts';

// Refunds of online payments, asked of the provider and confirmed by its notification; and the
// ledger's channel, so that money that never touches the balance (online, at the store's
// counter) has its line too. Money in integer cents (fen); times in seconds since 1970.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('provider_refunds')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('order_id', 'integer', (c) =>
      c.notNull().references('mall_orders.id').onDelete('cascade'),
    )
    .addColumn('payment_id', 'integer', (c) => c.notNull().references('payments.id'))
    .addColumn('provider', 'text', (c) => c.notNull())
    // Our number for the refund, sent to the provider and named in its notification.
    .addColumn('refund_no', 'text', (c) => c.notNull().unique())
    .addColumn('amount_cents', 'integer', (c) => c.notNull().check(sql`amount_cents > 0`))
    // 'pending', 'done', 'failed'.
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('pending'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('applied_at', 'bigint')
    .execute();
  await db.schema
    .createIndex('provider_refunds_order')
    .on('provider_refunds')
    .column('order_id')
    .execute();
  // 'balance' moves the user's balance; a provider's name or 'offline' is money outside it.
  await db.schema
    .alterTable('wallet_ledger')
    .addColumn('via', 'text', (c) => c.notNull().defaultTo('balance'))
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('wallet_ledger').dropColumn('via').execute();
  await db.schema.dropTable('provider_refunds').execute();
}
