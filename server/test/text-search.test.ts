import { CompiledQuery, sql, type RawBuilder, type SqlBool } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type DB } from '../src/db/database.ts';
import {
  containsPlainText,
  containsText,
  countText,
  type SearchedColumns,
} from '../src/db/like.ts';
import { migrate } from '../src/db/migrate.ts';
import { SHENZHEN_STORE } from './order-forms.ts';
import { createTestDatabase, testEngine, type TestDatabase } from './test-database.ts';

// Search through the text index: the same rows on both engines, the index kept as rows change,
// and a plan that reads the index rather than every row. This file runs on both engines.

const names = [
  'Apple iPhone 15 Pro 256G',
  '华为 Mate 60 Pro',
  '深圳南山店',
  '100% 新 小米14',
  'a_b 店',
  'back\\slash',
  'IPHONE 15 promax',
  '1000 新',
];

const { buys: _buys, repairs: _repairs, ...storeColumns } = SHENZHEN_STORE;
/** A store row named and placed as the test needs; the other columns are not searched here. */
const storeRow = (name: string, city = '广州市') => ({
  ...storeColumns,
  name,
  city,
  recovery: 1,
  service: 1,
  is_show: 1,
});

let db: DB;
let database: TestDatabase;
let ids: number[];

beforeAll(async () => {
  database = await createTestDatabase();
  db = openDatabase(database.location, { poolSize: 2 });
  await migrate(db);
  ids = [];
  for (const [i, name] of names.entries()) {
    const row = await db
      .insertInto('stores')
      .values(storeRow(name, i === 1 ? '深圳市' : '广州市'))
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.push(row.id);
  }
});
afterAll(async () => {
  await db.destroy();
  await database.drop();
});

const found = async (text: string, columns: SearchedColumns['stores'][] = ['name']) => {
  const rows = await db
    .selectFrom('stores')
    .select('id')
    .where(await containsText(db, { table: 'stores', columns }, text))
    .orderBy('id')
    .execute();
  return rows.map((r) => ids.indexOf(r.id) + 1);
};

describe(`text search (${testEngine})`, () => {
  it.each([
    ['iphone', [1, 7]],
    ['IPHONE 15 PRO', [1, 7]],
    ['15 pro', [1, 7]],
    ['pro 2', [1]],
    ['256', [1]],
    ['60', [2]],
    ['南山店', [3]],
    ['南山', [3]],
    ['深', [3]],
    ['0%', [4]],
    ['0% 新', [4]],
    ['a_', [5]],
    ['_', [5]],
    ['a_b', [5]],
    ['k\\s', [6]],
    ['e', [1, 2, 7]],
    ['nothing', []],
    // FTS query syntax is taken as text.
    ['Pro"', []],
    ['pro*', []],
    ['Mate AND 60', []],
    ['{name} : 深圳', []],
  ])('find %j in %j', async (text, expected) => {
    expect(await found(text)).toEqual(expected);
  });

  it.each([
    ['深圳', [2, 3]],
    ['深圳市', [2]],
    ['州市', [1, 3, 4, 5, 6, 7, 8]],
  ])('find %j in any of several columns: %j', async (text, expected) => {
    expect(await found(text, ['name', 'city'])).toEqual(expected);
  });

  // The count stops where it was asked to, and below that gives what the search finds.
  it.each([
    ['iphone', 10, 2],
    ['iphone', 1, 1],
    ['IPHONE 15 PRO', 10, 2],
    ['e', 10, 3],
    ['e', 2, 2],
    ['南山', 10, 1],
    ['a_b', 10, 1],
    ['0% 新', 10, 1],
    ['Pro"', 10, 0],
    ['nothing', 10, 0],
  ])('counts %j up to %i: %i', async (text, upTo, expected) => {
    expect(await countText(db, { table: 'stores', columns: ['name'] }, text, upTo)).toBe(expected);
    // A table named otherwise in the query counts the same.
    const aliased = { table: 'stores', as: 's', columns: ['name'] } as const;
    expect(await countText(db, aliased, text, upTo)).toBe(expected);
  });

  it('follows rows as they are changed, added and removed', async () => {
    const id = ids[2];
    await db.updateTable('stores').set({ name: '福田中心店' }).where('id', '=', id).execute();
    expect(await found('南山店')).toEqual([]);
    expect(await found('福田中心')).toEqual([3]);
    // A change of a column the index does not hold leaves it as it was.
    await db.updateTable('stores').set({ phone: '0755' }).where('id', '=', id).execute();
    expect(await found('福田中心')).toEqual([3]);
    await db.deleteFrom('stores').where('id', '=', id).execute();
    expect(await found('福田中心')).toEqual([]);
    const added = await db
      .insertInto('stores')
      .values(storeRow('深圳南山店'))
      .returning('id')
      .executeTakeFirstOrThrow();
    ids[2] = added.id;
    expect(await found('南山店')).toEqual([3]);
  });
});

