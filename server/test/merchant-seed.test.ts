/*
 * Checks that the seeded demo data gives the merchant endpoints something to show. One seeded
 * server is started for the whole run, the demo clerk logs in through the real login endpoint, and
 * the token is then shared by the request helpers. The tests only read, mostly through the API and
 * in places straight from the database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hsstatelist, wxstatelist } from '@kestrum/contract';
import { authHeader, testServer, type TestServer } from './helpers.ts';

// The demo data the merchant centre is shown on: a clerk at three stores, a switched-off clerk
// beside the demo clerk, orders of every state of both kinds, the help centre's two groups.

let s: TestServer;
let clerk = '';

/**
 * The default token is read at each call, not when the helper is defined, so it picks up the one
 * beforeAll stores.
 */
const get = async (path: string, token = clerk, query: Record<string, string> = {}) =>
  (
    await s.app.inject({ method: 'GET', url: `/api/${path}`, headers: authHeader(token), query })
  ).json();
const post = async (path: string, payload: object) =>
  (
    await s.app.inject({ method: 'POST', url: `/api/${path}`, headers: authHeader(clerk), payload })
  ).json();

beforeAll(async () => {
  s = await testServer({ seed: true });
  const login = await s.app.inject({
    method: 'POST',
    url: '/api/login',
    payload: { account: '13900139000', password: s.settings.demoPassword },
  });
  // Must come after seeding, since the account exists only in the seeded data.
  clerk = login.json().data.token;
});
afterAll(() => s.close());

describe('the merchant demo data', () => {
  it('gives the first three stores a clerk each', async () => {
    // Distinct store ids are counted, so two active clerks at one store count once.
    const stores = await s.db
      .selectFrom('staff')
      .select('store_id')
      .where('status', '=', 1)
      .distinct()
      .execute();
    expect(stores.length).toBeGreaterThanOrEqual(3);
  });

  it('shows the demo clerk a colleague whose account is switched off', async () => {
    const { data } = await post('store/stafflist', { page: 1, limit: 20 });
    // Order and further colleagues do not matter; one matching entry for each of the two is
    // enough.
    expect(data.list).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ staff_name: '李店长', status: 1 }),
        expect.objectContaining({ status: 0 }),
      ]),
    );
  });

  it.each([
    ['store/recoveryorder', hsstatelist],
    ['store/serviceorder', wxstatelist],
  ])('%s holds orders of every state, by more than one customer', async (path, states) => {
    // The states come from the shared contract, so a state added there fails here until the seed
    // has an order for it. The message names the state that came back empty.
    for (const state of states) {
      const { data } = await post(path, { status: state.value, page: 1, limit: 20 });
      expect(data.list.length, state.name).toBeGreaterThan(0);
    }
    const { data } = await post(path, { page: 1, limit: 50 });
    // Customers are looked up in the table by the listed ids; both kinds of order are stored
    // there.
    const owners = await s.db
      .selectFrom('service_orders')
      .select('user_id')
      .where(
        'id',
        'in',
        data.list.map((o: { id: number }) => o.id),
      )
      .distinct()
      .execute();
    expect(owners.length).toBeGreaterThan(1);
  });

  it('has help articles in both groups, each readable', async () => {
    const { data } = await get('helpcenterlist', '');
    expect(data.changjian[0].length).toBeGreaterThan(0);
    expect(data.qita[0].length).toBeGreaterThan(0);
    // Takes its id from the list just fetched, so the list and the article endpoint must agree on
    // ids.
    const article = await get('findhelpcenter', '', { id: String(data.qita[0][0].id) });
    expect(article.data.content).toContain('<p>');
    expect((await get('agreement/about', '')).data.content).toContain('Kestrum');
  });

  it('has second-hand goods of the demo clerk’s store on and off sale', async () => {
    const { data } = await post('store/productlist', { page: 1, limit: 25 });
    const states = new Set(data.list.map((g: { is_show: number }) => g.is_show));
    // Set equality needs both values present and rules out any third.
    expect(states).toEqual(new Set([0, 1]));
  });

  it('answers figures with something to show today', async () => {
    const { data } = await get('store/datastatistics');
    // Number() takes figures sent as text too, and a missing one becomes NaN, which fails the
    // comparison.
    expect(Number(data.data1)).toBeGreaterThan(0);
    expect(Number(data.data3)).toBeGreaterThan(0);
  });
});
