import { sql, type Expression, type RawBuilder, type SqlBool } from 'kysely';

/** `column LIKE '%text%'` with the text's own % and _ taken literally (ASCII case-insensitive). */
export function containsText(column: Expression<string>, text: string): RawBuilder<SqlBool> {
  const pattern = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return sql<SqlBool>`${column} like ${pattern} escape '\\'`;
}
