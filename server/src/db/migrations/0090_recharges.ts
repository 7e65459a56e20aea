import { sql, type Kysely } from 'kysely';
import { autoId } from '../auto-id.ts';

// Recharges of the balance through an online provider: one row per attempt, paid once by the
// provider's notification. Money in integer cents (fen); times in seconds since 1970.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('recharges')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('provider', 'text', (c) => c.notNull())
    // Our number for the attempt, sent to the provider and named in its notifications.
    .addColumn('pay_no', 'text', (c) => c.notNull().unique())
    .addColumn('amount_cents', 'integer', (c) => c.notNull().check(sql`amount_cents > 0`))
    // 'pending', 'paid', 'failed'.
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('pending'))
    .addColumn('provider_trade_no', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('applied_at', 'bigint')
    .execute();
  await db.schema.createIndex('recharges_user').on('recharges').column('user_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('recharges').execute();
}
