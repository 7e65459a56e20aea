import { CompiledQuery, type KyselyPlugin, type RootOperationNode } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DB } from '../src/db/database.ts';
import { engineOf } from '../src/db/engine.ts';
import { recommendedFor } from '../src/modules/goods-details/repository.ts';
import { listOrders as mallOrderList } from '../src/modules/mall-orders/order-list.ts';
import { goodsSales } from '../src/modules/mall/goods-totals.ts';
import { goodsPage, hotGoods } from '../src/modules/mall/repository.ts';
import type { GoodsQuery } from '../src/modules/mall/goods-query.ts';
import { listOrders as serviceOrderList } from '../src/modules/service-orders/repository.ts';
import { storeOrderPage } from '../src/modules/store-mall-orders/repository.ts';
import { searchStores } from '../src/modules/stores/repository.ts';
import { testServer, type TestServer } from './helpers.ts';

// The lists read their page off an index in the list's order: neither engine sorts the table
// for them. A few thousand rows are added to the demo data so that a sort would be worth its
// while to a planner that had no index to walk.

const COPIES = 2000;

/** Runs `read` and gives back the SQL and parameters of each statement it sent. */
async function statementsOf(db: DB, read: (db: DB) => Promise<unknown>): Promise<CompiledQuery[]> {
  const nodes: RootOperationNode[] = [];
  const capture: KyselyPlugin = {
    transformQuery: (args) => (nodes.push(args.node), args.node),
    transformResult: async (args) => args.result,
  };
  await read(db.withPlugin(capture));
  return nodes.map((node) => db.getExecutor().compileQuery(node, { queryId: '' }));
}

/** The plan of one statement as lines of text. */
async function planOf(db: DB, q: CompiledQuery): Promise<string[]> {
  if (engineOf(db) === 'sqlite') {
    const rows = await db.executeQuery<{ detail: string }>(
      CompiledQuery.raw(`explain query plan ${q.sql}`, [...q.parameters]),
    );
    return rows.rows.map((r) => r.detail);
  }
  // A table of a few thousand rows is cheap to read whole; the question is whether the index
  // gives the order, so reading it whole is taken off the planner's list.
  return db.transaction().execute(async (tx) => {
    await tx.executeQuery(CompiledQuery.raw('set local enable_seqscan = off'));
    const rows = await tx.executeQuery<{ 'QUERY PLAN': string }>(
      CompiledQuery.raw(`explain ${q.sql}`, [...q.parameters]),
    );
    return rows.rows.map((r) => r['QUERY PLAN']);
  });
}

const sorts = (plan: string[]) =>
  plan.filter((line) => /TEMP B-TREE FOR ORDER BY|\bSort\b|Incremental Sort/.test(line));

/** Adds copies of one row of the table, each changed by `vary`. */
async function copyRows(
  db: DB,
  table: 'goods' | 'service_orders' | 'mall_orders' | 'stores',
  vary: (i: number) => Record<string, unknown>,
  copies = COPIES,
) {
  const sample = await db.selectFrom(table).selectAll().orderBy('id').executeTakeFirstOrThrow();
  const { id: _id, ...rest } = sample as Record<string, unknown>;
  for (let start = 0; start < copies; start += 200) {
    const n = Math.min(200, copies - start);
    const rows = Array.from({ length: n }, (_, k) => ({ ...rest, ...vary(start + k) }));
    await db
      .insertInto(table)
      .values(rows as never)
      .execute();
  }
}

