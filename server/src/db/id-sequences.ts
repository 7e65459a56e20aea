import { sql, type Kysely } from 'kysely';
import { engineOf } from './engine.ts';

/**
 * Moves PostgreSQL's id numbering past rows that were inserted with their ids given (some demo
 * data is), so the next insert without an id does not collide and gets the id SQLite gives,
 * which always numbers on from the largest id it gave. All numbered tables, or those named.
 */
export async function continueIdNumbering(db: Kysely<any>, only?: string[]): Promise<void> {
  if (engineOf(db) !== 'postgres') return;
  const { rows } = await sql<{ table_name: string }>`
    select table_name from information_schema.columns
    where table_schema = current_schema() and column_name = 'id' and is_identity = 'YES'`.execute(
    db,
  );
  const tables = rows.map((r) => r.table_name).filter((t) => !only || only.includes(t));
  for (const table of tables) {
    // Never back: ids handed out to rows deleted since are not given again, as on SQLite.
    await sql`select setval(pg_get_serial_sequence(${table}, 'id'),
      greatest(coalesce((select max(id) from ${sql.table(table)}), 0),
        coalesce(pg_sequence_last_value(pg_get_serial_sequence(${table}, 'id')::regclass), 0)) + 1,
      false)`.execute(db);
  }
}
