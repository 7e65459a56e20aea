/*
 * Creates the uploads table, one row per stored name, each owned by one user and removed with that
 * user.
 */
import type { Kysely } from 'kysely';

// Who sent each stored picture, and when: for the owner's daily quota.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('uploads')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();
  // Counts one user's uploads since a given moment as a single index range, without reading their
  // older rows.
  await db.schema
    .createIndex('uploads_user_created')
    .on('uploads')
    .columns(['user_id', 'created_at'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('uploads').execute();
}
