import type { Kysely, SelectQueryBuilder } from 'kysely';
import { engineOf } from './engine.ts';

/**
 * Locks the rows a select takes and passes over those another transaction holds, so that
 * nodes taking work from one table each get rows of their own. SQLite has one writer at a
 * time: there the select is taken as it is.
 */
export function skipLocked<DB, TB extends keyof DB, O>(
  db: Kysely<any>,
  query: SelectQueryBuilder<DB, TB, O>,
): SelectQueryBuilder<DB, TB, O> {
  return engineOf(db) === 'postgres' ? query.forUpdate().skipLocked() : query;
}
