import type { Kysely } from 'kysely';

// A store's pictures beside its main one (the first of them); a console account's one-time
// password link shown once (`link_pending` = 1 while its owner's next visit may issue one);
// feedback marked handled; and the indexes of the console's network-wide reads: today's orders
// of every store and an order looked up by the phone it was placed with.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('stores')
    .addColumn('pictures', 'text', (c) => c.notNull().defaultTo('[]'))
    .execute();
  await db.schema
    .alterTable('console_accounts')
    .addColumn('link_pending', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
  // Accounts whose link was shown already: a password set, or a link issued and not yet used.
  const linked = db.selectFrom('console_password_links').select('account_id');
  await db
    .updateTable('console_accounts')
    .set({ link_pending: 0 })
    .where((eb: any) => eb.or([eb('password_hash', '!=', ''), eb('id', 'in', linked)]))
    .execute();
  await db.schema.alterTable('feedback').addColumn('answered_at', 'integer').execute();
  await db.schema
    .createIndex('feedback_open')
    .on('feedback')
    .columns(['answered_at', 'id'])
    .execute();
  const indexes: [string, string, string[]][] = [
    ['service_orders_created', 'service_orders', ['created_at']],
    ['service_orders_finished', 'service_orders', ['finished_at']],
    ['service_orders_phone', 'service_orders', ['phone', 'id']],
    ['mall_orders_created', 'mall_orders', ['created_at']],
    ['mall_orders_paid_at', 'mall_orders', ['pay_time']],
  ];
  for (const [name, table, columns] of indexes) {
    await db.schema.createIndex(name).on(table).columns(columns).execute();
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const name of [
    'service_orders_created',
    'service_orders_finished',
    'service_orders_phone',
    'mall_orders_created',
    'mall_orders_paid_at',
    'feedback_open',
  ]) {
    await db.schema.dropIndex(name).execute();
  }
  await db.schema.alterTable('feedback').dropColumn('answered_at').execute();
  await db.schema.alterTable('console_accounts').dropColumn('link_pending').execute();
  await db.schema.alterTable('stores').dropColumn('pictures').execute();
}
