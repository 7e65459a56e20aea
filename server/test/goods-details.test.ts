/*
 * Exercises the mall's goods routes on one server with demo data: product details, bundles,
 * collecting, the cart and the conversion of pictures. Requests are injected into the app, while
 * the rows behind them are looked up or changed straight through `s.db`. The tests share that
 * database and one user's token, so what a test writes stays for the ones after it. The bundle
 * test and the collect test therefore undo their changes, while the added review and cart lines
 * remain.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chinaDateTime, startOfChinaDay, toFen } from '@kestrum/contract';
import { authHeader, testServer, tokenFor, type TestServer } from './helpers.ts';
import { CHARGER, IPHONE, XIAOMI } from '../src/seed/goods-details-data.ts';

describe('goods details on the demo data', () => {
  let s: TestServer;
  let token: string;
  const id = async (name: string) =>
    (
      await s.db
        .selectFrom('goods')
        .select('id')
        .where('store_name', '=', name)
        .executeTakeFirstOrThrow()
    ).id;
  // Answers the parsed body alone, so the tests judge by the `status` inside it and not by the
  // HTTP code.
  const get = async (url: string) =>
    (await s.app.inject({ method: 'GET', url: `/api/${url}`, headers: authHeader(token) })).json();
  const post = async (url: string, payload: object) =>
    (
      await s.app.inject({
        method: 'POST',
        url: `/api/${url}`,
        headers: authHeader(token),
        payload,
      })
    ).json();

  beforeAll(async () => {
    s = await testServer({ seed: true });
    token = (await tokenFor(s.db, '13700000301')).token;
  });
  afterAll(() => s.close());

  it('answers the product with its variant map keyed by the values in attribute order', async () => {
    const { data } = await get(`mall/product/detail/${await id(IPHONE)}`);
    expect(data.productAttr.map((a: any) => a.attr_name)).toEqual(['颜色', '容量', '版本']);
    // One value per attribute, joined by commas in the order just checked: colour, capacity,
    // version. The same values in another order would find no entry.
    const key = '白色钛金属,256GB,官方验机';
    expect(data.productValue[key]).toMatchObject({
      suk: key,
      price: '7299.00',
      vip_price: '7199.00',
      stock: 4,
    });
    expect(data.storeInfo).toMatchObject({
      is_vip: 1,
      limit_num: 2,
      delivery_type: ['1', '2'],
      userCollect: false,
    });
    expect(data.replyCount).toBe(3);
    expect(data.reply[0].pics.length).toBeGreaterThan(0);
  });

  it('offers the bundles a goods belongs to, with their goods, and none where it has none', async () => {
    const bundles = async (name: string) =>
      (await get(`mall/product/activity/${await id(name)}?promotions_type=1`)).data
        .discounts_products;
    const [fromPhone] = await bundles(IPHONE);
    expect(fromPhone).toMatchObject({ title: 'iPhone 快充套装' });
    expect(fromPhone.products.map((p: any) => p.store_name)).toEqual([IPHONE, CHARGER]);
    // Summed in whole fen, since the prices come as texts in yuan; the bundle must cost 5000 fen,
    // ¥50.00, less than its goods do separately.
    const separately = fromPhone.products.reduce((sum: number, p: any) => sum + toFen(p.price)!, 0);
    expect(toFen(fromPhone.price)).toBe(separately - 5000);
    // The same bundle from its other goods.
    expect((await bundles(CHARGER)).map((b: any) => b.id)).toEqual([fromPhone.id]);
    expect(await bundles(XIAOMI)).toEqual([]);
    // A goods taken off sale takes the bundle off with it: its price was for all of them.
    await s.db.updateTable('goods').set({ is_show: 0 }).where('store_name', '=', CHARGER).execute();
    // The `finally` puts the charger back on sale even when the expectation fails, as the later
    // tests read the same database.
    try {
      expect(await bundles(IPHONE)).toEqual([]);
    } finally {
      await s.db
        .updateTable('goods')
        .set({ is_show: 1 })
        .where('store_name', '=', CHARGER)
        .execute();
    }
  });

  it('dates a review by its day in China', async () => {
    const goods = await id(XIAOMI);
    // 16:00 UTC, the first moment of today in China: the newest review.
    const at = startOfChinaDay();
    await s.db
      .insertInto('goods_reviews')
      .values({ goods_id: goods, nickname: '早起', comment: '好', score: 5, add_time: at })
      .execute();
    const { data } = await get(`mall/product/detail/${goods}`);
    // Midnight in China still falls on the previous day in UTC: 00:00 on the 2nd is 16:00 on the
    // 1st. A date cut from UTC would therefore be one day early.
    expect(data.reply[0]).toMatchObject({
      nickname: '早起',
      add_time: chinaDateTime(at).slice(0, 10),
    });
  });

  it('shows a visitor the product, and asks for a login to collect it', async () => {
    const goods = await id(XIAOMI);
    const open = await s.app.inject({ method: 'GET', url: `/api/mall/product/detail/${goods}` });
    expect(open.json()).toMatchObject({ status: 200, data: { storeInfo: { userCollect: false } } });
    const collect = await s.app.inject({
      method: 'POST',
      url: '/api/mall/collect/add',
      payload: { id: goods },
    });
    expect(collect.json().status).not.toBe(200);
  });

  it('collects and uncollects, and the product says so', async () => {
    const goods = await id(XIAOMI);
    expect(await post('mall/collect/add', { id: goods })).toMatchObject({
      status: 200,
      msg: '收藏成功',
    });
    expect((await get(`mall/product/detail/${goods}`)).data.storeInfo.userCollect).toBe(true);
    expect(await post('mall/collect/del', { id: goods })).toMatchObject({
      status: 200,
      msg: '取消收藏成功',
    });
    expect((await get(`mall/product/detail/${goods}`)).data.storeInfo.userCollect).toBe(false);
  });

  it("puts a store's goods in its own store and asks for a store where any store hands over", async () => {
    const own = await s.db
      .selectFrom('goods')
      .select(['id', 'store_id'])
      .where('store_id', 'is not', null)
      .where('stock', '>', 0)
      .executeTakeFirstOrThrow();
    const iphone = await id(IPHONE);
    const { data } = await get(`mall/product/detail/${iphone}`);
    // A variant in stock, so that a refusal below cannot come from an empty shelf.
    const unique = (Object.values(data.productValue) as { unique: string; stock: number }[]).find(
      (v) => v.stock > 0,
    )!.unique;
    const add = (fields: object) => post('mall/cart/add', { cartNum: 1, new: 1, ...fields });
    // The request names no store, yet the cart line must carry the goods' own one, and the way of
    // delivery sent as the text '2' is stored as a number.
    const picked = await add({ productId: own.id, uniqueId: '', delivery_type: '2', store_id: 0 });
    expect(picked.status).toBe(200);
    const line = await s.db
      .selectFrom('cart_lines')
      .select(['store_id', 'delivery_type'])
      .where('id', '=', picked.data.cartId)
      .executeTakeFirstOrThrow();
    expect(line).toEqual({ store_id: own.store_id, delivery_type: 2 });
    expect(
      await add({ productId: iphone, uniqueId: unique, delivery_type: '2', store_id: 0 }),
    ).toMatchObject({ msg: '请选择门店' });
    // With a store named, the way of delivery is what remains to refuse: this goods offers '1' and
    // '2'. The request after it changes just that way to '2' and goes through.
    expect(
      await add({
        productId: iphone,
        uniqueId: unique,
        delivery_type: '3',
        store_id: own.store_id,
      }),
    ).toMatchObject({ msg: '该商品不支持此配送方式' });
    expect(
      (
        await add({
          productId: iphone,
          uniqueId: unique,
          delivery_type: '2',
          store_id: own.store_id,
        })
      ).status,
    ).toBe(200);
  });

  it('draws the goods QR code here and hands out our own pictures as data', async () => {
    const goods = await id(XIAOMI);
    const { data } = await get(`mall/product/code/${goods}`);
    const code = new URL(data.code);
    // `inject` is given the path and query of the absolute address, so the picture comes from the
    // app under test and not over the network.
    const png = await s.app.inject({ method: 'GET', url: code.pathname + code.search });
    expect(png.headers['content-type']).toBe('image/png');
    // A PNG starts with one non-text byte, then has the letters P, N, G at offsets 1 to 3.
    expect(png.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    const pair = await post('mall/image_base64', {
      image: `${code.origin}/statics/images/no-thing.png`,
      code: data.code,
    });
    expect(pair.data.image).toMatch(/^data:image\/png;base64,/);
    expect(pair.data.code).toMatch(/^data:image\/png;base64,/);
  });

  // The two climbing paths differ in form: one encodes its slashes as `%2f`, the other writes them
  // plainly, so both spellings have to be refused.
  it.each([
    ['another host', 'http://169.254.169.254/latest/meta-data'],
    ['a folder we do not serve', '/etc/passwd'],
    ['a way out of the picture folder', '/statics/images/..%2f..%2fpackage.json'],
    ['a file that is not a picture', '/statics/images/goods/../../../package.json'],
  ])('refuses to turn %s into a picture', async (_, address) => {
    const res = await post('mall/image_base64', { image: address, code: '' });
    expect(res).toMatchObject({ status: 400 });
  });
});
