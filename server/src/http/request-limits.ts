import type { FastifyRequest } from 'fastify';
import type { DB } from '../db/database.ts';
import { AppError } from './envelope.ts';
import { nowSeconds } from '../time.ts';
import { inBatches } from '../jobs/batches.ts';
import type { Job } from '../jobs/scheduler.ts';

// Limits on how often an operation may be asked for, per client address and overall. Each request
// is counted in the database, in one write, before anything else is done for it.

export interface RequestCountsTables {
  request_counts: {
    /** The operation and "address:…" or "all". */
    bucket: string;
    /** Unix seconds at which the window began (a multiple of its length). */
    window_start: number;
    hits: number;
  };
}

export interface Limit {
  /** Per client address, or for everyone at once. */
  per: 'address' | 'all';
  windowSeconds: number;
  max: number;
  message: string;
}

/** The longest window any limit uses: older counts are of no more use. */
const KEEP_SECONDS = 24 * 3600;

async function count(db: DB, bucket: string, windowStart: number): Promise<number> {
  const row = await db
    .insertInto('request_counts')
    .values({ bucket, window_start: windowStart, hits: 1 })
    .onConflict((oc) =>
      oc.columns(['bucket', 'window_start']).doUpdateSet((eb) => ({
        hits: eb('request_counts.hits', '+', 1),
      })),
    )
    .returning('hits')
    .executeTakeFirstOrThrow();
  return row.hits;
}

/** Counts the request against each limit of the operation; refuses it once one is over. */
export async function checkLimits(
  db: DB,
  request: FastifyRequest,
  operation: string,
  limits: readonly Limit[],
): Promise<void> {
  const now = nowSeconds();
  for (const limit of limits) {
    const who = limit.per === 'all' ? 'all' : `address:${request.ip}`;
    const windowStart = now - (now % limit.windowSeconds);
    const hits = await count(db, `${operation}:${limit.windowSeconds}:${who}`, windowStart);
    if (hits > limit.max) throw new AppError(limit.message);
  }
}

/** Counts nobody needs any more go, a batch at a time. */
export const requestCountsPurge: Job = {
  name: 'purge old request counts',
  everySeconds: 600,
  run: ({ db }) =>
    inBatches(async (size) => {
      const cutoff = nowSeconds() - KEEP_SECONDS;
      const done = await db
        .deleteFrom('request_counts')
        .where(({ eb, refTuple, selectFrom }) =>
          eb(
            refTuple('bucket', 'window_start'),
            'in',
            selectFrom('request_counts')
              .select(['bucket', 'window_start'])
              .where('window_start', '<', cutoff)
              .limit(size)
              .$asTuple('bucket', 'window_start'),
          ),
        )
        .executeTakeFirst();
      return Number(done.numDeletedRows);
    }),
};
