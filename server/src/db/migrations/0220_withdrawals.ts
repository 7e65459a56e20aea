import { sql, type Kysely } from 'kysely';
import { autoId } from '../auto-id.ts';

// Withdrawals of balance to a bank card or an Alipay account: the amount leaves the balance
// when asked (its ledger line written then), and an operator pays it out or refuses it, which
// returns it. Money in integer fen; times in seconds since 1970.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('withdrawals')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('amount_cents', 'integer', (c) => c.notNull().check(sql`amount_cents > 0`))
    // 'bank' or 'alipay'.
    .addColumn('method', 'text', (c) => c.notNull())
    // The account holder's real name, the bank (cards only) and the card or Alipay account.
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('bank_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('account', 'text', (c) => c.notNull())
    // 0 under review, 1 paid out, 2 refused (returned to the balance).
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('reason', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('decided_by', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('decided_at', 'bigint')
    .execute();
  // The customer's records, newest first; the console's queue by state.
  await db.schema
    .createIndex('withdrawals_user')
    .on('withdrawals')
    .columns(['user_id', 'id'])
    .execute();
  await db.schema
    .createIndex('withdrawals_status')
    .on('withdrawals')
    .columns(['status', 'id'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('withdrawals').execute();
}
