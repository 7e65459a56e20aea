import type { Kysely } from 'kysely';
import { autoId } from '../auto-id.ts';

// The repair service entries of the home page: a picture and a name each, in display order.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('repair_services')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_show', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('repair_services').execute();
}
