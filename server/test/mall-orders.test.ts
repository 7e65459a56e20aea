/*
 * Builds a small catalogue on an unseeded test server and takes customers through cart,
 * confirmation, order, payment, cancellation, refund request and review over the API. The helpers
 * goods, customer, coupon and addToCart prepare one buyer's situation, create places the order,
 * and stockOf and balanceOf read the result from the tables. Server, database and the phones
 * counter are shared by all tests, so each makes goods and buyers of its own and rows of earlier
 * tests stay behind. Races are provoked by sending requests together with Promise.all, and the
 * payment deadline by handing expireDue a later time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDefaultAddress, authHeader, testServer, tokenFor, type TestServer } from './helpers.ts';
import { SHENZHEN_STORE } from './order-forms.ts';
import { insertCategories, insertGoods } from '../src/modules/mall/repository.ts';
import { insertStore } from '../src/modules/stores/repository.ts';
import { sign } from '../src/modules/payment/signature.ts';
import { demoSecret } from '../src/modules/payment/demo-provider.ts';
import { expireDue } from '../src/modules/mall-orders/order-actions.ts';
import { moveBalance } from '../src/modules/mall-orders/wallet.ts';
import { PAY_WITHIN_SECONDS } from '../src/modules/mall-orders/create.ts';
import { STORE_CHOICES } from '../src/modules/mall-orders/store-choices.ts';

// Placing and paying mall orders over a small catalogue: the server prices every order itself,
// never oversells, uses a coupon once, keeps the balance at or above 0, applies a payment
// notification once and cancels what is not paid in time.

const NOW = Math.floor(Date.now() / 1000);
const DAY = 86_400;
type Envelope = { status: number; msg: string; data: any };

describe('mall orders', () => {
  // Filled by beforeAll. The helpers below close over these, so they can only be called from
  // inside a test or a hook.
  let s: TestServer;
  let categoryId: number;
  let storeId: number;
  // Numbers the buyers' phones, and further down also makes names of goods unique; gaps in the
  // sequence do no harm.
  let phones = 0;

  // Sends fields as the query of a GET or as the body of a POST. Extra headers go out with a POST
  // only. The envelope is returned unchecked, so a caller that needs success has to assert it.
  const call = async (
    token: string,
    method: 'GET' | 'POST',
    path: string,
    fields: object = {},
    headers = {},
  ) => {
    const res =
      method === 'GET'
        ? await s.app.inject({
            method,
            url: `/api/${path}?${new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))}`,
            headers: authHeader(token),
          })
        : await s.app.inject({
            method,
            url: `/api/${path}`,
            headers: { ...authHeader(token), ...headers },
            payload: fields,
          });
    return res.json() as Envelope;
  };

  // The new row is found again by its name, so every call needs a name not used before; a repeated
  // one could return the id of older goods.
  async function goods(
    name: string,
    priceCents: number,
    stock: number,
    extra: { vip?: number } = {},
  ) {
    await insertGoods(s.db, [
      {
        shop: 2,
        category_id: categoryId,
        brand_id: null,
        store_id: null,
        store_name: name,
        price_cents: priceCents,
        ot_price_cents: null,
        stock,
        add_time: NOW,
      },
    ]);
    const { id } = await s.db
      .selectFrom('goods')
      .select('id')
      .where('store_name', '=', name)
      .executeTakeFirstOrThrow();
    // '1,2' allows both ways of delivery used here, to an address and pick-up at a store. Without
    // extra.vip the goods have no member price.
    await s.db
      .insertInto('goods_details')
      .values({ goods_id: id, delivery_type: '1,2', vip_price_cents: extra.vip ?? null })
      .execute();
    return id;
  }

  // By default a buyer with a default address, no membership and no balance. Tests on missing
  // receivers pass address: false.
  async function customer(opts: { balance?: number; member?: boolean; address?: boolean } = {}) {
    const { uid, token } = await tokenFor(s.db, `1370000${String(++phones).padStart(4, '0')}`);
    if (opts.balance) {
      // Goes through moveBalance instead of writing the wallet row, so the opening balance has a
      // ledger line too; the test on two payments at once counts on that line.
      await moveBalance(s.db, {
        uid,
        cents: opts.balance,
        kind: 'recharge',
        title: '充值',
        orderId: null,
        at: NOW,
      });
    }
    if (opts.member)
      await s.db
        .insertInto('user_members')
        .values({ user_id: uid, level_name: '会员', expires_at: NOW + DAY })
        .execute();
    if (opts.address !== false) await addDefaultAddress(s.db, uid);
    return { uid, token };
  }

  // Stops at once if the goods cannot be put in the cart. The id comes back as a string, the form
  // in which the order routes are given cartId here.
  const addToCart = async (token: string, productId: number, cartNum = 1) => {
    const r = await call(token, 'POST', 'mall/cart/add', {
      productId,
      cartNum,
      new: 1,
      uniqueId: '',
      store_id: 0,
      delivery_type: '1',
    });
    expect(r.status, r.msg).toBe(200);
    return String(r.data.cartId);
  };

  // The idempotency-key header is sent only when a key is given, so other submissions count as
  // separate ones.
  const create = (token: string, fields: object, key?: string) =>
    call(token, 'POST', 'mall/order/create', fields, key ? { 'idempotency-key': key } : {});

  /** A coupon taken by the token's user: answers the id of their copy. */
  async function coupon(token: string, fields: Record<string, unknown>) {
    // By default ¥10 off from ¥100, valid from yesterday until tomorrow; fields is spread last and
    // can replace any of it.
    const row = await s.db
      .insertInto('coupons')
      .values({
        title: '满100减10',
        type: 0,
        coupon_cents: 1000,
        threshold_cents: 10000,
        issued: 100,
        start_time: NOW - DAY,
        end_time: NOW + DAY,
        ...fields,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Taken over the API, as a customer would. The id in the reply is that of the user's copy,
    // which is what orders expect as couponId, not coupons.id.
    const taken = await call(token, 'POST', 'mall/coupon/receive', { couponId: row.id });
    expect(taken.status, taken.msg).toBe(200);
    return taken.data.id as number;
  }

  const stockOf = async (id: number) =>
    (await s.db.selectFrom('goods').select('stock').where('id', '=', id).executeTakeFirstOrThrow())
      .stock;
  // No wallet row reads as 0.
  const balanceOf = async (uid: number) =>
    (
      await s.db
        .selectFrom('user_wallets')
        .select('balance_cents')
        .where('user_id', '=', uid)
        .executeTakeFirst()
    )?.balance_cents ?? 0;

  // The order matters: goods need categoryId, and this store has to be the first one inserted,
  // because the tests on pick-up stores expect it at the head of the directory.
  beforeAll(async () => {
    s = await testServer();
    await insertCategories(s.db, [{ shop: 2, cate_name: 'phones', pic: '', sort: 1 }]);
    categoryId = (await s.db.selectFrom('mall_categories').select('id').executeTakeFirstOrThrow())
      .id;
    storeId = await insertStore(s.db, SHENZHEN_STORE);
  });
  afterAll(() => s.close());

  describe('the breakdown the server computes', () => {
    // Postage is ¥10, halved for a member and dropped in the ¥120 case. The totals add up as 50 +
    // 10 = 60, then 50 − 5 + 5 = 50 for the member, 120 − 10 = 110 with the coupon, and 100 − 20 −
    // 10 + 10 = 80 with promotion and coupon. storePostage is the amount after the member's
    // discount.
    it.each([
      {
        name: 'plain goods below free postage',
        price: 5000,
        num: 1,
        member: false,
        coupon: null,
        promo: null,
        want: {
          sumPrice: '50.00',
          storePostage: '10.00',
          storePostageDiscount: '0.00',
          vipPrice: '0.00',
          coupon: '0.00',
          promotions: [],
          total: '60.00',
        },
      },
      {
        name: 'a member: member price and half postage',
        price: 5000,
        num: 1,
        member: true,
        coupon: null,
        promo: null,
        vip: 4500,
        want: {
          sumPrice: '50.00',
          storePostage: '5.00',
          storePostageDiscount: '5.00',
          vipPrice: '5.00',
          coupon: '0.00',
          promotions: [],
          total: '50.00',
        },
      },
      {
        name: 'a coupon over its threshold, free postage',
        price: 6000,
        num: 2,
        member: false,
        coupon: { cents: 1000, threshold: 10000 },
        promo: null,
        want: {
          sumPrice: '120.00',
          storePostage: '0.00',
          storePostageDiscount: '0.00',
          vipPrice: '0.00',
          coupon: '10.00',
          promotions: [],
          total: '110.00',
        },
      },
      {
        name: 'a promotion, then the coupon on what is left',
        price: 10000,
        num: 1,
        member: false,
        coupon: { cents: 1000, threshold: 8000 },
        promo: 80,
        want: {
          sumPrice: '100.00',
          storePostage: '10.00',
          storePostageDiscount: '0.00',
          vipPrice: '0.00',
          coupon: '10.00',
          promotions: [{ title: '限时特惠', promotions_price: '20.00' }],
          total: '80.00',
        },
      },
    ])('$name', async ({ price, num, member, coupon: c, promo, vip, want }) => {
      // Goods of its own for each case, under a random name, so that a promotion or coupon of one
      // case cannot touch the price of another.
      const id = await goods(`fixture ${Math.random()}`, price, 10, { vip });
      const buyer = await customer({ member });
      let couponId = 0;
      // couponId stays 0, meaning no coupon, in cases without one.
      if (c)
        couponId = await coupon(buyer.token, {
          coupon_cents: c.cents,
          threshold_cents: c.threshold,
          goods_id: id,
          type: 2,
        });
      // discount is the percentage still to pay: 80 turns ¥100 into ¥80 and shows a saving of
      // 20.00. The ¥80 left just meets the coupon's threshold of 8000.
      if (promo) {
        await s.db
          .insertInto('mall_promotions')
          .values({
            goods_id: id,
            promotions_type: 1,
            title: '限时特惠',
            discount: promo,
            start_time: NOW - DAY,
            stop_time: NOW + DAY,
          })
          .execute();
      }
      const cartId = await addToCart(buyer.token, id, num);
      // Confirming only computes the price; the same cartId is still good for placing the order
      // afterwards.
      const r = await call(buyer.token, 'POST', 'mall/order/confirm', {
        cartId,
        ...(c ? { couponId } : { couponId: 0 }),
      });
      expect(r.status, r.msg).toBe(200);
      expect(r.data.priceGroup).toMatchObject({
        sumPrice: want.sumPrice,
        storePostage: want.storePostage,
        storePostageDiscount: want.storePostageDiscount,
        vipPrice: want.vipPrice,
      });
      expect(r.data.coupon_price).toBe(want.coupon);
      expect(r.data.promotions_detail).toEqual(want.promotions);
      expect(r.data.totalPrice).toBe(want.total);
      // The order placed keeps the same figures, whatever the phone might think.
      const placed = await create(buyer.token, { cartId, ...(c ? { couponId } : { couponId: 0 }) });
      // No price is sent with the order, so the total in the reply can only be the server's own.
      expect(placed.status, placed.msg).toBe(200);
      expect(placed.data.totalPrice).toBe(want.total);
    });

    it('refuses a coupon whose threshold the order does not reach', async () => {
      const id = await goods('small goods', 1000, 5);
      const buyer = await customer();
      // ¥500 against goods of ¥10, so the threshold is the condition that fails.
      const couponId = await coupon(buyer.token, { threshold_cents: 50000 });
      const cartId = await addToCart(buyer.token, id);
      const r = await call(buyer.token, 'POST', 'mall/order/confirm', { cartId, couponId });
      expect(r.msg).toBe('订单金额未满足该优惠券的使用条件');
    });
  });

  describe('placing orders', () => {
    it('sells the last 10 pieces to exactly 10 of 50 buyers at once', async () => {
      const id = await goods('last ten', 1000, 10);
      // Each customer() call takes its phone number before its first await, so fifty calls started
      // together still get fifty different numbers.
      const buyers = await Promise.all(Array.from({ length: 50 }, () => customer()));
      // Every buyer puts one in the cart while all ten are there.
      const carts: string[] = [];
      // Filled in the order of buyers, since the requests below pair carts[i] with buyers[i].
      for (const b of buyers) carts.push(await addToCart(b.token, id));
      const results = await Promise.all(
        buyers.map((b, i) => create(b.token, { cartId: carts[i] })),
      );
      const placed = results.filter((r) => r.status === 200);
      expect(placed).toHaveLength(10);
      // Refused at the stock update, or seeing it sold out already.
      const refusals = results.filter((r) => r.status !== 200).map((r) => r.msg);
      expect(refusals.every((m) => ['last ten库存不足', '该商品已售罄'].includes(m))).toBe(true);
      // Exactly 0: neither oversold below it nor left with pieces held by a refused order.
      expect(await stockOf(id)).toBe(0);
      const orders = await s.db
        .selectFrom('mall_order_lines')
        .select('id')
        .where('goods_id', '=', id)
        .execute();
      // The forty refused orders left no lines behind.
      expect(orders).toHaveLength(10);
    });

    it('uses one coupon for one order only, also for two orders at once', async () => {
      const id = await goods('coupon goods', 20000, 10);
      const buyer = await customer();
      const couponId = await coupon(buyer.token, { goods_id: id, type: 2 });
      // Each order is ¥200 and meets the ¥100 threshold by itself, so one can fail only because
      // the other took the coupon.
      const [a, b] = [await addToCart(buyer.token, id), await addToCart(buyer.token, id)];
      const results = await Promise.all([
        create(buyer.token, { cartId: a, couponId }),
        create(buyer.token, { cartId: b, couponId }),
      ]);
      expect(results.map((r) => r.status).sort()).toEqual([200, 400]);
      // Either wording is right, as the two requests race and the loser may meet the coupon in a
      // different check.
      expect(results.find((r) => r.status === 400)!.msg).toMatch(
        /^该优惠券(已使用|不可用)，请重新选择$/,
      );
      const used = await s.db
        .selectFrom('mall_orders')
        .select('coupon_saving_cents')
        .where('user_id', '=', buyer.uid)
        .execute();
      // One row with 1000 saved: the refused submission left no order, not even one without the
      // discount.
      expect(used.map((o) => o.coupon_saving_cents)).toEqual([1000]);
    });

    it('creates one order for a submission sent twice with its key', async () => {
      const id = await goods('retried goods', 1000, 10);
      const buyer = await customer();
      const cartId = await addToCart(buyer.token, id);
      const first = await create(buyer.token, { cartId }, 'retry-key-0001');
      // The same key gets the first order's number back, and the stock goes from 10 to 9 once.
      const again = await create(buyer.token, { cartId }, 'retry-key-0001');
      expect(again.data.orderId).toBe(first.data.orderId);
      expect(await stockOf(id)).toBe(9);
    });

    // The first two cases are pick-ups lacking a name or a valid phone number; the third is a
    // delivery for a buyer who has no address.
    it.each([
      [
        { delivery_type: 2, store_id: 0, contacts: '', contactsTel: '13800000000' },
        '请填写联系人姓名',
      ],
      [{ delivery_type: 2, contacts: '李四', contactsTel: '12345' }, '请填写正确的联系电话'],
      [{ delivery_type: 1 }, '请选择收货地址'],
    ])('checks who receives the order: %j', async (fields, msg) => {
      const id = await goods(`receiver ${msg}`, 1000, 10);
      const buyer = await customer({ address: false });
      const cartId = await addToCart(buyer.token, id);
      const r = await create(buyer.token, { cartId, ...fields });
      expect(r.msg).toBe(msg);
      // The refusal comes without any stock being taken.
      expect(await stockOf(id)).toBe(10);
    });

    it('asks for the required extra fields', async () => {
      // A required field applies to every order on this server, not just to these goods, which is
      // why the test deletes it at the end: later tests send no custom_form.
      const field = await s.db
        .insertInto('mall_order_fields')
        .values({
          kind: 'radios',
          title: '是否需要数据迁移',
          required: 1,
          choices: '["需要","不需要"]',
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const id = await goods('with fields', 1000, 10);
      const buyer = await customer();
      const cartId = await addToCart(buyer.token, id);
      expect((await create(buyer.token, { cartId })).msg).toBe('请选择是否需要数据迁移');
      // A value outside the choices is refused with a different message than a missing one. The
      // cart line survives both refusals and is used again for the order that succeeds.
      expect(
        (await create(buyer.token, { cartId, custom_form: [{ id: field.id, value: '也许' }] })).msg,
      ).toBe('是否需要数据迁移填写不正确');
      const ok = await create(buyer.token, {
        cartId,
        custom_form: [{ id: field.id, value: '需要' }],
      });
      expect(ok.status, ok.msg).toBe(200);
      await s.db.deleteFrom('mall_order_fields').execute();
    });
  });

  describe('paying', () => {
    it('never takes the balance below 0, also for two payments at once', async () => {
      const id = await goods('balance goods', 6000, 10);
      // Each order costs 6000 plus 1000 postage. The balance of 10000 covers one of them but not
      // the 14000 for both.
      const buyer = await customer({ balance: 10000 });
      const orders = [];
      for (let i = 0; i < 2; i++) {
        const cartId = await addToCart(buyer.token, id);
        orders.push((await create(buyer.token, { cartId })).data.orderId as string);
      }
      const results = await Promise.all(
        orders.map((orderId) =>
          call(buyer.token, 'POST', 'mall/order/pay', { orderId, payType: 'yue' }),
        ),
      );
      // Sorted, because which of the two payments wins is open.
      expect(results.map((r) => r.msg).sort()).toEqual(['余额不足', '支付成功']);
      expect(await balanceOf(buyer.uid)).toBe(10000 - 7000);
      const ledger = await s.db
        .selectFrom('wallet_ledger')
        .select(['amount_cents', 'balance_after_cents'])
        .where('user_id', '=', buyer.uid)
        .orderBy('id')
        .execute();
      // The recharge and one payment; the refused payment wrote no line.
      expect(ledger).toEqual([
        { amount_cents: 10000, balance_after_cents: 10000 },
        { amount_cents: -7000, balance_after_cents: 3000 },
      ]);
      // Only the paid order is in this tab, the other one still waits for payment.
      const paid = await call(buyer.token, 'GET', 'mall/order/list', { type: 1 });
      expect(paid.data.map((o: any) => o.status_text)).toEqual(['待发货']);
    });

    it('refuses a notification with a bad signature and applies a good one once', async () => {
      const id = await goods('online goods', 3000, 10);
      const buyer = await customer();
      const cartId = await addToCart(buyer.token, id);
      const { orderId } = (await create(buyer.token, { cartId })).data;
      const started = await call(buyer.token, 'POST', 'mall/order/pay', {
        orderId,
        payType: 'demo',
      });
      expect(started.data.status).toBe('PAY_PAGE');
      // The notices name the attempt by this number, the last segment of the payment page's
      // address.
      const payNo = started.data.payUrl.split('/').pop();
      const page = await s.app.inject({ method: 'GET', url: `/pay/demo/${payNo}` });
      // ¥30 of goods and ¥10 postage, the same sum that the notice states in cents as '4000'.
      expect(page.body).toContain('￥40.00');
      const fields: Record<string, string> = {
        notify_id: 'n-1',
        pay_no: payNo,
        trade_no: 'T1',
        amount: '4000',
        status: 'SUCCESS',
      };
      const notify = (body: object) =>
        s.app.inject({ method: 'POST', url: '/api/pay/notify/demo', payload: body });
      // Same fields as the good notice below, so the signature is the only thing wrong with it.
      const forged = await notify({ ...fields, sign: sign(fields, 'not the secret') });
      expect([forged.statusCode, forged.body]).toEqual([400, 'FAIL']);
      expect((await call(buyer.token, 'GET', 'mall/order/detail', { orderId })).data.paid).toBe(
        false,
      );
      const good = { ...fields, sign: sign(fields, await demoSecret(s.db, s.settings)) };
      // Three copies sent together. Each is answered with success, though only one of them may pay
      // the order.
      const replies = await Promise.all([notify(good), notify(good), notify({ ...good })]);
      expect(replies.map((r) => r.body)).toEqual(['success', 'success', 'success']);
      const outcomes = await s.db
        .selectFrom('payment_notifications')
        .select('outcome')
        .where('pay_no', '=', payNo)
        .orderBy('id')
        .execute();
      // Three outcomes for four notices: the forged one is not recorded under this pay_no. Sorting
      // removes the chance order in which the copies were handled.
      expect(outcomes.map((o) => o.outcome).sort()).toEqual(['applied', 'repeated', 'repeated']);
      const detail = (await call(buyer.token, 'GET', 'mall/order/detail', { orderId })).data;
      expect([detail.paid, detail.status_text, detail.pay_type]).toEqual([true, '待发货', 'demo']);
      const history = detail.history.filter((h: any) => h.message.includes('支付成功'));
      expect(history).toHaveLength(1);
      // A repeated notice does not turn into money on the balance either.
      expect(await balanceOf(buyer.uid)).toBe(0);
    });

    it('offers pay-at-store only for an order with a store', async () => {
      const id = await goods('offline goods', 3000, 10);
      const buyer = await customer();
      // addToCart sends store_id 0 and the order names no store, so there is no counter at which
      // it could be paid.
      const mall = (await create(buyer.token, { cartId: await addToCart(buyer.token, id) })).data
        .orderId;
      expect(
        (await call(buyer.token, 'POST', 'mall/order/pay', { orderId: mall, payType: 'offline' }))
          .msg,
      ).toBe('该订单不支持到店付款，请选择其他支付方式');
      const pickup = await create(buyer.token, {
        cartId: await addToCart(buyer.token, id),
        delivery_type: 2,
        store_id: storeId,
        contacts: '李四',
        contactsTel: '13900000000',
      });
      expect(pickup.status, pickup.msg).toBe(200);
      const r = await call(buyer.token, 'POST', 'mall/order/pay', {
        orderId: pickup.data.orderId,
        payType: 'offline',
      });
      // Choosing to pay at the store does not pay the order; it only changes what the order waits
      // for, as the status text below shows.
      expect(r.data.status).toBe('OFFLINE');
      const detail = (
        await call(buyer.token, 'GET', 'mall/order/detail', { orderId: pickup.data.orderId })
      ).data;
      expect([detail.status_text, detail.store.name]).toEqual(['待到店付款', SHENZHEN_STORE.name]);
      // It waits for the customer until the store closes, not for ever.
      expect(detail.pay_seconds_left).toBeGreaterThan(0);
    });
  });

  describe('after the order', () => {
    it('cancels unpaid orders when their time is up, returning stock and coupon', async () => {
      const id = await goods('expiring goods', 20000, 3);
      const buyer = await customer();
      const couponId = await coupon(buyer.token, { goods_id: id, type: 2 });
      // Two of the three pieces, so the stock reads 1 while the order is held and 3 once it is
      // cancelled.
      const cartId = await addToCart(buyer.token, id, 2);
      const { orderId } = (await create(buyer.token, { cartId, couponId })).data;
      expect(await stockOf(id)).toBe(1);
      // From when it was placed: on a busy machine that may be well after NOW.
      const { created_at: placedAt } = await s.db
        .selectFrom('mall_orders')
        .select('created_at')
        .where('order_id', '=', orderId)
        .executeTakeFirstOrThrow();
      // expireDue is given the time to judge by, so the test needs no waiting. A minute before the
      // deadline the order must survive.
      await expireDue(s.db, placedAt + PAY_WITHIN_SECONDS - 60);
      expect(await stockOf(id)).toBe(1);
      // The sweep comes by once the half hour is over.
      expect(await expireDue(s.db, placedAt + PAY_WITHIN_SECONDS + 5)).toBeGreaterThanOrEqual(1);
      expect(await stockOf(id)).toBe(3);
      const detail = (await call(buyer.token, 'GET', 'mall/order/detail', { orderId })).data;
      expect(detail.status_text).toBe('已取消');
      const held = await s.db
        .selectFrom('user_coupons')
        .select('status')
        .where('user_id', '=', buyer.uid)
        .execute();
      // The buyer's copy of the coupon is back at status 0 and can be used again.
      expect(held).toEqual([{ status: 0 }]);
      // Cancellation is final: a late payment is refused and does not revive the order.
      expect(
        (await call(buyer.token, 'POST', 'mall/order/pay', { orderId, payType: 'yue' })).msg,
      ).toBe('该订单已支付或已取消');
    });

    it('follows a paid order through receipt, review and the tabs', async () => {
      const id = await goods('reviewed goods', 1000, 10);
      const buyer = await customer({ balance: 5000 });
      const { orderId } = (await create(buyer.token, { cartId: await addToCart(buyer.token, id) }))
        .data;
      // Tried before the payment on purpose, since an unpaid order cannot be received.
      expect((await call(buyer.token, 'POST', 'mall/order/take', { orderId })).msg).toBe(
        '该订单当前不能确认收货',
      );
      await call(buyer.token, 'POST', 'mall/order/pay', { orderId, payType: 'yue' });
      // Set straight in the table in place of a shipment by the clerk; receipt is accepted from
      // this status.
      await s.db
        .updateTable('mall_orders')
        .set({ status: 2 })
        .where('order_id', '=', orderId)
        .execute();
      expect((await call(buyer.token, 'GET', 'mall/order/counts')).data).toMatchObject({
        received: 1,
        all: 1,
      });
      expect((await call(buyer.token, 'POST', 'mall/order/take', { orderId })).msg).toBe(
        '已确认收货',
      );
      const [line] = (await call(buyer.token, 'GET', 'mall/order/detail', { orderId })).data
        .cartInfo;
      // A review belongs to a line of the order, not to the order or the goods, so it needs the id
      // from the order's detail.
      const review = { lineId: line.id, score: 5, comment: '很好用' };
      expect((await call(buyer.token, 'POST', 'mall/order/comment', review)).msg).toBe('评价成功');
      // One review for each line; the second is refused even with the same content.
      expect((await call(buyer.token, 'POST', 'mall/order/comment', review)).msg).toBe(
        '该商品已评价',
      );
      const other = await customer();
      // Another customer is told that the line does not exist, not that it belongs to someone
      // else.
      expect((await call(other.token, 'POST', 'mall/order/comment', review)).msg).toBe(
        '订单商品不存在',
      );
      expect(
        (await call(buyer.token, 'GET', 'mall/order/detail', { orderId })).data.status_text,
      ).toBe('已完成');
      const shown = await s.app.inject({ method: 'GET', url: `/api/mall/product/detail/${id}` });
      // Searched in the serialised reply, so the test does not depend on where the page puts its
      // reviews.
      expect(JSON.stringify(shown.json().data)).toContain('很好用');
    });

    it('takes a refund request once, with its reason', async () => {
      const id = await goods('refunded goods', 1000, 10);
      // 5000 covers the 1000 for the goods and 1000 postage, so the payment further down goes
      // through.
      const buyer = await customer({ balance: 5000 });
      const { orderId } = (await create(buyer.token, { cartId: await addToCart(buyer.token, id) }))
        .data;
      // Nothing has been paid yet, so there is nothing to refund.
      expect(
        (await call(buyer.token, 'POST', 'mall/order/refund', { orderId, reason: '不想要了' })).msg,
      ).toBe('该订单当前不能申请退款');
      await call(buyer.token, 'POST', 'mall/order/pay', { orderId, payType: 'yue' });
      const r = await call(buyer.token, 'POST', 'mall/order/refund', {
        orderId,
        reason: '不想要了',
        explain: '买错型号',
      });
      expect(r.msg).toBe('退款申请已提交，请等待门店处理');
      // A second request is refused while the first is still waiting for the store.
      expect(
        (await call(buyer.token, 'POST', 'mall/order/refund', { orderId, reason: '不想要了' })).msg,
      ).toBe('该订单已申请过退款');
      const detail = (await call(buyer.token, 'GET', 'mall/order/detail', { orderId })).data;
      // The stored reason joins the reason chosen and the customer's explanation with a full-width
      // colon.
      expect([detail.status_text, detail.refund_reason]).toEqual([
        '退款申请中',
        '不想要了：买错型号',
      ]);
      expect((await call(buyer.token, 'GET', 'mall/order/list', { type: 3 })).data).toHaveLength(1);
    });

    it('answers only the owner', async () => {
      const id = await goods('private goods', 1000, 10);
      const buyer = await customer();
      const { orderId } = (await create(buyer.token, { cartId: await addToCart(buyer.token, id) }))
        .data;
      const other = await customer();
      for (const [method, path] of [
        ['GET', 'mall/order/detail'],
        ['POST', 'mall/order/cancel'],
        ['POST', 'mall/order/pay'],
      ] as const) {
        // pay gets a valid payType, so the refusal cannot come from a missing field and must come
        // from the ownership check.
        const r = await call(other.token, method, path, {
          orderId,
          ...(path.endsWith('pay') ? { payType: 'yue' } : {}),
        });
        expect(r.msg).toBe('订单不存在');
      }
    });
  });

  // A network's stores do not all fit the confirmation: a page of them is offered, the nearest
  // first when the phone says where it is, and the store chosen stays on offer.
  describe('the stores a pick-up offers', () => {
    // Ten more than a page holds, so the list has to be cut whatever STORE_CHOICES is.
    const MORE = STORE_CHOICES + 10;
    let added: number[] = [];
    beforeAll(async () => {
      added = [];
      // Inserted one after another, which keeps added in directory order: added[i] is 杭州门店i, at
      // latitude 30 + i × 0.01 and the same longitude as the rest.
      for (let i = 0; i < MORE; i++) {
        added.push(
          await insertStore(s.db, {
            ...SHENZHEN_STORE,
            name: `杭州门店${i}`,
            latitude: 30 + i * 0.01,
            longitude: 120,
          }),
        );
      }
    });

    // Confirms a pick-up for a new buyer whose cart line names storeId. fields may ask for another
    // store or give a position. Returns the ids on offer in their order, since the tests check the
    // order as well.
    const confirm = async (fields: object) => {
      const buyer = await customer();
      const id = await goods(`pick-up goods ${++phones}`, 1000, 5);
      const r = await call(buyer.token, 'POST', 'mall/cart/add', {
        productId: id,
        cartNum: 1,
        new: 1,
        uniqueId: '',
        store_id: storeId,
        delivery_type: '2',
      });
      expect(r.status, r.msg).toBe(200);
      const cartId = String(r.data.cartId);
      const c = await call(buyer.token, 'POST', 'mall/order/confirm', {
        cartId,
        delivery_type: 2,
        ...fields,
      });
      expect(c.status, c.msg).toBe(200);
      const ids = (c.data.storeList as { id: number }[]).map((st) => st.id);
      return { buyer, cartId, ids, chosen: c.data.system_store?.id as number };
    };

    // The expected lists are functions because this table is built before beforeAll has filled
    // added.
    it.each([
      ['the first of the directory', {}, () => [storeId, ...added].slice(0, STORE_CHOICES)],
      [
        'the nearest first',
        { latitude: '30.251', longitude: '120' },
        () => {
          // 杭州门店25 is nearest, then by distance; the cart line's store, far off, leads.
          const byKm = added.map((id, i) => ({ id, d: Math.abs(30 + i * 0.01 - 30.251) }));
          // With one longitude for all, the difference in latitude ranks the stores as distance
          // does: for 30.251, store 25 is 0.001 away, store 26 is 0.009 and store 24 is 0.011.
          const near = byKm.sort((a, b) => a.d - b.d || a.id - b.id).slice(0, STORE_CHOICES);
          // One more than a page, as the cart line's store is put in front of the nearest ones. In
          // the first case that store is already part of the page and adds nothing.
          return [storeId, ...near.map((x) => x.id)];
        },
      ],
    ])('offers %s, a page of them', async (_name, fields, want) => {
      // store_id 0 asks for no particular store, so the one from the cart line counts.
      const { ids } = await confirm({ ...fields, store_id: 0 });
      expect(ids).toEqual(want());
    });

    it('keeps the store asked for on offer and places the order there', async () => {
      // The last store inserted lies beyond the first page of the directory, so it is on offer
      // only because it was asked for.
      const far = added.at(-1)!;
      const { buyer, cartId, ids, chosen } = await confirm({ store_id: far });
      // A full page and the store asked for, which comes first and is also the one chosen.
      expect(ids).toHaveLength(STORE_CHOICES + 1);
      expect([ids[0], chosen]).toEqual([far, far]);
      const placed = await create(buyer.token, {
        cartId,
        delivery_type: 2,
        store_id: far,
        contacts: '李四',
        contactsTel: '13900000000',
      });
      expect(placed.status, placed.msg).toBe(200);
      const order = await s.db
        .selectFrom('mall_orders')
        .select('store_id')
        .where('order_id', '=', placed.data.orderId)
        .executeTakeFirstOrThrow();
      // The store named when ordering wins over storeId, which the cart line still carries.
      expect(order.store_id).toBe(far);
    });

    it('refuses a position that is none', async () => {
      const buyer = await customer();
      const id = await goods(`pick-up goods ${++phones}`, 1000, 5);
      const cart = await call(buyer.token, 'POST', 'mall/cart/add', {
        productId: id,
        cartNum: 1,
        new: 1,
        uniqueId: '',
        store_id: storeId,
        delivery_type: '2',
      });
      // Latitude ends at 90, so '91' is no place on earth, while the longitude is valid. The
      // position is refused outright, not ignored in favour of the plain directory.
      const r = await call(buyer.token, 'POST', 'mall/order/confirm', {
        cartId: String(cart.data.cartId),
        delivery_type: 2,
        latitude: '91',
        longitude: '120',
      });
      expect(r).toMatchObject({ status: 400, msg: '位置信息不正确' });
    });
  });
});
