import type { FastifyRequest } from 'fastify';
import type { DB } from '../db/database.ts';
import { inTransaction, type TransactionOptions } from '../db/transaction.ts';
import { AppError } from './envelope.ts';
import { nowSeconds } from '../time.ts';
import { inBatches } from '../jobs/batches.ts';
import type { Job } from '../jobs/scheduler.ts';

// A submission that carries an Idempotency-Key runs once per user and key: a retry after a lost
// reply answers the first reply, kept for a day, instead of doing the work again.

const IDEMPOTENCY_HEADER = 'idempotency-key';
export const KEEP_SECONDS = 24 * 3600;
const KEY = /^[A-Za-z0-9_-]{8,100}$/;

interface IdempotencyKeysTable {
  user_id: number;
  idem_key: string;
  /** The operation the key was first used for. */
  operation: string;
  /** JSON of the first reply's data. */
  reply: string;
  created_at: number;
}

export interface IdempotencyTables {
  idempotency_keys: IdempotencyKeysTable;
}

/** The request's key, '' when it sent none; a malformed one is refused. */
export function idempotencyKeyOf(request: FastifyRequest): string {
  const raw = request.headers[IDEMPOTENCY_HEADER];
  const key = (Array.isArray(raw) ? raw[0] : raw)?.trim() ?? '';
  if (key && !KEY.test(key)) throw new AppError('请求标识格式不正确');
  return key;
}

/** The key's first reply; `stale` when it is older than the keep time, which counts as none. */
async function storedReply<T>(db: DB, uid: number, key: string, operation: string) {
  const row = await db
    .selectFrom('idempotency_keys')
    .select(['operation', 'reply', 'created_at'])
    .where('user_id', '=', uid)
    .where('idem_key', '=', key)
    .executeTakeFirst();
  if (!row) return null;
  if (row.created_at <= nowSeconds() - KEEP_SECONDS) return { stale: true as const };
  if (row.operation !== operation) throw new AppError('请求标识已用于其他操作');
  return { stale: false as const, data: JSON.parse(row.reply) as T };
}

/**
 * Runs `work` in a transaction once for the user's key and operation, and answers its result;
 * without a key it simply runs. A failing `work` keeps nothing, so the key may be sent again.
 */
export async function runOnce<T>(
  db: DB,
  uid: number,
  key: string,
  operation: string,
  work: (trx: DB) => Promise<T>,
  options: TransactionOptions = {},
): Promise<T> {
  if (!key) return inTransaction(db, work, options);
  const now = nowSeconds();
  try {
    return await inTransaction(
      db,
      async (trx) => {
        // Read inside the transaction: a run given up for a concurrent retry finds its reply here.
        const earlier = await storedReply<T>(trx, uid, key, operation);
        if (earlier && !earlier.stale) return earlier.data;
        // Only this key's own old row, should the purge not have come by: the rest is its work.
        if (earlier) {
          await trx
            .deleteFrom('idempotency_keys')
            .where('user_id', '=', uid)
            .where('idem_key', '=', key)
            .execute();
        }
        const result = await work(trx);
        // The key's row is written in the same transaction as the work: both or neither stay.
        await trx
          .insertInto('idempotency_keys')
          .values({
            user_id: uid,
            idem_key: key,
            operation,
            reply: JSON.stringify(result),
            created_at: now,
          })
          .execute();
        return result;
      },
      options,
    );
  } catch (err) {
    // A retry that ran at the same time wrote the key first: answer what it answered.
    const winner = await storedReply<T>(db, uid, key, operation);
    if (winner && !winner.stale) return winner.data;
    throw err;
  }
}

/** Keys past the keep time go, a batch at a time, outside any order's transaction. */
export const idempotencyKeysPurge: Job = {
  name: 'purge old idempotency keys',
  everySeconds: 300,
  run: ({ db }) =>
    inBatches(async (size) => {
      const cutoff = nowSeconds() - KEEP_SECONDS;
      const done = await db
        .deleteFrom('idempotency_keys')
        .where(({ eb, refTuple, selectFrom }) =>
          eb(
            refTuple('user_id', 'idem_key'),
            'in',
            selectFrom('idempotency_keys')
              .select(['user_id', 'idem_key'])
              .where('created_at', '<=', cutoff)
              .limit(size)
              .$asTuple('user_id', 'idem_key'),
          ),
        )
        .executeTakeFirst();
      return Number(done.numDeletedRows);
    }),
};

/** Forgets a user's keys and the replies kept under them (a deleted account). */
export async function forgetKeysOf(db: DB, uid: number): Promise<void> {
  await db.deleteFrom('idempotency_keys').where('user_id', '=', uid).execute();
}
