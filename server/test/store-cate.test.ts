/*
 * Walks through a store's goods page as a shopper would: the store's details, its categories per
 * way of handing over, the goods in them, and a cart filled from those goods. The tests read from
 * one seeded server and take ids from earlier answers or from the tables, so no category or goods
 * id is fixed here. Way 2 is pick-up at the store and way 3 delivery by the store. Only the cart
 * test writes, and it does so as one shopper whose token is made before the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { authHeader, testServer, tokenFor, type TestServer } from './helpers.ts';

// The store goods page over the demo data: the first store's own second-hand goods (picked up
// or delivered by it), the preferred shop's goods that any store hands over, and the cart there.

describe('store goods page', () => {
  let s: TestServer;
  let token: string;
  let storeId: number;
  let otherStore: number;

  // Without a token in the third argument the request goes out with no auth header, which is how
  // the page is read as a visitor and how the cart's refusal is tried at the end.
  const get = async (path: string, fields: Record<string, unknown>, as?: string) => {
    const q = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
    const res = await s.app.inject({
      method: 'GET',
      url: `/api/store_mall/${path}?${q}`,
      headers: as ? authHeader(as) : {},
    });
    return res.json() as { status: number; msg: string; data: any };
  };
  const post = async (path: string, payload: Record<string, unknown>) =>
    (
      await s.app.inject({
        method: 'POST',
        url: `/api/${path}`,
        headers: authHeader(token),
        payload,
      })
    ).json() as { status: number; msg: string; data: any };

  beforeAll(async () => {
    s = await testServer({ seed: true });
    ({ token } = await tokenFor(s.db, '13700000301'));
    const stores = await s.db.selectFrom('stores').select('id').orderBy('id').execute();
    // Ascending ids make these the first two stores, so the demo data must hold at least two.
    [storeId, otherStore] = [stores[0].id, stores[1].id];
  });
  afterAll(() => s.close());

  it('answers the store with its distance and the ways its goods are handed over', async () => {
    const store = await s.db
      .selectFrom('stores')
      .select(['latitude', 'longitude'])
      .where('id', '=', storeId)
      .executeTakeFirstOrThrow();
    // A hundredth of a degree of longitude is about 1.11 km at the equator and shrinks with the
    // cosine of the latitude, for example to about 1.03 km at 22.5 degrees. The check below
    // therefore accepts anything less than 0.5 away from 1.
    const here = await get('info', {
      store_id: storeId,
      latitude: String(store.latitude),
      longitude: String(Number(store.longitude) + 0.01),
    });
    expect(here.status).toBe(200);
    expect(Number(here.data.info.range)).toBeCloseTo(1, 0);
    expect(here.data.deliveryList).toEqual([
      { key: 2, name: '门店自提' },
      { key: 3, name: '门店配送' },
    ]);
    // With no position the distance is an empty string, not zero, which would read as standing in
    // the store.
    expect((await get('info', { store_id: storeId })).data.info.range).toBe('');
    expect((await get('info', { store_id: 999999 })).msg).toBe('门店不存在');
  });

  it('lists per way only the goods that are handed over that way, never another store’s own', async () => {
    const categories = async (kind: number) =>
      (await get('categories', { store_id: storeId, delivery_type: kind })).data as {
        id: number;
        cate_name: string;
        children: { id: number; cate_name: string }[];
      }[];
    const pickUp = await categories(2);
    const delivered = await categories(3);
    // The preferred iPhone is picked up at any store but delivered by none.
    const preferred = pickUp.find((c) => c.cate_name === 'Velto严选');
    // The children start with an entry of id 0 for all brands, and the exact match also proves
    // that Apple is the only brand under this category.
    expect(preferred?.children).toEqual([
      { id: 0, cate_name: '全部' },
      expect.objectContaining({ cate_name: 'Apple' }),
    ]);
    expect(delivered.some((c) => c.cate_name === 'Velto严选')).toBe(false);

    // The given fields are spread last, so a caller can add to the defaults or replace the pick-up
    // way.
    const goods = async (fields: Record<string, unknown>) =>
      (await get('goods', { store_id: storeId, delivery_type: 2, ...fields })).data as {
        id: number;
        stock: number;
        spec_type: number;
      }[];
    const iphone = (await goods({ cid: preferred!.id }))[0];
    expect(iphone).toMatchObject({ spec_type: 1, stock: 16 });

    const phones = pickUp.find((c) => c.cate_name === '手机')!;
    const listed = await goods({ cid: phones.id, limit: 50 });
    const owners = await s.db
      .selectFrom('goods')
      .select(['id', 'store_id'])
      .where(
        'id',
        'in',
        listed.map((g) => g.id),
      )
      .execute();
    // A check with every() passes on an empty list, so the owners must first be shown to exist.
    expect(owners.length).toBeGreaterThan(0);
    expect(owners.every((g) => g.store_id === storeId)).toBe(true);

    const apple = phones.children.find((c) => c.cate_name === 'Apple')!;
    const byBrand = await goods({ cid: phones.id, brand_id: apple.id, limit: 50 });
    expect(byBrand.length).toBeGreaterThan(0);
    // Strictly fewer than the whole category: the brand must narrow the list, which needs phones
    // of another brand among this store's goods.
    expect(byBrand.length).toBeLessThan(listed.length);
  });

  it('keeps the store’s cart apart from the mall’s and prices it at the server', async () => {
    const phones = (
      (await get('categories', { store_id: storeId, delivery_type: 2 })).data as {
        id: number;
        cate_name: string;
      }[]
    ).find((c) => c.cate_name === '手机')!;
    const [a, b] = (await get('goods', { store_id: storeId, delivery_type: 2, cid: phones.id }))
      .data as { id: number; price: string }[];
    const add = (productId: number, store: number, kind: string) =>
      post('mall/cart/add', {
        cartNum: 1,
        new: 0,
        uniqueId: '',
        productId,
        store_id: store,
        delivery_type: kind,
      });
    expect((await add(a.id, storeId, '2')).status).toBe(200);
    expect((await add(b.id, storeId, '3')).status).toBe(200);
    // The same goods by mall delivery is the mall's cart, not the store's.
    expect((await add(a.id, 0, '1')).status).toBe(200);

    const cart = await get('cart', { store_id: storeId }, token);
    expect(cart.data.list.map((l: { product_id: number }) => l.product_id).sort()).toEqual(
      [a.id, b.id].sort(),
    );
    expect(cart.data.cartNum).toBe(2);
    // Prices are compared in whole cents because decimal text turned into a number is not exact:
    // 19.99 * 100 gives 1998.9999999999998, which rounds to 1999.
    const cents = (t: string) => Math.round(Number(t) * 100);
    expect(cents(cart.data.totalPrice)).toBe(cents(a.price) + cents(b.price));
    // The same shopper sees nothing at the second store, so the cart is kept per store and not
    // only per shopper.
    expect((await get('cart', { store_id: otherStore }, token)).data.cartNum).toBe(0);
    expect((await get('cart', { store_id: storeId })).status).not.toBe(200);
  });
});
