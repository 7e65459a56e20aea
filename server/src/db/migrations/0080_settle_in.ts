/*
 * Adds five tables on top of users and stores, which must exist first because foreign keys point
 * at them. Inside `up` the accounts table comes before the tokens and password links that
 * reference it, and `down` removes the tables in an order that respects the same links. Deletes
 * spread along those keys: removing a user or store also removes its console accounts, and with
 * them their tokens and links.
 */
import type { Kysely } from 'kysely';
import { autoId } from '../auto-id.ts';

// Store settle-in applications, and the operator console that reviews them: its own accounts,
// tokens and one-time password links (all hashed), and the record of every change made there.

export async function up(db: Kysely<any>): Promise<void> {
  // Deleting the user deletes the application, but deleting the store only empties store_id, so
  // the application outlives it. The inserter must supply created_at and updated_at, as neither
  // has a default.
  await db.schema
    .createTable('settle_in_applications')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('system_name', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    /** JSON list of upload names (the uploads table's). */
    .addColumn('images', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('reason', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('store_id', 'integer', (c) => c.references('stores.id').onDelete('set null'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .addColumn('reviewed_at', 'bigint')
    .execute();
  // With id second, one user's applications can be read in id order without a separate sort.
  await db.schema
    .createIndex('settle_in_applications_user')
    .on('settle_in_applications')
    .columns(['user_id', 'id'])
    .execute();
  await db.schema
    .createIndex('settle_in_applications_status')
    .on('settle_in_applications')
    .columns(['status', 'id'])
    .execute();

  // password_hash starts as '', so an account can be inserted before a password is set. Login is
  // unique across both roles, so an operator and a store manager cannot share one.
  await db.schema
    .createTable('console_accounts')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('login', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull().defaultTo(''))
    /** "operator" (the network) or "store" (one store's manager). */
    .addColumn('role', 'text', (c) => c.notNull())
    .addColumn('store_id', 'integer', (c) => c.references('stores.id').onDelete('cascade'))
    /** The app user a store account was made for (the approved applicant). */
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('console_tokens')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('account_id', 'integer', (c) =>
      c.notNull().references('console_accounts.id').onDelete('cascade'),
    )
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
  // Unlike pay_codes there is no used_at column, so the row itself cannot record that a link was
  // spent.
  await db.schema
    .createTable('console_password_links')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('account_id', 'integer', (c) =>
      c.notNull().references('console_accounts.id').onDelete('cascade'),
    )
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
  // account_id deliberately carries no foreign key and login is copied in: when a store's deletion
  // cascades to its accounts, the audit rows stay and still name who acted.
  await db.schema
    .createTable('console_audit')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('account_id', 'integer', (c) => c.notNull())
    .addColumn('login', 'text', (c) => c.notNull())
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('target', 'text', (c) => c.notNull())
    /** JSON: what the change was, before and after. */
    .addColumn('detail', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Tokens and links go before console_accounts, since an engine that enforces foreign keys can
  // refuse to drop a table still referenced. Indexes disappear with their tables.
  for (const t of [
    'console_audit',
    'console_password_links',
    'console_tokens',
    'console_accounts',
    'settle_in_applications',
  ])
    await db.schema.dropTable(t).execute();
}
