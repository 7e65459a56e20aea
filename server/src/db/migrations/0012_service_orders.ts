/*
 * Builds one wide table in stages: fixed columns, a loop of uniform text columns, then the rest,
 * with nothing sent to the database until execute(). Deleting a user deletes their orders, but a
 * store that still has orders cannot be deleted. status has no check because its meaning depends
 * on kind: 0040 counts 5 as finished for kind 1 and 4 for kind 2.
 */
import { sql, type CreateTableBuilder, type Kysely } from 'kysely';
import { autoId } from '../auto-id.ts';
import { unixNow } from '../unix-time.ts';

// The recycling and repair orders, in one table told apart by kind: both kinds share every
// column and every page that shows them.

export async function up(db: Kysely<any>): Promise<void> {
  let table: CreateTableBuilder<string, any> = db.schema
    .createTable('service_orders')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('kind', 'integer', (c) => c.notNull().check(sql`kind in (1, 2)`))
    .addColumn('ordernum', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('store_id', 'integer', (c) => c.notNull().references('stores.id'))
    .addColumn('status', 'integer', (c) => c.notNull())
    .addColumn('type', 'integer', (c) => c.notNull().check(sql`type in (1, 2)`))
    .addColumn('paytype', 'integer', (c) => c.notNull().defaultTo(0));
  // price and systemprice are texts too, so SQL compares them as such: '999' sorts after '5800'
  // unless cast.
  for (const name of [
    'name',
    'image',
    'price',
    'systemprice',
    'colour',
    'payusername',
    'payzhanghao',
    'daodiantime',
    'real_name',
    'phone',
    'address',
    'remark',
    'youjidelivery_id',
    'youjidelivery_code',
    'youjidelivery_name',
    'youjiremark',
    'delivery_id',
    'delivery_code',
    'delivery_name',
  ]) {
    // Kysely builders are immutable; without the assignment the column would be lost.
    table = table.addColumn(name, 'text', (c) => c.notNull().defaultTo(''));
  }
  await table
    .addColumn('xinxi', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('created_at', 'bigint', (c) => c.notNull().defaultTo(unixNow(db)))
    .addColumn('updated_at', 'bigint', (c) => c.notNull().defaultTo(unixNow(db)))
    .execute();
  // The customer's lists and counts, and the store's.
  await db.schema
    .createIndex('service_orders_user')
    .on('service_orders')
    .columns(['user_id', 'kind', 'status', 'id'])
    .execute();
  // store_id leads, so the index also serves the reference check when a store is deleted.
  await db.schema
    .createIndex('service_orders_store')
    .on('service_orders')
    .columns(['store_id', 'kind', 'status', 'id'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('service_orders').execute();
}
