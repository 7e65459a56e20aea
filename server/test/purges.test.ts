/*
 * Puts rows on both sides of each purge's age limit, runs the job once and checks which rows are
 * left. All tests share one database and one user, and the jobs are called directly, without the
 * scheduler. Row times are counted from NOW, read once at load. Time that passes during the run
 * only makes rows older, so a row that must go can be one second past its limit, while a row that
 * must stay needs a wider margin.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DB } from '../src/db/database.ts';
import { idempotencyKeysPurge, KEEP_SECONDS, runOnce } from '../src/http/idempotency.ts';
import { requestCountsPurge } from '../src/http/request-limits.ts';
import type { Job } from '../src/jobs/scheduler.ts';
import { payCodesPurge } from '../src/modules/account/membership.ts';
import {
  CODE_KEEP_SECONDS,
  LAPSED_TOKEN_KEEP_SECONDS,
  loginsPurge,
} from '../src/modules/auth/purge.ts';
import { testServer, tokenFor, type TestServer } from './helpers.ts';

// Rows past their use are purged by periodic jobs, outside the requests: each job takes the old
// rows only, however many there are, and what a request reads stays as it was.

const NOW = Math.floor(Date.now() / 1000);

describe('periodic purges', () => {
  let s: TestServer;
  let uid: number;
  beforeAll(async () => {
    s = await testServer();
    ({ uid } = await tokenFor(s.db, '13500000001'));
  });
  afterAll(() => s.close());

  // Hands the job the test server's own database and settings, so it works on the rows the test
  // has just inserted.
  const run = (job: Job) => job.run({ db: s.db, settings: s.settings });

  describe('of idempotency keys', () => {
    // Uses the same user and operation as place below, so a planted row differs from a real
    // submission only in its age and reply. Planted replies carry negative order numbers, while
    // real ones count up from 1, which tells them apart.
    const keyRow = (idem_key: string, created_at: number, reply: object) => ({
      user_id: uid,
      idem_key,
      operation: 'mallOrder.orderCreate',
      reply: JSON.stringify(reply),
      created_at,
    });
    const keys = async () =>
      (
        await s.db
          .selectFrom('idempotency_keys')
          .select('idem_key')
          .where('user_id', '=', uid)
          .orderBy('idem_key')
          .execute()
      ).map((r) => r.idem_key);
    // Counts how often the submission's work really ran. It is shared by the tests here, so they
    // compare it with an earlier value or with zero, not with a fixed number.
    let runs = 0;
    const place = (key: string) =>
      runOnce(s.db, uid, key, 'mallOrder.orderCreate', async () => ({ order: ++runs }));

    it('take only the keys past the keep time, many batches of them, and a retry still answers its order', async () => {
      const first = await place('fresh-key-0001');
      // The newest of these is one second past the keep time and each next one a second older, so
      // all 1234 are due.
      const old = Array.from({ length: 1234 }, (_, i) =>
        keyRow(`old-key-${String(i).padStart(5, '0')}`, NOW - KEEP_SECONDS - 1 - i, { order: -1 }),
      );
      // Inserts 400, 400, 400 and 34 rows, which keeps a statement to at most 2,000 bound values
      // at five columns a row.
      for (let from = 0; from < old.length; from += 400) {
        await s.db
          .insertInto('idempotency_keys')
          .values(old.slice(from, from + 400))
          .execute();
      }
      // Placing an order leaves the old keys alone: that is the purge's work.
      await place('fresh-key-0002');
      // The 1234 old keys plus the two fresh ones.
      expect(await keys()).toHaveLength(1236);
      // A key a minute short of the keep time stays.
      await s.db
        .insertInto('idempotency_keys')
        .values(keyRow('nearly-old-key', NOW - KEEP_SECONDS + 60, { order: -2 }))
        .execute();

      await run(idempotencyKeysPurge);
      // The list comes back sorted by key, so the expected names must stand in alphabetical order.
      expect(await keys()).toEqual(['fresh-key-0001', 'fresh-key-0002', 'nearly-old-key']);
      const before = runs;
      // The reply must equal the first one and the counter must not move: the retry was answered
      // from the stored row, and the work was not done twice.
      expect(await place('fresh-key-0001')).toEqual(first);
      expect(runs).toBe(before);
    });

    // Has to stay after the test above, which counts this user's keys exactly: the key renewed
    // here would be one too many.
    it('run a submission again whose key is past the keep time but not purged yet', async () => {
      await s.db
        .insertInto('idempotency_keys')
        .values(keyRow('stale-key-0001', NOW - KEEP_SECONDS - 5, { order: -1 }))
        .execute();
      const again = await place('stale-key-0001');
      // The planted reply holds -1, so a positive number can only come from running the submission
      // again.
      expect(again.order).toBeGreaterThan(0);
      // From now on the key answers this new reply.
      expect(await place('stale-key-0001')).toEqual(again);
    });
  });

  // Each table: a row just past what the job keeps, one just inside, and the rows it leaves.
  const cases: {
    name: string;
    job: Job;
    insert: (db: DB) => Promise<void>;
    /**
     * Reads back the labels of the surviving rows, in no particular order.
     */
    left: (db: DB) => Promise<string[]>;
    /**
     * Must be written in sorted order, because the test sorts what left returns before comparing.
     */
    kept: string[];
  }[] = [
    {
      name: 'tokens lapsed a week ago (a lapsed one is told so until then)',
      job: loginsPurge,
      insert: async (db) => {
        // The middle token has expired but is still within the keep time, so a job that went by
        // expiry alone would wrongly take it.
        await db
          .insertInto('tokens')
          .values([
            { user_id: uid, token_hash: 'gone', expires_at: NOW - LAPSED_TOKEN_KEEP_SECONDS - 1 },
            { user_id: uid, token_hash: 'lapsed', expires_at: NOW - 60 },
            { user_id: uid, token_hash: 'live', expires_at: NOW + 3600 },
          ])
          .execute();
      },
      // Looks only at this case's three hashes, because the table may also hold the token made for
      // the user in beforeAll.
      left: async (db) =>
        (
          await db
            .selectFrom('tokens')
            .select('token_hash')
            .where('token_hash', 'in', ['gone', 'lapsed', 'live'])
            .execute()
        ).map((r) => r.token_hash),
      kept: ['lapsed', 'live'],
    },
    {
      name: 'text codes sent two days ago (the daily count reads a day)',
      job: loginsPurge,
      insert: async (db) => {
        // Both codes share this expiry, so only created_at decides which one goes.
        const code = { phone: '13500000002', purpose: 'login', salt: '', expires_at: NOW };
        // The row that stays is a full day old, the oldest the daily count still needs.
        await db
          .insertInto('sms_codes')
          .values([
            { ...code, code_hash: 'gone', created_at: NOW - CODE_KEEP_SECONDS - 1 },
            { ...code, code_hash: 'kept', created_at: NOW - 86_400 },
          ])
          .execute();
      },
      left: async (db) =>
        (await db.selectFrom('sms_codes').select('code_hash').execute()).map((r) => r.code_hash),
      kept: ['kept'],
    },
    {
      name: 'puzzles past their time',
      job: loginsPurge,
      insert: async (db) => {
        // There is no keep time here: a puzzle one second past its expiry goes.
        await db
          .insertInto('puzzles')
          .values([
            { token_hash: 'gone', gap_x: 1, expires_at: NOW - 1 },
            { token_hash: 'kept', gap_x: 1, expires_at: NOW + 60 },
          ])
          .execute();
      },
      left: async (db) =>
        (await db.selectFrom('puzzles').select('token_hash').execute()).map((r) => r.token_hash),
      kept: ['kept'],
    },
    {
      name: 'puzzle passes and code keys past their time',
      job: loginsPurge,
      insert: async (db) => {
        await db
          .insertInto('one_time_secrets')
          .values([
            { secret_hash: 'gone', kind: 'captcha', expires_at: NOW - 1 },
            { secret_hash: 'kept', kind: 'codekey', expires_at: NOW + 60 },
          ])
          .execute();
      },
      left: async (db) =>
        (await db.selectFrom('one_time_secrets').select('secret_hash').execute()).map(
          (r) => r.secret_hash,
        ),
      kept: ['kept'],
    },
    {
      name: 'payment codes past their minute',
      job: payCodesPurge,
      insert: async (db) => {
        await db
          .insertInto('pay_codes')
          .values([
            { user_id: uid, code_hash: 'gone', expires_at: NOW - 1, used_at: NOW - 30 },
            { user_id: uid, code_hash: 'kept', expires_at: NOW + 60 },
          ])
          .execute();
      },
      left: async (db) =>
        (await db.selectFrom('pay_codes').select('code_hash').execute()).map((r) => r.code_hash),
      kept: ['kept'],
    },
    {
      name: 'request counts of windows a day old',
      job: requestCountsPurge,
      insert: async (db) => {
        // Both rows have the same hits, so only the age of the window can tell them apart.
        await db
          .insertInto('request_counts')
          .values([
            { bucket: 'gone', window_start: NOW - 86_400 - 1, hits: 3 },
            { bucket: 'kept', window_start: NOW - 60, hits: 3 },
          ])
          .execute();
      },
      left: async (db) =>
        (await db.selectFrom('request_counts').select('bucket').execute()).map((r) => r.bucket),
      kept: ['kept'],
    },
  ];

  // The cases run one after another in the same database, and four of them share loginsPurge. Each
  // fills a table of its own, so rows left by one case don't disturb the next.
  it.each(cases)('of $name', async ({ job, insert, left, kept }) => {
    await insert(s.db);
    await run(job);
    expect((await left(s.db)).sort()).toEqual(kept);
  });
});
