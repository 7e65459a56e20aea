/*
 * Sends payments, price changes, cancellations and refunds through the API of one seeded test
 * server, then reads the order row, wallet and ledger from the tables to see where the money ended
 * up. An online payment takes two steps: payOnline begins an attempt and yields its number, and
 * paid delivers the signed notice that settles it, so a test can slip another operation in
 * between. Refunds through the demo provider finish on a notice that the provider sends by itself,
 * which the tests await with eventually. Tests share the server and the notice counter, but each
 * one works with a customer of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eventually, mallOrderFixture, type MallOrderFixture } from './mall-order-fixture.ts';

// The money of mall orders: an online payment pays its order only at the price it was begun
// at, a refund goes back the way the money came, and every yuan in or out has one ledger line.

describe('money of mall orders', () => {
  // Orders of this fixture sell the same goods, so stock is compared with a reading taken inside
  // the test, never with a fixed number. Ledger and balance are read per customer and need no such
  // baseline.
  let f: MallOrderFixture;
  beforeAll(async () => {
    f = await mallOrderFixture();
  });
  afterAll(() => f.close());

  // Begins an attempt without paying it: the order stays unpaid until a notice for the returned
  // number arrives. The number is the last path segment of payUrl.
  const payOnline = async (token: string, orderNo: string): Promise<string> => {
    const started = await f.call('mall/order/pay', { orderId: orderNo, payType: 'demo' }, token);
    expect(started.data.status).toBe('PAY_PAGE');
    return started.data.payUrl.split('/').pop();
  };
  // Shared by payment and refund notices, so none of them repeats another's notify_id by accident.
  let notices = 0;
  // The properties are evaluated in order, so trade_no sees the counter already raised: the first
  // call sends n-1 together with T1.
  const paid = (payNo: string, cents: number, status = 'SUCCESS') =>
    f.notify({
      notify_id: `n-${++notices}`,
      pay_no: payNo,
      trade_no: `T${notices}`,
      amount: String(cents),
      status,
    });
  // Sorted by id because the tests compare whole lists, in the order the lines were written.
  // order_id is the numeric id of the order, not its SC number.
  const ledger = (uid: number) =>
    f.s.db
      .selectFrom('wallet_ledger')
      .select(['amount_cents', 'kind', 'via', 'order_id'])
      .where('user_id', '=', uid)
      .orderBy('id')
      .execute();
  // A customer whose money never moved may have no wallet row, which counts as 0.
  const balance = async (uid: number) =>
    (
      await f.s.db
        .selectFrom('user_wallets')
        .select('balance_cents')
        .where('user_id', '=', uid)
        .executeTakeFirst()
    )?.balance_cents ?? 0;

  // Each row holds a label, the step taken between beginning the attempt and its notice, and the
  // order's price afterwards. Only the first changes the price: pay_price is in yuan, so '999'
  // becomes 99900 cents.
  it.each<[string, (token: string, orderNo: string, payNo: string) => Promise<unknown>, number]>([
    [
      're-priced by the clerk',
      (_t, orderNo) => f.call('store_mall/order/price', { order_id: orderNo, pay_price: '999' }),
      99900,
    ],
    ['superseded by a new attempt', (token, orderNo) => payOnline(token, orderNo), 19900],
    ['failed at the provider', (_t, _o, payNo) => paid(payNo, 19900, 'CLOSED'), 19900],
    [
      'cancelled by the customer',
      (token, orderNo) => f.call('mall/order/cancel', { orderId: orderNo }, token),
      19900,
    ],
  ])(
    'pays nothing with an attempt %s: its money goes to the balance',
    async (_case, meanwhile, priceAfter) => {
      const { uid, token } = await f.customer();
      const { id, orderNo } = await f.order(uid, { pay_price_cents: 19900 });
      const payNo = await payOnline(token, orderNo);
      // Has to run after the attempt is begun and before its notice; in any other order the case
      // would test an ordinary payment.
      await meanwhile(token, orderNo, payNo);
      // The notice is still acknowledged: its 19900 matches what the attempt was begun for, even
      // where the order now costs 99900.
      expect(await paid(payNo, 19900)).toEqual({ code: 200, body: 'success' });
      const after = await f.row(orderNo);
      // Checked as "not 1" rather than as one exact status, since a cancelled order and one still
      // waiting for payment both belong here.
      expect([after.status === 1, after.pay_price_cents]).toEqual([false, priceAfter]);
      expect(await balance(uid)).toBe(19900);
      // The money came in for the order and went on to the balance: two lines, netting out.
      expect(await ledger(uid)).toEqual([
        { amount_cents: -19900, kind: 'pay', via: 'demo', order_id: id },
        { amount_cents: 19900, kind: 'refund', via: 'balance', order_id: id },
      ]);
      // The same notice again moves nothing more.
      const again = await f.s.db
        .selectFrom('payments')
        .select('pay_no')
        .where('pay_no', '=', payNo)
        .executeTakeFirstOrThrow();
      // Carries a new notify_id and trade_no, so recognising the notice by its own id would not
      // stop it. What repeats is pay_no, and that has to be enough.
      await f.notify({
        notify_id: 'again',
        pay_no: again.pay_no,
        trade_no: 'T',
        amount: '19900',
        status: 'SUCCESS',
      });
      expect(await balance(uid)).toBe(19900);
    },
  );

  it('pays the order with the attempt begun last, at its price', async () => {
    const { uid, token } = await f.customer();
    const { orderNo } = await f.order(uid, { pay_price_cents: 19900 });
    // This attempt, begun at 19900, is left without a notice; the change of price and the second
    // attempt at 99900 overtake it.
    await payOnline(token, orderNo);
    await f.call('store_mall/order/price', { order_id: orderNo, pay_price: '999' });
    const payNo = await payOnline(token, orderNo);
    await paid(payNo, 99900);
    expect(await f.row(orderNo)).toMatchObject({ status: 1, pay_price_cents: 99900 });
    // Nothing was diverted: the 99900 went to the order in full.
    expect(await balance(uid)).toBe(0);
  });

  /** An order paid online and its refund asked by the customer; answers its attempt's number. */
  async function paidOnlineAndAsked(token: string, orderNo: string) {
    const payNo = await payOnline(token, orderNo);
    // 5000 is the price the fixture gives an order by default, so callers must not set another
    // pay_price_cents.
    await paid(payNo, 5000);
    const asked = await f.call(
      'mall/order/refund',
      { orderId: orderNo, reason: '不想要了' },
      token,
    );
    // Fails here if the request was refused, before a caller goes on to grant a refund nobody
    // asked for.
    expect(asked.status).toBe(200);
  }
  // In order of creation, so the statuses read as the history of the refunds tried for one order.
  const refundOf = (orderId: number) =>
    f.s.db
      .selectFrom('provider_refunds')
      .select(['refund_no', 'status', 'amount_cents'])
      .where('order_id', '=', orderId)
      .orderBy('id')
      .execute();

  it('returns an online payment through the provider, refunding until it confirms', async () => {
    const { uid, token } = await f.customer();
    const { id, orderNo } = await f.order(uid);
    await paidOnlineAndAsked(token, orderNo);
    // Read after the payment and before the grant, so that the difference is the refund's alone.
    const stock = await f.stock();

    const granted = await f.call('store_mall/order/refund', { order_id: orderNo });
    expect([granted.status, granted.msg]).toEqual([200, '退款已提交，款项将原路退回']);
    // The two pieces return with the grant, not with the provider's confirmation. The same check
    // at the end shows that the confirmation does not return them a second time.
    expect(await f.stock()).toBe(stock + 2);
    // Until the provider's notice: in progress for both sides, and no money out yet.
    const waiting = await f.call('mall/order/detail', { orderId: orderNo }, token);
    expect(waiting.data.status_text).toBe('退款中');
    const card = (await f.call('store_mall/order', { order_id: orderNo })).data;
    // refund_status and state.refund differ on the card while the refund is under way, 1 against
    // 5, so one cannot stand in for the other.
    expect([card.refund_status, card.refund_type, card.state]).toEqual([
      1,
      7,
      { status: 1, refund: 5 },
    ]);
    expect((await f.call('store_mall/order/refund', { order_id: orderNo })).msg).toBe(
      '该订单的退款正由支付机构处理，请等待到账',
    );

    // The demo provider notifies by itself, signed, a moment later.
    const done = await eventually(
      () => f.row(orderNo),
      (r) => r.refund_status === 3,
    );
    // eventually also returns its last reading when the condition never came true, after about
    // five seconds, so the value still has to be asserted.
    expect(done.refund_status).toBe(3);
    // Exactly one row: the second grant refused above began no second refund.
    expect(await refundOf(id)).toEqual([
      expect.objectContaining({ status: 'done', amount_cents: 5000 }),
    ]);
    // The refund line has via 'demo', so it leaves the balance alone, which the next check
    // confirms.
    expect(await ledger(uid)).toEqual([
      { amount_cents: -5000, kind: 'pay', via: 'demo', order_id: id },
      { amount_cents: 5000, kind: 'refund', via: 'demo', order_id: id },
    ]);
    expect(await balance(uid)).toBe(0);
    expect((await f.call('mall/order/detail', { orderId: orderNo }, token)).data.status_text).toBe(
      '已退款',
    );
    expect(await f.stock()).toBe(stock + 2);
  });

  it('refuses a forged or mismatched refund notice, and opens the request again on a failure', async () => {
    const { uid, token } = await f.customer();
    const { id, orderNo } = await f.order(uid);
    await paidOnlineAndAsked(token, orderNo);
    const stock = await f.stock();
    await f.call('store_mall/order/refund', { order_id: orderNo });
    const [{ refund_no }] = await refundOf(id);
    const notice = (amount: string, status: string) => ({
      notify_id: `r-${++notices}`,
      refund_no,
      amount,
      status,
    });
    // Sent before the provider's own notice comes (it waits a moment before its first try).
    expect(await f.notify(notice('5000', 'REFUNDED'), 'not the secret')).toEqual({
      code: 400,
      body: 'FAIL',
    });
    // Signed with the right secret and one cent short of the 5000 refunded, so only the amount can
    // be the reason for the refusal.
    expect((await f.notify(notice('4999', 'REFUNDED'))).code).toBe(400);
    expect(await f.notify(notice('5000', 'FAILED'))).toEqual({ code: 200, body: 'success' });
    // The order is still paid and the request open, which is what lets the clerk grant it again
    // below.
    expect(await f.row(orderNo)).toMatchObject({ status: 1, refund_status: 1 });
    // The provider's own success notice for that refund now finds it settled: nothing moves.
    await new Promise((r) => setTimeout(r, 600));
    expect(await f.row(orderNo)).toMatchObject({ refund_status: 1 });
    expect((await ledger(uid)).filter((l) => l.kind === 'refund')).toEqual([]);

    // Granted again: a new refund at the provider; the goods went back only once.
    expect((await f.call('store_mall/order/refund', { order_id: orderNo })).status).toBe(200);
    await eventually(
      () => f.row(orderNo),
      (r) => r.refund_status === 3,
    );
    // The second grant adds a row of its own; the failed one keeps its status.
    expect((await refundOf(id)).map((r) => r.status)).toEqual(['failed', 'done']);
    expect(await f.stock()).toBe(stock + 2);
    expect((await ledger(uid)).filter((l) => l.kind === 'refund')).toEqual([
      { amount_cents: 5000, kind: 'refund', via: 'demo', order_id: id },
    ]);
  });

  it('tells the clerk when the provider does not take a refund, and keeps the request open', async () => {
    const { uid } = await f.customer();
    // Paid through a provider this installation no longer has.
    const { id, orderNo } = await f.order(uid, {
      status: 1,
      refund_status: 1,
      paid: 1,
      pay_type: 'gone',
    });
    // Written by hand because payOnline can only begin attempts with the demo provider.
    await f.s.db
      .insertInto('payments')
      .values({
        order_id: id,
        provider: 'gone',
        pay_no: `PGONE${id}`,
        amount_cents: 5000,
        status: 'paid',
        created_at: 1,
      })
      .execute();
    const refused = await f.call('store_mall/order/refund', { order_id: orderNo });
    expect([refused.status, refused.msg]).toEqual([400, '支付机构暂未受理退款，请稍后重试']);
    expect(await f.row(orderNo)).toMatchObject({ status: 1, refund_status: 1 });
    // The refund that was not taken still leaves a row, marked failed.
    expect((await refundOf(id)).map((r) => r.status)).toEqual(['failed']);
    // Empty even of a payment line, since the payment was inserted straight into the table and no
    // operation recorded it.
    expect(await ledger(uid)).toEqual([]);
  });

  it('keeps one ledger line per yuan in or out, summing to the orders, refunds and recharges', async () => {
    const { uid, token } = await f.customer();
    // A recharge of ¥300 through the provider.
    const recharge = await f.call('user/recharge', { price: '300', payType: 'demo' }, token);
    // Has to come before the payments by 'yue' below, which take 2 × 5000 from this balance.
    await paid(recharge.data.payUrl.split('/').pop(), 30000);

    const orders = {
      balance: await f.order(uid),
      balanceRefunded: await f.order(uid),
      online: await f.order(uid),
      onlineRefunded: await f.order(uid),
      offline: await f.order(uid, { pay_type: 'offline' }),
      offlineRefunded: await f.order(uid, { pay_type: 'offline' }),
      returned: await f.order(uid, { pay_price_cents: 19900 }),
      unpaid: await f.order(uid),
    };
    for (const o of [orders.balance, orders.balanceRefunded]) {
      await f.call('mall/order/pay', { orderId: o.orderNo, payType: 'yue' }, token);
    }
    for (const o of [orders.online, orders.onlineRefunded]) {
      await paid(await payOnline(token, o.orderNo), 5000);
    }
    for (const o of [orders.offline, orders.offlineRefunded]) {
      await f.call('store_mall/order/offline_pay', { order_id: o.orderNo });
    }
    // Begun at 19900 and overtaken by the new price, so its money lands on the balance and the
    // order stays unpaid. It also makes the third demo payment in the ledger, beside online and
    // onlineRefunded.
    const stale = await payOnline(token, orders.returned.orderNo);
    await f.call('store_mall/order/price', { order_id: orders.returned.orderNo, pay_price: '999' });
    await paid(stale, 19900);
    for (const o of [orders.balanceRefunded, orders.onlineRefunded, orders.offlineRefunded]) {
      await f.call('mall/order/refund', { orderId: o.orderNo, reason: '不想要了' }, token);
      expect((await f.call('store_mall/order/refund', { order_id: o.orderNo })).status).toBe(200);
    }
    // Of the three refunds only this one depends on the provider's notice, so it is the only one
    // awaited.
    await eventually(
      () => f.row(orders.onlineRefunded.orderNo),
      (r) => r.refund_status === 3,
    );

    const lines = await ledger(uid);
    const rows = await f.s.db
      .selectFrom('mall_orders')
      .select(['id', 'paid', 'refund_status', 'pay_price_cents', 'refund_price_cents'])
      .where('user_id', '=', uid)
      .execute();
    // Each order nets to what it kept: its price while paid and not refunded, else nothing.
    for (const o of rows) {
      // A paid order has a line of −5000 and kept 5000, giving 0; a refunded one has −5000 and
      // +5000 and kept nothing.
      const net = lines.filter((l) => l.order_id === o.id).reduce((t, l) => t + l.amount_cents, 0);
      const kept = o.paid && o.refund_status !== 3 ? o.pay_price_cents : 0;
      expect(net + kept, `order ${o.id} nets to minus what it kept`).toBe(0);
    }
    const sum = (pick: (l: (typeof lines)[number]) => boolean) =>
      lines.filter(pick).reduce((t, l) => t + l.amount_cents, 0);
    const refunded = rows.filter((o) => o.refund_status === 3);
    // The returned order is left out because it has a refund line without being a refunded order.
    // What remains is three refunds of 5000 on both sides.
    expect(sum((l) => l.kind === 'refund' && l.order_id !== orders.returned.id)).toBe(
      refunded.reduce((t, o) => t + o.refund_price_cents, 0),
    );
    expect(sum((l) => l.kind === 'recharge')).toBe(30000);
    // The balance is the sum of the lines that moved it: ¥300 − 2 × ¥50 + ¥50 + ¥199.
    expect(sum((l) => l.via === 'balance')).toBe(await balance(uid));
    expect(await balance(uid)).toBe(30000 - 10000 + 5000 + 19900);
    // Money outside the balance: each online and counter payment and refund, once.
    expect(
      lines
        .filter((l) => l.via !== 'balance')
        .map((l) => [l.kind, l.via])
        .sort(),
    ).toEqual(
      [
        ['pay', 'demo'],
        ['pay', 'demo'],
        ['pay', 'demo'],
        ['pay', 'offline'],
        ['pay', 'offline'],
        ['refund', 'demo'],
        ['refund', 'offline'],
      ].sort(),
    );
  });
});