describe('list plans', () => {
  let s: TestServer;
  let user: number;
  let store: number;
  let mallUser: number;
  let mallStore: number;
  /** The category of the goods copied below, which so holds thousands. */
  let category: number;
  beforeAll(async () => {
    s = await testServer({ seed: true });
    const db = s.db;
    category = (
      await db.selectFrom('goods').select('category_id').orderBy('id').executeTakeFirstOrThrow()
    ).category_id;
    await copyRows(db, 'goods', (i) => ({
      sort: i % 50,
      add_time: 1_700_000_000 + i,
      price_cents: 100 + ((i * 7919) % 100_000),
      is_index: i % 3 === 0 ? 1 : 0,
      shop: 1 + (i % 2),
    }));
    // Half the orders are one customer's at one store, the rest spread over many: the lists
    // under test are long, and an owner's rows are not the whole table.
    const owners = 100;
    await db
      .insertInto('users')
      .values(
        Array.from({ length: owners }, (_, i) => ({
          phone: `1990000${String(i).padStart(4, '0')}`,
          nickname: '',
          avatar: '',
          password_hash: '',
        })),
      )
      .execute();
    await copyRows(db, 'stores', (i) => ({ name: `分店${i}` }), owners);
    const userIds = (
      await db.selectFrom('users').select('id').orderBy('id', 'desc').limit(owners).execute()
    ).map((r) => r.id);
    const storeIds = (
      await db.selectFrom('stores').select('id').orderBy('id', 'desc').limit(owners).execute()
    ).map((r) => r.id);
    const owner = (i: number) => {
      const k = i % 2 === 0 ? 0 : i % owners;
      return { user_id: userIds[k], store_id: storeIds[k] };
    };
    await copyRows(db, 'service_orders', (i) => ({
      ordernum: `LP${i}`,
      status: (i >> 1) % 4,
      ...owner(i),
    }));
    await copyRows(db, 'mall_orders', (i) => ({ order_id: `LPM${i}`, ...owner(i) }));
    [user, mallUser] = [userIds[0]!, userIds[0]!];
    [store, mallStore] = [storeIds[0]!, storeIds[0]!];
    await db.executeQuery(CompiledQuery.raw('analyze'));
  }, 60_000);
  afterAll(() => s?.close());

  const goods = (filter: GoodsQuery['filter'], sort: GoodsQuery['sort']) => (db: DB) =>
    goodsPage(db, { filter, sort, page: 3, limit: 20 });

  // A category's list, as the app asks for it (with the category's shop) and without the shop.
  const inCategory =
    (sort: GoodsQuery['sort'], shop?: 1 | 2) =>
    (db: DB): Promise<unknown> =>
      goodsPage(db, { filter: { categoryId: category, shop }, sort, page: 3, limit: 20 });

  const lists: [string, string, (db: DB) => Promise<unknown>][] = [
    ['a category in its order', 'goods_category_sort', inCategory({ by: 'default' }, 1)],
    ['a category without its shop', 'goods_category_sort', inCategory({ by: 'default' })],
    ['a category, newest first', 'goods_category_newest', inCategory({ by: 'newest' }, 2)],
    [
      'a category, cheapest first',
      'goods_category_price',
      inCategory({ by: 'price', dir: 'asc' }, 1),
    ],
    ['a category, dearest first', 'goods_category_price', inCategory({ by: 'price', dir: 'desc' })],
    ['home goods', 'goods_home_sort', goods({ shop: 2, homeOnly: true }, { by: 'default' })],
    ['home goods of both shops', 'goods_home_all', goods({ homeOnly: true }, { by: 'default' })],
    ['the newest of both shops', 'goods_newest_all', goods({}, { by: 'newest' })],
    ['a shop in its own order', 'goods_shop_sort', goods({ shop: 1 }, { by: 'default' })],
    ['a shop, newest first', 'goods_shop_newest', goods({ shop: 2 }, { by: 'newest' })],
    ['a shop, cheapest first', 'goods_shop_price', goods({ shop: 1 }, { by: 'price', dir: 'asc' })],
    ['a shop, dearest first', 'goods_shop_price', goods({ shop: 1 }, { by: 'price', dir: 'desc' })],
    [
      'both shops in their order, as a search lists them',
      'goods_shown_sort',
      goods({}, { by: 'default' }),
    ],
    [
      "a customer's orders in every state",
      'service_orders_user_list',
      (db) => serviceOrderList(db, 1, { user }, null, { offset: 40, limit: 20 }),
    ],
    [
      "a customer's orders in one state",
      'service_orders_user',
      (db) => serviceOrderList(db, 1, { user }, 1, { offset: 0, limit: 20 }),
    ],
    [
      "a store's orders in every state",
      'service_orders_store_list',
      (db) => serviceOrderList(db, 1, { store }, null, { offset: 40, limit: 20 }),
    ],
    [
      "a customer's mall orders",
      'mall_orders_user_list',
      (db) => mallOrderList(db, mallUser, -1, { offset: 40, limit: 20 }),
    ],
    [
      "a customer's unpaid mall orders",
      'mall_orders_user',
      (db) => mallOrderList(db, mallUser, 0, { offset: 0, limit: 20 }),
    ],
    [
      'the shown stores in the directory order',
      'stores_shown',
      (db) => searchStores(db, {}, { offset: 40, limit: 20 }),
    ],
    [
      "a store's mall orders",
      'mall_orders_store_list',
      (db) => storeOrderPage(db, { storeId: mallStore, type: '', search: '', page: 3, limit: 20 }),
    ],
  ];

  it.each(lists)('%s: read off %s, no sort', async (_name, index, read) => {
    const [statement] = await statementsOf(s.db, read);
    const plan = await planOf(s.db, statement!);
    expect(sorts(plan), plan.join('\n')).toEqual([]);
    // PostgreSQL may as well walk the primary key backwards and skip other owners' rows, which
    // also needs no sort; SQLite's choice is the index or a sort.
    if (engineOf(s.db) === 'sqlite') expect(plan.join('\n')).toMatch(new RegExp(`\\b${index}\\b`));
  });

  // By sales, the goods that can take the page's places come off a sales index (the first
  // statement: the subquery), and only they are summed and sorted.
  const bySales: [string, string, (db: DB) => Promise<unknown>][] = [
    [
      'a shop, best sellers first',
      'goods_shop_sales',
      goods({ shop: 1 }, { by: 'sales', dir: 'desc' }),
    ],
    [
      'a shop, least sold first',
      'goods_shop_sales',
      goods({ shop: 2 }, { by: 'sales', dir: 'asc' }),
    ],
    ['best sellers of both shops', 'goods_shown_sales', (db) => hotGoods(db, 2, 20)],
    [
      'a category, best sellers first',
      'goods_category_sales',
      inCategory({ by: 'sales', dir: 'desc' }, 1),
    ],
  ];

  it.each(bySales)('%s: the first by sales read off %s', async (_name, index, read) => {
    const [candidates] = await statementsOf(s.db, read);
    const plan = await planOf(s.db, candidates!);
    expect(sorts(plan), plan.join('\n')).toEqual([]);
    if (engineOf(s.db) === 'sqlite') expect(plan.join('\n')).toMatch(new RegExp(`\\b${index}\\b`));
  });

  it('by sales: the same pages as a sort of every goods, variants counted', async () => {
    const db = s.db;
    // Goods with variants that sold much more than their own count, some off sale.
    const variants = await db.selectFrom('goods_variants').select(['id']).orderBy('id').execute();
    for (const [i, v] of variants.entries()) {
      await db
        .updateTable('goods_variants')
        .set({ sales: (i * 37) % 500, is_show: i % 5 === 0 ? 0 : 1 })
        .where('id', '=', v.id)
        .execute();
    }
    const all = await db
      .selectFrom('goods')
      .innerJoin('mall_categories', 'mall_categories.id', 'goods.category_id')
      .select(['goods.id', 'goods.shop', goodsSales().as('sales')])
      .where('goods.is_show', '=', 1)
      .where('mall_categories.is_show', '=', 1)
      .execute();
    const sorted = (shop: number | undefined, dir: 1 | -1) =>
      all
        .filter((g) => shop === undefined || g.shop === shop)
        .sort((a, b) => dir * (Number(a.sales) - Number(b.sales)) || dir * (a.id - b.id))
        .map((g) => g.id);
    for (const shop of [1, 2, undefined] as const) {
      for (const dir of ['asc', 'desc'] as const) {
        const want = sorted(shop, dir === 'asc' ? 1 : -1);
        for (const page of [1, 4]) {
          const rows = await goodsPage(db, {
            filter: { shop },
            sort: { by: 'sales', dir },
            page,
            limit: 10,
          });
          expect(
            rows.map((r) => r.id),
            `${shop} ${dir} ${page}`,
          ).toEqual(want.slice((page - 1) * 10, page * 10));
        }
      }
    }
    expect((await hotGoods(db, 3, 10)).map((r) => r.id)).toEqual(
      sorted(undefined, -1).slice(20, 30),
    );
  });

  it('recommendations: same category first by sales, then the shop, never the goods itself', async () => {
    const db = s.db;
    const g = await db
      .selectFrom('goods')
      .select(['id', 'shop', 'category_id'])
      .where('is_show', '=', 1)
      .orderBy('id')
      .executeTakeFirstOrThrow();
    const inCategory = await db
      .selectFrom('goods')
      .select('id')
      .where('is_show', '=', 1)
      .where('shop', '=', g.shop)
      .where('category_id', '=', g.category_id)
      .where('id', '!=', g.id)
      .execute();
    // More than the category holds, so the list runs on into the rest of the shop.
    const limit = inCategory.length + 3;
    const list = await recommendedFor(db, g, limit);
    expect(list).toHaveLength(limit);
    expect(list.map((r) => r.id)).not.toContain(g.id);
    const head = list.slice(0, inCategory.length).map((r) => r.id);
    expect(new Set(head)).toEqual(new Set(inCategory.map((r) => r.id)));
    const ordered = (rows: typeof list) =>
      rows.every(
        (r, i) =>
          i === 0 ||
          rows[i - 1]!.sales > r.sales ||
          (rows[i - 1]!.sales === r.sales && rows[i - 1]!.id < r.id),
      );
    expect(ordered(list.slice(0, inCategory.length))).toBe(true);
    expect(ordered(list.slice(inCategory.length))).toBe(true);
    // A category that fills the list reads nothing more.
    const statements = await statementsOf(db, (d) => recommendedFor(d, g, 1));
    expect(statements).toHaveLength(1);
    // The rest of the shop: the goods that can be among its first come off the sales index (the
    // subquery, the second statement); only goods of equal sales are put in the order of their ids.
    const [, rest] = await statementsOf(db, (d) => recommendedFor(d, g, limit));
    const plan = await planOf(db, rest!);
    const fullSorts = plan.filter((l) => /TEMP B-TREE FOR ORDER BY|^\s*(->\s*)?Sort\s+\(/.test(l));
    expect(fullSorts, plan.join('\n')).toEqual([]);
    if (engineOf(db) === 'sqlite') expect(plan.join('\n')).toMatch(/\bgoods_shop_sales\b/);
  });
});
