/*
 * Tests how much a customer may order, hold or leave unpaid, and when an unpaid order ends. The
 * payment deadline is first checked as a plain function. The order suites then run on one server,
 * where each test makes its own customer and, where needed, goods, so that counts from one test do
 * not reach the next. Bursts are sent with Promise.all, and both the number of successes and the
 * wording of the refusals are compared. The last suite uses a separate database, migrated in two
 * stages around the rows it inserts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chinaDateTime, parseChinaWallTime } from '@kestrum/contract';
import { addDefaultAddress, postAs, testServer, tokenFor, type TestServer } from './helpers.ts';
import { SHENZHEN_STORE } from './order-forms.ts';
import { createTestDatabase } from './test-database.ts';
import { openDatabase } from '../src/db/database.ts';
import { migrate } from '../src/db/migrate.ts';
import { migrations } from '../src/db/migrations/index.ts';
import { insertCategories, insertGoods } from '../src/modules/mall/repository.ts';
import { insertStore } from '../src/modules/stores/repository.ts';
import { expireDue } from '../src/modules/mall-orders/order-actions.ts';
import { abandonedBuyNowPurge } from '../src/modules/cart/limits.ts';
import { moveBalance } from '../src/modules/mall-orders/wallet.ts';
import { PAY_WITHIN_SECONDS } from '../src/modules/mall-orders/create.ts';
import { offlinePayDeadline } from '../src/modules/mall-orders/offline-deadline.ts';

// What one customer may buy and hold: a goods' limit per person over all their orders, a cap on
// unpaid orders, buy-now lines and pending recharges that a burst of requests cannot pass, and
// an end to every unpaid order, one to be paid at the store included.

type Envelope = { status: number; msg: string; data: any };
/**
 * Taken once, in whole seconds like the time columns, so that all rows and limits below are
 * reckoned from the same moment.
 */
const NOW = Math.floor(Date.now() / 1000);
const DAY = 86_400;

describe('offlinePayDeadline', () => {
  // Turns a China wall time into seconds since 1970, so the cases do not depend on the time zone
  // of the machine.
  const at = (wall: string) => Math.floor(parseChinaWallTime(wall)!.getTime() / 1000);
  // Closing may lie on the following day, written as 次日02:00 or as 24:00, which is 00:00 of the
  // next date. An hour of 25 is no time, so those hours count as unreadable. At 20:31 only 29
  // minutes are left before 21:00, hence the next day's closing.
  it.each([
    ['09:00-21:00', '2027-01-02 10:00', '2027-01-02 21:00:00'],
    ['09:00-21:00', '2027-01-02 02:00', '2027-01-02 21:00:00'],
    // Exactly the usual half hour before closing is still today; less is tomorrow.
    ['09:00-21:00', '2027-01-02 20:30', '2027-01-02 21:00:00'],
    ['09:00-21:00', '2027-01-02 20:31', '2027-01-03 21:00:00'],
    ['09:00-21:00', '2027-01-02 23:10', '2027-01-03 21:00:00'],
    ['10:00～22:30', '2027-01-31 12:00', '2027-01-31 22:30:00'],
    ['18:00-次日02:00', '2027-01-02 19:00', '2027-01-03 02:00:00'],
    ['00:00-24:00', '2027-01-02 10:00', '2027-01-03 00:00:00'],
    // No closing time to read: a day.
    ['', '2027-01-02 10:00', '2027-01-03 10:00:00'],
    ['全天营业', '2027-01-02 10:00', '2027-01-03 10:00:00'],
    ['09:00-25:00', '2027-01-02 10:00', '2027-01-03 10:00:00'],
  ])('with the hours %j, an order placed at %s waits until %s', (hours, placed, until) => {
    expect(chinaDateTime(offlinePayDeadline(hours, at(placed)))).toBe(until);
  });
});

