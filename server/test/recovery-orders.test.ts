/*
 * Places recycling orders through the API as one of two customers and checks the refusals, the
 * paged list and the totals. The database is written directly only to move an order to a later
 * state. Exact lists and counts are expected, so each test relies on starting without orders from
 * the one before. The demo data is checked on a seeded server of its own, which keeps its orders
 * out of those counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { authHeader, postAs, testServer, tokenFor, type TestServer } from './helpers.ts';
import { orderTestServer } from './order-test-server.ts';
import { RECOVERY_ANSWERS, recoveryForm, SHENZHEN_STORE, tomorrowAt } from './order-forms.ts';
import { storedFen } from '../src/modules/service-orders/yuan.ts';

const t = orderTestServer(['13700000001', '13700000002'], SHENZHEN_STORE);

/**
 * Reads t.s at each call instead of once at load, so it uses whatever server t holds when the test
 * runs.
 */
const post = (token: string, path: string, payload: object = {}) =>
  postAs(t.s, token, path, payload);

/**
 * Type 1 brings the device to the store and type 2 sends it by post. Both are functions, so a form
 * is built only when a test asks for it, with over replacing single fields.
 */
const atStore = (over: Record<string, unknown> = {}) => recoveryForm(t, 1, over);
const byPost = (over: Record<string, unknown> = {}) => recoveryForm(t, 2, over);

async function place(token: string, form: object): Promise<number> {
  const res = await post(token, 'addrecoveryorder', form);
  // Checked before the id is read, so a refused order fails with its reply shown and not later
  // with a missing id.
  expect(res).toMatchObject({ status: 200 });
  return res.data.id;
}

/**
 * Writes the state straight into the row, past the API. The price is held twice, as text and in
 * cents, and both must be set together or they would disagree. Leaving the price out clears it.
 */
const setState = (id: number, status: number, price = '') =>
  t.s.db
    .updateTable('service_orders')
    .set({ status, price, price_cents: storedFen(price) })
    .where('id', '=', id)
    .execute();

