/*
 * Runs pageWithTotal against a small in-memory SQLite table and compares both the rows of the page
 * and the total for several offsets and bounds.
 */
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import { beforeAll, describe, expect, it } from 'vitest';
import { pageWithTotal } from '../src/db/page.ts';

interface Toy {
  toys: { id: number; kind: number };
}

const db = new Kysely<Toy>({ dialect: new SqliteDialect({ database: new SQLite(':memory:') }) });

beforeAll(async () => {
  await sql`create table toys (id integer primary key, kind integer)`.execute(db);
  // Kinds 1, 2, 1, 2, 1, 2, 1: four of kind 1.
  await db
    .insertInto('toys')
    .values([1, 2, 3, 4, 5, 6, 7].map((id) => ({ id, kind: 2 - (id % 2) })))
    .execute();
});

describe('a page of rows and their total', () => {
  const kindOne = () => db.selectFrom('toys').where('kind', '=', 1);

  it.each([
    { name: 'the first page', offset: 0, limit: 3, after: 0, ids: [1, 3, 5] },
    { name: 'a short last page', offset: 3, limit: 3, after: 0, ids: [7] },
    { name: 'a page past the end', offset: 9, limit: 3, after: 0, ids: [] },
    // A keyset bound narrows the page, never the total.
    { name: 'a page after an id', offset: 0, limit: 3, after: 3, ids: [5, 7] },
  ])('$name keeps the total of the filter', async ({ offset, limit, after, ids }) => {
    // The shared filter goes in as the first argument and the parts that belong to the page alone
    // in the callback. With after = 3 the rows are 5 and 7, yet the total still counts 1, 3, 5 and
    // 7. An offset of 9 gives no rows and must still report 4.
    const page = await pageWithTotal(
      kindOne(),
      (q) => q.select('id').where('id', '>', after).orderBy('id'),
      { offset, limit },
    );
    expect(page).toEqual({ rows: ids.map((id) => ({ id })), total: 4 });
  });
});
