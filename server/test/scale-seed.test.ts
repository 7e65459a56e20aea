import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { seedScale } from '../src/seed/scale/seed.ts';
import { scaleRows, scaleStaffPhone, SCALE_PREFIX } from '../src/seed/scale/rows.ts';
import { seededRandom } from '../src/seed/scale/random.ts';
import { seedDemo } from '../src/seed/index.ts';
import { insertStore } from '../src/modules/stores/repository.ts';
import { authHeader, testServer, type TestServer } from './helpers.ts';
import { sampleStore } from './order-test-server.ts';

// The scale data set at a small factor: the app's reads answer on it as on real data, its money
// adds up, and it never lands on a database that holds other data.

const FACTOR = 5;
let s: TestServer;
let clerk = '';

const call = async (method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}) => {
  const res = await s.app.inject(
    method === 'GET'
      ? {
          method,
          url: `/api/${path}?${new URLSearchParams(fields as Record<string, string>)}`,
          headers: authHeader(clerk),
        }
      : { method, url: `/api/${path}`, headers: authHeader(clerk), payload: fields },
  );
  expect(res.statusCode, path).toBe(200);
  return res.json();
};

beforeAll(async () => {
  s = await testServer();
  await seedScale(s.db, FACTOR, { password: s.settings.demoPassword });
  const login = await s.app.inject({
    method: 'POST',
    url: '/api/login',
    payload: { account: scaleStaffPhone(1), password: s.settings.demoPassword },
  });
  clerk = login.json().data.token;
}, 60_000);
afterAll(() => s?.close());

describe('the scale data set', () => {
  it('serves the store list by distance, the goods list and the clerk pages', async () => {
    const near = await call('GET', 'store/list', {
      latitude: '22.54',
      longitude: '113.93',
      limit: '20',
    });
    expect(near.data).toHaveLength(20);
    const km = near.data.map((st: { distance: string }) => parseFloat(st.distance));
    expect(km).toEqual([...km].sort((a, b) => a - b));
    expect(near.data[0].name.startsWith(SCALE_PREFIX)).toBe(true);

    const goods = await call('GET', 'mall/products', { type1: '1', page: '1', limit: '20' });
    expect(goods.data).toHaveLength(20);

    // The first store serves about a tenth of all orders, plus its even share.
    const { count } = await s.db
      .selectFrom('service_orders')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('store_id', '=', 1)
      .where('kind', '=', 1)
      .executeTakeFirstOrThrow();
    expect(Number(count)).toBeGreaterThan(54 * FACTOR * 0.65 * 0.05);
    const orders = await call('POST', 'store/recoveryorder', { page: 1, limit: 50 });
    expect(orders.data.list).toHaveLength(Math.min(50, Number(count)));
    await call('GET', 'store/datastatistics');
    // The figures add the fen columns: every priced order carries them.
    const { unpriced } = await s.db
      .selectFrom('service_orders')
      .select((eb) => eb.fn.countAll<number>().as('unpriced'))
      .where((eb) =>
        eb.or([
          eb.and([eb('price', '!=', ''), eb('price_cents', 'is', null)]),
          eb('systemprice_cents', 'is', null),
        ]),
      )
      .executeTakeFirstOrThrow();
    expect(Number(unpriced)).toBe(0);
    const mall = await call('POST', 'store_mall/orders', { page: 1, limit: 20 });
    expect(mall.data.length).toBeGreaterThan(0);
  });

  it('has a ledger line for every move of a balance, and the balances are their sum', async () => {
    const { rows } = await sql<{ user_id: number; balance: number; summed: number; last: number }>`
      select w.user_id, w.balance_cents as balance,
        (select sum(l.amount_cents) from wallet_ledger l where l.user_id = w.user_id) as summed,
        (select l.balance_after_cents from wallet_ledger l where l.user_id = w.user_id
          order by l.id desc limit 1) as last
      from user_wallets w`.execute(s.db);
    expect(rows.length).toBe(7 * FACTOR);
    for (const r of rows) {
      expect(Number(r.summed), `user ${r.user_id}`).toBe(Number(r.balance));
      expect(Number(r.last), `user ${r.user_id}`).toBe(Number(r.balance));
      expect(Number(r.balance)).toBeGreaterThanOrEqual(0);
    }
    const unmatched = await sql<{ id: number }>`
      select o.id from mall_orders o
      where (o.paid = 1) <> exists (select 1 from wallet_ledger l where l.order_id = o.id and l.kind = 'pay')`.execute(
      s.db,
    );
    expect(unmatched.rows).toEqual([]);
  });

  it('lets new rows be numbered after the given ids', async () => {
    const id = await insertStore(s.db, sampleStore('later'));
    expect(id).toBe(15 * FACTOR + 1);
  });

  it('is left as it is by the demo seed of a node started in demo mode', async () => {
    expect(await seedDemo(s.db, s.settings)).toBe(false);
    expect(
      await s.db.selectFrom('users').select('id').where('phone', '=', '13800138000').execute(),
    ).toEqual([]);
  });

  it('is the same for the same factor', () => {
    const make = () => scaleRows(2, seededRandom(2), 1_800_000_000, 'hash');
    expect(make()).toEqual(make());
  });

  it.each([
    ['a scale data set', async (t: TestServer) => seedScale(t.db, 1, { password: 'x' })],
    ['the demo data', async () => {}],
    [
      'a single customer',
      async (t: TestServer) =>
        t.db
          .insertInto('users')
          .values({ phone: '13000000000', password_hash: '', nickname: 'a', avatar: '' })
          .execute(),
    ],
  ])('refuses a database holding %s and leaves it as it was', async (what, fill) => {
    const t = await testServer({ seed: what === 'the demo data' });
    try {
      await fill(t);
      const before = await t.db.selectFrom('stores').select('id').execute();
      await expect(seedScale(t.db, 1, { password: 'x' })).rejects.toThrow(
        /already holds|not empty/,
      );
      expect(await t.db.selectFrom('stores').select('id').execute()).toEqual(before);
    } finally {
      await t.close();
    }
  });
});
