/*
 * Checks the clerk's endpoints for mall orders: price, refund, return, hand-over, shipping and
 * payment at the store. order() writes an order and its line straight into the tables in whatever
 * state a test needs, and call() sends a request as one of two clerks from different stores.
 * Results are read both from the answer and from the tables, since a refused action must also
 * leave the row, the wallet and the stock alone. The customer, the goods and the wallet are shared
 * by the tests, so amounts are compared with a reading taken just before and never with fixed
 * totals.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { authHeader, testServer, tokenFor, type TestServer } from './helpers.ts';

// The store's side of the mall orders over the demo stores and clerks, with orders written
// straight into the tables: each test makes the orders it needs.

type Envelope = { status: number; msg: string; data: any };

describe('store mall orders', () => {
  let s: TestServer;
  let clerk: string;
  let otherClerk: string;
  let customer: number;
  let customerToken: string;
  let storeId: number;
  let otherStore: number;
  let goodsId: number;
  // Numbers the orders of the run, so that each gets a unique order number.
  let seq = 0;

  // Only the path order is a GET and takes its fields in the query; the others are POSTs with a
  // JSON body. The default for the caller is evaluated at each call, so it sees the token set in
  // beforeAll. The result is the envelope, whose status is the one the tests compare.
  const call = async (path: string, payload: Record<string, unknown>, as = clerk) => {
    const isGet = path === 'order';
    const q = new URLSearchParams(Object.entries(payload).map(([k, v]) => [k, String(v)]));
    const res = await s.app.inject({
      method: isGet ? 'GET' : 'POST',
      url: `/api/store_mall/${path}${isGet ? `?${q}` : ''}`,
      headers: authHeader(as),
      ...(isGet ? {} : { payload }),
    });
    return res.json() as Envelope;
  };

  const stockOf = async () =>
    (
      await s.db
        .selectFrom('goods')
        .select('stock')
        .where('id', '=', goodsId)
        .executeTakeFirstOrThrow()
    ).stock;
  // A customer without a wallet row counts as having a balance of 0.
  const balanceOf = async () =>
    (
      await s.db
        .selectFrom('user_wallets')
        .select('balance_cents')
        .where('user_id', '=', customer)
        .executeTakeFirst()
    )?.balance_cents ?? 0;
  const orderRow = (orderNo: string) =>
    s.db
      .selectFrom('mall_orders')
      .selectAll()
      .where('order_id', '=', orderNo)
      .executeTakeFirstOrThrow();

  // The default is a paid pick-up order of two pieces at 25.00, so 5000 cents, waiting to be
  // collected. The fields are spread last and can replace any column. A pick-up code is stored
  // only as its SHA-256 hash, so a test has to keep the plain code itself.
  async function order(fields: Record<string, unknown> = {}, code = ''): Promise<string> {
    // The counter is padded to four digits: the first order ends in 0001.
    const orderNo = `SC2026122300000${String(++seq).padStart(4, '0')}`;
    const at = Math.floor(Date.now() / 1000);
    const { id } = await s.db
      .insertInto('mall_orders')
      .values({
        order_id: orderNo,
        user_id: customer,
        store_id: storeId,
        delivery_type: 2,
        real_name: '张三',
        user_phone: '13700000401',
        total_num: 2,
        total_price_cents: 5000,
        pay_price_cents: 5000,
        pay_type: 'yue',
        paid: 1,
        status: 1,
        verify_code_hash: code ? createHash('sha256').update(code).digest('hex') : '',
        created_at: at,
        updated_at: at,
        ...fields,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The line refers to the numeric id of the order, whereas order_id in mall_orders is the text
    // number that the endpoints take. Its two pieces are what a refund puts back into stock.
    await s.db
      .insertInto('mall_order_lines')
      .values({
        order_id: id,
        goods_id: goodsId,
        store_name: 'charger',
        price_cents: 2500,
        true_price_cents: 2500,
        cart_num: 2,
      })
      .execute();
    return orderNo;
  }

  beforeAll(async () => {
    s = await testServer({ seed: true });
    ({ token: clerk } = await tokenFor(s.db, '13900139000'));
    ({ token: otherClerk } = await tokenFor(s.db, '13900139002'));
    ({ uid: customer, token: customerToken } = await tokenFor(s.db, '13700000401'));
    // Looks up the store a clerk works for by phone, so the tests do not depend on the ids the
    // demo data happens to get.
    const staff = async (phone: string) =>
      (
        await s.db
          .selectFrom('staff')
          .innerJoin('users', 'users.id', 'staff.user_id')
          .select('staff.store_id')
          .where('users.phone', '=', phone)
          .executeTakeFirstOrThrow()
      ).store_id;
    storeId = await staff('13900139000');
    otherStore = await staff('13900139002');
    // Goods that belong to no single store, the lowest id first so that the choice is the same in
    // each run.
    goodsId = (
      await s.db
        .selectFrom('goods')
        .select('id')
        .where('store_id', 'is', null)
        .orderBy('id')
        .executeTakeFirstOrThrow()
    ).id;
  });
  afterAll(() => s.close());

  it('answers a clerk for the orders of the clerk’s own store only', async () => {
    // Belongs to the other store, unpaid and with a refund asked for.
    const theirs = await order({ store_id: otherStore, status: 0, paid: 0, refund_status: 1 });
    for (const [path, fields] of [
      ['order', {}],
      ['order/price', { pay_price: '1.00' }],
      ['order/remark', { remark: '看一下' }],
      ['order/offline_pay', {}],
      ['order/refund', {}],
      ['order/refuse_refund', { reason: '不行' }],
    ] as const) {
      // The answer must be that the order does not exist, not a remark on its state, which would
      // tell a clerk about another store's order. The path is passed as the message so that a
      // failure names it.
      expect((await call(path, { order_id: theirs, ...fields })).msg, path).toBe('订单不存在');
    }
    const listed = await call('orders', { search: theirs });
    expect(listed.data).toEqual([]);
    // The other clerk finds the order with the same search, so the empty list above is due to the
    // store and not to a search that matches nothing.
    expect((await call('orders', { search: theirs }, otherClerk)).data).toHaveLength(1);
    expect((await orderRow(theirs)).pay_price_cents).toBe(5000);
  });

  it('changes the price of an unpaid order only, records it and closes a payment begun at the old amount', async () => {
    const unpaid = await order({ status: 0, paid: 0, pay_type: '' });
    const { id } = await orderRow(unpaid);
    // A payment the customer has begun at the old 50.00. Left open, it could still be completed at
    // that amount after the price has changed.
    await s.db
      .insertInto('payments')
      .values({
        order_id: id,
        provider: 'demo',
        pay_no: `P${unpaid}`,
        amount_cents: 5000,
        created_at: 0,
      })
      .execute();
    // The amount is text in yuan with one decimal: 38.5 has to become 3850 cents.
    const changed = await call('order/price', { order_id: unpaid, pay_price: '38.5' });
    expect(changed.status).toBe(200);
    expect((await orderRow(unpaid)).pay_price_cents).toBe(3850);
    const payment = await s.db
      .selectFrom('payments')
      .select('status')
      .where('order_id', '=', id)
      .executeTakeFirstOrThrow();
    expect(payment.status).toBe('closed');
    const detail = await call('order', { order_id: unpaid });
    expect(detail.data.history.map((h: { message: string }) => h.message)).toEqual([
      '门店（李店长）修改实付金额：￥50.00 → ￥38.50',
    ]);
    // The customer reads the store's change as the store's, and hears of it.
    const theirs = await s.app.inject({
      url: `/api/mall/order/detail?orderId=${unpaid}`,
      headers: authHeader(customerToken),
    });
    expect(theirs.json().data.history.map((h: { message: string }) => h.message)).toEqual([
      '门店修改实付金额：￥50.00 → ￥38.50',
    ]);
    const told = await s.db
      .selectFrom('events')
      .select(['user_id', 'store_id', 'change', 'ref'])
      .where('subject', '=', 'mall')
      .where('subject_id', '=', id)
      .execute();
    // Exactly one event, addressed to the customer and to no store.
    expect(told).toEqual([{ user_id: customer, store_id: null, change: 'price', ref: unpaid }]);

    const paid = await order();
    expect((await call('order/price', { order_id: paid, pay_price: '1.00' })).msg).toBe(
      '只有未支付的订单可以改价',
    );
    // Zero is refused even though this order is unpaid and its price may otherwise be changed.
    expect((await call('order/price', { order_id: unpaid, pay_price: '0' })).msg).toBe(
      '改价后的金额须大于0',
    );
  });

  it('refunds once: the balance and the stock come back a single time, also when asked twice at once', async () => {
    const asked = await order({ refund_status: 1, refund_reason: '不想要了' });
    // Read before the refund, because the later checks compare differences.
    const [stock, balance] = [await stockOf(), await balanceOf()];
    // Both requests are started before either is awaited, as when two clerks press the button
    // together. Either may win, so the statuses are sorted before they are compared.
    const both = await Promise.all([
      call('order/refund', { order_id: asked }),
      call('order/refund', { order_id: asked }),
    ]);
    expect(both.map((r) => r.status).sort()).toEqual([200, 400]);
    expect((await call('order/refund', { order_id: asked })).msg).toBe('该订单已退款');
    // Two refunds would show here as 10000 cents and four pieces.
    expect(await balanceOf()).toBe(balance + 5000);
    expect(await stockOf()).toBe(stock + 2);
    const { id, refund_status } = await orderRow(asked);
    expect(refund_status).toBe(3);
    // The ledger must hold a single entry too, so that it agrees with the balance.
    const ledger = await s.db
      .selectFrom('wallet_ledger')
      .select(['amount_cents', 'kind'])
      .where('order_id', '=', id)
      .execute();
    expect(ledger).toEqual([{ amount_cents: 5000, kind: 'refund' }]);
  });

  it('takes back shipped goods before refunding them', async () => {
    // Shipped and paid at the store, with a refund asked for: the goods are out, so a refund has
    // to wait for the return.
    const shipped = await order({
      status: 2,
      delivery_type: 3,
      refund_status: 1,
      pay_type: 'offline',
    });
    expect((await call('order/refund', { order_id: shipped })).msg).toBe(
      '请先同意退货，收到退回的商品后再退款',
    );
    // A pending refund moves the order to the tab -3 and takes it off tab 1. Agreeing to the
    // return changes refund_type from 2 to 5 but keeps it on that tab.
    expect((await call('orders', { type: '-3', search: shipped })).data[0].refund_type).toBe(2);
    expect((await call('orders', { type: '1', search: shipped })).data).toEqual([]);
    expect((await call('order/agree_return', { order_id: shipped })).status).toBe(200);
    expect((await call('orders', { type: '-3', search: shipped })).data[0].refund_type).toBe(5);
    const balance = await balanceOf();
    expect((await call('order/refund', { order_id: shipped })).status).toBe(200);
    // Paid at the store: nothing goes to the wallet.
    expect(await balanceOf()).toBe(balance);
  });

  it('hands over a pick-up order against its code, at its own store only', async () => {
    const pickUp = await order({}, '73920184');
    // The failing tries come before the right one on purpose: the code is still unused here, so
    // the other clerk is refused because of the store and not because the code is spent.
    expect((await call('order/verify', { verify_code: '73920184' }, otherClerk)).status).toBe(400);
    expect((await call('order/verify', { verify_code: '11111111' })).status).toBe(400);
    const verified = await call('order/verify', { verify_code: '73920184' });
    expect(verified.data).toEqual({ order_id: pickUp });
    expect((await orderRow(pickUp)).status).toBe(3);
    // The order now has status 3 and is no longer waiting, so the same code fails.
    expect((await call('order/verify', { verify_code: '73920184' })).status).toBe(400);
  });

  // Each row gives a state and the tab expected for it. A paid order goes to tab 5 with
  // delivery_type 2 but to tab 1 with 1 or 3. A refund asked for or made wins over that, while a
  // refused one puts the order back on tab 1.
  it.each([
    ['unpaid', { status: 0, paid: 0 }, '0'],
    ['paid, to ship', { delivery_type: 1 }, '1'],
    ['paid, to pick up', {}, '5'],
    ['refund refused, still to ship', { delivery_type: 3, refund_status: 4 }, '1'],
    ['refund asked', { delivery_type: 3, refund_status: 1 }, '-3'],
    ['refunded', { refund_status: 3 }, '-3'],
    ['received', { status: 3 }, '3'],
    ['shipped', { status: 2, delivery_type: 1 }, ''],
  ])('the detail of an order %s is handled on the tab that lists it', async (_, fields, tab) => {
    const o = await order(fields);
    const detail = await call('order', { order_id: o });
    expect(detail.data.type).toBe(tab);
    // The tab named by the detail is used to query the list, so the two must sort an order by the
    // same rule; otherwise a clerk would be sent to a tab without it.
    const listed = await call('orders', { type: tab, search: o });
    expect(listed.data.map((c: { order_id: string }) => c.order_id)).toEqual([o]);
  });

  it('tells the detail its price rows and payment time', async () => {
    // The amounts add up: 60.00 less 3.00, 5.00 and 2.00 leaves the default 50.00. Months count
    // from 0 in Date.UTC, so 11 is December, and 02:05 UTC is shown as 10:05, the time at UTC+8.
    const o = await order({
      total_price_cents: 6000,
      vip_saving_cents: 300,
      coupon_saving_cents: 500,
      promotions_detail: JSON.stringify([{ title: '满减', cents: 200 }]),
      pay_time: Date.UTC(2026, 11, 23, 2, 5, 0) / 1000,
      mark: '请包好',
    });
    expect((await call('order', { order_id: o })).data).toMatchObject({
      total_price: '60.00',
      vip_price: '3.00',
      coupon_price: '5.00',
      promotions_detail: [{ title: '满减', promotions_price: '2.00' }],
      pay_price: '50.00',
      pay_time: '2026-12-23 10:05:00',
      mark: '请包好',
      real_name: '张三',
    });
  });

  it('verifies a code from an order’s detail only for that order', async () => {
    const mine = await order({}, '55510001');
    const other = await order({}, '55510002');
    // This code is valid at this very store, but for the other order. Without the comparison with
    // order_id, the clerk would hand over the wrong parcel.
    const wrong = await call('order/verify', { verify_code: '55510002', order_id: mine });
    expect(wrong.msg).toBe('核销码无效，或订单不在待核销状态');
    // The failed try must not have marked the other order as collected either.
    expect((await orderRow(other)).status).toBe(1);
    const right = await call('order/verify', { verify_code: '55510001', order_id: mine });
    expect(right.data).toEqual({ order_id: mine });
  });

  // Each row holds the order's state, the shipping request and the expected message. With
  // delivery_type 1 a known carrier is required, with 2 nothing is shipped, and with 3 the store
  // may deliver by itself unless a refund is pending.
  it.each([
    [{ delivery_type: 1 }, { ship_kind: 'store' }, '商城配送的订单请填写快递信息'],
    [
      { delivery_type: 1 },
      { ship_kind: 'express', delivery_code: 'nope', delivery_id: '1' },
      '请选择快递公司',
    ],
    [{ delivery_type: 2 }, { ship_kind: 'store' }, '该订单当前不能发货'],
    [
      { delivery_type: 3, refund_status: 1 },
      { ship_kind: 'store' },
      '该订单有待处理的退款申请，不能发货',
    ],
    [{ delivery_type: 3 }, { ship_kind: 'store' }, '发货成功'],
  ])('ships an order %o by %o: %s', async (fields, ship, msg) => {
    const o = await order(fields);
    expect((await call('order/delivery', { order_id: o, ...ship })).msg).toBe(msg);
  });

  it('ships by a carrier of the list and confirms a payment at the store', async () => {
    // Taken from the table, so the test holds no carrier code of its own. The request sends the
    // code, and the order must end up with the name.
    const carrier = await s.db
      .selectFrom('carriers')
      .select(['code', 'name'])
      .executeTakeFirstOrThrow();
    const o = await order({ delivery_type: 1 });
    await call('order/delivery', {
      order_id: o,
      ship_kind: 'express',
      delivery_code: carrier.code,
      delivery_id: 'SF123',
    });
    expect(await orderRow(o)).toMatchObject({
      status: 2,
      ship_carrier: carrier.name,
      ship_number: 'SF123',
    });

    // The deadline is one second after the epoch, long past, and the payment is still accepted.
    // Confirming it clears the deadline, so a paid order no longer has one.
    const offline = await order({ status: 0, paid: 0, pay_type: 'offline', expires_at: 1 });
    expect((await call('order/offline_pay', { order_id: offline })).status).toBe(200);
    expect(await orderRow(offline)).toMatchObject({ status: 1, paid: 1, expires_at: null });
    expect((await call('order/offline_pay', { order_id: offline })).msg).toBe(
      '该订单已支付或已取消',
    );
  });
});
