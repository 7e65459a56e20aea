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

const listed = async (keyword: string): Promise<Row[]> =>
  (await consoleCall(s, ops, 'GET', 'goods', { page: 1, limit: 50, keyword })).data.list;

describe('the console goods form', () => {
  it('sets the stock of goods with variants through the variants only', async () => {
    const goods = (await listed('iPhone')).find((g) => g.variants.length >= 2);
    if (!goods) throw new Error('the demo data has goods with variants');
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
    const detail = JSON.parse(audit.detail) as { from: { stock: number }; to: { stock: number } };
    expect(detail.to.stock).toBe(detail.from.stock);
  });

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
