/**
 * Whether a statement failed on a unique constraint or primary key: PostgreSQL says 23505,
 * better-sqlite3 names the constraint kind.
 */
export function isUniqueViolation(err: unknown): boolean {
  const code = String((err as { code?: unknown } | null)?.code ?? '');
  return (
    code === '23505' ||
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
  );
}
