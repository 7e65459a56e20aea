import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type DB } from '../src/db/database.ts';
import { migrate } from '../src/db/migrate.ts';
import { inTransaction, retryTransactionsWithin } from '../src/db/transaction.ts';
import { tokenFor } from './helpers.ts';
import { createTestDatabase, testEngine, type TestDatabase } from './test-database.ts';

// PostgreSQL gives up one of two transactions that clash; the loser runs again from the start,
// within a time budget, and past it the caller gets the conflict instead of a wait without end.

const conflict = () => Object.assign(new Error('could not serialize access'), { code: '40001' });

describe.skipIf(testEngine !== 'postgres')('transactions on PostgreSQL', () => {
  let database: TestDatabase;
  let db: DB;
  let uid: number;

  beforeAll(async () => {
    database = await createTestDatabase();
    db = openDatabase(database.location, { poolSize: 4 });
    await migrate(db);
    ({ uid } = await tokenFor(db, '13300000001'));
  });
  afterAll(async () => {
    await db?.destroy();
    await database?.drop();
  });

  const nickname = async () =>
    (
      await db
        .selectFrom('users')
        .select('nickname')
        .where('id', '=', uid)
        .executeTakeFirstOrThrow()
    ).nickname;

  it('runs a serializable transaction that lost a real conflict again, and it then succeeds', async () => {
    retryTransactionsWithin(db, 2000);
    let tries = 0;
    await inTransaction(db, async (trx) => {
      tries++;
      const before = await trx
        .selectFrom('users')
        .select('nickname')
        .where('id', '=', uid)
        .executeTakeFirstOrThrow();
      // Another request changes the row after this one has read it, the first time only.
      if (tries === 1)
        await db.updateTable('users').set({ nickname: 'other' }).where('id', '=', uid).execute();
      await trx
        .updateTable('users')
        .set({ nickname: `${before.nickname}+mine` })
        .where('id', '=', uid)
        .execute();
    });
    expect(tries).toBe(2);
    expect(await nickname()).toBe('other+mine');
  });

  it.each([
    // budget (ms), conflicts before the work succeeds, error thrown, tries expected
    { budget: 2000, conflicts: 3, thrown: null, tries: 4 },
    { budget: 0, conflicts: 1, thrown: '40001', tries: 1 },
    { budget: 300, conflicts: Infinity, thrown: '40001', tries: 'several' },
  ])(
    'with a budget of $budget ms and $conflicts conflicts: throws $thrown after $tries tries',
    async ({ budget, conflicts, thrown, tries }) => {
      retryTransactionsWithin(db, budget);
      let ran = 0;
      const started = Date.now();
      const outcome = await inTransaction(db, async () => {
        if (ran++ < conflicts) throw conflict();
        return 'done';
      }).catch((err: { code?: string }) => err.code);
      expect(outcome).toBe(thrown ?? 'done');
      if (tries === 'several') expect(ran).toBeGreaterThan(3);
      else expect(ran).toBe(tries);
      // Never much past the budget: pauses end before it.
      expect(Date.now() - started).toBeLessThan(budget + 500);
    },
  );

  it('throws any other failure at once, and runs read committed when asked', async () => {
    retryTransactionsWithin(db, 2000);
    let ran = 0;
    const failing = inTransaction(db, async () => {
      ran++;
      throw Object.assign(new Error('duplicate key'), { code: '23505' });
    });
    await expect(failing).rejects.toMatchObject({ code: '23505' });
    expect(ran).toBe(1);
    const level = (isolation?: 'read committed') =>
      inTransaction(
        db,
        async (trx) =>
          (await sql<{ transaction_isolation: string }>`show transaction_isolation`.execute(trx))
            .rows[0].transaction_isolation,
        isolation ? { isolation } : {},
      );
    expect([await level(), await level('read committed')]).toEqual([
      'serializable',
      'read committed',
    ]);
  });
});
