import { sql, type Kysely, type RawBuilder } from 'kysely';
import { engineOf } from './engine.ts';

// Times are kept as whole seconds since 1970 UTC in bigint columns, the same number on both
// engines; they become China time only when shown (time/china-time.ts).

/** The database's clock now, in seconds: for column defaults and `set({ updated_at })`. */
export function unixNow(db: Kysely<any>): RawBuilder<number> {
  return engineOf(db) === 'postgres'
    ? sql<number>`(extract(epoch from now())::bigint)`
    : sql<number>`(unixepoch())`;
}
