/*
 * Starts nodes on a shared database, stops one at a chosen point of a payment or refund and checks
 * the work it left in the outbox table. Each test opens a database of its own, starts its nodes
 * through startNode and lets afterEach close them and drop the database. Calling stop on a node's
 * outbox is how a test freezes work between being queued and being delivered. The results are read
 * from the tables, so they count what was really applied and how often.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { loadSettings } from '../src/config.ts';
import { openDatabase } from '../src/db/database.ts';
import { prepareDatabase } from '../src/prepare-database.ts';
import { DEMO_NOTICE } from '../src/modules/payment/demo-provider.ts';
import { LEASE_MS } from '../src/outbox/outbox.ts';
import { takeDue } from '../src/outbox/repository.ts';
import { authHeader, tokenFor, type TestServer } from './helpers.ts';
import { eventually, mallOrderFixture } from './mall-order-fixture.ts';
import { createTestDatabase, testEngine, type TestDatabase } from './test-database.ts';

// Work queued after a change lives in the database, not in a node: a node that goes down
// before delivering it leaves it to the next node on the same database (on SQLite, the node
// started again on the file), which delivers it once.

const settings = loadSettings({ DEMO: '1', APP_DIR: '/nonexistent' });

/**
 * Nodes meet through the location alone. SQLite needs a real file for this, because an in-memory
 * database belongs to the handle that opened it and would be gone when node A closes.
 */
