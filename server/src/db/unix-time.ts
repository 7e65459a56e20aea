import { sql, type Expression, type Kysely, type RawBuilder } from 'kysely';
import { engineOf } from './engine.ts';

// Times are kept as whole seconds since 1970 UTC in bigint columns, the same number on both
// engines; they become a zone's wall-clock time only when shown.

/** The database's clock now, in seconds: for column defaults and `set({ updated_at })`. */
export function unixNow(db: Kysely<any>): RawBuilder<number> {
  return engineOf(db) === 'postgres'
    ? sql<number>`(extract(epoch from now())::bigint)`
    : sql<number>`(unixepoch())`;
}

/** A seconds column as "YYYY-MM-DD HH:mm:ss" on the wall clock of a fixed offset from UTC. */
export function wallClockText(
  db: Kysely<any>,
  seconds: Expression<number>,
  offsetSeconds: number,
): RawBuilder<string> {
  const shifted = sql`${seconds} + ${sql.lit(offsetSeconds)}`;
  return engineOf(db) === 'postgres'
    ? sql<string>`to_char(to_timestamp(${shifted}) at time zone 'UTC', 'YYYY-MM-DD HH24:MI:SS')`
    : sql<string>`datetime(${shifted}, 'unixepoch')`;
}
