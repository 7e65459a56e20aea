import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase, type DB } from '../src/db/database.ts';
import { migrate } from '../src/db/migrate.ts';
import { AppError } from '../src/http/envelope.ts';
import { expireDue, payByBalance, SWEEP_BATCH } from '../src/modules/mall-orders/order-actions.ts';
import { moveBalance } from '../src/modules/mall-orders/wallet.ts';
import { ORDER_CANCELLED, ORDER_PAID, ORDER_UNPAID } from '../src/modules/mall-orders/tables.ts';
import { createTestDatabase, testEngine, type TestDatabase } from './test-database.ts';

// A backlog of unpaid orders whose time ran out while no node swept (a node down, a long
// deploy): one sweep clears it, and two nodes sweeping at once cancel each order once.

const NOW = Math.floor(Date.now() / 1000);
// Orders fall due in the future, so the sweeps of the test alone see them as due.
const DUE_AT = NOW + 3600;
const USERS = 100;
const PLAIN_STOCK = 100_000;
const VARIANT_STOCK = 50_000;

interface Backlog {
  plainId: number;
  variantGoodsId: number;
  variantId: number;
  /** Orders that must stay as they are: due later, or paid. */
  untouched: number[];
}

async function insertBacklog(db: DB, due: number): Promise<Backlog> {
  const users = await db
    .insertInto('users')
    .values(
      Array.from({ length: USERS }, (_, i) => {
        const phone = `1390000${String(i).padStart(4, '0')}`;
        return { phone, password_hash: '', nickname: phone, avatar: '' };
      }),
    )
    .returning('id')
    .execute();
  const { id: categoryId } = await db
    .insertInto('mall_categories')
    .values({ shop: 2, cate_name: 'backlog', pic: '', sort: 1 })
    .returning('id')
    .executeTakeFirstOrThrow();
  const goods = (name: string, stock: number) =>
    db
      .insertInto('goods')
      .values({
        shop: 2,
        category_id: categoryId,
        brand_id: null,
        store_id: null,
        store_name: name,
        price_cents: 1000,
        ot_price_cents: null,
        stock,
        add_time: NOW,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
  const { id: plainId } = await goods('plain', PLAIN_STOCK);
  const { id: variantGoodsId } = await goods('with a variant', VARIANT_STOCK);
  const { id: variantId } = await db
    .insertInto('goods_variants')
    .values({ goods_id: variantGoodsId, suk: '黑色', price_cents: 1000, stock: VARIANT_STOCK })
    .returning('id')
    .executeTakeFirstOrThrow();
  const { id: couponId } = await db
    .insertInto('coupons')
    .values({
      title: '满减',
      type: 0,
      coupon_cents: 100,
      issued: USERS,
      start_time: 0,
      end_time: DUE_AT * 2,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Every customer's first due order used their coupon.
  const coupons = await db
    .insertInto('user_coupons')
    .values(users.map((u) => ({ coupon_id: couponId, user_id: u.id, status: 1, add_time: NOW })))
    .returning(['id', 'user_id'])
    .execute();
  const couponOf = new Map(coupons.map((c) => [c.user_id, c.id]));

  // The due orders, then three that must stay: due a second later, and two paid ones.
  const kinds = [
    ...Array.from({ length: due }, () => ({ expires: DUE_AT, paid: false })),
    { expires: DUE_AT + 1, paid: false },
    { expires: null, paid: true },
    { expires: DUE_AT - 600, paid: true },
  ];
  const orderIds: number[] = [];
  for (let from = 0; from < kinds.length; from += 500) {
    const rows = kinds.slice(from, from + 500).map((k, j) => {
      const n = from + j;
      const uid = users[n % USERS].id;
      return {
        order_id: `SC${String(n).padStart(16, '0')}`,
        user_id: uid,
        store_id: null,
        delivery_type: 1,
        total_num: n % 2 ? 3 : 2,
        pay_price_cents: 2000,
        user_coupon_id: n < USERS ? (couponOf.get(uid) ?? null) : null,
        status: k.paid ? ORDER_PAID : ORDER_UNPAID,
        paid: k.paid ? 1 : 0,
        expires_at: k.expires,
        created_at: NOW,
        updated_at: NOW,
      };
    });
    const ids = await db.insertInto('mall_orders').values(rows).returning('id').execute();
    orderIds.push(...ids.map((r) => r.id));
  }
  // Two pieces of the plain goods each; odd orders one of the variant as well.
  const lines = orderIds.flatMap((orderId, n) => [
    { order_id: orderId, goods_id: plainId, variant_id: null, store_name: 'plain', cart_num: 2 },
    ...(n % 2
      ? [
          {
            order_id: orderId,
            goods_id: variantGoodsId,
            variant_id: variantId,
            store_name: 'with a variant',
            cart_num: 1,
          },
        ]
      : []),
  ]);
  for (let from = 0; from < lines.length; from += 500) {
    await db
      .insertInto('mall_order_lines')
      .values(lines.slice(from, from + 500))
      .execute();
  }
  // Online attempts begun and not finished: those of due orders can pay nothing once cancelled.
  await db
    .insertInto('payments')
    .values(
      [orderIds[0], orderIds[1], orderIds[due - 1], orderIds[due]].map((orderId, i) => ({
        order_id: orderId,
        provider: 'demo',
        pay_no: `P${i}`,
        amount_cents: 2000,
        created_at: NOW,
      })),
    )
    .execute();
  // The pieces these orders hold are out of stock, as placing them took them.
  const oddOrders = Math.floor(orderIds.length / 2);
  await db
    .updateTable('goods')
    .set({ stock: PLAIN_STOCK - 2 * orderIds.length, sales: 2 * orderIds.length })
    .where('id', '=', plainId)
    .execute();
  // Goods with variants count their pieces in the variants alone.
  await db
    .updateTable('goods_variants')
    .set({ stock: VARIANT_STOCK - oddOrders, sales: oddOrders })
    .where('id', '=', variantId)
    .execute();
  return { plainId, variantGoodsId, variantId, untouched: orderIds.slice(due) };
}

/** What the backlog left once swept: stock, coupons, states and the expiry records. */
async function outcome(db: DB, b: Backlog) {
  const stockOf = async (id: number) =>
    db
      .selectFrom('goods')
      .select(['stock', 'sales'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
  const variant = await db
    .selectFrom('goods_variants')
    .select(['stock', 'sales'])
    .where('id', '=', b.variantId)
    .executeTakeFirstOrThrow();
  const states = await db
    .selectFrom('mall_orders')
    .select(['status', (eb) => eb.fn.countAll<number>().as('n')])
    .groupBy('status')
    .orderBy('status')
    .execute();
  const expiries = await db
    .selectFrom('mall_order_history')
    .select(['order_id', (eb) => eb.fn.countAll<number>().as('n')])
    .where('change_type', '=', 'expire')
    .groupBy('order_id')
    .execute();
  const coupons = await db
    .selectFrom('user_coupons')
    .select(['status', (eb) => eb.fn.countAll<number>().as('n')])
    .groupBy('status')
    .execute();
  const payments = await db
    .selectFrom('payments')
    .select(['status', (eb) => eb.fn.countAll<number>().as('n')])
    .groupBy('status')
    .orderBy('status')
    .execute();
  return {
    plain: await stockOf(b.plainId),
    variant,
    states: states.map((r) => [r.status, Number(r.n)]),
    expiredOnce: expiries.every((r) => Number(r.n) === 1),
    expired: expiries.length,
    coupons: coupons.map((r) => [r.status, Number(r.n)]),
    payments: payments.map((r) => [r.status, Number(r.n)]),
  };
}

/** Stock as the untouched orders alone hold it: two pieces each, and one variant piece of one. */
const expected = (due: number) => ({
  plain: { stock: PLAIN_STOCK - 6, sales: 6 },
  // Of the three untouched orders (numbers due, due+1, due+2) the odd ones hold a variant piece.
  variant: {
    stock: VARIANT_STOCK - [due, due + 1, due + 2].filter((n) => n % 2).length,
    sales: [due, due + 1, due + 2].filter((n) => n % 2).length,
  },
  states: [
    [ORDER_CANCELLED, due],
    [ORDER_UNPAID, 1],
    [ORDER_PAID, 2],
  ],
  expiredOnce: true,
  expired: due,
  coupons: [[0, USERS]],
  // The one of the order due later stays open.
  payments: [
    ['closed', 3],
    ['pending', 1],
  ],
});

describe(`the expiry sweep (${testEngine})`, () => {
  const databases: TestDatabase[] = [];
  const handles: DB[] = [];
  afterAll(async () => {
    await Promise.all(handles.map((h) => h.destroy()));
    await Promise.all(databases.map((d) => d.drop()));
  });

  /**
   * An empty schema and a way to open it for a node: SQLite in memory is one handle, shared;
   * on PostgreSQL each node gets a pool of its own.
   */
  async function freshDatabase(): Promise<{ open: () => DB }> {
    const database = await createTestDatabase();
    databases.push(database);
    const first = openDatabase(database.location, { poolSize: 4 });
    handles.push(first);
    await migrate(first);
    let opened = 0;
    return {
      open: () => {
        if (testEngine !== 'postgres' || opened++ === 0) return first;
        const another = openDatabase(database.location, { poolSize: 4 });
        handles.push(another);
        return another;
      },
    };
  }

  it('clears a backlog of 2,000 due orders in one call, within seconds', async () => {
    const { open } = await freshDatabase();
    const db = open();
    const due = 2000;
    const b = await insertBacklog(db, due);
    const started = Date.now();
    expect(await expireDue(db, DUE_AT)).toBe(due);
    const seconds = (Date.now() - started) / 1000;
    expect(seconds).toBeLessThan(15);
    expect(await outcome(db, b)).toEqual(expected(due));
    // Nothing is left for the next sweep.
    expect(await expireDue(db, DUE_AT)).toBe(0);
  }, 60_000);

  it('cancels each order once when two nodes sweep at once', async () => {
    const { open } = await freshDatabase();
    const [a, b] = [open(), open()];
    // Many batches each, so that the two meet on the same orders and the same goods again and
    // again, and a batch that is not the last one's size.
    const due = SWEEP_BATCH * 30 + 7;
    const backlog = await insertBacklog(a, due);
    const counts = await Promise.all([expireDue(a, DUE_AT), expireDue(b, DUE_AT)]);
    expect(counts[0] + counts[1]).toBe(due);
    expect(await outcome(a, backlog)).toEqual(expected(due));
  }, 60_000);

  it('lets each due order be paid or cancelled, never both, when customers pay during the sweep', async () => {
    const { open } = await freshDatabase();
    const [a, b] = [open(), open()];
    const due = 300;
    const backlog = await insertBacklog(a, due);
    const orders = await a
      .selectFrom('mall_orders')
      .selectAll()
      .where('status', '=', ORDER_UNPAID)
      .where('expires_at', '=', DUE_AT)
      .orderBy('id', 'desc')
      .execute();
    const FUNDS = 1_000_000;
    for (const uid of new Set(orders.map((o) => o.user_id))) {
      await moveBalance(a, {
        uid,
        cents: FUNDS,
        kind: 'recharge',
        title: '充值',
        orderId: null,
        at: NOW,
      });
    }
    // Each customer pays their orders one after another, the newest first (the sweep comes to it
    // last), all customers at once, on the other node.
    const byUser = new Map<number, typeof orders>();
    for (const o of orders) byUser.set(o.user_id, [...(byUser.get(o.user_id) ?? []), o]);
    const refusals: string[] = [];
    await Promise.all([
      expireDue(a, DUE_AT),
      ...[...byUser.values()].map(async (own) => {
        for (const o of own) {
          await payByBalance(b, o, NOW).catch((err: unknown) => {
            if (!(err instanceof AppError)) throw err;
            refusals.push(err.message);
          });
        }
      }),
    ]);
    const after = await a
      .selectFrom('mall_orders')
      .select(['id', 'user_id', 'status', 'paid'])
      .where(
        'id',
        'in',
        orders.map((o) => o.id),
      )
      .execute();
    const paid = after.filter((o) => o.status === ORDER_PAID && o.paid === 1);
    const cancelled = after.filter((o) => o.status === ORDER_CANCELLED && o.paid === 0);
    expect(paid.length + cancelled.length).toBe(due);
    expect(refusals).toHaveLength(cancelled.length);
    // Money: one ledger line per paid order, and every balance what its lines say.
    const pays = await a
      .selectFrom('wallet_ledger')
      .select(['order_id', 'user_id', 'amount_cents'])
      .where('kind', '=', 'pay')
      .execute();
    expect(pays.map((l) => l.order_id).sort()).toEqual(paid.map((o) => o.id).sort());
    const wallets = await a
      .selectFrom('user_wallets')
      .select(['user_id', 'balance_cents'])
      .execute();
    for (const w of wallets) {
      const spent = paid.filter((o) => o.user_id === w.user_id).length * 2000;
      expect(w.balance_cents).toBe(FUNDS - spent);
    }
    // Stock: what is on the shelf and what live orders hold add up to what there was.
    const held = await a
      .selectFrom('mall_order_lines as l')
      .innerJoin('mall_orders as o', 'o.id', 'l.order_id')
      .select(['l.goods_id', (eb) => eb.fn.sum<number>('l.cart_num').as('n')])
      .where('o.status', '!=', ORDER_CANCELLED)
      .groupBy('l.goods_id')
      .execute();
    const heldOf = (id: number) => Number(held.find((h) => h.goods_id === id)?.n ?? 0);
    const shelf = await a.selectFrom('goods').select(['id', 'stock']).execute();
    const stockOf = (id: number) => shelf.find((g) => g.id === id)?.stock;
    const { stock: variantShelf } = await a
      .selectFrom('goods_variants')
      .select('stock')
      .where('id', '=', backlog.variantId)
      .executeTakeFirstOrThrow();
    expect(stockOf(backlog.plainId)! + heldOf(backlog.plainId)).toBe(PLAIN_STOCK);
    expect(variantShelf + heldOf(backlog.variantGoodsId)).toBe(VARIANT_STOCK);
    const expiries = await a
      .selectFrom('mall_order_history')
      .select('order_id')
      .where('change_type', '=', 'expire')
      .execute();
    expect(expiries.map((e) => e.order_id).sort()).toEqual(cancelled.map((o) => o.id).sort());
  }, 60_000);
});
