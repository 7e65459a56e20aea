/*
 * Starts one seeded server per engine and sends a fixed list of requests to both, comparing the
 * parsed JSON answers strictly. The servers keep their state from one request to the next, so a
 * coupon received or a cart line added early shows in later answers, and the order of the list
 * matters. SQLite's answers are remembered by path and can supply fields for later requests to
 * both engines. What would differ for reasons other than the engine is removed: the clock is
 * frozen and order numbers are left out of the comparison.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { authHeader, testServer, tokenFor, type TestServer } from './helpers.ts';
import { testEngine } from './test-database.ts';

// The same demo on SQLite and on PostgreSQL, asked the same things in the same order, must
// answer alike to the last type: a count, a flag or an amount that comes back as a text or a
// boolean on one engine only shows here. Runs with the PostgreSQL tests.

type Who = 'visitor' | 'customer' | 'clerk';
type Fields = Record<string, unknown>;
/** Fields, or fields taken from the answers so far (by path, the last one of each). */
type Ask = [
  who: Who,
  method: 'GET' | 'POST',
  path: string,
  fields?: Fields | ((answers: Map<string, any>) => Fields),
];

/**
 * Ids that the demo seed is relied on to hand out, the same on both engines.
 */
const GOODS = 1;
const STORE_GOODS = 2;

/**
 * Keep the order when adding entries. The customer's search comes before the search history, the
 * coupons are listed before and after one is received, and the cart line must exist before the
 * cart is listed, counted and computed. Since answers are stored by path, a repeated path such as
 * mall/coupons keeps only its latest answer.
 */
const ASKS: Ask[] = [
  ['visitor', 'GET', 'mall/category', { type: 1 }],
  ['visitor', 'GET', 'mall/category', { type: 2 }],
  ['visitor', 'GET', 'mall/products', { type1: 2, page: 1, limit: 50 }],
  ['visitor', 'GET', 'mall/products', { type1: 1, priceOrder: 'desc', page: 1, limit: 50 }],
  ['visitor', 'GET', 'mall/products', { salesOrder: 'asc', page: 2, limit: 5 }],
  ['visitor', 'GET', 'mall/products', { news: 1, isindex: 1 }],
  ['visitor', 'GET', 'mall/brand', { type1: 1 }],
  ['visitor', 'GET', 'mall/product/hot', { page: 1, limit: 20 }],
  ['visitor', 'GET', 'mall/search/hot'],
  ['visitor', 'GET', `mall/product/recommend/${GOODS}`],
  ['visitor', 'GET', 'store/search', { keyword: '店' }],
  ['visitor', 'GET', 'store/detail', { store_id: 1 }],
  ['visitor', 'GET', 'helpcenterlist'],
  ['customer', 'GET', 'mall/products', { type1: 2, keyword: 'iphone' }],
  ['customer', 'GET', 'mall/search/history', { type1: 2 }],
  ['customer', 'POST', 'mall/collect/add', { id: GOODS }],
  ['customer', 'GET', 'mall/coupons', { type: -1 }],
  ['customer', 'POST', 'mall/coupon/receive', { couponId: 1 }],
  ['customer', 'GET', 'mall/coupons', { type: -1, product_id: GOODS }],
  [
    'customer',
    'POST',
    'mall/cart/add',
    { productId: STORE_GOODS, cartNum: 1, new: 0, uniqueId: '' },
  ],
  ['customer', 'GET', 'mall/cart/list', { status: 1 }],
  ['customer', 'GET', 'mall/cart/count', { numType: 0, store_id: 0 }],
  [
    'customer',
    'POST',
    'mall/cart/compute',
    (answers) => ({ cartId: String(answers.get('mall/cart/add').data.cartId) }),
  ],
  ['visitor', 'GET', 'recoverycategory', { type: 1 }],
  ['visitor', 'POST', 'recoverygoods', { recovery_id: 1, type: 1 }],
  ['visitor', 'GET', 'store/list', { page: 1, limit: 10 }],
  ['customer', 'POST', 'order/recoveryorder', { page: 1, limit: 20 }],
  ['customer', 'POST', 'order/serviceorderdata'],
  ['customer', 'GET', 'address/list', { page: 1, limit: 20 }],
  ['customer', 'GET', 'mall/order/counts'],
  ['customer', 'GET', 'mall/order/list', { page: 1, limit: 20 }],
  ['customer', 'GET', 'user/balance'],
  ['clerk', 'POST', 'store/recoveryorder', { page: 1, limit: 20 }],
  ['clerk', 'POST', 'store/serviceorder', { status: 3, page: 1, limit: 20 }],
  ['clerk', 'GET', 'store/sumnum'],
  ['clerk', 'GET', 'store/datastatistics'],
  ['clerk', 'POST', 'store/productlist', { page: 1, limit: 25 }],
  ['clerk', 'POST', 'store/stafflist', { page: 1, limit: 20 }],
  ['clerk', 'POST', 'store/findorder', { id: 1, type: 1 }],
  ['clerk', 'POST', 'store_mall/orders', { page: 1, limit: 20 }],
];

