/*
 * Runs the mall's cart and coupon endpoints through injected requests and checks both the replies
 * and the rows they leave behind. One server and one catalogue are built before the tests and
 * shared by them, with the generated ids kept in a lookup by name. Carts and coupons are emptied
 * before each test, but the catalogue is not, so a test that changes stock or visibility has to
 * put it back in a finally block. Coupons are inserted straight into the database, while cart
 * lines go in through the add endpoint so that its checks run.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { authHeader, testServer, tokenFor, type TestServer } from './helpers.ts';
import { chinaDateTime, startOfChinaDay } from '@kestrum/contract';
import { insertCategories, insertGoods } from '../src/modules/mall/repository.ts';

// The cart's rules over a small catalogue: two phones with variants in two categories, one
// accessory without variants, a limited-time discount and coupons of the three kinds.

const NOW = Math.floor(Date.now() / 1000);
/**
 * Seconds, the same unit as NOW, so the two add directly. The coupon and promotion windows open a
 * day before NOW and close a day after it, which keeps them valid however long the run takes.
 */
const DAY = 86_400;

describe('cart and coupons', () => {
  let s: TestServer;
  let token: string;
  let uid: number;
  // Holds three shapes of key: 'phone' for a goods id, 'cat:phone' for its category id and
  // 'phone:黑' for a variant id. It is filled in beforeAll, so it may be read inside tests but not
  // while the suite is being declared.
  const ids: Record<string, number> = {};
  let cats: Map<string, number>;

  // Sends GET fields as a query string, where each value becomes text, and POST fields as the
  // request body. The default token is read at call time, after beforeAll has set it. The result
  // is the parsed body, so the status that tests compare is the one in the body, not the HTTP
  // status code.
  const call = async (
    method: 'GET' | 'POST',
    path: string,
    fields: Record<string, unknown> = {},
    as = token,
  ) => {
    const headers = authHeader(as);
    const res =
      method === 'GET'
        ? await s.app.inject({
            method,
            url: `/api/${path}?${new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))}`,
            headers,
          })
        : await s.app.inject({ method, url: `/api/${path}`, headers, payload: fields });
    return res.json() as { status: number; msg: string; data: any };
  };
  // The given fields are spread last, so a test can override any of these defaults.
  const add = (fields: Record<string, unknown>, as = token) =>
    call(
      'POST',
      'mall/cart/add',
      { new: 0, store_id: 0, addressId: '', delivery_type: '1', ...fields },
      as,
    );
  const compute = (cartIds: number[]) =>
    call('POST', 'mall/cart/compute', { cartId: cartIds.join(',') });

  // Inserts a coupon that is usable unless told otherwise: 10.00 off, 100 issued, no category or
  // goods named, and a window around NOW. The fields win over these defaults, so each test states
  // just what makes its coupon special.
  async function coupon(title: string, fields: Record<string, unknown>) {
    const row = await s.db
      .insertInto('coupons')
      .values({
        title,
        type: 0,
        coupon_cents: 1000,
        issued: 100,
        start_time: NOW - DAY,
        end_time: NOW + DAY,
        ...fields,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  // The steps depend on one another: goods need category ids, variants need goods ids, and the
  // detail and promotion rows need the charger's id. Each batch is read back to learn the ids the
  // database gave out.
  beforeAll(async () => {
    s = await testServer();
    ({ token, uid } = await tokenFor(s.db, '13700000201'));
    await insertCategories(s.db, [
      { shop: 2, cate_name: 'phones', pic: '', sort: 1 },
      { shop: 2, cate_name: 'chargers', pic: '', sort: 2 },
      { shop: 2, cate_name: 'watches', pic: '', sort: 3 },
    ]);
    cats = new Map(
      (await s.db.selectFrom('mall_categories').select(['id', 'cate_name']).execute()).map((c) => [
        c.cate_name,
        c.id,
      ]),
    );
    const goods = [
      ['phone', 'phones', 100000, 0],
      ['tablet', 'phones', 300000, 0],
      ['charger', 'chargers', 1001, 5],
    ] as const;
    // The phone and tablet get a stock of 0 on the goods row itself. Their adds still succeed
    // later because the stock of the chosen variant is what counts.
    await insertGoods(
      s.db,
      goods.map(([name, c, price, stock], i) => ({
        shop: 2 as const,
        category_id: cats.get(c)!,
        brand_id: null,
        store_id: null,
        store_name: name,
        price_cents: price,
        ot_price_cents: null,
        stock,
        add_time: NOW - i,
      })),
    );
    for (const g of await s.db
      .selectFrom('goods')
      .select(['id', 'store_name', 'category_id'])
      .execute()) {
      ids[g.store_name] = g.id;
      ids[`cat:${g.store_name}`] = g.category_id;
    }
    // Both goods get a black variant with 3 in stock and a white one with none. The black price
    // repeats the goods' own price, 1000.00 for the phone and 3000.00 for the tablet.
    for (const name of ['phone', 'tablet']) {
      await s.db
        .insertInto('goods_attrs')
        .values({ goods_id: ids[name], attr_name: '颜色', attr_values: '["黑","白"]' })
        .execute();
      await s.db
        .insertInto('goods_variants')
        .values([
          {
            goods_id: ids[name],
            suk: '黑',
            price_cents: ids[name] === ids.phone ? 100000 : 300000,
            stock: 3,
          },
          { goods_id: ids[name], suk: '白', price_cents: 110000, stock: 0 },
        ])
        .execute();
    }
    for (const v of await s.db
      .selectFrom('goods_variants')
      .select(['id', 'goods_id', 'suk'])
      .execute()) {
      // Just these two goods have variants, so whatever is not the phone must be the tablet. A
      // third one with variants would need its own name here, or it would overwrite the tablet's
      // keys.
      ids[`${v.goods_id === ids.phone ? 'phone' : 'tablet'}:${v.suk}`] = v.id;
    }
    // The limit of 4 sits below the charger's stock of 5, so asking for 5 can be refused for the
    // limit alone and not for the stock.
    await s.db
      .insertInto('goods_details')
      .values({ goods_id: ids.charger, limit_num: 4 })
      .execute();
    // 20% off the charger: 10.01 becomes 8.01.
    await s.db
      .insertInto('mall_promotions')
      .values({
        goods_id: ids.charger,
        promotions_type: 1,
        title: '限时特惠',
        discount: 80,
        start_time: NOW - DAY,
        stop_time: NOW + DAY,
      })
      .execute();
  });
  afterAll(() => s.close());
  // Clears what tests add, so that each can count rows or read the first entry of a list without
  // meeting leftovers.
  beforeEach(async () => {
    await s.db.deleteFrom('cart_lines').execute();
    await s.db.deleteFrom('user_coupons').execute();
    await s.db.deleteFrom('coupons').execute();
  });

  describe('quantities', () => {
    // The fields are functions because this table is built while the suite is declared, when the
    // ids are still empty. Calling them inside the test reads the ids after beforeAll has filled
    // them.
    it.each<[string, () => Record<string, unknown>, string]>([
      [
        'above the variant stock',
        () => ({ productId: ids.phone, uniqueId: String(ids['phone:黑']), cartNum: 4 }),
        '该商品库存不足',
      ],
      [
        'of a variant out of stock',
        () => ({ productId: ids.phone, uniqueId: String(ids['phone:白']), cartNum: 1 }),
        '该商品库存不足',
      ],
      [
        'above the limit per user',
        () => ({ productId: ids.charger, uniqueId: '', cartNum: 5 }),
        '该商品每人限购4件',
      ],
      [
        'of a variant of other goods',
        () => ({ productId: ids.phone, uniqueId: String(ids['tablet:黑']), cartNum: 1 }),
        '商品规格不存在，请重新选择',
      ],
      [
        'without a variant where there are some',
        () => ({ productId: ids.phone, uniqueId: '', cartNum: 1 }),
        '商品规格不存在，请重新选择',
      ],
    ])('refuses a cart line %s', async (_, fields, msg) => {
      const res = await add(fields());
      expect(res).toMatchObject({ status: 400, msg });
      // A refusal must leave nothing behind, not even a line with a smaller count.
      expect(await s.db.selectFrom('cart_lines').select('id').execute()).toEqual([]);
    });

    // With 3 in stock, 2 then 2 more would make 4 and is refused, while 2 then 1 makes exactly 3
    // and passes.
    it('adds to a line already in the cart and refuses the sum above the stock, also when changed', async () => {
      const first = await add({
        productId: ids.phone,
        uniqueId: String(ids['phone:黑']),
        cartNum: 2,
      });
      expect(first.status).toBe(200);
      expect(
        await add({ productId: ids.phone, uniqueId: String(ids['phone:黑']), cartNum: 2 }),
      ).toMatchObject({ msg: '该商品库存不足' });
      const again = await add({
        productId: ids.phone,
        uniqueId: String(ids['phone:黑']),
        cartNum: 1,
      });
      // The second add returns the first line's id, so no new line was made. Its cartNum is the 1
      // just added, not the line's total of 3.
      expect(again.data).toEqual({ cartId: first.data.cartId, cartNum: 1 });
      // Unlike an add, this sets the line's count outright: 4 is above the stock of 3, while 2
      // lowers the line from 3.
      const change = (n: number) =>
        call('POST', 'mall/cart/num', { id: first.data.cartId, number: n });
      expect(await change(4)).toMatchObject({ status: 400, msg: '该商品库存不足' });
      expect((await change(2)).status).toBe(200);
    });

    // Six adds of 1 race for a stock of 3. If reading the count and writing it could interleave,
    // two adds might both see the same count, giving a second line or a total that does not match
    // the three successes.
    it('makes one line of adds of the same item at once, and keeps it within the stock', async () => {
      const all = await Promise.all(
        Array.from({ length: 6 }, () =>
          add({ productId: ids.phone, uniqueId: String(ids['phone:黑']), cartNum: 1 }),
        ),
      );
      // The variant's stock is 3.
      expect(all.filter((r) => r.status === 200)).toHaveLength(3);
      expect(new Set(all.filter((r) => r.status !== 200).map((r) => r.msg))).toEqual(
        new Set(['该商品库存不足']),
      );
      expect(await s.db.selectFrom('cart_lines').select('cart_num').execute()).toEqual([
        { cart_num: 3 },
      ]);
    });

    // White gets a stock of 6 for this test, since its usual 0 would refuse every move to it. The
    // finally block sets it back to 0, which the refusal of an out-of-stock variant relies on.
    it("changes a line's variant with the count it had, joins a line of that variant, and refuses a count above its stock", async () => {
      await s.db
        .updateTable('goods_variants')
        .set({ stock: 6 })
        .where('id', '=', ids['phone:白'])
        .execute();
      try {
        const black = String(ids['phone:黑']);
        const white = String(ids['phone:白']);
        const line = (await add({ productId: ids.phone, uniqueId: black, cartNum: 3 })).data.cartId;
        const reset = (num: number, unique: string, id = line) =>
          call('POST', 'mall/cart/reset', { id, product_id: ids.phone, num, unique });
        const rows = () =>
          s.db
            .selectFrom('cart_lines')
            .select(['id', 'variant_id', 'cart_num'])
            .orderBy('id')
            .execute();

        // The line keeps its id when its variant changes; the row is updated and not replaced.
        expect(await reset(3, white)).toMatchObject({ status: 200 });
        expect(await rows()).toEqual([{ id: line, variant_id: ids['phone:白'], cart_num: 3 }]);

        // Back to black beside another black line: one line of both counts, within black's 3.
        const other = (await add({ productId: ids.phone, uniqueId: black, cartNum: 1 })).data
          .cartId;
        // The count asked for is added to the line already there: 3 + 1 = 4 is above black's 3,
        // while 2 + 1 = 3 fits. After the join the line being changed survives and the other row
        // is gone.
        expect(await reset(3, black)).toMatchObject({ status: 400, msg: '该商品库存不足' });
        expect(await reset(2, black)).toMatchObject({ status: 200 });
        expect(await rows()).toEqual([{ id: line, variant_id: ids['phone:黑'], cart_num: 3 }]);
        expect(other).not.toBe(line);

        // White has 6, so 7 is refused, and so is a variant that belongs to the tablet. Neither
        // attempt may alter the joined line.
        expect(await reset(7, white)).toMatchObject({ status: 400, msg: '该商品库存不足' });
        expect(await reset(1, String(ids['tablet:黑']))).toMatchObject({ status: 400 });
        expect(await rows()).toEqual([{ id: line, variant_id: ids['phone:黑'], cart_num: 3 }]);
      } finally {
        await s.db
          .updateTable('goods_variants')
          .set({ stock: 0 })
          .where('id', '=', ids['phone:白'])
          .execute();
      }
    });

    // A line id sent by a user who does not own it is answered as if the line did not exist.
    // Changing it reports a missing line, and computing with it reports that nothing was chosen.
    it('never lets another user change or compute my lines', async () => {
      const mine = await add({
        productId: ids.phone,
        uniqueId: String(ids['phone:黑']),
        cartNum: 1,
      });
      const other = (await tokenFor(s.db, '13700000202')).token;
      const res = await call('POST', 'mall/cart/num', { id: mine.data.cartId, number: 2 }, other);
      expect(res).toMatchObject({ status: 400, msg: '购物车商品不存在' });
      expect(
        await call('POST', 'mall/cart/compute', { cartId: String(mine.data.cartId) }, other),
      ).toMatchObject({ msg: '请选择产品' });
    });
  });

  // The phone is hidden as goods and the tablet through its black variant, so each must come back
  // with its own reason. The charger stays on sale and is the one line left in the valid list.
  it('moves the lines of goods or variants taken off sale to the invalid list with the reason', async () => {
    const phone = await add({
      productId: ids.phone,
      uniqueId: String(ids['phone:黑']),
      cartNum: 1,
    });
    const tablet = await add({
      productId: ids.tablet,
      uniqueId: String(ids['tablet:黑']),
      cartNum: 1,
    });
    await add({ productId: ids.charger, uniqueId: '', cartNum: 1 });
    await s.db.updateTable('goods').set({ is_show: 0 }).where('id', '=', ids.phone).execute();
    await s.db
      .updateTable('goods_variants')
      .set({ is_show: 0 })
      .where('id', '=', ids['tablet:黑'])
      .execute();
    try {
      const valid = await call('GET', 'mall/cart/list', { status: 1 });
      expect(valid.data.valid.flatMap((g: any) => g.cart.map((c: any) => c.product_id))).toEqual([
        ids.charger,
      ]);
      const invalid = await call('GET', 'mall/cart/list', { status: 0 });
      // The tablet comes first although the phone was added earlier: the later line leads the
      // list.
      expect(invalid.data.invalid.map((c: any) => [c.id, c.invalid_desc])).toEqual([
        [tablet.data.cartId, '该商品规格已下架'],
        [phone.data.cartId, '该商品已下架'],
      ]);
      // Three lines are in the cart, and the count leaves out the two invalid ones.
      expect((await call('GET', 'mall/cart/count', { numType: 0, store_id: 0 })).data.count).toBe(
        1,
      );
    } finally {
      // Neither update has a where clause, so goods and variants are all shown again, not just the
      // two hidden above.
      await s.db.updateTable('goods').set({ is_show: 1 }).execute();
      await s.db.updateTable('goods_variants').set({ is_show: 1 }).execute();
    }
  });

  // 80% of 1001 cents is 800.8, which rounds to 801, hence 8.01. Both figures are for one unit
  // although the line holds 3: sum_price is the price before the discount and truePrice the price
  // after it.
  it('prices a discounted line exactly and groups it under its promotion', async () => {
    await add({ productId: ids.charger, uniqueId: '', cartNum: 3 });
    const { data } = await call('GET', 'mall/cart/list', { status: 1 });
    expect(data.valid[0].promotions[0]).toMatchObject({ promotions_type: 1, is_valid: 1 });
    expect(data.valid[0].cart[0]).toMatchObject({ sum_price: '10.01', truePrice: '8.01' });
  });

  describe('cartCompute', () => {
    it('chooses among applicable coupons the one that saves the most', async () => {
      const phone = await add({
        productId: ids.phone,
        uniqueId: String(ids['phone:黑']),
        cartNum: 1,
      });
      const charger = await add({ productId: ids.charger, uniqueId: '', cartNum: 2 });
      // The choice: 1000.00 phone + 2 × 8.01 charger = 1016.02.
      await coupon('threshold not met', { coupon_cents: 90000, threshold_cents: 200000 });
      await coupon('other category', {
        type: 1,
        category_id: cats.get('watches'),
        coupon_cents: 80000,
      });
      await coupon('other goods', { type: 2, goods_id: ids.tablet, coupon_cents: 70000 });
      await coupon('expired', {
        coupon_cents: 60000,
        start_time: NOW - 3 * DAY,
        end_time: NOW - DAY,
      });
      await coupon('all taken', { coupon_cents: 55000, issued: 1, taken: 1 });
      await coupon('small', { coupon_cents: 5000 });
      // The threshold of 1000.00 is met exactly by the phone, the one line in this category. At
      // 200.00 it beats the 50.00 of the small coupon.
      const big = await coupon('phones', {
        type: 1,
        category_id: ids['cat:phone'],
        coupon_cents: 20000,
        threshold_cents: 100000,
      });
      const res = await compute([phone.data.cartId, charger.data.cartId]);
      expect(res.data.coupon).toEqual({ id: big, coupon_title: 'phones', coupon_price: '200.00' });
      // The payment is 1016.02 − 200.00 = 816.02. The promotion's share is 2 × (10.01 − 8.01) =
      // 4.00 and is already inside the 1016.02, so it is not taken off again.
      expect(res.data.deduction).toMatchObject({
        pay_price: '816.02',
        coupon_price: '200.00',
        promotions_price: '4.00',
      });

      // Once taken, the coupon comes with the user's own record of it.
      const taken = await call('POST', 'mall/coupon/receive', { couponId: big });
      expect((await compute([phone.data.cartId])).data.coupon.used).toEqual({ id: taken.data.id });
    });

    // With no coupon to offer, the field is an empty list and not an object. A 50.00 coupon on a
    // line of 8.01 counts as 8.01, so the payment stops at 0.00 and never turns negative.
    it('saves no more than the goods it covers and offers nothing when no coupon applies', async () => {
      const charger = await add({ productId: ids.charger, uniqueId: '', cartNum: 1 });
      expect((await compute([charger.data.cartId])).data).toMatchObject({
        coupon: [],
        deduction: { pay_price: '8.01' },
      });
      await coupon('too big', { type: 2, goods_id: ids.charger, coupon_cents: 5000 });
      const { data } = await compute([charger.data.cartId]);
      expect(data.deduction).toMatchObject({ pay_price: '0.00', coupon_price: '8.01' });
    });
  });

  describe('setCouponReceive', () => {
    // The tokens are made first, so only the taking itself is raced. Replies, held records and the
    // coupon's own counter must all say 10; a counter updated apart from the records could drift
    // from them.
    it('gives the last 10 of a coupon to exactly 10 of 50 users taking it at once', async () => {
      const id = await coupon('last ten', { issued: 10 });
      const tokens = await Promise.all(
        Array.from({ length: 50 }, (_, i) =>
          tokenFor(s.db, `1360000${String(i).padStart(4, '0')}`),
        ),
      );
      const results = await Promise.all(
        tokens.map((t) => call('POST', 'mall/coupon/receive', { couponId: id }, t.token)),
      );
      expect(results.filter((r) => r.status === 200)).toHaveLength(10);
      expect(new Set(results.filter((r) => r.status !== 200).map((r) => r.msg))).toEqual(
        new Set(['优惠券已领完']),
      );
      expect(
        await s.db.selectFrom('user_coupons').select('id').where('coupon_id', '=', id).execute(),
      ).toHaveLength(10);
      expect(
        (
          await s.db
            .selectFrom('coupons')
            .select('taken')
            .where('id', '=', id)
            .executeTakeFirstOrThrow()
        ).taken,
      ).toBe(10);
    });

    it('shows the days of a coupon in China time', async () => {
      // 16:00 UTC is already the next day in China.
      const start = startOfChinaDay();
      // The end is the last second of the third day. A coupon starting on 2024-05-01 would
      // therefore show 2024.05.01 to 2024.05.03; without the − 1 it would end on the 4th.
      await coupon('days', { start_time: start, end_time: start + 3 * DAY - 1 });
      const { data } = await call('GET', 'mall/coupons', { type: -1, page: 1, limit: 20 });
      const [y, m, d] = chinaDateTime(start).slice(0, 10).split('-');
      const [ey, em, ed] = chinaDateTime(start + 3 * DAY - 1)
        .slice(0, 10)
        .split('-');
      expect(data.list[0]).toMatchObject({
        start_time: `${y}.${m}.${d}`,
        end_time: `${ey}.${em}.${ed}`,
      });
    });

    // Both requests carry the same user's token and start together, so a check made before either
    // record is written would let both through. One must win, and one record must remain.
    it('lets one user take a coupon once, also with two taps at the same moment', async () => {
      const id = await coupon('once', {});
      const both = await Promise.all(
        [1, 2].map(() => call('POST', 'mall/coupon/receive', { couponId: id })),
      );
      expect(both.map((r) => r.status).sort()).toEqual([200, 400]);
      expect(both.find((r) => r.status === 400)!.msg).toBe('您已领取过该优惠券');
      const held = await s.db
        .selectFrom('user_coupons')
        .select('user_id')
        .where('coupon_id', '=', id)
        .execute();
      expect(held).toEqual([{ user_id: uid }]);
    });
  });
});
