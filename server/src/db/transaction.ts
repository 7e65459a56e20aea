import type { Kysely } from 'kysely';
import type { Database } from './schema.ts';
import { engineOf } from './engine.ts';

const MAX_TRIES = 10;
// serialization_failure, deadlock_detected: PostgreSQL gave up this run in favour of another.
const RETRYABLE = new Set(['40001', '40P01']);

const isRetryable = (err: unknown): boolean =>
  RETRYABLE.has(String((err as { code?: unknown } | null)?.code ?? ''));

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface TransactionOptions {
  /**
   * PostgreSQL: 'read committed' for work that is safe without it, its rows locked first and
   * every write conditional (the expiry sweep), which would otherwise fail over and over on the
   * rows every order writes.
   */
  isolation?: 'serializable' | 'read committed';
}

/**
 * Runs `work` in a transaction, or in the caller's when it has one already (as the seed does).
 * Transactions behave as if they ran one after another on both engines: SQLite runs them so;
 * PostgreSQL runs them serializable (unless told otherwise) and `work` again, from the start,
 * when it had to give one up.
 */
export async function inTransaction<T>(
  db: Kysely<Database>,
  work: (trx: Kysely<Database>) => Promise<T>,
  options: TransactionOptions = {},
): Promise<T> {
  if (db.isTransaction) return work(db);
  if (engineOf(db) !== 'postgres') return db.transaction().execute(work);
  const isolation = options.isolation ?? 'serializable';
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.transaction().setIsolationLevel(isolation).execute(work);
    } catch (err) {
      if (!isRetryable(err) || attempt >= MAX_TRIES) throw err;
      await pause(Math.random() * 10 * attempt);
    }
  }
}
