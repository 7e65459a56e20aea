import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type DB } from '../src/db/database.ts';
import { TURN_BUDGET_MS } from '../src/db/statement-turns.ts';
import { createTestDatabase, testEngine, type TestDatabase } from './test-database.ts';

// A flood of statements leaves turns of the event loop to the work that needs none: on SQLite
// every statement runs on the loop itself. This file runs on both engines.

let db: DB;
let database: TestDatabase;

beforeAll(async () => {
  database = await createTestDatabase();
  db = openDatabase(database.location, { poolSize: 2 });
});
afterAll(async () => {
  await db.destroy();
  await database.drop();
});

/** A read of about a millisecond that touches no table. */
const busyRead = () =>
  sql<{
    n: number;
  }>`with recursive c(x) as (select 1 union all select x + 1 from c where x < 20000) select count(*) as n from c`.execute(
    db,
  );

describe(`statements and the event loop (${testEngine})`, () => {
  it('lets a timer run while a flood of reads is under way, and every read ends', async () => {
    const reads = 100;
    let done = 0;
    const flood = Promise.all(Array.from({ length: reads }, () => busyRead().then(() => done++)));
    const started = performance.now();
    const doneAtTimer = await new Promise<number>((resolve) => setTimeout(() => resolve(done)));
    const waited = performance.now() - started;
    await flood;
    expect(done).toBe(reads);
    expect(doneAtTimer).toBeLessThan(reads);
    // The timer waited for a turn's worth of statements, not for the flood (a statement that
    // began within the budget ends past it, and a loaded machine adds its own delays).
    expect(waited).toBeLessThan(TURN_BUDGET_MS * 100);
  });
});
