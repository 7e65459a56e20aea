import { sql, type Kysely } from 'kysely';
import { engineOf } from './engine.ts';

/**
 * Moves PostgreSQL's id numbering past rows that were inserted with their ids given (some demo
 * data is), so the next insert without an id does not collide. SQLite always numbers on from
 * the largest id.
 */
export async function continueIdNumbering(db: Kysely<any>): Promise<void> {
  if (engineOf(db) !== 'postgres') return;
  const { rows } = await sql<{ table_name: string }>`
    select table_name from information_schema.columns
    where table_schema = current_schema() and column_name = 'id' and is_identity = 'YES'`.execute(
    db,
  );
  for (const { table_name: table } of rows) {
    await sql`select setval(pg_get_serial_sequence(${table}, 'id'),
      coalesce((select max(id) from ${sql.table(table)}), 0) + 1, false)`.execute(db);
  }
}