// Each searched column with the table and index names the plan shows for it.
const searched = Object.entries({
  goods: ['store_name', 'store_info'],
  stores: ['name', 'province', 'city', 'district', 'detailed_address'],
  catalogue_models: ['name'],
  mall_orders: ['order_id', 'real_name', 'user_phone'],
} satisfies { [T in keyof SearchedColumns]: SearchedColumns[T][] }).flatMap(([table, columns]) =>
  columns.map((column) => [table, column] as [keyof SearchedColumns, string]),
);

async function planOf(query: CompiledQuery, indexOnly: boolean): Promise<string> {
  return db.transaction().execute(async (trx) => {
    if (indexOnly && testEngine === 'postgres')
      await sql`set local enable_seqscan = off`.execute(trx);
    const prefix = testEngine === 'postgres' ? 'explain ' : 'explain query plan ';
    const explain = CompiledQuery.raw(prefix + query.sql, [...query.parameters]);
    const { rows } = await trx.executeQuery(explain);
    return rows.map((r) => Object.values(r as object).join(' ')).join('\n');
  });
}

describe(`the plan of a search (${testEngine})`, () => {
  it.each(searched)('on %s.%s reads the text index', async (table, column) => {
    const query = db
      .selectFrom(table)
      .select('id')
      .where(await containsText(db, { table, columns: [column] } as never, 'iphone'))
      .compile();
    const index =
      testEngine === 'postgres' ? `${table}_${column}_trgm` : `${table}_text VIRTUAL TABLE`;
    expect(await planOf(query, true)).toContain(index);
  });
});

describe(`a search among 20,000 rows (${testEngine})`, () => {
  beforeAll(async () => {
    const rows = Array.from({ length: 20000 }, (_, i) => storeRow(`南山店 ${i} 号`));
    for (let i = 0; i < rows.length; i += 1000) {
      await db
        .insertInto('stores')
        .values(rows.slice(i, i + 1000))
        .execute();
    }
    // As autovacuum would: the index's list of pending rows is merged and the table measured.
    if (testEngine === 'postgres') await sql`vacuum analyze stores`.execute(db);
  });

  it.each([
    ['3999 号', 2],
    ['南山店 17 号', 1],
    ['成都市', 0],
  ])('reads the index alone for %j', async (text, hits) => {
    const query = db
      .selectFrom('stores')
      .select('id')
      .where(await containsText(db, { table: 'stores', columns: ['name', 'city'] }, text));
    const plan = await planOf(query.compile(), false);
    expect(plan).toMatch(
      testEngine === 'postgres' ? /stores_name_trgm/ : /stores_text VIRTUAL TABLE/,
    );
    expect(plan).not.toMatch(testEngine === 'postgres' ? /Seq Scan/ : /SCAN stores\b/);
    expect(await query.execute()).toHaveLength(hits);
  });

  it.each([
    ['南山店', 1001],
    ['南', 1001],
    ['3999 号', 2],
  ])('counts %j among them up to 1,001: %i', async (text, expected) => {
    expect(await countText(db, { table: 'stores', columns: ['name'] }, text, 1001)).toBe(expected);
  });

  // A count the caller made is taken when it says enough: exact, or up to the listing's limit.
  it.each([
    [{ n: 5, upTo: 5 }, false],
    [{ n: 1001, upTo: 1001 }, false],
    [{ n: 3, upTo: 1001 }, true],
  ])('with the count %o, lists the matches: %s', async (counted, listed) => {
    const hit = await containsText(db, { table: 'stores', columns: ['name'] }, '南山店', counted);
    const query = db.selectFrom('stores').select('id').where(hit).orderBy('id').limit(10);
    const plan = await planOf(query.compile(), false);
    if (testEngine === 'sqlite') expect(/stores_text/.test(plan)).toBe(listed);
    // A count taken on trust that was wrong (3 of thousands) narrows nothing.
    expect(await query.execute()).toHaveLength(10);
  });

  // 20,000 rows hold "南山店": the list's own index read in its order finds a page at once,
  // where the matches would all be listed and sorted.
  it('reads a common text along the list order, with the same rows', async () => {
    const page = (hit: RawBuilder<SqlBool>) =>
      db.selectFrom('stores').select('id').where(hit).orderBy('id', 'desc').limit(10);
    const text = '南山店 1';
    const query = page(await containsText(db, { table: 'stores', columns: ['name'] }, text));
    const plan = await planOf(query.compile(), false);
    if (testEngine === 'sqlite') {
      expect(plan).not.toMatch(/stores_text|TEMP B-TREE/);
    }
    expect(await query.execute()).toEqual(
      await page(containsPlainText(sql.ref('stores.name'), text)).execute(),
    );
    expect(await query.execute()).toHaveLength(10);
  });
});
