/*
 * Reads the seeded orders straight from the tables and holds them against their lines, the wallet
 * and its ledger, then asks the order list route once as the customer. beforeAll fills the
 * variables shared by the tests: the server, the customer's id and token, and the clerk's store.
 * The tests change nothing, so they do not depend on one another's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, tokenFor, authHeader, type TestServer } from './helpers.ts';

// The demo customer's seeded mall orders: one of every state, many at the demo clerk's store,
// each adding up from its lines and paid from the wallet the ledger accounts for.

let s: TestServer;
/**
 * Set in beforeAll, which runs after the test tables have been built. Code that runs while the
 * file loads would still see these starting values, so the table of states holds functions instead
 * of results.
 */
let uid = 0;
let token = '';
let clerkStore = 0;

/**
 * Taken from the query itself, so the conditions below follow the columns of the table.
 */
type Row = Awaited<ReturnType<typeof ordersOf>>[number];

/**
 * The order by id matters: the wallet test compares payments and refunds with the ledger position
 * by position.
 */
const ordersOf = (userId: number) =>
  s.db.selectFrom('mall_orders').selectAll().where('user_id', '=', userId).orderBy('id').execute();

beforeAll(async () => {
  s = await testServer({ seed: true });
  // The phone belongs to a seeded user, so tokenFor finds that user and only adds a token. The
  // outer parentheses are needed because a statement starting with a brace would be read as a
  // block.
  ({ uid, token } = await tokenFor(s.db, '13800138000'));
  const clerk = await s.db
    .selectFrom('staff as st')
    .innerJoin('users as u', 'u.id', 'st.user_id')
    .select('st.store_id')
    .where('u.phone', '=', '13900139000')
    .executeTakeFirstOrThrow();
  clerkStore = clerk.store_id;
});
afterAll(() => s.close());

const now = () => Math.floor(Date.now() / 1000);

/**
 * An order in a refund is kept out of the paid and received states, so it cannot stand in for an
 * ordinary one. An unpaid order without a deadline counts as expired, since null becomes 0.
 */
const STATES: [string, (o: Row) => boolean][] = [
  ['unpaid, still within its time to pay', (o) => o.status === 0 && (o.expires_at ?? 0) > now()],
  ['paid, to be delivered', (o) => o.status === 1 && o.delivery_type !== 2 && !o.refund_status],
  ['paid, to be picked up', (o) => o.status === 1 && o.delivery_type === 2 && !o.refund_status],
  [
    'shipped by express',
    (o) => o.status === 2 && o.ship_kind === 'express' && o.ship_number !== '',
  ],
  ['received, to be reviewed', (o) => o.status === 3 && !o.refund_status],
  ['reviewed and done', (o) => o.status === 4],
  ['cancelled', (o) => o.status === -1 && !o.paid],
  ['refund asked', (o) => o.refund_status === 1 && o.refund_reason !== ''],
  ['refunded', (o) => o.refund_status === 3 && o.refund_price_cents === o.pay_price_cents],
];

describe('the demo mall orders', () => {
  it.each(STATES)('hold one %s', async (_name, isIt) => {
    // At least one order has to match; several may.
    expect((await ordersOf(uid)).some(isIt)).toBe(true);
  });

  it("are mostly at the demo clerk's store, picked up there or delivered by it", async () => {
    const orders = await ordersOf(uid);
    const atStore = orders.filter((o) => o.store_id === clerkStore);
    expect(atStore.length).toBeGreaterThan(orders.length / 2);
    // Comparing sets asks for two things: both kinds of delivery occur at this store, and no other
    // kind does.
    expect(new Set(atStore.map((o) => o.delivery_type))).toEqual(new Set([2, 3]));
  });

  it('add up from their lines, postage and savings', async () => {
    for (const o of await ordersOf(uid)) {
      const lines = await s.db
        .selectFrom('mall_order_lines')
        .selectAll()
        .where('order_id', '=', o.id)
        .execute();
      // The second argument is printed on failure and names the order at fault.
      expect(lines.length, o.order_id).toBeGreaterThan(0);
      expect(o.total_num).toBe(lines.reduce((n, l) => n + l.cart_num, 0));
      expect(o.total_price_cents).toBe(lines.reduce((n, l) => n + l.price_cents * l.cart_num, 0));
      expect(o.pay_price_cents).toBe(
        o.total_price_cents +
          o.postage_cents -
          o.vip_saving_cents -
          o.coupon_saving_cents -
          o.promotions_saving_cents,
      );
      // The same sum from the other side. The true price of a line already has member and
      // promotion savings taken off, so only the coupon is left to subtract. With goods of 100.00,
      // a promotion of 20.00, a coupon of 10.00 and postage of 10.00, both ways give 80.00.
      expect(o.pay_price_cents).toBe(
        lines.reduce((n, l) => n + l.true_price_cents * l.cart_num, 0) +
          o.postage_cents -
          o.coupon_saving_cents,
      );
    }
  });

  it('left the wallet with what the ledger says: a top-up less the payments, plus the refund', async () => {
    const orders = await ordersOf(uid);
    const ledger = await s.db
      .selectFrom('wallet_ledger')
      .selectAll()
      .where('user_id', '=', uid)
      .orderBy('id')
      .execute();
    const wallet = await s.db
      .selectFrom('user_wallets')
      .select('balance_cents')
      .where('user_id', '=', uid)
      .executeTakeFirstOrThrow();
    expect(wallet.balance_cents).toBe(ledger.reduce((n, e) => n + e.amount_cents, 0));
    expect(ledger.at(-1)?.balance_after_cents).toBe(wallet.balance_cents);
    const paid = orders.filter((o) => o.paid === 1);
    // Payments are stored as negative amounts, hence the sign change. They must also stand in the
    // ledger in the order of the order ids.
    expect(ledger.filter((e) => e.kind === 'pay').map((e) => -e.amount_cents)).toEqual(
      paid.map((o) => o.pay_price_cents),
    );
    const refunded = orders.filter((o) => o.refund_status === 3);
    expect(ledger.filter((e) => e.kind === 'refund').map((e) => e.amount_cents)).toEqual(
      refunded.map((o) => o.refund_price_cents),
    );
    // Placed over the past days, each change after the one before and none in the future.
    expect(ledger.map((e) => e.created_at)).toEqual(
      [...ledger.map((e) => e.created_at)].sort((a, b) => a - b),
    );
    expect(Math.max(...orders.map((o) => o.updated_at))).toBeLessThanOrEqual(now());
  });

  it('show the customer the unpaid one as still to pay', async () => {
    const res = await s.app.inject({
      method: 'GET',
      url: '/api/mall/order/list',
      headers: authHeader(token),
      query: { type: '0' },
    });
    expect(res.json().data.length).toBeGreaterThan(0);
  });
});
