/*
 * Places three orders over HTTP on a seeded server, pays the first two, then runs checkInvariants
 * on the resulting tables. The untouched tables must give no breach. After that, each case spoils
 * either the tables or the list of acknowledged orders and expects one invariant to be named. The
 * tests share one database and one acks list, so each case works inside a transaction that is
 * always rolled back and derives its own list instead of changing acks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DB } from '../src/db/database.ts';
import { authHeader, testServer, type TestServer } from './helpers.ts';
import { seedWriteFixture, type WriteFixture } from '../../e2e/bench/write-fixture.ts';
import { checkInvariants, type Acknowledged } from '../../e2e/bench/write-invariants.ts';

// The bench's write run fails when an invariant breaks after the load: each check must hold on
// orders placed as the run places them, and must name the breach when the tables are altered.

type Envelope = { status: number; msg: string; data: any };

describe('the write run checks', () => {
  let s: TestServer;
  let f: WriteFixture;
  // What the replies told the client, kept apart from what the tables say; the invariants compare
  // the two.
  const acks: Acknowledged[] = [];

  const post = async (token: string, path: string, payload: object, headers = {}) =>
    (
      await s.app.inject({
        method: 'POST',
        url: `/api/${path}`,
        headers: { ...authHeader(token), ...headers },
        payload,
      })
    ).json() as Envelope;

  beforeAll(async () => {
    s = await testServer({ seed: true });
    f = await seedWriteFixture(s.db);
    for (const [i, c] of f.customers.slice(0, 3).entries()) {
      const cart = await post(c.token, 'mall/cart/add', {
        productId: f.goods[0],
        cartNum: 1,
        new: 1,
        uniqueId: '',
        store_id: 0,
        delivery_type: '1',
      });
      expect(cart.status, cart.msg).toBe(200);
      const created = await post(
        c.token,
        'mall/order/create',
        { cartId: String(cart.data.cartId) },
        { 'idempotency-key': `bench-check-${i}` },
      );
      expect(created.status, created.msg).toBe(200);
      const orderNo = created.data.orderId as string;
      // The last one stays unpaid.
      const paid =
        i < 2 &&
        (await post(c.token, 'mall/order/pay', { orderId: orderNo, payType: 'yue' })).data
          ?.status === 'SUCCESS';
      // The third order sends no pay request, as i < 2 is already false. A refused payment does
      // not throw here: it gives paid = false, and the first test's count of 2 catches it.
      acks.push({ orderNo, uid: c.uid, paid });
    }
  });
  afterAll(() => s?.close());

  // Maps the name of each broken invariant to its breaches. Invariants that hold are dropped, so
  // {} means that all of them hold.
  const broken = async (db: DB, list = acks) =>
    Object.fromEntries(
      (await checkInvariants(db, f, list))
        .filter((i) => i.broken.length)
        .map((i) => [i.what, i.broken]),
    );

  it('all hold after orders placed, paid and using coupons as the run does', async () => {
    expect(acks.filter((a) => a.paid)).toHaveLength(2);
    const withCoupon = await s.db
      .selectFrom('mall_orders')
      .select('user_coupon_id')
      .where(
        'order_id',
        'in',
        acks.map((a) => a.orderNo),
      )
      .execute();
    // The create request names no coupon, so this makes sure the orders carry one; otherwise the
    // coupon invariant would hold with nothing to check.
    expect(withCoupon.every((o) => o.user_coupon_id !== null)).toBe(true);
    expect(await broken(s.db)).toEqual({});
  });

  const ROLLBACK = new Error('rollback');
  // Test name, invariant expected to break, change to the tables, change to the acknowledged list.
  // The last two are functions because this table is built before beforeAll fills f and acks. Each
  // change is out of reach of the real orders: three orders of one unit cannot explain a stock 10
  // lower.
  const cases: [
    string,
    string,
    (db: DB) => Promise<unknown>,
    (a: Acknowledged[]) => Acknowledged[],
  ][] = [
    [
      'an acknowledged order that is not there',
      'each acknowledged order once',
      async () => {},
      (a) => [...a, { orderNo: 'SC20270102999999', uid: a[0].uid, paid: true }],
    ],
    [
      'an order number acknowledged twice',
      'each acknowledged order once',
      async () => {},
      (a) => [...a, a[0]],
    ],
    [
      'an acknowledged payment the order does not show',
      'each acknowledged order once',
      async () => {},
      (a) => a.map((x) => ({ ...x, paid: true })),
    ],
    [
      'stock taken without an order',
      'stock = initial − sold',
      (db) =>
        db
          .updateTable('goods')
          .set({ stock: f.initialStock - 10 })
          .where('id', '=', f.goods[0])
          .execute(),
      (a) => a,
    ],
    [
      'a balance moved without a ledger line',
      'balances equal their ledgers',
      (db) =>
        db
          .updateTable('user_wallets')
          .set({ balance_cents: 1 })
          .where('user_id', '=', f.customers[5].uid)
          .execute(),
      (a) => a,
    ],
    [
      'a paid order without its payment line',
      'balances equal their ledgers',
      (db) =>
        db
          .deleteFrom('wallet_ledger')
          .where('kind', '=', 'pay')
          .where('user_id', '=', acks[0].uid)
          .execute(),
      (a) => a,
    ],
    [
      'a coupon copy on two orders',
      'coupons used once',
      async (db) => {
        const first = await db
          .selectFrom('mall_orders')
          .selectAll()
          .where('order_id', '=', acks[0].orderNo)
          .executeTakeFirstOrThrow();
        // Without the id the insert gets a new one, while user_coupon_id stays the same as on the
        // first order. With paid at 0 the copy needs no payment line, so the balance check stays
        // quiet.
        const { id: _id, ...copy } = first;
        await db
          .insertInto('mall_orders')
          .values({ ...copy, order_id: 'SC20270102888888', paid: 0 })
          .execute();
      },
      (a) => a,
    ],
  ];

  it.each(cases)('report %s', async (_name, what, alter, acknowledged) => {
    let found: Record<string, string[]> = {};
    await s.db
      .transaction()
      .execute(async (tx) => {
        await alter(tx);
        // Must read through tx, since the change is not committed. The result goes to an outer
        // variable because the throw below leaves the transaction without a return value.
        found = await broken(tx, acknowledged(acks));
        throw ROLLBACK;
      })
      .catch((e: unknown) => {
        // Compared by identity, so a real error from the change or the checks still fails the
        // test.
        if (e !== ROLLBACK) throw e;
      });
    // The whole list of names is compared: a change that also broke a second invariant would fail
    // here.
    expect(Object.keys(found)).toEqual([what]);
    expect(found[what].length).toBeGreaterThan(0);
  });
});
