import type { Kysely, SelectQueryBuilder } from 'kysely';
import { engineOf } from './engine.ts';

/**
 * Takes the rows a select finds for this transaction, passing over those another one holds, as
 * a work queue wants: nodes taking work at once each get rows of their own. Call in a
 * transaction. SQLite writes one transaction at a time, so there the select needs no lock.
 */
export function takeUnlocked<DB, TB extends keyof DB, O>(
  db: Kysely<any>,
  query: SelectQueryBuilder<DB, TB, O>,
): SelectQueryBuilder<DB, TB, O> {
  return engineOf(db) === 'postgres' ? query.forUpdate().skipLocked() : query;
}
