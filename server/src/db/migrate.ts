import { Migrator, sql, type Kysely, type Migration } from 'kysely';
import { migrations } from './migrations/index.ts';
import { engineOf } from './engine.ts';

const migratorFor = (db: Kysely<any>, list: Record<string, Migration>) =>
  new Migrator({ db, provider: { getMigrations: async () => list } });

/**
 * Brings the schema up to date. The pending migrations run in one transaction: when one fails,
 * none of them is kept.
 */
export async function migrate(db: Kysely<any>, list = migrations): Promise<void> {
  const { error, results } = await migratorFor(db, list).migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
  }
}

/** Names of the migrations this build has and the database has not run yet. */
export async function pendingMigrations(db: Kysely<any>, list = migrations): Promise<string[]> {
  const known = await migratorFor(db, list).getMigrations();
  return known.filter((m) => !m.executedAt).map((m) => m.name);
}

// Any fixed number: every node of one installation takes the same lock.
const SETUP_LOCK = sql.lit(7_305_202_611);
const LOCK_POLL_MS = 200;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function tryLock(conn: Kysely<any>): Promise<boolean> {
  const { rows } = await sql<{
    locked: boolean;
  }>`select pg_try_advisory_lock(${SETUP_LOCK}) as locked`.execute(conn);
  return rows[0].locked === true;
}

/**
 * Runs `work` while no other node runs its own: nodes started together on an empty database
 * migrate and seed it once. SQLite is one file of one process and needs no lock.
 */
export async function withDatabaseLock<T>(db: Kysely<any>, work: () => Promise<T>): Promise<T> {
  if (engineOf(db) !== 'postgres') return work();
  // A session lock on a connection of its own, held while `work` uses the pool; it goes with
  // the connection if the process dies.
  return db.connection().execute(async (conn) => {
    // Asked again and again rather than waited for: a wait would run into the statement timeout
    // while the first node seeds.
    while (!(await tryLock(conn))) await pause(LOCK_POLL_MS);
    try {
      return await work();
    } finally {
      await sql`select pg_advisory_unlock(${SETUP_LOCK})`.execute(conn);
    }
  });
}
