import { sql, type Kysely } from 'kysely';
import type { Job } from '../jobs/scheduler.ts';
import { engineOf } from './engine.ts';

// The query planners choose an index by how many rows they expect it to give: without table
// statistics SQLite guesses, and it may take the filter's index over the one that serves the sort.
// PostgreSQL's autovacuum keeps its own statistics, but only some time after a bulk load.

/** Rows SQLite samples per index when it gathers statistics: quick on any table. */
export const SQLITE_ANALYSIS_LIMIT = 1000;

/** Gathers the statistics of every table at once: after a bulk load. */
export async function analyzeTables(db: Kysely<any>): Promise<void> {
  if (engineOf(db) === 'sqlite')
    await sql`pragma analysis_limit = ${sql.lit(SQLITE_ANALYSIS_LIMIT)}`.execute(db);
  await sql`analyze`.execute(db);
}

/** SQLite brings its statistics up to date where the tables changed much; PostgreSQL's autovacuum does. */
export const plannerStatistics: Job = {
  name: 'planner statistics',
  everySeconds: 3600,
  run: async ({ db }) => {
    if (engineOf(db) === 'sqlite') await sql`pragma optimize`.execute(db);
  },
};
