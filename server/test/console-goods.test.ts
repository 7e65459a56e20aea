/*
 * Checks the console's goods form and the total its goods list reports. Requests go through the
 * console endpoints as an operator, on one server with demo data shared by both groups. The form
 * tests save new stock and read it back from the list and the audit record. The total tests add
 * 1,001 goods of their own, then check when the count is capped and that paging by position still
 * reaches the last match.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './helpers.ts';
import { consoleCall, operatorToken } from './console-helpers.ts';

// The console's goods form: goods with variants hold their stock in the variants.

let s: TestServer;
let ops = '';

beforeAll(async () => {
  s = await testServer({ seed: true });
  ops = await operatorToken(s);
});
afterAll(() => s.close());

interface Row {
  id: number;
  price: string;
  stock: number;
  variants: { id: number; price: string; stock: number }[];
}

/**
 * Reads a single page of at most 50 rows, so a test can only find goods that fall within it.
 */
const listed = async (keyword: string): Promise<Row[]> =>
  (await consoleCall(s, ops, 'GET', 'goods', { page: 1, limit: 50, keyword })).data.list;

describe('the console goods form', () => {
  it('sets the stock of goods with variants through the variants only', async () => {
    const goods = (await listed('iPhone')).find((g) => g.variants.length >= 2);
    if (!goods) throw new Error('the demo data has goods with variants');
    // The goods' own stock is sent as a figure that must be ignored. With two variants the saved
    // stocks are 10 and 11, and the goods then show 21.
    const saved = await consoleCall(s, ops, 'POST', 'goods/edit', {
      id: goods.id,
      price: goods.price,
      stock: 999_999,
      variants: goods.variants.map((v, i) => ({ id: v.id, price: v.price, stock: 10 + i })),
    });
    expect(saved.status).toBe(200);
    const after = (await listed('iPhone')).find((g) => g.id === goods.id)!;
    const sum = goods.variants.reduce((n, _v, i) => n + 10 + i, 0);
    expect(after.stock).toBe(sum);
    expect(after.variants.map((v) => v.stock)).toEqual(goods.variants.map((_v, i) => 10 + i));
    // The record of the change says what changed: the typed figure was never the goods' stock.
    const audit = await s.db
      .selectFrom('console_audit')
      .select('detail')
      .where('target', '=', `goods:${goods.id}`)
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    // The audit entry is the newest one for these goods. Its goods stock must be the same before
    // and after, because the change was made in the variants.
    const detail = JSON.parse(audit.detail) as { from: { stock: number }; to: { stock: number } };
    expect(detail.to.stock).toBe(detail.from.stock);
  });

  // Without variants there is nothing to sum, so the typed 7 is the stock.
  it('sets the stock of goods without variants', async () => {
    const goods = (await listed('')).find((g) => g.variants.length === 0);
    if (!goods) throw new Error('the demo data has goods without variants');
    await consoleCall(s, ops, 'POST', 'goods/edit', {
      id: goods.id,
      price: goods.price,
      stock: 7,
      variants: [],
    });
    expect((await listed('')).find((g) => g.id === goods.id)!.stock).toBe(7);
  });
});

// A search counts its matches no further than 1,000: past that the total says "1000+" and the
// pages go on by position. 1,000 goods named "批量品A …" and one "批量品B" sit beside the demo's.
describe('the console goods total', () => {
  const MANY = 1000;
  let firstId = 0;
  beforeAll(async () => {
    // The first goods row serves as a pattern for the new ones. Its id is dropped so that the
    // database gives each copy its own.
    const { id: _id, ...template } = await s.db
      .selectFrom('goods')
      .selectAll()
      .orderBy('id')
      .executeTakeFirstOrThrow();
    const names = [...Array.from({ length: MANY }, (_, i) => `批量品A ${i}`), '批量品B'];
    // Inserts 250 at a time, so 1,001 names take five rounds, the last with one row. Only the
    // first round sets firstId, because ||= leaves a value that is not 0 alone.
    for (let i = 0; i < names.length; i += 250) {
      const rows = await s.db
        .insertInto('goods')
        .values(names.slice(i, i + 250).map((store_name) => ({ ...template, store_name })))
        .returning('id')
        .execute();
      firstId ||= rows[0].id;
    }
  });

  const page = async (fields: Record<string, unknown>) => {
    const reply = await consoleCall(s, ops, 'GET', 'goods', { limit: 50, ...fields });
    expect(reply.status, reply.msg).toBe(200);
    return reply.data as { list: { id: number; title: string }[]; total: number; capped: boolean };
  };

  // The shared prefix matches 1,001 goods and is capped, while exactly 1,000 matches are not. The
  // lower-case a finds names written with A, so the search ignores case.
  it.each([
    // Long enough for the trigram index, and too short for it.
    ['批量品', MANY, true],
    ['批', MANY, true],
    ['批量品a', MANY, false],
    ['批量品B', 1, false],
    ['批量品C', 0, false],
  ])('counts %j as %i, capped: %s', async (keyword, total, capped) => {
    expect(await page({ keyword })).toMatchObject({ total, capped });
  });

  // Without a keyword there is no cap, although the list is longer than 1,000. The database may
  // return its count as text, hence the Number().
  it('counts the whole list exactly', async () => {
    const counted = await s.db
      .selectFrom('goods')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    expect(await page({})).toMatchObject({ total: Number(counted.n), capped: false });
  });

  it('pages past the capped total by position to the last match', async () => {
    // Ids are taken to run on without gaps, so this is the id of number 997 and three matches
    // follow it. Page 21 counted by number would skip 1,000 matches and show just the last one, so
    // the position is what decides.
    let after = firstId + MANY - 3;
    const rows = (await page({ keyword: '批量品', after, page: 21 })).list;
    expect(rows.map((r) => r.title)).toEqual(['批量品A 998', '批量品A 999', '批量品B']);
    after = rows.at(-1)!.id;
    expect((await page({ keyword: '批量品', after, page: 22 })).list).toEqual([]);
  });
});
