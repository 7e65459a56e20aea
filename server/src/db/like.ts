import { sql, type Expression, type RawBuilder, type SqlBool } from 'kysely';

/**
 * `column` contains `text`, its own % and _ taken literally, letter case ignored. lower() on
 * both sides gives the same answer on both engines (SQLite's LIKE folds case, PostgreSQL's
 * does not).
 */
export function containsText(column: Expression<string>, text: string): RawBuilder<SqlBool> {
  const pattern = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return sql<SqlBool>`lower(${column}) like lower(${pattern}) escape '\\'`;
}
