import type { Kysely } from 'kysely';
import { autoId } from '../auto-id.ts';

// The account: promotion switch, extra profile values, membership, invoices, payment codes,
// feedback and the mark of a deleted account. Times in seconds since 1970.

const userRef = (c: any) => c.notNull().references('users.id').onDelete('cascade');

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('users')
    .addColumn('gexinghua', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
  // JSON list of the saved extra values: [{info, value, province?, city?, district?}].
  await db.schema
    .alterTable('users')
    .addColumn('extend_info', 'text', (c) => c.notNull().defaultTo('[]'))
    .execute();
  await db.schema
    .alterTable('users')
    .addColumn('experience', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // The member code; empty until first asked for.
  await db.schema
    .alterTable('users')
    .addColumn('bar_code', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema.alterTable('users').addColumn('deleted_at', 'bigint').execute();

  // The extra profile fields the operator defines, in display order.
  await db.schema
    .createTable('profile_fields')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('info', 'text', (c) => c.notNull().unique())
    .addColumn('format', 'text', (c) => c.notNull())
    .addColumn('tip', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('required', 'integer', (c) => c.notNull().defaultTo(0))
    // JSON list of the choices of a "radio" field.
    .addColumn('choices', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await db.schema
    .createTable('member_levels')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('grade', 'integer', (c) => c.notNull().unique())
    // Experience at which the level begins.
    .addColumn('exp_num', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('discount', 'integer', (c) => c.notNull().defaultTo(100))
    .execute();

  // Payment codes: shown once, short-lived, used once; only the hash is kept.
  await db.schema
    .createTable('pay_codes')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('user_id', 'integer', userRef)
    .addColumn('code_hash', 'text', (c) => c.notNull().unique())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('used_at', 'bigint')
    .execute();
  await db.schema.createIndex('pay_codes_user').on('pay_codes').column('user_id').execute();

  await db.schema
    .createTable('invoices')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('user_id', 'integer', userRef)
    // 1 personal, 2 company.
    .addColumn('header_type', 'integer', (c) => c.notNull())
    // 1 ordinary, 2 special (VAT).
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('duty_number', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('drawer_phone', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('email', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('tell', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('bank', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('card_number', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('is_default', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('invoices_user').on('invoices').column('user_id').execute();

  await db.schema
    .createTable('feedback')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('user_id', 'integer', userRef)
    .addColumn('rela_name', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('feedback_created').on('feedback').column('created_at').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const t of ['feedback', 'invoices', 'pay_codes', 'member_levels', 'profile_fields'])
    await db.schema.dropTable(t).execute();
  for (const c of ['deleted_at', 'bar_code', 'experience', 'extend_info', 'gexinghua'])
    await db.schema.alterTable('users').dropColumn(c).execute();
}