describe('placing a recycling order', () => {
  it('stores the form with a fresh order number and answers it with the store', async () => {
    const res = await post(t.alice, 'addrecoveryorder', atStore({ remark: '带原装盒' }));
    // "HS", then 14 digits and 4 more, so 18 digits in all.
    expect(res.data.ordernum).toMatch(/^HS\d{14}\d{4}$/);
    const found = await post(t.alice, 'order/findrecoveryorder', { id: res.data.id });
    // Reads the order back through the API. Extra fields don't fail toMatchObject, which is why
    // the missing user_id needs its own check below.
    expect(found.data).toMatchObject({
      id: res.data.id,
      ordernum: res.data.ordernum,
      status: 1,
      type: 1,
      name: 'iPhone 15',
      systemprice: '3200.5',
      price: '',
      paytype: 1,
      daodiantime: tomorrowAt(),
      remark: '带原装盒',
      xinxi: RECOVERY_ANSWERS,
      youjidelivery_code: '',
      delivery_id: '',
      storename: '测试门店',
      storeaddress: '广东省深圳市南山区科苑路15号',
      storephone: '0755-12345678',
    });
    // The host depends on the request, so only the path of the picture is fixed.
    expect(found.data.image).toMatch(/^https?:\/\/[^/]+\/statics\/images\/iphone15\.png$/);
    expect(found.data.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(found.data).not.toHaveProperty('user_id');
  });

  it('takes a posted device without the payee fields', async () => {
    // The check is inside place, which fails unless the order is accepted.
    await place(t.alice, byPost());
  });

  // The table is built while tests are collected, before any hook has run, so it holds the form
  // builder and the changed fields instead of a finished form. Each row spoils one field of a
  // valid form, so the message must come from that field. A phone of one space counts as missing.
  it.each([
    ['an unknown store', [atStore, { store_id: 99999 }], '门店不存在'],
    ['no store', [atStore, { store_id: '' }], '请选择门店！'],
    ['a later state', [atStore, { status: 2 }], '订单状态不正确'],
    ['a way that does not exist', [atStore, { type: 3 }], '请选择回收方式！'],
    ['a payment that does not exist', [atStore, { paytype: 4 }], '请选择收款方式！'],
    ['no appointment at the store', [atStore, { daodiantime: '' }], '请选择时间！'],
    ['no phone at the store', [atStore, { phone: ' ' }], '请输入手机号！'],
    ['no payee name at the store', [atStore, { payusername: '' }], '请输入收款姓名！'],
    ['no payee account at the store', [atStore, { payzhanghao: '' }], '请输入收款账号！'],
    ['no return address by post', [byPost, { address: '' }], '请选择回邮地址！'],
    ['answers that are no JSON', [atStore, { xinxi: '[{"name":' }], '机器信息有误'],
    ['answers that are no list', [atStore, { xinxi: '{"name":"a","items":[]}' }], '机器信息有误'],
    ['answers without items', [atStore, { xinxi: '[{"name":"a"}]' }], '机器信息有误'],
    ['an estimate that is no price', [atStore, { systemprice: '-5' }], '估价不正确'],
    ['a long remark', [atStore, { remark: '字'.repeat(101) }], '备注过长'],
  ] as const)('refuses %s', async (_case, [build, over], msg) => {
    expect(await post(t.alice, 'addrecoveryorder', build(over))).toMatchObject({
      status: 400,
      msg,
    });
    // A refusal must leave no row behind, not even a partly filled one.
    expect(await t.s.db.selectFrom('service_orders').select('id').execute()).toEqual([]);
  });
});

describe('the order list and counts', () => {
  it('pages the orders newest first and filters by state', async () => {
    const ids: number[] = [];
    // Placed one at a time, so ids runs from the oldest order to the newest.
    for (let i = 0; i < 23; i++) ids.push(await place(t.alice, atStore()));
    // The oldest order is the one completed. It sits on the second page of the full list, so the
    // filter must apply before the paging for it to show on page 1.
    await setState(ids[0], 5, '3000');
    const first = await post(t.alice, 'order/recoveryorder', { status: '', page: 1, limit: 20 });
    // With 23 orders and 20 a page, page 1 holds ids[22] down to ids[3] and page 2 the remaining
    // ids[2] to ids[0].
    expect(first.data.list.map((o: { id: number }) => o.id)).toEqual(ids.slice(3).reverse());
    const second = await post(t.alice, 'order/recoveryorder', { status: '', page: 2, limit: 20 });
    expect(second.data.list.map((o: { id: number }) => o.id)).toEqual(ids.slice(0, 3).reverse());
    const done = await post(t.alice, 'order/recoveryorder', { status: 5, page: 1, limit: 20 });
    expect(done.data.list.map((o: { id: number }) => o.id)).toEqual([ids[0]]);
  });

  // Each value lies just outside its range: states end at 6, a page holds at most 50 orders, and
  // pages count from 1.
  it.each([
    [{ status: 7, page: 1, limit: 20 }, '订单状态不正确'],
    [{ status: '', page: 1, limit: 51 }, '每页数量应在1到50之间'],
    [{ status: '', page: 0, limit: 20 }, '页码不正确'],
  ])('refuses the query %j', async (query, msg) => {
    expect(await post(t.alice, 'order/recoveryorder', query)).toMatchObject({ status: 400, msg });
  });

  it('counts the orders of each state and adds up the completed prices exactly', async () => {
    const states = [1, 1, 2, 3, 5, 5, 5, 6];
    // Matched to states by position. Only state 5 counts towards the sum: 0.1 + 0.2 + 1200 gives
    // 1200.3, or 10 + 20 + 120,000 = 120,030 in cents. The 2999 belongs to an order in state 3 and
    // must stay out.
    const prices = ['', '', '', '2999', '0.1', '0.2', '1200', ''];
    for (const [i, state] of states.entries()) {
      await setState(await place(t.alice, atStore()), state, prices[i]);
    }
    // Another customer's order, which must not raise the count of 8.
    await place(t.bob, atStore());
    const { data } = await post(t.alice, 'order/recoveryorderdata');
    // Compares the whole answer, so a state without orders must still be there as 0.
    expect(data).toEqual({
      ordernum: 8,
      orderprice: '1200.3',
      order1: 2,
      order2: 1,
      order3: 1,
      order4: 0,
      order5: 3,
      order6: 1,
    });
  });
});

describe('demo data', () => {
  let demo: TestServer;
  beforeAll(async () => {
    demo = await testServer({ seed: true });
  });
  afterAll(() => demo.close());

  it('gives the demo customer orders of every state, both ways, over more than one page', async () => {
    const { token } = await tokenFor(demo.db, '13800138000');
    const call = async (path: string, payload: object = {}) =>
      (await postAs(demo, token, path, payload)).data;
    const counts = await call('order/recoveryorderdata');
    // More than the 20 orders the list tests above take as a page, so there is a second page to
    // show.
    expect(counts.ordernum).toBeGreaterThanOrEqual(25);
    for (let state = 1; state <= 6; state++) expect(counts[`order${state}`]).toBeGreaterThan(0);
    // Asks for 50 at once, the largest page the API allows, so the checks below cover the newest
    // 50 orders at most.
    const orders = [
      ...(await call('order/recoveryorder', { status: '', page: 1, limit: 50 })).list,
    ] as {
      status: number;
      type: number;
      youjidelivery_code: string;
      xinxi: string;
      name: string;
    }[];
    expect(new Set(orders.map((o) => o.type))).toEqual(new Set([1, 2]));
    // Posted orders in state 2 are needed both with and without a delivery code, so that the demo
    // shows each case.
    const inspecting = orders.filter((o) => o.status === 2 && o.type === 2);
    expect(inspecting.some((o) => o.youjidelivery_code)).toBe(true);
    expect(inspecting.some((o) => !o.youjidelivery_code)).toBe(true);
    // The answers name the questions of the model's own questionnaire, in order.
    for (const order of orders) {
      // Finds the model by the name stored in the order, and throws if the catalogue has no model
      // of that name.
      const model = await demo.db
        .selectFrom('catalogue_models')
        .select('guizetext')
        .where('name', '=', order.name)
        .executeTakeFirstOrThrow();
      const questions = (JSON.parse(model.guizetext) as { name: string }[]).map((q) => q.name);
      // Compares the names as lists, so a missing, extra or misplaced answer fails.
      expect((JSON.parse(order.xinxi) as { name: string }[]).map((e) => e.name)).toEqual(questions);
    }
    const addresses = await demo.app.inject({
      method: 'GET',
      url: '/api/address/list',
      headers: authHeader(token),
    });
    const list = addresses.json().data as { is_default: number }[];
    expect(list).toHaveLength(2);
    // Exactly one of the two addresses is the default, and it comes first.
    expect(list.map((a) => a.is_default)).toEqual([1, 0]);
  });
});
