/*
 * Creates the tables the rest of the schema hangs on: settings, users, their tokens, stores, and
 * the staff rows that join a user to a store. Parents are created before the tables that reference
 * them, and down() drops them the other way round. Deleting a user or a store takes its dependent
 * rows here along by cascade.
 */
import type { Kysely } from 'kysely';
import { autoId } from '../auto-id.ts';
import { unixNow } from '../unix-time.ts';

export async function up(db: Kysely<any>): Promise<void> {
  // One default expression shared by created_at in the four tables below that have it.
  const now = unixNow(db);
  await db.schema
    .createTable('meta')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();
  // The phone identifies an account, so a second row with the same phone is refused. The other
  // texts have defaults, so a phone alone is enough to create a user.
  await db.schema
    .createTable('users')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('phone', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('nickname', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('avatar', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'bigint', (c) => c.notNull().defaultTo(now))
    .execute();
  // Only a hash is stored; its unique constraint means a lookup finds one row at most. expires_at
  // has no default: the inserter must set it, and an expired row stays until something deletes it.
  await db.schema
    .createTable('tokens')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull().defaultTo(now))
    .execute();
  // Only the name is required. A store saved without a position gets 0, 0, which looks the same as
  // a real point there.
  await db.schema
    .createTable('stores')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('phone', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('province', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('city', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('district', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('detailed_address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('latitude', 'double precision', (c) => c.notNull().defaultTo(0))
    .addColumn('longitude', 'double precision', (c) => c.notNull().defaultTo(0))
    .addColumn('day_time', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('recovery', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('service', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('is_show', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'bigint', (c) => c.notNull().defaultTo(now))
    .execute();
  await db.schema
    .createTable('staff')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('store_id', 'integer', (c) =>
      c.notNull().references('stores.id').onDelete('cascade'),
    )
    .addColumn('staff_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('account', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('avatar', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'bigint', (c) => c.notNull().defaultTo(now))
    .execute();
  // Neither engine indexes a foreign key by itself; this serves lookups by user and the cascade
  // from users.
  await db.schema.createIndex('staff_user').on('staff').column('user_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Children first: staff references stores and users, tokens references users, and PostgreSQL
  // refuses to drop a table that is still referenced.
  for (const t of ['staff', 'stores', 'tokens', 'users', 'meta'])
    await db.schema.dropTable(t).execute();
}
