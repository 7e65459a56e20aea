/** Whether a failed write broke the unique rule on `table.column`, on either engine. */
export function isUniqueViolation(err: unknown, table: string, column: string): boolean {
  if (!(err instanceof Error)) return false;
  const e = err as Error & { code?: string; table?: string; detail?: string };
  // PostgreSQL: unique_violation, with the table and "Key (column)=(…) already exists."
  if (e.code === '23505') return e.table === table && !!e.detail?.startsWith(`Key (${column})=`);
  return e.message.includes(`UNIQUE constraint failed: ${table}.${column}`);
}
