/*
 * Checks the public store calls (the nearby count, the picker, the search and the store detail)
 * against the demo stores and catalogue, plus the clerk who comes with them. The set-up runs only
 * those two demo steps, adds a repair category, hides one store and then counts the visible ones.
 * The tests only read, so they can run in any order, but the expected names and counts depend on
 * that set-up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { authHeader, testServer, tokenFor, type TestServer } from './helpers.ts';
import { seedStoresAndCatalogue } from './store-catalogue-seed.ts';
import { staffStoreOf } from '../src/http/auth.ts';
import { insertCatalogue } from '../src/modules/catalogue/repository.ts';
import { REPAIR } from '../src/modules/catalogue/tables.ts';
import { linkCategoriesToStores } from '../src/modules/stores/repository.ts';

// Positions (GCJ-02) near the demo stores.
const PEOPLES_SQUARE_SHANGHAI = { latitude: '31.2304', longitude: '121.4737' };
const HUAQIANGBEI_SHENZHEN = { latitude: '22.5440', longitude: '114.0880' };

describe('stores', () => {
  let s: TestServer;
  let token: string;
  let repairPhones: number;
  let laptops: number;
  let storeCount: number;

  // Sends the shopper's token with each request, so a visitor's request has to be made without
  // this helper.
  const get = async (path: string, query: Record<string, string | number> = {}) => {
    const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
    const res = await s.app.inject({
      method: 'GET',
      url: `/api/${path}?${qs}`,
      headers: authHeader(token),
    });
    return res.json() as { status: number; msg: string; data: any };
  };
  const names = (list: { name: string }[]) => list.map((x) => x.name);

  beforeAll(async () => {
    s = await testServer();
    await seedStoresAndCatalogue(s);
    token = (await tokenFor(s.db, '13700000009')).token;
    // The repair category is added here and its id looked up by name in the returned map. The
    // stores must exist by then, because the link below names one of them.
    const repair = await insertCatalogue(s.db, REPAIR, [{ name: '手机维修', brands: [] }]);
    repairPhones = repair.get('手机维修')!;
    // The store named here ends up as the one left out: the search by this repair category in
    // province 330000 finds 杭州武林店 but not 杭州西溪店.
    await linkCategoriesToStores(s.db, [repairPhones], 'service', ['Kestrum 杭州西溪店']);
    laptops = (
      await s.db
        .selectFrom('catalogue_categories')
        .select('id')
        .where('name', '=', '笔记本')
        .executeTakeFirstOrThrow()
    ).id;
    // A hidden store is in no list and no count.
    await s.db
      .updateTable('stores')
      .set({ is_show: 0 })
      .where('name', '=', 'Kestrum 成都春熙路店')
      .execute();
    // Counted after the store is hidden; taken earlier the number would be one too high for the
    // lists and totals below.
    storeCount = (await s.db.selectFrom('stores').select('id').where('is_show', '=', 1).execute())
      .length;
  });
  afterAll(() => s.close());

  describe('nearbyStorenum', () => {
    // Blank coordinates and missing ones are both accepted as having no position, which gives 0
    // nearby stores instead of an error.
    it.each([
      ['no position', { latitude: '', longitude: '' }, 0],
      ['no fields at all', {}, 0],
      ['central Shanghai', PEOPLES_SQUARE_SHANGHAI, 3],
      ['Huaqiangbei', HUAQIANGBEI_SHENZHEN, 1],
    ])('counts the stores within 10 km: %s', async (_, where, nearnum) => {
      const { status, data } = await get('nearbyStorenum', where);
      expect(status).toBe(200);
      // The total covers the visible stores and stays the same wherever the shopper stands; only
      // nearnum follows the position.
      expect(data).toMatchObject({ nearnum, sumnum: storeCount });
      expect(data.image).toMatch(/^http:\/\/localhost(:\d+)?\/statics\/images\/stores\/.+\.svg$/);
    });

    // Half a position is refused, unlike none at all, and 91 is just past the highest latitude of
    // 90.
    it.each([
      ['latitude without longitude', { latitude: '31.2', longitude: '' }],
      ['not a number', { latitude: 'north', longitude: '121.4' }],
      ['out of range', { latitude: '91', longitude: '121.4' }],
    ])('refuses a bad position: %s', async (_, where) => {
      expect(await get('nearbyStorenum', where)).toMatchObject({
        status: 400,
        msg: '位置信息不正确',
      });
    });
  });

  describe('storeList (the store picker)', () => {
    it('orders stores by distance from the position and tells it', async () => {
      const { data } = await get('store/list', { ...PEOPLES_SQUARE_SHANGHAI, limit: 50 });
      expect(data).toHaveLength(storeCount);
      expect(names(data.slice(0, 3))).toEqual([
        'Kestrum 上海南京东路店',
        'Kestrum 上海陆家嘴店',
        'Kestrum 上海徐家汇店',
      ]);
      // The unit is cut off so that distances compare as numbers. The sort works on a copy, since
      // sorting in place would compare the list with itself, and needs a comparator because the
      // default order is by text and puts 10 before 9.
      const km = data.map((st: any) => Number(st.distance.replace(/km$/, '')));
      expect(km).toEqual([...km].sort((a, b) => a - b));
      expect(data[0]).toMatchObject({
        distance: '1.0km',
        phone: '021-63517788',
        day_time: '10:00-22:00',
        detailed_address: '上海市黄浦区南京东路800号东方商厦1楼',
      });
    });

    it('keeps directory order and gives no distance without a position', async () => {
      const { data } = await get('store/list', { limit: 3 });
      expect(names(data)).toEqual([
        'Kestrum 深圳华强北店',
        'Kestrum 深圳科技园店',
        'Kestrum 深圳宝安中心店',
      ]);
      // The field is absent, not empty, so a client can tell that no distance was worked out.
      expect(data[0]).not.toHaveProperty('distance');
      expect(data[0].detailed_address).toBe('广东省深圳市福田区华强北路1002号赛格广场1楼A012');
    });

    it('pages through the distance order and filters by keyword', async () => {
      // Page 2 of two per page is the third and fourth nearest: 徐家汇 was third in the test above,
      // and 杭州武林店 follows once Shanghai's stores are used up.
      const second = await get('store/list', { ...PEOPLES_SQUARE_SHANGHAI, page: 2, limit: 2 });
      expect(names(second.data)).toEqual(['Kestrum 上海徐家汇店', 'Kestrum 杭州武林店']);
      const hangzhou = await get('store/list', { keyword: '杭州' });
      expect(names(hangzhou.data)).toEqual(['Kestrum 杭州武林店', 'Kestrum 杭州西溪店']);
    });

    it.each([
      [{ limit: 51 }, '每页数量应在1到50之间'],
      [{ page: 0 }, '页码不正确'],
      [{ latitude: '1' }, '位置信息不正确'],
    ])('refuses %o', async (query, msg) => {
      expect(await get('store/list', query)).toMatchObject({ status: 400, msg });
    });
  });

  describe('getList (the store search)', () => {
    // An area of 0 does not narrow the search, so the whole city is listed. A well-formed id that
    // matches nothing gives an empty list, whereas malformed values are refused further down.
    it.each<[string, Record<string, string | number>, string[]]>([
      [
        'a province',
        { province: 310000 },
        ['Kestrum 上海南京东路店', 'Kestrum 上海徐家汇店', 'Kestrum 上海陆家嘴店'],
      ],
      [
        'a city',
        { province: 440000, city: 440100, area: 0 },
        ['Kestrum 广州天河城店', 'Kestrum 广州北京路店'],
      ],
      ['a district', { province: 440000, city: 440300, area: 440305 }, ['Kestrum 深圳科技园店']],
      ['a keyword in the name or address', { keyword: '太古里' }, ['Kestrum 北京三里屯店']],
      ['a region with no store', { province: 650000 }, []],
      ['a recycling category that does not exist', { recovery: 999999 }, []],
      ['a service that does not exist', { service: 999999 }, []],
    ])('filters by %s', async (_, query, expected) => {
      const { data } = await get('store/search', { page: 1, ...query });
      expect(names(data)).toEqual(expected);
    });

    it('filters by the recycling category a store buys', async () => {
      const { data } = await get('store/search', { page: 1, province: 110000, recovery: laptops });
      // 西单 buys devices but no laptops.
      expect(names(data)).toEqual(['Kestrum 北京中关村店', 'Kestrum 北京三里屯店']);
      // A blank category switches the filter off, so the third store of the province comes back.
      const all = await get('store/search', { page: 1, province: 110000, recovery: '' });
      expect(all.data).toHaveLength(3);
    });

    it('filters by the repair category a store repairs', async () => {
      const { data } = await get('store/search', {
        page: 1,
        province: 330000,
        service: repairPhones,
      });
      expect(names(data)).toEqual(['Kestrum 杭州武林店']);
      // Asking for the repair category as if it were bought finds no store, so the two kinds of
      // link are kept apart.
      const crossed = await get('store/search', { page: 1, recovery: repairPhones });
      expect(crossed.data).toEqual([]);
    });

    it('tells what each store buys and repairs', async () => {
      const { data } = await get('store/search', { page: 1, province: 440000, city: 440100 });
      expect(data[0]).toMatchObject({
        name: 'Kestrum 广州天河城店',
        detailed_address: '广东省广州市天河区天河路208号天河城购物中心4楼',
        recovery: true,
        recoverstring: '手机、平板、笔记本、智能手表',
        service: true,
        servicestring: '手机维修',
      });
      // This store buys nothing: its flag is false and its text empty, while the store is still
      // listed.
      expect(data[1]).toMatchObject({
        name: 'Kestrum 广州北京路店',
        recovery: false,
        recoverstring: '',
      });
    });

    it('pages by 10 and ends with an empty page', async () => {
      // These lengths fit a visible count from 10 to 20. With 12 stores, for example, the pages
      // hold 10, 2 and 0; more than 20 demo stores would fill the third page.
      const pages = await Promise.all([1, 2, 3].map((page) => get('store/search', { page })));
      expect(pages.map((p) => p.data.length)).toEqual([10, storeCount - 10, 0]);
    });

    // The keyword of 51 characters is one past the limit.
    it.each([
      [{ page: 1, recovery: 'phones' }, '回收分类不存在'],
      [{ page: 1, province: -1 }, '地区不正确'],
      [{ page: 1, keyword: 'x'.repeat(51) }, '搜索内容不能超过50个字'],
    ])('refuses %o', async (query, msg) => {
      expect(await get('store/search', query)).toMatchObject({ status: 400, msg });
    });

    it('answers a visitor who is not logged in', async () => {
      // Sent directly and without a token, since get() would add one.
      const res = await s.app.inject({ method: 'GET', url: '/api/store/search?page=1' });
      expect(res.json()).toMatchObject({ status: 200, data: expect.any(Array) });
    });
  });

  describe('getnearbyStore (a store detail)', () => {
    it('gives the store with the categories it buys as a list with icons', async () => {
      const store = await s.db
        .selectFrom('stores')
        .select('id')
        .where('name', '=', 'Kestrum 北京西单店')
        .executeTakeFirstOrThrow();
      const { data } = await get('store/detail', { store_id: store.id });
      expect(data.info).toMatchObject({
        name: 'Kestrum 北京西单店',
        address: '北京市西城区西单北大街131号西单大悦城B1层',
        day_time: '09:00-21:00',
        phone: '010-66511234',
        recovery: true,
        service: false,
        servicestring: '',
      });
      // In the detail recoverstring is a list of categories with icons, while the search gives the
      // same field as one joined text, so a client has to treat the two answers differently.
      expect(names(data.info.recoverstring)).toEqual(['手机', '平板', '智能手表']);
      expect(data.info.recoverstring[0].image).toMatch(
        /^http:\/\/.+\/statics\/images\/devices\/icon-phone\.svg$/,
      );
    });

    it.each([
      ['an unknown store', 999999],
      ['a hidden store', 'hidden'],
      ['a malformed id', 'abc'],
    ])('refuses %s', async (_, id) => {
      // The hidden store's id is not known when the table of cases is built, so the case carries
      // the word 'hidden' and the id is looked up inside the test.
      const hidden = await s.db
        .selectFrom('stores')
        .select('id')
        .where('is_show', '=', 0)
        .executeTakeFirstOrThrow();
      const storeId = id === 'hidden' ? hidden.id : id;
      // A hidden store gets the same answer as an unknown one, so the reply does not reveal that
      // it exists.
      expect(await get('store/detail', { store_id: storeId })).toMatchObject({
        status: 400,
        msg: '门店不存在',
      });
    });
  });

  it('makes the demo clerk an enabled staff member of the first store', async () => {
    const clerk = await s.db
      .selectFrom('users')
      .select('id')
      .where('phone', '=', '13900139000')
      .executeTakeFirstOrThrow();
    const first = await s.db
      .selectFrom('stores')
      .select('id')
      .orderBy('id')
      .executeTakeFirstOrThrow();
    expect(await staffStoreOf(s.db, clerk.id)).toBe(first.id);
    // Reads the first staff row without naming the clerk, so the check relies on this clerk's row
    // being the one that comes back.
    const row = await s.db
      .selectFrom('staff')
      .select(['staff_name', 'account'])
      .executeTakeFirstOrThrow();
    expect(row).toEqual({ staff_name: '李店长', account: '13900139000' });
  });
});
