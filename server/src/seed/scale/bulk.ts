import type { DB } from '../../db/database.ts';
import type { Database } from '../../db/schema.ts';

// Both engines bind at most a few tens of thousands of values per statement (SQLite 32,766,
// PostgreSQL 65,535): each insert takes as many rows as stay under the lower limit.
const MAX_VALUES = 30_000;

/** Inserts the rows in multi-row statements; every row names the same columns. */
export async function bulkInsert<T extends keyof Database & string>(
  db: DB,
  table: T,
  rows: Record<string, unknown>[],
): Promise<void> {
  if (!rows.length) return;
  const perStatement = Math.max(1, Math.floor(MAX_VALUES / Object.keys(rows[0]).length));
  for (let i = 0; i < rows.length; i += perStatement) {
    await db
      .insertInto(table)
      .values(rows.slice(i, i + perStatement) as any)
      .execute();
  }
}
