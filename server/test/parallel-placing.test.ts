/*
 * Puts many buyers on the shop at once and then audits the tables against the starting figures.
 * beforeAll migrates and fills the database through the first node before a second one joins; both
 * tests share the nodes, goods and buyers it leaves. The first test collects every reply while the
 * connections run and makes its comparisons once they have all finished. The second test
 * overwrites the stock of one of the goods, so it has to come after the first, whose sums start
 * from the stock recorded in items.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings } from '../src/config.ts';
import { openDatabase, type DB } from '../src/db/database.ts';
import { migrate } from '../src/db/migrate.ts';
import { buildApp } from '../src/app.ts';
import { insertCategories } from '../src/modules/mall/repository.ts';
import { moveBalance } from '../src/modules/mall-orders/wallet.ts';
import { takeStock } from '../src/modules/mall/stock.ts';
import { addDefaultAddress, authHeader, tokenFor } from './helpers.ts';
import { createTestDatabase, testEngine, type TestDatabase } from './test-database.ts';

// Customers placing and paying mall orders at once through the real HTTP routes (a buy-now
// line, the order with an Idempotency-Key, payment from the balance), on two nodes sharing a
// PostgreSQL database, or on one SQLite node. No request may fail for another running beside
// it; afterwards every acknowledged order is there once, and stock, balances and coupons add up.

const CUSTOMERS = 25;
/**
 * Twice the number of customers, so each customer orders over two connections at the same time.
 * With ORDERS_EACH that makes 200 attempts.
 */
const CONNECTIONS = 50;
const ORDERS_EACH = 4;
/**
 * In cents, and far more than eight orders of at most two pieces cost, so no payment is refused
 * for lack of money.
 */
const BALANCE = 1_000_000;
const NOW = Math.floor(Date.now() / 1000);

type Envelope = { status: number; msg: string; data: any };

interface Item {
  goodsId: number;
  variantId: number | null;
  stock: number;
}

interface Node {
  url: string;
  app: FastifyInstance;
  db: DB;
}

