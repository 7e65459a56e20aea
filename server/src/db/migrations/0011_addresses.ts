/*
 * Creates the address table, owned by users and emptied by cascade with them. Its partial unique
 * index covers only rows with is_default = 1, so a user may have many ordinary addresses but one
 * default at most. To move the default, clear the old row before setting the new one; the other
 * order is refused.
 */
import { sql, type Kysely } from 'kysely';
import { autoId } from '../auto-id.ts';
import { unixNow } from '../unix-time.ts';

// The customers' delivery and return addresses.

export async function up(db: Kysely<any>): Promise<void> {
  // The check on is_default supports that index: a value such as 2 would fall outside it.
  // updated_at gets its default on insert only, so every update must set it.
  await db.schema
    .createTable('addresses')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('real_name', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('province', 'text', (c) => c.notNull())
    .addColumn('city', 'text', (c) => c.notNull())
    .addColumn('district', 'text', (c) => c.notNull())
    .addColumn('street', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('city_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('detail', 'text', (c) => c.notNull())
    .addColumn('latitude', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('longitude', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('is_default', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`is_default in (0, 1)`),
    )
    .addColumn('created_at', 'bigint', (c) => c.notNull().defaultTo(unixNow(db)))
    .addColumn('updated_at', 'bigint', (c) => c.notNull().defaultTo(unixNow(db)))
    .execute();
  // Lists one user's addresses in id order without a sort.
  await db.schema
    .createIndex('addresses_user')
    .on('addresses')
    .columns(['user_id', 'id'])
    .execute();
  // The database itself refuses a second default address of one user.
  await db.schema
    .createIndex('addresses_one_default')
    .on('addresses')
    .column('user_id')
    .unique()
    .where(sql.ref('is_default'), '=', 1)
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('addresses').execute();
}
