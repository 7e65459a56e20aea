/*
 * Exercises the mall API through injected requests against a test database. The first suite
 * inserts a small fixed catalogue and two users, then checks sorting, paging, filters, brands,
 * categories, search history and which endpoints need a login. Its tests share one server, and the
 * two history tests depend on their order, since clearing is checked against entries written by
 * the test before it. The second suite starts its own server, runs the demo seed and checks the
 * rows and picture files behind it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { authHeader, testServer, tokenFor, type TestServer } from './helpers.ts';
import { insertBrands, insertCategories, insertGoods } from '../src/modules/mall/repository.ts';
import { seedDemo } from '../src/seed/index.ts';

// A small catalogue where prices and sales tie, so that paging has to break ties to be stable.
const FIXTURE = [
  // name, shop, category, brand, price cents, former, sales, home, on sale
  ['A 手机', 1, 'phones', 'Apple', 300000, 400000, 5, 0, 1],
  ['B 手机', 1, 'phones', '华为', 100000, null, 9, 0, 1],
  ['C 手机', 1, 'phones', 'Apple', 200000, 150000, 5, 0, 1],
  ['D 手机', 1, 'phones', '小米', 200000, 260000, 1, 0, 1],
  ['E 手机', 1, 'phones', '华为', 200000, null, 9, 0, 1],
  ['F 手机', 1, 'phones', 'Apple', 50000, 90000, 3, 0, 1],
  ['G 手机', 1, 'phones', '小米', 300000, null, 7, 0, 1],
  ['H 下架', 1, 'phones', 'Apple', 10, null, 99, 0, 0],
  ['100%_新 耳机', 1, 'audio', '华为', 9900, null, 0, 0, 1],
  ['严选 iPhone', 2, 'picks', 'Apple', 500000, 599900, 2, 1, 1],
  ['严选 充电器', 2, 'picks', 'Apple', 1990, 2990, 8, 1, 1],
] as const;

describe('mall catalogue and search', () => {
  let s: TestServer;
  let token: string;
  let otherToken: string;
  // Ids are keyed by category name alone, across shops, so two shops in the fixture must not share
  // a name or the later row would replace the earlier one.
  const cat = new Map<string, number>();
  let brands: Map<string, number>;

  const call = async (
    method: 'GET' | 'POST',
    path: string,
    fields: Record<string, unknown> = {},
    as?: string,
  ) => {
    // Without a token no header is sent at all, which is how the logged-out cases are made.
    const headers = as ? authHeader(as) : {};
    // A GET has to carry its fields in the query string, so objects and arrays go in as JSON text:
    // a brand_id of [3] is sent as the text "[3]". A POST sends the same fields as its body, types
    // intact.
    const res =
      method === 'GET'
        ? await s.app.inject({
            method,
            url: `/api/${path}?${new URLSearchParams(
              Object.entries(fields).map(([k, v]) => [
                k,
                typeof v === 'object' ? JSON.stringify(v) : String(v),
              ]),
            )}`,
            headers,
          })
        : await s.app.inject({ method, url: `/api/${path}`, headers, payload: fields });
    // The status here is the one inside the JSON body; the HTTP status code is not looked at.
    return res.json() as { status: number; msg: string; data: any };
  };
  const goods = (fields: Record<string, unknown>, as?: string) =>
    call('GET', 'mall/products', fields, as);
  const names = (list: { store_name: string }[]) => list.map((g) => g.store_name);

  beforeAll(async () => {
    s = await testServer();
    token = (await tokenFor(s.db, '13700000101')).token;
    otherToken = (await tokenFor(s.db, '13700000102')).token;
    // Categories and brands must exist before the goods, because each goods row refers to them by
    // id. The fixture names them by text, and the two maps turn that text into ids.
    await insertCategories(s.db, [
      { shop: 1, cate_name: 'phones', pic: '/static/sucai/yxshop/sj.png', sort: 1 },
      { shop: 1, cate_name: 'audio', pic: '', sort: 2 },
      { shop: 2, cate_name: 'picks', pic: '', sort: 1 },
    ]);
    for (const c of await s.db.selectFrom('mall_categories').selectAll().execute())
      cat.set(c.cate_name, c.id);
    brands = await insertBrands(s.db, [
      { brand_name: 'Apple' },
      { brand_name: '华为' },
      { brand_name: '小米' },
    ]);
    // Each row gets an add_time one second after the row before, so the letters A to G also run
    // from oldest to newest. The hidden H has the lowest price and the highest sales of the
    // phones, so it would head two of the sorted lists if is_show were ignored.
    await insertGoods(
      s.db,
      FIXTURE.map(([name, shop, category, brand, price, former, sales, home, show], i) => ({
        shop,
        category_id: cat.get(category)!,
        brand_id: brands.get(brand)!,
        store_id: null,
        store_name: name,
        image: '/statics/images/goods/phone-black.svg',
        price_cents: price,
        ot_price_cents: former,
        sales,
        is_index: home,
        is_show: show,
        add_time: 1_700_000_000 + i,
      })),
    );
  });
  afterAll(() => s.close());

  describe('getProductslist', () => {
    const phones = () => ({ type1: 1, cid: cat.get('phones')!, limit: 3 });
    // Walks the list as a scrolling client would and returns the names in the order served. A page
    // of fewer than 3 goods ends the walk, so the 3 must match the limit in phones(). The seven
    // phones on sale come as pages of 3, 3 and 1; a total divisible by 3 would end on an empty
    // page.
    async function everyPage(query: Record<string, unknown>) {
      const seen: string[] = [];
      for (let page = 1; page < 10; page++) {
        const { data } = await goods({ ...query, page });
        seen.push(...names(data));
        if (data.length < 3) return seen;
      }
      // Reached after nine full pages, so a server that ignores the page number fails the test
      // instead of looping forever.
      throw new Error('the list never ended');
    }

    // Ties show the second sort key. C, D and E all cost 200000 cents: going up they come oldest
    // first, going down newest first, so one list is the exact reverse of the other. By sales, E
    // and B tie at 9 and the newer E leads, as C does over A at 5.
    it.each<[string, Record<string, unknown>, string[]]>([
      ['price up', { priceOrder: 'asc' }, ['F', 'B', 'C', 'D', 'E', 'A', 'G']],
      ['price down', { priceOrder: 'desc' }, ['G', 'A', 'E', 'D', 'C', 'B', 'F']],
      ['sales down', { salesOrder: 'desc' }, ['E', 'B', 'G', 'C', 'A', 'F', 'D']],
      ['newest', { news: 1 }, ['G', 'F', 'E', 'D', 'C', 'B', 'A']],
    ])('sorts by %s and pages without losing or repeating goods', async (_, order, expected) => {
      // The order under test is spread last, so its salesOrder replaces the blank one where it has
      // one.
      const seen = await everyPage({ ...phones(), keyword: '', salesOrder: '', ...order });
      expect(seen.map((n) => n[0])).toEqual(expected);
    });

    it('gives the goods record with the former price only where there is a higher one', async () => {
      // A limit of 20 puts all seven phones on one page, so every letter can be looked up.
      const { data } = await goods({ ...phones(), priceOrder: 'asc', limit: 20 });
      const byName = new Map<string, any>(data.map((g: any) => [g.store_name[0], g]));
      expect(byName.get('F')).toMatchObject({ price: '500.00', ot_price: '900.00' });
      expect(byName.get('B')).toMatchObject({ price: '1000.00', ot_price: '' });
      // A "former" price below the price is no former price.
      expect(byName.get('C')).toMatchObject({ price: '2000.00', ot_price: '' });
      // The row stores only a path; the answer has to carry a full address ending in it.
      expect(byName.get('F').image).toMatch(
        /^http:\/\/.+\/statics\/images\/goods\/phone-black\.svg$/,
      );
    });

    it.each<[string, Record<string, unknown>, string[]]>([
      ['the home page short form', { type1: 2, isindex: 1 }, ['严', '严']],
      ['a keyword, case-insensitive', { keyword: 'iphone' }, ['严']],
      ['a keyword with pattern characters taken literally', { keyword: '%_' }, ['1']],
      ['a lone % that matches nothing', { keyword: '%%' }, []],
      ['a category that does not exist', { type1: 1, cid: 999999 }, []],
      ['a promotion, which has no goods yet', { promotions_id: 5 }, []],
    ])('filters by %s', async (_, query, expected) => {
      // The rows leave out type1 where the filter should work without a shop, and only the first
      // character of each name is compared.
      const { status, data } = await goods({ limit: 20, ...query });
      expect(status).toBe(200);
      expect(names(data).map((n) => n[0])).toEqual(expected);
    });

    it('takes the brand ids as a JSON text and as ids joined by ","', async () => {
      const ids = [brands.get('小米'), brands.get('华为')];
      const asJson = await goods({ type1: 1, brand_id: JSON.stringify(ids) });
      const joined = await goods({ type1: 1, brand_id: ids.join(',') });
      // names() builds a new array on each call, so sorting this one leaves asJson.data as served,
      // and the last check below still compares the order of both answers.
      expect(names(asJson.data).sort()).toEqual([
        '100%_新 耳机',
        'B 手机',
        'D 手机',
        'E 手机',
        'G 手机',
      ]);
      // Passed as an array, which call() turns into JSON text. No order is asked for; G is both
      // newer and better sold than D.
      const list = await goods({ type1: 1, brand_id: [brands.get('小米')] });
      expect(names(list.data)).toEqual(['G 手机', 'D 手机']);
      expect(names(joined.data)).toEqual(names(asJson.data));
    });

    it('honours a short page and bounds the page size', async () => {
      expect((await goods({ type1: 2, isindex: 1, limit: 1 })).data).toHaveLength(1);
      // Values out of range are refused with 400, not pulled back to the nearest allowed one.
      expect(await goods({ limit: 51 })).toMatchObject({ status: 400 });
      expect(await goods({ page: 0 })).toMatchObject({ status: 400, msg: '页码不正确' });
      expect(await goods({ priceOrder: 'price; drop' })).toMatchObject({
        status: 400,
        msg: '排序方式不正确',
      });
    });
  });

  it('lists the categories of one shop in order, pictures as full addresses', async () => {
    const { data } = await call('GET', 'mall/category', { type: 1 });
    // The comparison is exact, so the category of shop 2 must not appear, and phones with sort 1
    // must precede audio with sort 2.
    expect(data).toEqual([
      { id: cat.get('phones'), cate_name: 'phones', pic: expect.stringMatching(/^http.+sj\.png$/) },
      { id: cat.get('audio'), cate_name: 'audio', pic: '' },
    ]);
  });

  it('lists the brands that have goods in the shop and category', async () => {
    // Audio holds a single product, so one brand is left; without filters all three come back.
    const { data } = await call('GET', 'mall/brand', { type1: 1, cid: cat.get('audio') });
    expect(data).toEqual([{ id: brands.get('华为'), brand_name: '华为' }]);
    const all = await call('GET', 'mall/brand');
    expect(all.data.map((b: any) => b.brand_name)).toEqual(['Apple', '华为', '小米']);
  });

  describe('search history', () => {
    const history = (type1: number, as: string) =>
      call('GET', 'mall/search/history', { page: 1, limit: 10, type1 }, as);

    it('is written per shop and user, newest first, each words once', async () => {
      // 手机 is searched twice in shop 1 with 耳机 between. The repeat moves it to the front instead
      // of adding a second entry, which gives 手机, 耳机.
      for (const [type1, keyword] of [
        [1, '手机'],
        [1, '耳机'],
        [2, 'iPhone'],
        [1, '手机'],
      ] as const) {
        await goods({ type1, keyword, page: 1 }, token);
        // Scrolling on through the results does not count as another search.
        await goods({ type1, keyword: '平板', page: 2 }, token);
      }
      await goods({ type1: 1, keyword: '别人' }, otherToken);
      // Sent without a token, so it must work yet turn up in no user's history.
      await goods({ type1: 1, keyword: '没登录' });
      expect((await history(1, token)).data).toEqual([{ keyword: '手机' }, { keyword: '耳机' }]);
      expect((await history(2, token)).data).toEqual([{ keyword: 'iPhone' }]);
      expect((await history(1, otherToken)).data).toEqual([{ keyword: '别人' }]);
    });

    it('is cleared for the user alone', async () => {
      // No shop is given, so one call has to empty the history of both shops. The other user's
      // entry from the previous test must survive.
      const cleared = await call('POST', 'mall/search/clear', {}, token);
      expect(cleared).toMatchObject({ status: 200, msg: '清除成功' });
      expect((await history(1, token)).data).toEqual([]);
      expect((await history(2, token)).data).toEqual([]);
      expect((await history(1, otherToken)).data).toEqual([{ keyword: '别人' }]);
    });
  });

  describe('logged out', () => {
    it.each<[string, string, Record<string, unknown>]>([
      ['categories', 'mall/category', { type: 2 }],
      ['goods', 'mall/products', { type1: 2, isindex: 1 }],
      ['brands', 'mall/brand', {}],
      ['hot goods', 'mall/product/hot', { page: 1, limit: 10 }],
      ['hot words', 'mall/search/hot', {}],
      ['the store search', 'store/search', { page: 1 }],
    ])('reads %s', async (_, path, query) => {
      const { status, data } = await call('GET', path, query);
      expect(status).toBe(200);
      expect(Array.isArray(data)).toBe(true);
    });

    it.each<[string, 'GET' | 'POST', string]>([
      ['the search history', 'GET', 'mall/search/history?type1=1'],
      ['clearing the history', 'POST', 'mall/search/clear'],
      ['the coupons', 'GET', 'mall/coupons'],
      ['the cart', 'GET', 'mall/cart/list'],
    ])('is refused %s', async (_, method, url) => {
      // Injected directly because the first url already has a query string, and call() would
      // append a second question mark.
      const res = await s.app.inject({ method, url: `/api/${url}` });
      expect(res.json()).toMatchObject({ status: 410000 });
    });
  });
});

/**
 * Resolved from this test's own folder, so the working directory does not matter.
 */
