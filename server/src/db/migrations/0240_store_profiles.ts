import type { Kysely } from 'kysely';

// A store's pictures beside its main one (the first of them), and a console account's one-time
// password link shown once: `link_pending` = 1 while its owner's next visit may issue one.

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
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('console_accounts').dropColumn('link_pending').execute();
  await db.schema.alterTable('stores').dropColumn('pictures').execute();
}