async function sharedDatabase(): Promise<TestDatabase> {
  if (testEngine === 'postgres') return createTestDatabase();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrum-outbox-'));
  return {
    location: path.join(dir, 'kestrum.db'),
    drop: async () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

describe('outbox', () => {
  let database: TestDatabase;
  const nodes: TestServer[] = [];
  afterEach(async () => {
    // splice(0) empties the list as it hands the nodes over, so the next test starts with none.
    // The nodes close before the database is dropped, as they still hold connections to it.
    await Promise.all(nodes.splice(0).map((n) => n.close()));
    await database?.drop();
  });

  /** A node on the shared database, as a deployment starts one. */
  async function startNode(): Promise<TestServer> {
    const db = openDatabase(database.location, { poolSize: 4 });
    // Each start prepares the database, also when an earlier node has left rows in it. The tests
    // depend on this keeping the queued work and the pending payments.
    await prepareDatabase(db, settings);
    const app = await buildApp({ settings, db, logger: false });
    await app.ready();
    let closed = false;
    const node: TestServer = {
      app,
      db,
      settings,
      // Closing twice is normal here: a test closes node A itself, and afterEach closes it again.
      // The flag is set before the first await, so two overlapping calls cannot both get through.
      close: async () => {
        if (closed) return;
        closed = true;
        await app.close();
        await db.destroy();
      },
    };
    nodes.push(node);
    return node;
  }

  async function call(n: TestServer, token: string, url: string, payload: object) {
    const res = await n.app.inject({ method: 'POST', url, headers: authHeader(token), payload });
    return res.json();
  }
  /** A recharge begun and confirmed at the demo provider's pay page, through node `n`. */
  async function rechargeConfirmed(n: TestServer, phone: string, price: string) {
    const { uid, token } = await tokenFor(n.db, phone);
    const { payNo } = (await call(n, token, '/api/user/recharge', { price, payType: 'demo' })).data;
    const confirmed = await n.app.inject({
      method: 'POST',
      url: `/pay/demo/${payNo}`,
      payload: { action: 'pay' },
    });
    // The pay page answers with a redirect. It says only that the payment was confirmed there;
    // crediting the wallet is left to the queued notice.
    expect(confirmed.statusCode).toBe(303);
    return { uid, payNo };
  }
  const rechargeOf = (n: TestServer, payNo: string) =>
    n.db
      .selectFrom('recharges')
      .select('status')
      .where('pay_no', '=', payNo)
      .executeTakeFirstOrThrow();
  // The balance is undefined for a user without a wallet row. The ledger comes in id order, so the
  // tests can compare it as an exact list.
  const moneyOf = async (n: TestServer, uid: number) => ({
    balance: (
      await n.db
        .selectFrom('user_wallets')
        .select('balance_cents')
        .where('user_id', '=', uid)
        .executeTakeFirst()
    )?.balance_cents,
    ledger: await n.db
      .selectFrom('wallet_ledger')
      .select(['amount_cents', 'kind', 'via'])
      .where('user_id', '=', uid)
      .orderBy('id')
      .execute(),
  });

  it.each([
    ['before it took the notice', false],
    ['while it was delivering the notice', true],
  ])(
    'pays a recharge confirmed on a node that went down %s, through the next node',
    async (_when, wasDelivering) => {
      database = await sharedDatabase();
      const a = await startNode();
      // From here node A gets nothing out, as when its process is killed.
      await a.app.outbox.stop();
      const { uid, payNo } = await rechargeConfirmed(a, '13700001111', '50');
      if (wasDelivering) {
        // Takes the notice straight from the table, as a node does just before delivering it, and
        // then does nothing with it. The row stays held for LEASE_MS.
        expect(await takeDue(a.db, [DEMO_NOTICE], Date.now() + 1000, LEASE_MS, 20)).toHaveLength(1);
      }
      // Still pending in both cases, which shows that the confirmation alone paid nothing and that
      // node B has work to do.
      expect((await rechargeOf(a, payNo)).status).toBe('pending');
      await a.close();

      const b = await startNode();
      if (wasDelivering) {
        // Node A's hold on it keeps node B off until it runs out.
        expect(await b.app.outbox.deliverDue()).toBe(0);
        expect((await rechargeOf(b, payNo)).status).toBe('pending');
        // The clock is passed in, so the test need not wait for the hold to end. takeDue was given
        // its own time plus 1000 and the length LEASE_MS; this later call adds both to a later
        // time, which puts it past the end.
        expect(await b.app.outbox.deliverDue(Date.now() + LEASE_MS + 1000)).toBe(1);
      }
      // When the notice was never taken, the test does not call deliverDue: node B's own running
      // outbox has to find the row.
      await eventually(
        () => rechargeOf(b, payNo),
        (r) => r.status === 'paid',
      );
      expect((await rechargeOf(b, payNo)).status).toBe('paid');
      // A price of '50' is 5000 cents. A second delivery that paid again would show as 10000 and a
      // second ledger entry.
      expect(await moneyOf(b, uid)).toEqual({
        balance: 5000,
        ledger: [{ amount_cents: 5000, kind: 'recharge', via: 'balance' }],
      });
      expect(await b.db.selectFrom('outbox').select('id').execute()).toEqual([]);
    },
  );

  it('refunds an order once through the next node, when the node that granted it went down before asking the provider', async () => {
    database = await sharedDatabase();
    const a = await startNode();
    const f = await mallOrderFixture(a);
    const { uid, token } = await f.customer();
    const { id, orderNo } = await f.order(uid);
    const started = await f.call('mall/order/pay', { orderId: orderNo, payType: 'demo' }, token);
    // The pay number is the last path segment of the pay URL.
    const payNo = started.data.payUrl.split('/').pop();
    await a.app.inject({ method: 'POST', url: `/pay/demo/${payNo}`, payload: { action: 'pay' } });
    // The payment reaches the order through the outbox as well, so node A's outbox must keep
    // running until the order has status 1. Stopping it earlier would leave nothing to refund.
    await eventually(
      () => f.row(orderNo),
      (r) => r.status === 1,
    );
    const asked = await f.call(
      'mall/order/refund',
      { orderId: orderNo, reason: '不想要了' },
      token,
    );
    expect(asked.status).toBe(200);

    // Stopped between the customer's request and the shop's consent, so that the refund is granted
    // and queued but the provider is not asked.
    await a.app.outbox.stop();
    const granted = await f.call('store_mall/order/refund', { order_id: orderNo });
    expect([granted.status, granted.msg]).toEqual([200, '退款已提交，款项将原路退回']);
    const refunds = (n: TestServer) =>
      n.db.selectFrom('provider_refunds').select('status').where('order_id', '=', id).execute();
    expect(await refunds(a)).toEqual([{ status: 'pending' }]);
    await a.close();

    const b = await startNode();
    const done = await eventually(
      () =>
        b.db
          .selectFrom('mall_orders')
          .select('refund_status')
          .where('id', '=', id)
          .executeTakeFirstOrThrow(),
      (r) => r.refund_status === 3,
    );
    expect(done.refund_status).toBe(3);
    expect(await refunds(b)).toEqual([{ status: 'done' }]);
    // The exact list rules out a second refund, which would add a third entry.
    expect((await moneyOf(b, uid)).ledger).toEqual([
      { amount_cents: -5000, kind: 'pay', via: 'demo' },
      { amount_cents: 5000, kind: 'refund', via: 'demo' },
    ]);
  });

  it('delivers each of a backlog of notices once between two nodes', async () => {
    database = await sharedDatabase();
    const [a, b] = [await startNode(), await startNode()];
    // Both are stopped first so that the notices pile up instead of going out one by one as they
    // are made.
    await Promise.all([a.app.outbox.stop(), b.app.outbox.stop()]);
    const confirmed = [];
    // Odd numbers go through node a and even ones through b, so each node queues 25. The padded
    // number gives each recharge a customer of its own.
    for (let i = 0; i < 50; i++) {
      confirmed.push(
        await rechargeConfirmed(i % 2 ? a : b, `1370002${String(i).padStart(4, '0')}`, '10'),
      );
    }
    // Both come up to the backlog at once.
    a.app.outbox.start();
    b.app.outbox.start();
    await eventually(
      () => a.db.selectFrom('outbox').select('id').execute(),
      (rows) => rows.length === 0,
    );
    const notices = await a.db
      .selectFrom('payment_notifications')
      .select(['notify_id', 'pay_no', 'outcome'])
      .execute();
    // The length rules out extra rows, the set of notify ids rules out repeats, and the set of pay
    // numbers shows that each confirmed recharge had its notice.
    expect(notices).toHaveLength(confirmed.length);
    expect(new Set(notices.map((n) => n.notify_id)).size).toBe(confirmed.length);
    expect(new Set(notices.map((n) => n.pay_no))).toEqual(new Set(confirmed.map((c) => c.payNo)));
    expect(notices.every((n) => n.outcome === 'applied')).toBe(true);
    // '10' is 1000 cents; a notice applied twice would leave 2000.
    for (const { uid } of confirmed) expect((await moneyOf(a, uid)).balance).toBe(1000);
  });
});