const STATIC = path.resolve(import.meta.dirname, '..', 'static');

describe('demo mall', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await testServer();
    await seedDemo(s.db, s.settings);
  });
  afterAll(() => s.close());

  it('has at least 40 goods in each shop, each with a picture that exists, and the tabs 87 and 88', async () => {
    for (const shop of [1, 2] as const) {
      const rows = await s.db
        .selectFrom('goods')
        .select('image')
        .where('shop', '=', shop)
        .execute();
      expect(rows.length).toBeGreaterThanOrEqual(40);
      for (const { image } of rows) {
        // Maps the served path to the file on disk: /statics/images/a.svg becomes images/a.svg
        // under STATIC.
        const file = path.join(STATIC, image.replace(/^\/statics\//, ''));
        // The second argument names the missing picture when the check fails.
        expect(fs.existsSync(file), image).toBe(true);
      }
    }
    const tabs = await s.db
      .selectFrom('mall_categories')
      .select(['id', 'pic', 'shop'])
      .where('id', 'in', [87, 88])
      .execute();
    expect(tabs).toEqual([
      { id: 87, pic: '', shop: 2 },
      { id: 88, pic: '', shop: 2 },
    ]);
    // Exactly three are expected because of the limit, so tab 87 needs at least three goods marked
    // for the home page.
    const hot = await s.app.inject({ url: '/api/mall/products?type1=2&isindex=1&cid=87&limit=3' });
    expect(hot.json().data).toHaveLength(3);
  });
});
