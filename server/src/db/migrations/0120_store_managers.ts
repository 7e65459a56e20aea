import { sql, type Kysely } from 'kysely';

// A store's manager among its staff, who alone switches the others on and off, and the store's
// own switch: the operator's switch that takes a store offline stops its staff's work as well.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('staff')
    .addColumn('role', 'text', (c) => c.notNull().defaultTo('clerk'))
    .execute();
  await db.schema
    .alterTable('stores')
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
  // The applicant manages the store their approved application made.
  const applicants = db
    .selectFrom('staff as s')
    .innerJoin('settle_in_applications as a', (j: any) =>
      j.onRef('a.store_id', '=', 's.store_id').onRef('a.user_id', '=', 's.user_id'),
    )
    .select('s.id')
    .where('a.status', '=', 1);
  await db.updateTable('staff').set({ role: 'manager' }).where('id', 'in', applicants).execute();
  // Any other store: its first clerk.
  const managed = db.selectFrom('staff').select('store_id').where('role', '=', 'manager');
  const firstClerks = db
    .selectFrom('staff')
    .select(sql<number>`min(id)`.as('id'))
    .where('store_id', 'not in', managed)
    .groupBy('store_id');
  await db.updateTable('staff').set({ role: 'manager' }).where('id', 'in', firstClerks).execute();
  // A store offline now was taken offline by the operator, unless it is a new one that has never
  // been online: made by an approved application and never switched in the console since.
  const switched = db
    .selectFrom('console_audit as c')
    .select('c.id')
    .where('c.action', '=', 'store.is_show')
    .where('c.target', '=', sql<string>`'store:' || cast(a.store_id as text)`);
  const neverOnline = db
    .selectFrom('settle_in_applications as a')
    .select('a.store_id')
    .where('a.status', '=', 1)
    .where('a.store_id', 'is not', null)
    .where((eb: any) => eb.not(eb.exists(switched)));
  await db
    .updateTable('stores')
    .set({ status: 0 })
    .where('is_show', '=', 0)
    .where('id', 'not in', neverOnline)
    .execute();
  await sql`create unique index staff_one_manager on staff (store_id) where role = 'manager'`.execute(
    db,
  );
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('staff_one_manager').execute();
  await db.schema.alterTable('stores').dropColumn('status').execute();
  await db.schema.alterTable('staff').dropColumn('role').execute();
}
