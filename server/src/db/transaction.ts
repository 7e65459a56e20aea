import type { Kysely } from 'kysely';
import type { Database } from './schema.ts';
import { engineOf } from './engine.ts';

// serialization_failure, deadlock_detected: PostgreSQL gave up this run in favour of another.
const RETRYABLE = new Set(['40001', '40P01']);

/** How long a transaction is run again after conflicts, unless the handle was given its own. */
export const DEFAULT_RETRY_BUDGET_MS = 2500;
const FIRST_PAUSE_MS = 4;
const LONGEST_PAUSE_MS = 250;

const budgets = new WeakMap<object, number>();

/** Gives the handle's transactions this long, from their first start, to get past conflicts. */
export function retryTransactionsWithin(db: Kysely<Database>, ms: number): void {
  budgets.set(db, ms);
}

const isRetryable = (err: unknown): boolean =>
  RETRYABLE.has(String((err as { code?: unknown } | null)?.code ?? ''));

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * `serializable` (the default) makes a transaction behave as if it ran alone; `read committed`
 * suits one whose statements are atomic on their own (conditional updates, `on conflict`) or
 * that first locks the rows its checks depend on (`holdUser`), and never conflicts for that.
 */
type Isolation = 'serializable' | 'read committed';

export interface TransactionOptions {
  isolation?: Isolation;
}

type AfterCommit = (db: Kysely<Database>) => void;
const afterCommits = new WeakMap<object, AfterCommit[]>();

/**
 * Runs `fn` with the handle outside the transaction once the transaction `trx` belongs to has
 * committed, and never when it rolls back (or is run again after a conflict: that run registers
 * its own). Outside a transaction it runs at once. For signals that must not hold the
 * transaction up, such as the events' notice to the other nodes.
 */
export function afterCommit(trx: Kysely<Database>, fn: AfterCommit): void {
  const hooks = afterCommits.get(trx);
  // Every transaction begins in inTransaction; one that did not gets the signal at once.
  if (hooks) hooks.push(fn);
  else fn(trx);
}

async function withHooks<T>(
  db: Kysely<Database>,
  begin: (run: (trx: Kysely<Database>) => Promise<T>) => Promise<T>,
  work: (trx: Kysely<Database>) => Promise<T>,
): Promise<T> {
  let hooks: AfterCommit[] = [];
  const result = await begin((trx) => {
    hooks = [];
    afterCommits.set(trx, hooks);
    return work(trx);
  });
  for (const fn of hooks) fn(db);
  return result;
}

/**
 * Runs `work` in a transaction, or in the caller's when it has one already (as the seed does).
 * SQLite runs transactions one after another. On PostgreSQL a run given up for a conflict is
 * run again from the start after a random pause that grows each time, until the handle's time
 * budget would be passed; then the last conflict is thrown.
 */
export async function inTransaction<T>(
  db: Kysely<Database>,
  work: (trx: Kysely<Database>) => Promise<T>,
  options: TransactionOptions = {},
): Promise<T> {
  if (db.isTransaction) return work(db);
  if (engineOf(db) !== 'postgres') {
    return withHooks(db, (run) => db.transaction().execute(run), work);
  }
  const isolation = options.isolation ?? 'serializable';
  const deadline = Date.now() + (budgets.get(db) ?? DEFAULT_RETRY_BUDGET_MS);
  for (let attempt = 0; ; attempt++) {
    try {
      return await withHooks(
        db,
        (run) => db.transaction().setIsolationLevel(isolation).execute(run),
        work,
      );
    } catch (err) {
      if (!isRetryable(err)) throw err;
      // Full jitter: runs that clashed once spread out instead of clashing again in step.
      const wait = Math.random() * Math.min(LONGEST_PAUSE_MS, FIRST_PAUSE_MS * 2 ** attempt);
      if (Date.now() + wait >= deadline) throw err;
      await pause(wait);
    }
  }
}