describe('order limits', () => {
  let s: TestServer;
  let categoryId: number;
  let storeId: number;
  // Both counters only grow, which gives every customer a phone and every goods a name of its own.
  // The current value of names also tells a test what its latest goods are called.
  let phones = 0;
  let names = 0;

  beforeAll(async () => {
    s = await testServer();
    await insertCategories(s.db, [{ shop: 2, cate_name: 'limited', pic: '', sort: 1 }]);
    // Takes whichever category comes first, so it relies on the one just inserted being the only
    // one.
    categoryId = (await s.db.selectFrom('mall_categories').select('id').executeTakeFirstOrThrow())
      .id;
    storeId = await insertStore(s.db, SHENZHEN_STORE);
  });
  afterAll(() => s.close());

  const get = async (token: string, path: string, fields: Record<string, string>) =>
    (
      await s.app.inject({
        method: 'GET',
        url: `/api/${path}?${new URLSearchParams(fields)}`,
        headers: { 'authori-zation': `Bearer ${token}` },
      })
    ).json() as Envelope;
  const post = (token: string, path: string, fields: object = {}) =>
    postAs(s, token, path, fields) as Promise<Envelope>;

  // Adds goods and answers their id. Without a limit the column holds 0, which puts no cap on a
  // customer: the tests of unpaid orders buy well over two of such goods. The price is in cents.
  async function goods(opts: { limit?: number; stock?: number; price?: number } = {}) {
    const name = `goods ${++names}`;
    await insertGoods(s.db, [
      {
        shop: 2,
        category_id: categoryId,
        brand_id: null,
        store_id: null,
        store_name: name,
        price_cents: opts.price ?? 1000,
        ot_price_cents: null,
        stock: opts.stock ?? 100,
        add_time: NOW,
      },
    ]);
    // The id is found again by name, which works because no two goods here share one.
    const { id } = await s.db
      .selectFrom('goods')
      .select('id')
      .where('store_name', '=', name)
      .executeTakeFirstOrThrow();
    // Delivery types 1 and 2 are both allowed, since most orders here use 1 and the one paid at
    // the store uses 2.
    await s.db
      .insertInto('goods_details')
      .values({ goods_id: id, delivery_type: '1,2', limit_num: opts.limit ?? 0 })
      .execute();
    return id;
  }

  async function customer() {
    // The counter is padded to four digits, which gives an eleven-digit phone: 13600000001 for the
    // first customer.
    const { uid, token } = await tokenFor(s.db, `1360000${String(++phones).padStart(4, '0')}`);
    // 1,000,000 cents cover every payment from the balance here, as goods cost 1000 cents each by
    // default.
    await moveBalance(s.db, {
      uid,
      cents: 1_000_000,
      kind: 'recharge',
      title: '充值',
      orderId: null,
      at: NOW,
    });
    // Most orders are created from a cart line alone, without naming an address, so the customer
    // needs a default one.
    await addDefaultAddress(s.db, uid);
    return { uid, token };
  }

  // With new set to 1 the line is for buying at once, with 0 it goes to the cart. The reply is
  // returned unchecked, because many tests expect a refusal.
  const addLine = (token: string, productId: number, cartNum: number, buyNow: boolean) =>
    post(token, 'mall/cart/add', {
      productId,
      cartNum,
      new: buyNow ? 1 : 0,
      uniqueId: '',
      store_id: 0,
      delivery_type: '1',
    });
  // For steps that must succeed: a refusal stops the test here and shows the server's own message.
  async function buyNowLine(token: string, productId: number, cartNum = 1) {
    const r = await addLine(token, productId, cartNum, true);
    expect(r.status, r.msg).toBe(200);
    return String(r.data.cartId);
  }
  const create = (token: string, cartId: string, fields: object = {}) =>
    post(token, 'mall/order/create', { cartId, ...fields });
  // Buys through both steps, a buy-now line and then the order, and answers the order number. Each
  // call makes one unpaid order.
  async function order(token: string, productId: number, cartNum = 1) {
    const r = await create(token, await buyNowLine(token, productId, cartNum));
    expect(r.status, r.msg).toBe(200);
    return r.data.orderId as string;
  }
  const orderRow = (orderNo: string) =>
    s.db
      .selectFrom('mall_orders')
      .select(['id', 'status', 'expires_at', 'created_at'])
      .where('order_id', '=', orderNo)
      .executeTakeFirstOrThrow();

  describe('the limit per person', () => {
    type Buyer = { uid: number; token: string };
    // What the first step returns is handed to the second as before; only the last case uses it,
    // to pass on the id of a line.
    type Step<T> = (b: Buyer, id: number, before: any) => Promise<T>;
    // Goods limited to 2; each case does something first, then tries once more. At the order
    // the refusal names the goods.
    it.each<[string, Step<unknown>, Step<Envelope>, string]>([
      [
        'a third buy-now after two orders of one piece',
        async (b, id) => {
          await order(b.token, id);
          await order(b.token, id);
        },
        (b, id) => addLine(b.token, id, 1, true),
        '该商品每人限购2件，您已购买或选购2件',
      ],
      [
        'a cart line after an order of two, paid or not',
        async (b, id) => {
          // Paying takes the order off the unpaid ones but not off the limit: its two pieces still
          // count.
          const o = await order(b.token, id, 2);
          await post(b.token, 'mall/order/pay', { orderId: o, payType: 'yue' });
        },
        (b, id) => addLine(b.token, id, 1, false),
        '该商品每人限购2件，您已购买或选购2件',
      ],
      [
        'a cart line raised to what one order and the cart pass',
        async (b, id) => {
          await order(b.token, id);
        },
        async (b, id) => {
          // One piece ordered and one in the cart make 2, which is allowed. Raising the line to 2
          // would make 1 + 2 = 3. The message says 1, because the line being changed is not
          // counted as already held.
          const line = await addLine(b.token, id, 1, false);
          return post(b.token, 'mall/cart/num', { id: line.data.cartId, number: 2 });
        },
        '该商品每人限购2件，您已购买或选购1件',
      ],
      [
        'an order of lines made before the first order was placed',
        async (b, id) => {
          // Lines of 2 and 1 are both accepted although together they pass the limit, since open
          // buy-now lines do not count against each other. The limit therefore has to be checked
          // again when the order is created.
          const first = await buyNowLine(b.token, id, 2);
          const second = await buyNowLine(b.token, id, 1);
          expect((await create(b.token, first)).status).toBe(200);
          return second;
        },
        (b, _id, second: string) => create(b.token, second),
        'NAME每人限购2件，您已购买或选购2件',
      ],
    ])('refuses %s', async (_, before, attempt, msg) => {
      const id = await goods({ limit: 2 });
      const b = await customer();
      const prepared = await before(b, id, undefined);
      expect(await attempt(b, id, prepared)).toMatchObject({
        status: 400,
        msg: msg.replace('NAME', `goods ${names}`),
      });
    });

    it.each<[string, (o: { id: number }) => Promise<unknown>]>([
      [
        'cancelled',
        async (o) => {
          // The row is changed directly, so the test depends only on the state of the order and
          // not on the actions that lead to it.
          await s.db
            .updateTable('mall_orders')
            .set({ status: -1 })
            .where('id', '=', o.id)
            .execute();
        },
      ],
      [
        'refunded',
        async (o) => {
          await s.db
            .updateTable('mall_orders')
            .set({ status: 1, paid: 1, refund_status: 3 })
            .where('id', '=', o.id)
            .execute();
          // Every line is marked as returned in full by setting its refunded number to the number
          // bought.
          await s.db
            .updateTable('mall_order_lines')
            .set((eb) => ({ refund_num: eb.ref('cart_num') }))
            .where('order_id', '=', o.id)
            .execute();
        },
      ],
    ])('no longer counts an order once it is %s', async (_, undo) => {
      const id = await goods({ limit: 2 });
      const b = await customer();
      const o = await orderRow(await order(b.token, id, 2));
      // First shows that the two pieces fill the limit; otherwise the order after the undo would
      // prove nothing.
      expect((await addLine(b.token, id, 1, true)).status).toBe(400);
      await undo(o);
      await order(b.token, id, 2);
    });

    it('lets orders placed at once together pass the limit no more than one after another', async () => {
      const id = await goods({ limit: 2 });
      const b = await customer();
      // Buy-now lines made before any order: each alone is within the limit.
      const lines: string[] = [];
      for (let i = 0; i < 5; i++) lines.push(await buyNowLine(b.token, id));
      // All five start together, so each could find nothing ordered yet. Exactly two may pass,
      // which takes a count and an insert that other orders cannot slip between.
      const results = await Promise.all(lines.map((l) => create(b.token, l)));
      expect(results.filter((r) => r.status === 200)).toHaveLength(2);
      // Comparing the set of messages shows that the other three were all refused for the limit
      // and none failed for another reason.
      expect(new Set(results.filter((r) => r.status !== 200).map((r) => r.msg))).toEqual(
        new Set([`goods ${names}每人限购2件，您已购买或选购2件`]),
      );
    });

    it('keeps the cart within the limit for adds at once', async () => {
      const id = await goods({ limit: 2 });
      const b = await customer();
      const results = await Promise.all(
        Array.from({ length: 5 }, () => addLine(b.token, id, 1, false)),
      );
      expect(results.filter((r) => r.status === 200)).toHaveLength(2);
      const held = await s.db
        .selectFrom('cart_lines')
        .select('cart_num')
        .where('user_id', '=', b.uid)
        .execute();
      // The two accepted adds end up in a single line of 2, not in two lines of 1.
      expect(held).toEqual([{ cart_num: 2 }]);
    });
  });

  describe('unpaid orders', () => {
    const TOO_MANY = '未支付订单过多，请先支付或取消后再下单';

    it('takes ten at most, and another once one is paid, cancelled or out of time', async () => {
      const id = await goods();
      const b = await customer();
      const placed: string[] = [];
      for (let i = 0; i < 10; i++) placed.push(await order(b.token, id));
      // The eleventh order is refused but its line survives: the same line is used again once a
      // payment has made room.
      const line = await buyNowLine(b.token, id);
      expect(await create(b.token, line)).toMatchObject({ status: 400, msg: TOO_MANY });

      // Paying the first order leaves nine unpaid, and the next order brings the count back to
      // ten. The cancelled and the expired order below each free one place in the same way.
      const pay = await post(b.token, 'mall/order/pay', { orderId: placed[0], payType: 'yue' });
      expect(pay.status, pay.msg).toBe(200);
      expect((await create(b.token, line)).status).toBe(200);
      expect((await create(b.token, await buyNowLine(b.token, id))).msg).toBe(TOO_MANY);

      expect((await post(b.token, 'mall/order/cancel', { orderId: placed[1] })).status).toBe(200);
      await order(b.token, id);

      // Out of time, though the sweep has not come by yet.
      await s.db
        .updateTable('mall_orders')
        .set({ expires_at: NOW - 1 })
        .where('order_id', '=', placed[2])
        .execute();
      // The expired order no longer counts even though its row still stands as unpaid, so the
      // count has to look at the deadline as well as the status.
      await order(b.token, id);
      expect((await create(b.token, await buyNowLine(b.token, id))).msg).toBe(TOO_MANY);
    });

    it('takes no more than ten of orders placed at once', async () => {
      const id = await goods();
      const b = await customer();
      const lines: string[] = [];
      for (let i = 0; i < 14; i++) lines.push(await buyNowLine(b.token, id));
      // Fourteen requests for ten places: four must be refused, all with the same message.
      const results = await Promise.all(lines.map((l) => create(b.token, l)));
      expect(results.filter((r) => r.status === 200)).toHaveLength(10);
      expect(new Set(results.filter((r) => r.status !== 200).map((r) => r.msg))).toEqual(
        new Set([TOO_MANY]),
      );
    });

    it('gives an order to be paid at the store until the store closes, once', async () => {
      // With a single piece in stock, the end of the test can tell whether the order gave it back.
      const id = await goods({ stock: 1 });
      const b = await customer();
      const line = await buyNowLine(b.token, id);
      const placed = await create(b.token, line, {
        delivery_type: 2,
        store_id: storeId,
        contacts: '李四',
        contactsTel: '13900000000',
      });
      expect(placed.status, placed.msg).toBe(200);
      const orderId = placed.data.orderId as string;
      // A function and not a result, because the same choice of payment is made twice.
      const offline = () => post(b.token, 'mall/order/pay', { orderId, payType: 'offline' });
      expect((await offline()).data.status).toBe('OFFLINE');
      const o = await orderRow(orderId);
      // The store closes at 21:00 China time.
      expect(o.expires_at).not.toBeNull();
      const until = o.expires_at!;
      expect(chinaDateTime(until).slice(11)).toBe('21:00:00');
      // The deadline is the first closing that leaves at least the usual time to pay, so it falls
      // within one day from that point. This holds at whatever hour the test runs: placed at
      // 20:31, the order waits 24 hours and 29 minutes, just under the bound.
      expect(until).toBeGreaterThanOrEqual(o.created_at + PAY_WITHIN_SECONDS);
      expect(until).toBeLessThan(o.created_at + PAY_WITHIN_SECONDS + DAY);
      const detail = await get(b.token, 'mall/order/detail', { orderId });
      expect(detail.data.pay_seconds_left).toBeGreaterThan(0);

      // Choosing it again gives no more time.
      expect((await offline()).data.status).toBe('OFFLINE');
      // Were the deadline worked out afresh at each choice, a customer could hold the stock for as
      // long as they liked by choosing again.
      expect((await orderRow(orderId)).expires_at).toBe(until);

      // The time is passed in, so nothing has to wait for it. One second early the order stays
      // open; at the deadline itself it is ended, and its piece returns to stock.
      await expireDue(s.db, until - 1);
      expect((await orderRow(orderId)).status).toBe(0);
      await expireDue(s.db, until);
      expect((await orderRow(orderId)).status).toBe(-1);
      const stock = await s.db
        .selectFrom('goods')
        .select('stock')
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      expect(stock.stock).toBe(1);
    });
  });

  describe('buy-now lines', () => {
    it('keeps fifty open at most, also for taps at once, and drops those a day old', async () => {
      const id = await goods();
      const b = await customer();
      // The lines are inserted directly, because the API gives no way to choose their add_time. Of
      // the 46, two are too old to count, which leaves 44.
      await s.db
        .insertInto('cart_lines')
        .values(
          Array.from({ length: 46 }, (_, i) => ({
            user_id: b.uid,
            goods_id: id,
            cart_num: 1,
            is_new: 1,
            // Two of them were left a day ago.
            add_time: i < 2 ? NOW - DAY - 60 : NOW,
          })),
        )
        .execute();
      const results = await Promise.all(
        Array.from({ length: 10 }, () => addLine(b.token, id, 1, true)),
      );
      // 50 - 44 = 6 of the ten taps fit.
      expect(results.filter((r) => r.status === 200)).toHaveLength(6);
      expect(new Set(results.filter((r) => r.status !== 200).map((r) => r.msg))).toEqual(
        new Set(['待结算的商品过多，请先提交订单或稍后再试']),
      );
      // The abandoned ones did not count; the periodic purge takes them away.
      await abandonedBuyNowPurge.run({ db: s.db, settings: s.settings });
      const open = await s.db
        .selectFrom('cart_lines')
        .select('add_time')
        .where('user_id', '=', b.uid)
        .execute();
      // The purge removes the two old lines and nothing else: 44 + 6 = 50 are left.
      expect(open).toHaveLength(50);
      expect(open.every((l) => l.add_time > NOW - DAY)).toBe(true);
    });
  });

  describe('pending recharges', () => {
    // Starts a recharge and leaves it unpaid, so each success adds one to the pending count.
    const recharge = (token: string) =>
      post(token, 'user/recharge', { price: '100', payType: 'demo' });
    const TOO_MANY = '未完成的充值过多，请先完成支付或稍后再试';

    it('takes ten unpaid in a day at most, also for taps at once', async () => {
      const b = await customer();
      // The fields the inserted rows share; each row adds its own number and time, and the paid
      // one replaces the status.
      const old = { user_id: b.uid, provider: 'demo', amount_cents: 100, status: 'pending' };
      await s.db
        .insertInto('recharges')
        .values([
          // Paid, or started over a day ago: neither counts.
          { ...old, pay_no: `R-paid-${b.uid}`, status: 'paid', created_at: NOW },
          { ...old, pay_no: `R-old-${b.uid}`, created_at: NOW - DAY - 60 },
          ...Array.from({ length: 3 }, (_, i) => ({
            ...old,
            pay_no: `R-new-${b.uid}-${i}`,
            created_at: NOW - 60,
          })),
        ])
        .execute();
      const results = await Promise.all(Array.from({ length: 12 }, () => recharge(b.token)));
      // Only the three recent pending rows count, so 10 - 3 = 7 of the twelve taps pass.
      expect(results.filter((r) => r.status === 200)).toHaveLength(7);
      expect(new Set(results.filter((r) => r.status !== 200).map((r) => r.msg))).toEqual(
        new Set([TOO_MANY]),
      );
      // A single request after the burst is refused too, so the cap does not apply only to
      // requests that race.
      expect(await recharge(b.token)).toMatchObject({ status: 400, msg: TOO_MANY });
    });
  });
});

