import type { Kysely } from 'kysely';

// Requests counted per limit and time window (a client address, or everyone), in the database so
// that every server node sharing it counts the same requests.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('request_counts')
    .addColumn('bucket', 'text', (c) => c.notNull())
    .addColumn('window_start', 'integer', (c) => c.notNull())
    .addColumn('hits', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('request_counts_pk', ['bucket', 'window_start'])
    .execute();
  await db.schema
    .createIndex('request_counts_window')
    .on('request_counts')
    .column('window_start')
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('request_counts').execute();
}