// On a run with another engine the whole block is skipped, its hooks included, so no server is
// started.
describe.runIf(testEngine === 'postgres')('the demo on both engines', () => {
  // Filled one engine at a time in beforeAll. If a start fails, afterAll still closes the servers
  // that are already in here.
  const servers: Record<'sqlite' | 'postgres', { s: TestServer; tokens: Record<Who, string> }> =
    {} as never;

  beforeAll(async () => {
    // One clock for both seeds and every answer: the demo's times are counted from it.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now());
    for (const engine of ['sqlite', 'postgres'] as const) {
      // Only SQLite is named. The other server takes the helper's default, which has to be
      // PostgreSQL for the comparison to mean anything.
      const s = await testServer({ seed: true, ...(engine === 'sqlite' ? { engine } : {}) });
      const tokens = {
        visitor: '',
        customer: (await tokenFor(s.db, '13800138000')).token,
        clerk: (await tokenFor(s.db, '13900139000')).token,
      };
      servers[engine] = { s, tokens };
    }
  }, 60_000);
  afterAll(async () => {
    // Gives the real clock back before the servers are closed.
    vi.restoreAllMocks();
    await Promise.all(Object.values(servers).map(({ s }) => s.close()));
  });

  // Sends one request as the given caller. The answers map is declared further down, which works
  // because this body runs only once the tests have started.
  async function ask(engine: 'sqlite' | 'postgres', [who, method, path, fields = {}]: Ask) {
    // Both engines get fields taken from SQLite's earlier answers. The cart id it returned is thus
    // sent to PostgreSQL too, and fits because the two answers to the add were already found
    // equal.
    if (typeof fields === 'function') fields = fields(answers);
    const { s, tokens } = servers[engine];
    // A visitor's token is empty, so no header is sent at all.
    const headers = tokens[who] ? authHeader(tokens[who]) : {};
    // A query string carries only text, so a limit of 20 travels as '20' in a GET. A POST keeps
    // the number as JSON.
    const res =
      method === 'GET'
        ? await s.app.inject({ method, url: `/api/${path}`, query: strings(fields), headers })
        : await s.app.inject({ method, url: `/api/${path}`, payload: fields, headers });
    return res.json();
  }

  const answers = new Map<string, any>();

  it('answers alike, one ask after another', async () => {
    for (const a of ASKS) {
      const sqlite = await ask('sqlite', a);
      const postgres = await ask('postgres', a);
      answers.set(a[2], sqlite);
      // Checked before the comparison, because two engines failing in the same way would otherwise
      // pass as agreement.
      expect(sqlite.status, `${a[2]} ${sqlite.msg}`).toBe(200);
      expect(withoutOrderNumbers(postgres), a[2]).toStrictEqual(withoutOrderNumbers(sqlite));
    }
  });
});

const strings = (fields: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]));

// Order numbers (ordernum, a mall order's order_id) end in random digits, drawn anew by each seed.
function withoutOrderNumbers(value: unknown): unknown {
  // Walks the whole answer, since the numbers can sit at any depth. Arrays are handled first
  // because they are objects to typeof as well, and null is returned before Object.entries would
  // throw on it.
  if (Array.isArray(value)) return value.map(withoutOrderNumbers);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([k]) => k !== 'ordernum' && k !== 'order_id')
      .map(([k, v]) => [k, withoutOrderNumbers(v)]),
  );
}