describe('the migration that ends unpaid orders without a time', () => {
  it('gives each a day from its placing and leaves the others alone', async () => {
    // A database of its own is needed, because the rows must be in place before the later
    // migrations run.
    const database = await createTestDatabase();
    const db = openDatabase(database.location, { poolSize: 2 });
    try {
      // The names are compared as text: those numbered up to 0109 sort before "0110", while a
      // longer name beginning with 0110 sorts after it and is held back.
      const before = Object.fromEntries(
        Object.entries(migrations).filter(([name]) => name < '0110'),
      );
      await migrate(db, before);
      const { id: uid } = await db
        .insertInto('users')
        .values({ phone: '13500000001', password_hash: '', nickname: 'old', avatar: '' })
        .returning('id')
        .executeTakeFirstOrThrow();
      // An unpaid order placed three days ago with no deadline; each case replaces only the fields
      // that set it apart.
      const row = (orderNo: string, over: object) => ({
        order_id: orderNo,
        user_id: uid,
        store_id: null,
        delivery_type: 2,
        total_num: 1,
        user_coupon_id: null,
        pay_time: null,
        refund_time: null,
        ship_time: null,
        receive_time: null,
        created_at: NOW - 3 * DAY,
        updated_at: NOW - 3 * DAY,
        status: 0,
        paid: 0,
        pay_type: '',
        expires_at: null,
        ...over,
      });
      // Only the first row is unpaid, still open and without a deadline. The others each differ in
      // one respect: a deadline already set, paid, or cancelled.
      await db
        .insertInto('mall_orders')
        .values([
          row('offline', { pay_type: 'offline' }),
          row('timed', { expires_at: NOW + 60 }),
          row('paid', { status: 1, paid: 1, pay_type: 'offline' }),
          row('cancelled', { status: -1 }),
        ])
        .execute();
      // Without a list of its own this call goes on to the migrations held back before, now with
      // the rows in place.
      await migrate(db);
      const after = await db
        .selectFrom('mall_orders')
        .select(['order_id', 'expires_at'])
        .orderBy('order_id')
        .execute();
      // The expected rows follow the alphabetical order of order_id. A day from placing is NOW - 3
      // days + 1 day = NOW - 2 days, which has already passed, so the order is due at once.
      expect(after).toEqual([
        { order_id: 'cancelled', expires_at: null },
        { order_id: 'offline', expires_at: NOW - 2 * DAY },
        { order_id: 'paid', expires_at: null },
        { order_id: 'timed', expires_at: NOW + 60 },
      ]);
    } finally {
      // The connections are closed before the database is dropped, as one still in use may refuse
      // to go. Both steps also run after a failed expectation, so no database is left behind.
      await db.destroy();
      await database.drop();
    }
  });
});
