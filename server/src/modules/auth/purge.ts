import type { DB } from '../../db/database.ts';
import { inBatches } from '../../jobs/batches.ts';
import type { Job } from '../../jobs/scheduler.ts';
import { nowSeconds } from '../../time.ts';

// Login material past its use goes here, a batch at a time, instead of in the requests that
// make new material: there, a scan of the whole table on every login, code or puzzle.

/** A lapsed token is kept this long, so that the phone holding it is told it lapsed. */
export const LAPSED_TOKEN_KEEP_SECONDS = 7 * 24 * 3600;
/** Codes are kept two days: the daily count per phone reads them. */
export const CODE_KEEP_SECONDS = 2 * 24 * 3600;

const deleted = (r: { numDeletedRows: bigint }) => Number(r.numDeletedRows);

async function purgeLogins(db: DB): Promise<void> {
  const now = nowSeconds();
  await inBatches(async (size) =>
    deleted(
      await db
        .deleteFrom('tokens')
        .where('id', 'in', (eb) =>
          eb
            .selectFrom('tokens')
            .select('id')
            .where('expires_at', '<=', now - LAPSED_TOKEN_KEEP_SECONDS)
            .limit(size),
        )
        .executeTakeFirst(),
    ),
  );
  await inBatches(async (size) =>
    deleted(
      await db
        .deleteFrom('sms_codes')
        .where('id', 'in', (eb) =>
          eb
            .selectFrom('sms_codes')
            .select('id')
            .where('created_at', '<', now - CODE_KEEP_SECONDS)
            .limit(size),
        )
        .executeTakeFirst(),
    ),
  );
  await inBatches(async (size) =>
    deleted(
      await db
        .deleteFrom('puzzles')
        .where('id', 'in', (eb) =>
          eb.selectFrom('puzzles').select('id').where('expires_at', '<=', now).limit(size),
        )
        .executeTakeFirst(),
    ),
  );
  await inBatches(async (size) =>
    deleted(
      await db
        .deleteFrom('one_time_secrets')
        .where('secret_hash', 'in', (eb) =>
          eb
            .selectFrom('one_time_secrets')
            .select('secret_hash')
            .where('expires_at', '<=', now)
            .limit(size),
        )
        .executeTakeFirst(),
    ),
  );
}

export const loginsPurge: Job = {
  name: 'purge lapsed tokens, codes and puzzles',
  everySeconds: 300,
  run: ({ db }) => purgeLogins(db),
};