/** Ten goods: seven plain ones, one of them nearly sold out, and three with two variants each. */
async function catalogue(db: DB): Promise<{ categoryId: number; items: Item[] }> {
  await insertCategories(db, [{ shop: 2, cate_name: 'parallel', pic: '', sort: 1 }]);
  const { id: categoryId } = await db
    .selectFrom('mall_categories')
    .select('id')
    .executeTakeFirstOrThrow();
  const items: Item[] = [];
  for (let g = 0; g < 10; g++) {
    // Goods 7 and 8 have variants of 30 and 40 pieces, goods 9 of 30 and 6.
    const variants = g >= 7 ? [30, g === 9 ? 6 : 40] : [];
    // Goods with variants carry the sum of their variants, 70 or 36. Of the plain ones goods 0 has
    // 12 pieces and the others 200.
    const stock = variants.length ? variants.reduce((a, b) => a + b, 0) : g === 0 ? 12 : 200;
    const { id } = await db
      .insertInto('goods')
      .values({
        shop: 2,
        category_id: categoryId,
        store_name: `goods ${g}`,
        price_cents: 1000 + g * 100,
        stock,
        add_time: NOW,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db.insertInto('goods_details').values({ goods_id: id, delivery_type: '1' }).execute();
    if (!variants.length) {
      items.push({ goodsId: id, variantId: null, stock });
      continue;
    }
    await db
      .insertInto('goods_attrs')
      .values({ goods_id: id, attr_name: '颜色', attr_values: JSON.stringify(['黑', '白']) })
      .execute();
    // One item per variant, so the list has 13 entries: seven plain goods and six variants. The
    // scarce ones are the first and the last.
    for (const [i, n] of variants.entries()) {
      const v = await db
        .insertInto('goods_variants')
        .values({ goods_id: id, suk: ['黑', '白'][i], price_cents: 1500 + i * 100, stock: n })
        .returning('id')
        .executeTakeFirstOrThrow();
      items.push({ goodsId: id, variantId: v.id, stock: n });
    }
  }
  return { categoryId, items };
}

/** Customers with money on the balance, an address and one coupon for any goods. */
async function customers(db: DB) {
  const { id: couponId } = await db
    .insertInto('coupons')
    .values({
      title: '满减',
      type: 0,
      coupon_cents: 300,
      issued: 1000,
      start_time: NOW - 3600,
      end_time: NOW + 86_400,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const list: { uid: number; token: string }[] = [];
  for (let i = 0; i < CUSTOMERS; i++) {
    const c = await tokenFor(db, `1350000${String(i).padStart(4, '0')}`);
    const at = NOW;
    // The money comes in through moveBalance rather than a plain insert, so that the ledger holds
    // the opening amount too. The final check needs this, as it expects the sum of the ledger to
    // equal the balance.
    await moveBalance(db, {
      ...c,
      cents: BALANCE,
      kind: 'recharge',
      title: '充值',
      orderId: null,
      at,
    });
    await addDefaultAddress(db, c.uid);
    await db
      .insertInto('user_coupons')
      .values({ coupon_id: couponId, user_id: c.uid, add_time: at })
      .execute();
    list.push(c);
  }
  return list;
}

async function startNode(location: string): Promise<Node> {
  const settings = loadSettings({ DEMO: '1', APP_DIR: '/nonexistent' });
  // Fewer database connections than the requests a node gets at once, so requests also have to
  // queue for the pool.
  const db = openDatabase(location, { poolSize: 10 });
  const app = await buildApp({ settings, db, logger: false });
  // Port 0 lets the system choose a free port, so two nodes can listen side by side.
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url, app, db };
}

describe('orders placed at once', () => {
  let database: TestDatabase;
  let nodes: Node[];
  let items: Item[];
  let buyers: { uid: number; token: string }[];
  let categoryId: number;

  beforeAll(async () => {
    // SQLite in memory lives in its one process handle: one node there, two on PostgreSQL.
    database = await createTestDatabase();
    const first = await startNode(database.location);
    await migrate(first.db);
    ({ categoryId, items } = await catalogue(first.db));
    buyers = await customers(first.db);
    // The second node starts only after the tables and their data are in place.
    nodes = [first, ...(testEngine === 'postgres' ? [await startNode(database.location)] : [])];
  }, 60_000);
  afterAll(async () => {
    // nodes is still unset if beforeAll failed early. Each app closes before the database handle
    // it uses.
    for (const n of nodes ?? []) {
      await n.app.close();
      await n.db.destroy();
    }
    await database?.drop();
  });

  it('answer every order, oversell nothing and keep money, stock and coupons right', async () => {
    const replies: { path: string; code: number; body: Envelope }[] = [];
    // Records every reply, refusals included, before returning the body. The checks after the run
    // read this list.
    async function post(node: Node, token: string, path: string, body: object, key?: string) {
      const res = await fetch(`${node.url}/api/${path}`, {
        method: 'POST',
        headers: {
          ...authHeader(token),
          'content-type': 'application/json',
          ...(key ? { 'idempotency-key': key } : {}),
        },
        body: JSON.stringify(body),
      });
      const reply = { path, code: res.status, body: (await res.json()) as Envelope };
      replies.push(reply);
      return reply.body;
    }

    const acknowledged: string[] = [];
    const retriesAnswered: [string, string][] = [];
    async function connection(c: number) {
      // Connections c and c + 25 belong to the same buyer. As 25 is odd, they land on different
      // nodes when there are two: 3 goes to the second node and 28 to the first. One wallet and
      // one coupon are thus contended for across nodes.
      const node = nodes[c % nodes.length];
      const buyer = buyers[c % CUSTOMERS];
      for (let j = 0; j < ORDERS_EACH; j++) {
        // Neighbouring connections start three items apart and walk on from there: connection 1
        // takes items 3, 4, 5 and 6. Over the whole run the first item is asked for 23 pieces and
        // has 12, and the last is asked for 22 and has 6.
        const item = items[(c * 3 + j) % items.length];
        const line = await post(node, buyer.token, 'mall/cart/add', {
          productId: item.goodsId,
          uniqueId: item.variantId ? String(item.variantId) : '',
          cartNum: 1 + ((c + j) % 2),
          new: 1,
          store_id: 0,
          delivery_type: '1',
        });
        // A refused line or order ends this attempt only; the connection goes on with its next
        // item. The refusal is already in replies.
        if (line.status !== 200) continue;
        // Made once per order and outside place, so both sends of a doubled order carry the same
        // key. A key made inside would turn the retry into a second order.
        const key = crypto.randomBytes(12).toString('hex');
        const place = () =>
          post(node, buyer.token, 'mall/order/create', { cartId: String(line.data.cartId) }, key);
        // Every third order is sent twice at once with its key, as after a lost reply.
        const [placed, again] = await Promise.all([place(), j % 3 === 0 ? place() : null]);
        if (placed.status !== 200) continue;
        acknowledged.push(placed.data.orderId);
        // A retry that was refused is kept as undefined, so the later comparison with the first
        // order's number fails instead of passing over it.
        if (again) retriesAnswered.push([placed.data.orderId, again.data?.orderId]);
        await post(node, buyer.token, 'mall/order/pay', {
          orderId: placed.data.orderId,
          payType: 'yue',
        });
      }
    }

    const started = performance.now();
    await Promise.all(Array.from({ length: CONNECTIONS }, (_, c) => connection(c)));
    const seconds = (performance.now() - started) / 1000;
    console.info(
      `${acknowledged.length} orders placed and paid in ${seconds.toFixed(2)} s ` +
        `(${(acknowledged.length / seconds).toFixed(0)}/s) on ${nodes.length} ${testEngine} node(s)`,
    );

    // No failure for a request that ran beside another; a refusal only for stock sold out.
    expect(replies.filter((r) => r.code >= 500 || r.body.status >= 500)).toEqual([]);
    const refused = replies.filter((r) => r.body.status !== 200);
    for (const r of refused) expect(`${r.path} ${r.body.msg}`).toMatch(/库存不足|售罄/);
    // An order that was accepted already has its stock, so running out is no reason for its
    // payment to fail.
    expect(refused.filter((r) => r.path === 'mall/order/pay')).toEqual([]);
    // The two scarce items account for 30 of the 200 attempts. Even if all of those were refused
    // 170 would remain, which is above the limit of 160.
    expect(acknowledged.length).toBeGreaterThan(CONNECTIONS * ORDERS_EACH * 0.8);
    // Both sends must be answered with the same order number, whichever of them the server handled
    // first.
    for (const [first, retry] of retriesAnswered) expect(retry).toBe(first);

    const db = nodes[0].db;
    const uids = buyers.map((b) => b.uid);
    const orders = await db
      .selectFrom('mall_orders')
      .select(['id', 'order_id', 'user_id', 'paid', 'pay_price_cents', 'user_coupon_id'])
      .where('user_id', 'in', uids)
      .execute();
    // Each acknowledged order once, paid, and no order nobody was told of.
    expect(orders.map((o) => o.order_id).sort()).toEqual([...acknowledged].sort());
    expect(orders.every((o) => o.paid === 1)).toBe(true);

    // Stock: what is left and what was sold make what there was, piece by piece.
    const sold = await db
      .selectFrom('mall_order_lines')
      .select(['goods_id', 'variant_id', sql<number>`sum(cart_num)`.as('n')])
      .groupBy(['goods_id', 'variant_id'])
      .execute();
    // An item nobody bought has no group and counts as 0. Number is needed because PostgreSQL sums
    // can arrive as strings, and adding one to the stock would join text.
    const soldOf = (goodsId: number, variantId: number | null) =>
      Number(
        sold.find((s) => s.goods_id === goodsId && (s.variant_id ?? null) === variantId)?.n ?? 0,
      );
    // Pieces are counted where they are sold from: on the variant's row if the item has one,
    // otherwise on the goods' row.
    for (const item of items) {
      const left = item.variantId
        ? await db
            .selectFrom('goods_variants')
            .select('stock')
            .where('id', '=', item.variantId)
            .executeTakeFirstOrThrow()
        : await db
            .selectFrom('goods')
            .select('stock')
            .where('id', '=', item.goodsId)
            .executeTakeFirstOrThrow();
      expect(left.stock + soldOf(item.goodsId, item.variantId), `item ${item.goodsId}`).toBe(
        item.stock,
      );
    }
    // The scarce ones sold out and turned buyers away.
    expect(refused.length).toBeGreaterThan(0);
    // The goods list shows each goods' pieces left and sold, its variants' together.
    const listed = (await (
      await fetch(`${nodes[0].url}/api/mall/products?cid=${categoryId}&limit=20&salesOrder=desc`)
    ).json()) as Envelope;
    // Adds up a figure over the items of each goods and keys it by goods id, the shape the listing
    // is turned into below. For goods 9 the starting stock would give 30 + 6 = 36.
    const byGoods = (pick: (i: Item) => number) =>
      Object.fromEntries(
        [...new Set(items.map((i) => i.goodsId))].map((g) => [
          g,
          items.filter((i) => i.goodsId === g).reduce((n, i) => n + pick(i), 0),
        ]),
      );
    const soldPieces = byGoods((i) => soldOf(i.goodsId, i.variantId));
    expect(Object.fromEntries(listed.data.map((g: any) => [g.id, g.sales]))).toEqual(soldPieces);
    expect(Object.fromEntries(listed.data.map((g: any) => [g.id, g.stock]))).toEqual(
      byGoods((i) => i.stock - soldOf(i.goodsId, i.variantId)),
    );
    // Compares the sales figures alone and not the ids, since goods with equal sales may come in
    // either order.
    expect(listed.data.map((g: any) => g.sales)).toEqual(
      Object.values(soldPieces).sort((x, y) => y - x),
    );

    // Balances: each equals its ledger, and the money taken equals the orders' prices.
    const wallets = await db
      .selectFrom('user_wallets')
      .select(['user_id', 'balance_cents'])
      .where('user_id', 'in', uids)
      .execute();
    // Limited to entries via the balance: the opening recharge and the payments. With 9000 cents
    // spent, both the balance and this sum must be 991000.
    const ledger = await db
      .selectFrom('wallet_ledger')
      .select(['user_id', sql<number>`sum(amount_cents)`.as('n')])
      .where('user_id', 'in', uids)
      .where('via', '=', 'balance')
      .groupBy('user_id')
      .execute();
    for (const w of wallets) {
      const paid = orders
        .filter((o) => o.user_id === w.user_id)
        .reduce((n, o) => n + o.pay_price_cents, 0);
      expect(w.balance_cents).toBe(BALANCE - paid);
      expect(Number(ledger.find((l) => l.user_id === w.user_id)?.n)).toBe(w.balance_cents);
    }

    // Coupons: each used by one order, and every customer's used by their first order.
    const held = await db
      .selectFrom('user_coupons')
      .select(['id', 'status'])
      .where('user_id', 'in', uids)
      .execute();
    // A coupon with status 1 must be named by exactly one order and an unused one by none. Two
    // orders of one customer sharing the single coupon would give a length of 2.
    for (const h of held) {
      expect(orders.filter((o) => o.user_coupon_id === h.id)).toHaveLength(h.status === 1 ? 1 : 0);
    }
    // No request names a coupon, so placing the order has to apply it by itself. The count of used
    // coupons then equals the number of customers with an order.
    expect(held.filter((h) => h.status === 1)).toHaveLength(
      new Set(orders.map((o) => o.user_id)).size,
    );
  }, 120_000);

  // SQLite has one writer at a time: there every order waits for the one before.
  it.skipIf(testEngine !== 'postgres')(
    'place an order of one variant while an order of another variant of the goods is open',
    async () => {
      // The last item belongs to goods 9, so a and b are its two variants in the order they were
      // inserted.
      const [a, b] = items.filter((i) => i.goodsId === items[items.length - 1].goodsId);
      const buyer = buyers[0];
      // The run before may have sold a variant out. Both get 5 pieces, so that a refusal for
      // missing stock cannot be mistaken for waiting on a lock.
      await nodes[0].db
        .updateTable('goods_variants')
        .set({ stock: 5 })
        .where('goods_id', '=', a.goodsId)
        .execute();
      const call = async (path: string, body: object) =>
        (await (
          await fetch(`${nodes[0].url}/api/${path}`, {
            method: 'POST',
            headers: { ...authHeader(buyer.token), 'content-type': 'application/json' },
            body: JSON.stringify(body),
          })
        ).json()) as Envelope;
      const line = await call('mall/cart/add', {
        productId: b.goodsId,
        uniqueId: String(b.variantId),
        cartNum: 1,
        new: 1,
        store_id: 0,
        delivery_type: '1',
      });
      expect(line.status, line.msg).toBe(200);
      // Resolves instead of rejecting, so the transaction below ends normally and frees its rows
      // even when the order had to wait.
      const timedOut = new Promise<'waited'>((resolve) => setTimeout(resolve, 2000, 'waited'));
      // The race is awaited inside the callback, so the stock taken from variant a stays
      // uncommitted while the order for variant b runs on another connection. If that order needed
      // a row held here, it would wait for this transaction while the transaction waited for its
      // reply; the timer breaks that circle and yields 'waited', which fails the check.
      const outcome = await nodes[0].db.transaction().execute(async (trx) => {
        await takeStock(trx, [
          { goods_id: a.goodsId, variant_id: a.variantId, cart_num: 1, store_name: 'a' },
        ]);
        return Promise.race([
          call('mall/order/create', { cartId: String(line.data.cartId) }),
          timedOut,
        ]);
      });
      expect(outcome).toMatchObject({ status: 200 });
    },
    30_000,
  );
});
