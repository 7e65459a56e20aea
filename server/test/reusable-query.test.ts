/*
 * Runs `reusableQuery` on a four-row table in memory: one query must answer for changing values,
 * keep a form for each shape, and refuse a value altered before it is bound. Calls pass from
 * Kysely through `reusingStatements` to the SQLite connection, where a spy counts the statements
 * prepared.
 */
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { DB } from '../src/db/database.ts';
import { containsPlainText } from '../src/db/like.ts';
import { reusableQuery } from '../src/db/reusable-query.ts';
import { reusingStatements } from '../src/db/statement-cache.ts';

// A small table of its own, so that the values and shapes under test are plain to see.
interface Toy {
  toys: { id: number; kind: number; colour: string; name: string };
}

const sqlite = new SQLite(':memory:');
/**
 * The spy still calls the real `prepare`; it only records the calls.
 */
const prepare = vi.spyOn(sqlite, 'prepare');
const db = new Kysely<Toy>({
  dialect: new SqliteDialect({ database: reusingStatements(sqlite) }),
}) as unknown as DB;
/**
 * `db` and `toys` are one instance under two types: `reusableQuery` wants the app's schema, the
 * builders need the toy table. That is why they can ignore their `_db` argument.
 */
const toys = db as unknown as Kysely<Toy>;

const toysOf = reusableQuery(
  (_db, v: { kind: number; colour: string; limit: number }, shape: { byColour: boolean }) => {
    const query = toys.selectFrom('toys').select('name').where('kind', '=', v.kind);
    // The clause hangs on the shape, not on a value, because values change between runs of the
    // same statement.
    return (shape.byColour ? query.where('colour', '=', v.colour) : query)
      .orderBy('id')
      .limit(v.limit);
  },
);

beforeAll(async () => {
  await sql`create table toys (id integer primary key, kind integer, colour text, name text)`.execute(
    toys,
  );
  await toys
    .insertInto('toys')
    .values([
      { id: 1, kind: 1, colour: 'red', name: 'ball' },
      { id: 2, kind: 1, colour: 'blue', name: 'kite' },
      { id: 3, kind: 2, colour: 'red', name: 'car' },
      { id: 4, kind: 1, colour: 'red', name: 'top' },
    ])
    .execute();
});

const names = (rows: { name: string }[]) => rows.map((r) => r.name);

describe('reusable queries', () => {
  // With `byColour` false the colour goes unused. Limit 1 cuts 'ball' and 'top' down to 'ball',
  // and kind 2 in blue matches nothing.
  it.each([
    [{ kind: 1, colour: '', limit: 10 }, { byColour: false }, ['ball', 'kite', 'top']],
    [{ kind: 1, colour: 'red', limit: 10 }, { byColour: true }, ['ball', 'top']],
    [{ kind: 1, colour: 'red', limit: 1 }, { byColour: true }, ['ball']],
    [{ kind: 2, colour: 'blue', limit: 10 }, { byColour: true }, []],
    [{ kind: 2, colour: '', limit: 10 }, { byColour: false }, ['car']],
  ])('runs with the values and the shape it is given: %o %o', async (values, shape, expected) => {
    expect(names(await toysOf(db, values, shape))).toEqual(expected);
  });

  it('prepares each form once however often it runs', async () => {
    const idsOf = reusableQuery((_db, v: { kind: number }, shape: { red: boolean }) => {
      const query = toys.selectFrom('toys').select('id').where('kind', '=', v.kind);
      return shape.red ? query.where('colour', '=', 'red') : query;
    });
    // Drops the calls counted while the table was made and the earlier cases ran.
    prepare.mockClear();
    const seen = [];
    for (const kind of [1, 2, 1, 2]) {
      seen.push((await idsOf(db, { kind }, { red: true })).length);
      seen.push((await idsOf(db, { kind }, { red: false })).length);
    }
    // Kind 1 has two red toys of three, kind 2 one of one. Eight runs use two shapes, hence two
    // prepares.
    expect(seen).toEqual([2, 3, 1, 1, 2, 3, 1, 1]);
    expect(prepare).toHaveBeenCalledTimes(2);
  });

  it('refuses a query that changes a value on its way in, which it could not reuse', async () => {
    const byName = reusableQuery((_db, v: { text: string }) =>
      toys
        .selectFrom('toys')
        .select('name')
        .where((eb) => containsPlainText(eb.ref('name'), v.text)),
    );
    // The refusal comes when the query is run, as a rejected promise; defining it above does not
    // throw.
    await expect(byName(db, { text: 'a' })).rejects.toThrow(/changed on its way in/);
  });
});
