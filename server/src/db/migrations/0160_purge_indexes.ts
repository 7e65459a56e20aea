import type { Kysely } from 'kysely';

// Periodic jobs purge rows past their time; each finds them through an index on that time
// instead of reading the whole table. A new password ends a user's other sessions, found by
// their owner.

const INDEXES = [
  { name: 'tokens_expires', table: 'tokens', columns: ['expires_at'] },
  { name: 'tokens_owner', table: 'tokens', columns: ['user_id'] },
  { name: 'sms_codes_created', table: 'sms_codes', columns: ['created_at'] },
  { name: 'puzzles_expires', table: 'puzzles', columns: ['expires_at'] },
  { name: 'one_time_secrets_expires', table: 'one_time_secrets', columns: ['expires_at'] },
  { name: 'pay_codes_expires', table: 'pay_codes', columns: ['expires_at'] },
  { name: 'cart_lines_buy_now_age', table: 'cart_lines', columns: ['is_new', 'add_time'] },
];

export async function up(db: Kysely<any>): Promise<void> {
  for (const i of INDEXES) {
    await db.schema.createIndex(i.name).on(i.table).columns(i.columns).execute();
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const i of INDEXES) await db.schema.dropIndex(i.name).execute();
}
