/*
 * Exercises the store-side operations through requests injected into one running test server,
 * checking both the answers and the rows left in the database. The stores, logins and catalogue
 * models are made once before the first test and shared through module variables, while orders and
 * goods are cleared and staff switches reset before each test. Tests therefore place the orders
 * and goods they need, then act on them with the token of a chosen caller. The store switches are
 * not reset between tests, so a test that changes one has to put it back itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Status } from '@kestrum/contract';
import { insertStore } from '../src/modules/stores/repository.ts';
import { sampleStore } from './order-test-server.ts';
import { authHeader, postAs, testServer, tokenFor, type TestServer } from './helpers.ts';
import { consoleCall, operatorToken } from './console-helpers.ts';
import { insertOrderModels, recoveryForm, repairForm, type OrderPlace } from './order-forms.ts';

// The merchant centre's operations: who may call them, the one-change rule of the store-side
// updates, and the order history the updates leave.

let s: TestServer;
/**
 * Login tokens by role, empty until beforeAll fills them; the cast hides that from the type
 * checker. Test tables are built while the file is collected, before beforeAll runs, so they carry
 * the keys and the tokens are looked up inside the tests.
 */
const who = {} as Record<'customer' | 'clerk' | 'colleague' | 'stranger' | 'off' | 'shut', string>;
/**
 * Ids of rows in the staff table, which is what store/updatestaff takes as its target; they are
 * not the user ids behind the tokens.
 */
const staffIds = {} as Record<'clerk' | 'colleague' | 'off', number>;
let storeId = 0;
let otherStoreId = 0;
let ops = '';
/** The store and the catalogue models the order forms are for, here and at the other store. */
let here: OrderPlace;
let there: OrderPlace;

/**
 * Creates a login for the phone number and attaches it to a store by inserting the staff row
 * directly, so a clerk can start out switched off (status 0) without going through
 * store/updatestaff. The phone number also serves as the account, so each call needs its own.
 */
async function staff(
  phone: string,
  at: number,
  status: 0 | 1,
  name: string,
  role: 'manager' | 'clerk' = 'clerk',
) {
  const { uid, token } = await tokenFor(s.db, phone);
  const row = await s.db
    .insertInto('staff')
    .values({
      user_id: uid,
      store_id: at,
      staff_name: name,
      account: phone,
      avatar: '',
      status,
      role,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The id is the staff row's, not the uid: the token identifies a caller, the id a target.
  return { token, id: row.id };
}

beforeAll(async () => {
  s = await testServer();
  storeId = await insertStore(s.db, sampleStore('本店'));
  otherStoreId = await insertStore(s.db, sampleStore('别家店'));
  const models = await insertOrderModels(s.db);
  // A picture and what it buys complete the store's profile: the operator may switch it on.
  await s.db
    .updateTable('stores')
    .set({ image: '/statics/images/store-default.png' })
    .where('id', '=', storeId)
    .execute();
  // Links whatever categories exist at this point, so this has to run after insertOrderModels.
  const bought = await s.db.selectFrom('catalogue_categories').select('id').execute();
  await s.db
    .insertInto('store_categories')
    .values(bought.map((c) => ({ store_id: storeId, category_id: c.id })))
    .execute();
  here = { ...models, storeId };
  there = { ...models, storeId: otherStoreId };
  // This login gets no staff row, which is what makes it a plain customer.
  who.customer = (await tokenFor(s.db, '13700000031')).token;
  const clerk = await staff('13700000032', storeId, 1, '李店长', 'manager');
  const colleague = await staff('13700000033', storeId, 1, '周店员');
  const off = await staff('13700000034', storeId, 0, '王店员');
  who.clerk = clerk.token;
  who.colleague = colleague.token;
  who.off = off.token;
  // Also a manager, so when this caller is refused something at the first store, the reason is the
  // store and not the role.
  who.stranger = (await staff('13700000035', otherStoreId, 1, '陈店长', 'manager')).token;
  // A store the operator switched off, with its manager.
  const shutStoreId = await insertStore(s.db, sampleStore('停业的店'));
  who.shut = (await staff('13700000036', shutStoreId, 1, '孙店长', 'manager')).token;
  ops = await operatorToken(s);
  // Needs the operator token from the line before. The store is switched off through the console
  // operation, while its manager's own staff row stays at status 1, so the refusals for this login
  // come from the store alone.
  await consoleCall(s, ops, 'POST', 'stores/switch', { id: shutStoreId, is_show: 0 });
  Object.assign(staffIds, { clerk: clerk.id, colleague: colleague.id, off: off.id });
});
afterAll(() => s.close());
// Leaves every test with no orders and no goods, so lists and counters can be compared exactly
// with what the test itself created.
beforeEach(async () => {
  await s.db.deleteFrom('service_orders').execute();
  await s.db.deleteFrom('goods').execute();
  // Undoes tests that switch the colleague off. The one clerk who is meant to be off is excluded;
  // without that condition the refusals expected for that login would fail.
  await s.db.updateTable('staff').set({ status: 1 }).where('id', '!=', staffIds.off).execute();
});

/**
 * Sends fields as the query string for GET and as the body for POST. An empty token sends no auth
 * header at all, which is how the anonymous caller is made.
 */
async function call(token: string, method: 'GET' | 'POST', path: string, fields: object = {}) {
  const res = await s.app.inject({
    method,
    url: `/api/${path}`,
    headers: token ? authHeader(token) : {},
    ...(method === 'GET' ? { query: fields as Record<string, string> } : { payload: fields }),
  });
  // Only the parsed body is returned, so the status compared in the tests is the one inside the
  // body, not the HTTP status code.
  return res.json();
}

/** A goods item of a shop (1 second-hand, 2 preferred) at a store; answers its id. */
async function goods(at: number | null, shop: 1 | 2 = 1): Promise<number> {
  // Each call adds a category of its own in the same shop, so the item's category and shop agree.
  // These categories are not cleared between tests.
  const category = await s.db
    .insertInto('mall_categories')
    .values({ shop, cate_name: '手机', pic: '', sort: 1, is_show: 1 })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The price is in cents and the time in seconds: 259950 is listed as 2599.50, and 16:30 UTC on
  // 22 December as 00:30 on the 23rd in China time (UTC+8). is_show is not set here, so the item
  // starts with the column's default, which the tests read as 1.
  const row = await s.db
    .insertInto('goods')
    .values({
      shop,
      category_id: category.id,
      brand_id: null,
      store_id: at,
      store_name: '二手 iPhone 13',
      price_cents: 259950,
      ot_price_cents: null,
      add_time: Date.parse('2026-12-22T16:30:00Z') / 1000,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Places an order at the first store as the customer and answers its id. Way 1 is an order handed
 * over at the store, which refuses a return shipment, so the default of 2 is the one that tests
 * sending a shipment rely on.
 */
async function place(kind: 'recovery' | 'repair', way: 1 | 2 = 2): Promise<number> {
  const form = kind === 'recovery' ? recoveryForm(here, way) : repairForm(here, way);
  const res = await postAs(
    s,
    who.customer,
    kind === 'recovery' ? 'addrecoveryorder' : 'addserviceorder',
    form,
  );
  // Checked here so that an order that could not be placed fails at this point, rather than later
  // as a puzzling answer about an undefined id.
  expect(res.status).toBe(200);
  return res.data.id;
}

describe('the user centre’s staff question', () => {
  // Answered 200 for every login, true exactly where the staff check itself answers 200.
  it.each([
    ['a customer', 'customer', false],
    ['an enabled clerk', 'clerk', true],
    ['a switched-off clerk', 'off', false],
    ['the manager of a store switched off', 'shut', false],
  ] as const)('tells %s plainly', async (_name, login, staff) => {
    expect(await call(who[login], 'GET', 'store/staff/status')).toMatchObject({
      status: 200,
      data: { staff },
    });
    expect((await call(who[login], 'GET', 'store/staff/info')).status).toBe(
      staff ? 200 : Status.FORBIDDEN,
    );
  });

  it('asks for a login first', async () => {
    // The empty token leaves the header out, so this is a request without a login, not one with a
    // bad token.
    expect((await call('', 'GET', 'store/staff/status')).status).toBe(Status.LOGIN_MISSING);
  });
});

// The fields are functions because the table is built before the server and the ids exist. Calling
// them inside each test also gives every request a fresh order or item, since beforeEach has
// deleted the earlier ones.
describe('who may call the store side', () => {
  // Each operation with fields that the store's clerk is answered for.
  const cases: [
    name: string,
    method: 'GET' | 'POST',
    path: string,
    fields: () => Promise<object>,
  ][] = [
    ['userInfo', 'GET', 'store/staff/info', async () => ({})],
    ['sumnum', 'GET', 'store/sumnum', async () => ({})],
    ['datastatistics', 'GET', 'store/datastatistics', async () => ({})],
    ['recoveryorder', 'POST', 'store/recoveryorder', async () => ({ page: 1, limit: 20 })],
    ['serviceorder', 'POST', 'store/serviceorder', async () => ({ page: 1, limit: 20 })],
    [
      'findorder',
      'POST',
      'store/findorder',
      async () => ({ id: await place('recovery'), type: 1 }),
    ],
    [
      'updaterecoveryorder',
      'POST',
      'store/updaterecoveryorder',
      async () => ({ id: await place('recovery'), price: '100' }),
    ],
    [
      'updateserviceorder',
      'POST',
      'store/updateserviceorder',
      async () => ({ id: await place('repair'), status: 3 }),
    ],
    ['storestafflist', 'POST', 'store/stafflist', async () => ({ page: 1, limit: 20 })],
    [
      'updatestorestaff',
      'POST',
      'store/updatestaff',
      async () => ({ id: staffIds.colleague, status: 1 }),
    ],
    ['productlist', 'POST', 'store/productlist', async () => ({ page: 1, limit: 25 })],
    [
      'updateproduct',
      'POST',
      'store/updateproduct',
      async () => ({ id: await goods(storeId), is_show: 0 }),
    ],
  ];

  // Two different answers are expected: no login at all gives LOGIN_MISSING, while a valid login
  // without working staff access gives FORBIDDEN, whether it has no staff row, a switched-off one
  // or a switched-off store.
  const refusals: [caller: keyof typeof who | 'anonymous', status: number][] = [
    ['anonymous', Status.LOGIN_MISSING],
    ['customer', Status.FORBIDDEN],
    ['off', Status.FORBIDDEN],
    ['shut', Status.FORBIDDEN],
  ];

  // Crosses the two tables: 12 operations with 4 refused callers make 48 refusals, plus one
  // accepted call per operation. A new store operation gets all five checks by adding one row to
  // the cases.
  describe.each(cases)('%s', (_name, method, path, fields) => {
    it.each(refusals)('refuses %s', async (caller, status) => {
      // The fields are prepared for refused callers too, so the order, clerk or item they name
      // really exists and the refusal is down to the caller.
      const res = await call(
        caller === 'anonymous' ? '' : who[caller],
        method,
        path,
        await fields(),
      );
      expect(res.status).toBe(status);
      expect(res.msg).toBeTruthy();
    });

    it('answers the clerk of the store', async () => {
      // The counterpart of the refusals: it shows that the same fields are acceptable. The caller
      // has to be the manager, because store/updatestaff refuses an ordinary clerk.
      expect(await call(who.clerk, method, path, await fields())).toMatchObject({ status: 200 });
    });
  });

  // A clerk of another store is a clerk: the lists answer them, for their own store only.
  it.each([
    ['findorder', 'store/findorder', (id: number) => ({ id, type: 1 })],
    ['updaterecoveryorder', 'store/updaterecoveryorder', (id: number) => ({ id, price: '1' })],
    ['updaterecoveryorder', 'store/updaterecoveryorder', (id: number) => ({ id, status: 5 })],
    ['findrecoveryorder', 'order/findrecoveryorder', (id: number) => ({ id })],
  ])('%s refuses a clerk of another store an order of this one', async (_n, path, fields) => {
    // The order belongs to the first store and the caller manages the other one. The answer is
    // that the order does not exist, so the caller does not learn that the id is in use elsewhere.
    const id = await place('recovery');
    expect(await call(who.stranger, 'POST', path, fields(id))).toMatchObject({
      status: 400,
      msg: '订单不存在',
    });
    // Read straight from the table, as the refused caller cannot fetch the order. An empty price
    // and status 1 are what a newly placed order has, so neither the price nor the state sent
    // above was written.
    const order = await s.db
      .selectFrom('service_orders')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect([order.price, order.status]).toEqual(['', 1]);
  });

  it('lists only the orders of the clerk’s own store, whoever placed them', async () => {
    const mine = await place('recovery');
    // The same customer places both orders, so only the store can tell the two lists apart.
    const theirs = await postAs(s, who.customer, 'addrecoveryorder', recoveryForm(there, 2));
    const list = async (token: string) =>
      (await call(token, 'POST', 'store/recoveryorder', { page: 1, limit: 20 })).data.list.map(
        (o: { id: number }) => o.id,
      );
    expect(await list(who.clerk)).toEqual([mine]);
    expect(await list(who.stranger)).toEqual([theirs.data.id]);
  });

  // The colleague did not place this order; being enabled staff of its store is what opens the
  // customer's operation to them.
  it('lets a clerk read their store’s order through the customer’s detail operation', async () => {
    const id = await place('repair');
    const res = await call(who.colleague, 'POST', 'order/findserviceorder', { id });
    expect(res).toMatchObject({ status: 200, data: { id, storename: '本店' } });
  });

  it('takes a switched-off clerk’s access away on the very next request', async () => {
    // The same token is used before and after the switch, so the staff state has to be looked up
    // on each request and cannot be something the login carries.
    expect((await call(who.colleague, 'GET', 'store/sumnum')).status).toBe(200);
    expect(
      await call(who.clerk, 'POST', 'store/updatestaff', { id: staffIds.colleague, status: 0 }),
    ).toMatchObject({ status: 200 });
    expect(await call(who.colleague, 'GET', 'store/sumnum')).toMatchObject({
      status: Status.FORBIDDEN,
    });
    expect((await call(who.colleague, 'GET', 'store/staff/info')).status).toBe(Status.FORBIDDEN);
  });

  it('lets no clerk switch off their own account, nor a clerk of another store', async () => {
    expect(
      await call(who.clerk, 'POST', 'store/updatestaff', { id: staffIds.clerk, status: 0 }),
    ).toMatchObject({ status: 400, msg: '不能关闭自己的账号' });
    expect(
      await call(who.stranger, 'POST', 'store/updatestaff', { id: staffIds.colleague, status: 0 }),
    ).toMatchObject({ status: 400, msg: '店员不存在' });
    // Both refused calls must leave the staff rows alone: the colleague, target of the second one,
    // still gets through.
    expect((await call(who.colleague, 'GET', 'store/sumnum')).status).toBe(200);
  });
});

describe('switching staff on and off', () => {
  // Reads the whole staff table, other stores included, so a change to the wrong row shows up as
  // well. Sorting by id keeps two snapshots comparable.
  const statuses = async () =>
    (await s.db.selectFrom('staff').select(['id', 'status']).orderBy('id').execute()).map((r) => [
      r.id,
      r.status,
    ]);

  // The third row fixes the order of the checks: a clerk switching themselves off breaks both
  // rules and is told that only the manager may do this. The message about one's own account is
  // reached only by a manager.
  it.each([
    ['a clerk switches off the manager', 'colleague', 'clerk', 0, '只有店长可以开启或关闭店员'],
    [
      'a clerk switches on a switched-off clerk',
      'colleague',
      'off',
      1,
      '只有店长可以开启或关闭店员',
    ],
    ['a clerk switches off themselves', 'colleague', 'colleague', 0, '只有店长可以开启或关闭店员'],
    ['the manager switches off themselves', 'clerk', 'clerk', 0, '不能关闭自己的账号'],
  ] as const)('is refused when %s', async (_n, caller, target, status, msg) => {
    const before = await statuses();
    expect(
      await call(who[caller], 'POST', 'store/updatestaff', { id: staffIds[target], status }),
    ).toMatchObject({ status: 400, msg });
    expect(await statuses()).toEqual(before);
  });

  it('is offered to the manager alone, and never on the manager', async () => {
    // Reduces each listed clerk to name and switchable flag. The comparisons below are exact, so
    // they also fix the order of the list, the presence of the switched-off clerk and the absence
    // of other stores' staff.
    const offered = async (token: string) =>
      (await call(token, 'POST', 'store/stafflist', { page: 1, limit: 20 })).data.list.map(
        (r: { staff_name: string; switchable: boolean }) => [r.staff_name, r.switchable],
      );
    expect(await offered(who.clerk)).toEqual([
      ['李店长', false],
      ['周店员', true],
      ['王店员', true],
    ]);
    expect(await offered(who.colleague)).toEqual([
      ['李店长', false],
      ['周店员', false],
      ['王店员', false],
    ]);
  });
});

describe('a store switched off in the console', () => {
  const sumnum = (token: string) => call(token, 'GET', 'store/sumnum');

  it('stops its staff’s store operations on the next request, until it is switched on', async () => {
    // Placed while the store is still on, so that the later refusal concerns reading an existing
    // order.
    const order = await place('repair');
    // Reads as staff, not as the customer who placed the order. Once the store is off this right
    // is gone, and the operation answers that the order does not exist instead of FORBIDDEN.
    const readOrder = () => call(who.colleague, 'POST', 'order/findserviceorder', { id: order });
    expect((await readOrder()).status).toBe(200);
    await consoleCall(s, ops, 'POST', 'stores/switch', { id: storeId, is_show: 0 });
    // The store is shared by the whole file and beforeEach does not switch it back on. Without the
    // finally block, one failed expectation here would leave it off and make later tests fail too.
    try {
      for (const token of [who.clerk, who.colleague]) {
        expect(await sumnum(token)).toMatchObject({ status: Status.FORBIDDEN, msg: '门店已下线' });
      }
      expect(await readOrder()).toMatchObject({ status: 400, msg: '订单不存在' });
      // Staff of the other store carry on, so the switch reaches only the store it names.
      expect((await sumnum(who.stranger)).status).toBe(200);
    } finally {
      await consoleCall(s, ops, 'POST', 'stores/switch', { id: storeId, is_show: 1 });
    }
    expect((await sumnum(who.clerk)).status).toBe(200);
    expect((await readOrder()).status).toBe(200);
  });
});

describe('a store-side update', () => {
  // The three fields count as one change and must come together. The name is deliberately
  // arbitrary text, so the history test can show that the carrier's name is taken from its code.
  const SHIPMENT = { delivery_id: 'SF9988776655', delivery_code: 'SF', delivery_name: '随便写' };

  // Each row is sent against a fresh order with status 1 and no price. That is why status 1 counts
  // as no change, while 0 and 7 are not states at all. A tracking number of one space is treated
  // as empty.
  it.each([
    ['nothing to change', {}, '请只修改价格、状态或回寄单号中的一项'],
    ['a price and a state', { price: '10', status: 2 }, '请只修改价格、状态或回寄单号中的一项'],
    ['a state and a shipment', { status: 2, ...SHIPMENT }, '请只修改价格、状态或回寄单号中的一项'],
    ['a field it does not know', { remark: 'x' }, '不支持的参数：remark'],
    ['part of a shipment', { delivery_id: 'SF1' }, '回寄单号、物流公司编码和名称须一起提交'],
    ['a text for a price', { price: 'abc' }, '请输入正确的价格（不小于0，最多两位小数）'],
    ['an empty price', { price: '' }, '请输入正确的价格（不小于0，最多两位小数）'],
    ['a negative price', { price: '-5' }, '请输入正确的价格（不小于0，最多两位小数）'],
    ['three decimals', { price: '1.005' }, '请输入正确的价格（不小于0，最多两位小数）'],
    ['a state outside the table', { status: 7 }, '订单状态不正确'],
    ['state 0', { status: 0 }, '订单状态不正确'],
    ['the state it already has', { status: 1 }, '订单已是该状态，无需修改'],
    ['an empty tracking number', { ...SHIPMENT, delivery_id: ' ' }, '请输入物流单号！'],
    ['a carrier not on the list', { ...SHIPMENT, delivery_code: 'NOPE' }, '请选择物流公司！'],
  ])('refuses %s and changes nothing', async (_case, change, msg) => {
    const id = await place('recovery');
    expect(
      await call(who.clerk, 'POST', 'store/updaterecoveryorder', { id, ...change }),
    ).toMatchObject({
      status: 400,
      msg,
    });
    const order = await s.db
      .selectFrom('service_orders')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect([order.price, order.status, order.delivery_id]).toEqual(['', 1, '']);
    // A refused change must leave no trace here either. The empty result also shows that placing
    // an order writes no history row of its own.
    const history = await s.db
      .selectFrom('service_order_history')
      .select('id')
      .where('order_id', '=', id)
      .execute();
    expect(history).toEqual([]);
  });

  // Repair orders have their own operation and their own table of states, so the limit is checked
  // separately from the recovery one.
  it('refuses a repair state beyond the repair table', async () => {
    const id = await place('repair');
    expect(
      await call(who.clerk, 'POST', 'store/updateserviceorder', { id, status: 6 }),
    ).toMatchObject({
      status: 400,
      msg: '订单状态不正确',
    });
  });

  it('refuses a return shipment for an order handed over at the store', async () => {
    // The shipment itself is complete and valid; way 1 is the only reason for the refusal.
    const id = await place('recovery', 1);
    expect(
      await call(who.clerk, 'POST', 'store/updaterecoveryorder', { id, ...SHIPMENT }),
    ).toMatchObject({
      status: 400,
      msg: '到店订单无需回寄',
    });
  });

  // Prices are stored as normalised text: leading and trailing zeros go, so 088.50 becomes 88.5,
  // and 0 is a valid price, distinct from the empty text of an order not priced yet.
  it.each([
    ['12', '12'],
    ['0', '0'],
    ['088.50', '88.5'],
    ['0.05', '0.05'],
  ])('stores the price %j as %j', async (typed, stored) => {
    const id = await place('recovery');
    // The answer is not checked here; a refused price would show below as an empty one.
    await call(who.clerk, 'POST', 'store/updaterecoveryorder', { id, price: typed });
    const res = await call(who.clerk, 'POST', 'store/findorder', { id, type: 1 });
    expect(res.data.price).toBe(stored);
  });

  it('keeps every change in the order history, with who made it and the values before and after', async () => {
    const id = await place('recovery');
    // The customer's own shipment goes through the operation under order/, not store/, and opens
    // the history as an entry by the user.
    await postAs(s, who.customer, 'order/updaterecoveryorder', {
      id,
      youjidelivery_id: 'YT123',
      youjidelivery_code: 'YTO',
      youjidelivery_name: '圆通速递',
    });
    const update = (change: object) =>
      call(who.clerk, 'POST', 'store/updaterecoveryorder', { id, ...change });
    // The order of these calls matters. Setting the price moves the order from status 1 to 3 by
    // itself, so the next call is recorded as 3 to 4. With the customer's shipment, five requests
    // leave six history rows, because the price call writes two.
    await update({ price: '2999.9' });
    await update({ status: 4 });
    await update(SHIPMENT);
    await update({ status: 5 });
    const { data } = await call(who.clerk, 'POST', 'store/findorder', { id, type: 1 });
    expect(data).toMatchObject({
      status: 5,
      price: '2999.9',
      delivery_id: 'SF9988776655',
      // The carrier's name comes from the list, not from what was sent.
      delivery_name: '顺丰速运',
    });
    // The expected name is read from the carriers table, so the test does not depend on the name
    // sent with the customer's shipment.
    const carrier = await s.db
      .selectFrom('carriers')
      .select('name')
      .where('code', '=', 'YTO')
      .executeTakeFirst();
    expect(
      data.history.map((h: Record<string, string>) => [h.actor, h.field, h.old_value, h.new_value]),
    ).toEqual([
      ['用户', 'youji', '', `YT123（${carrier?.name}）`],
      ['李店长', 'price', '', '2999.9'],
      // Priced at other than its estimate: the order waits for the customer's answer.
      ['李店长', 'status', '1', '3'],
      ['李店长', 'status', '3', '4'],
      ['李店长', 'delivery', '', 'SF9988776655（顺丰速运）'],
      ['李店长', 'status', '4', '5'],
    ]);
    // The time differs on every run, so only its format is checked.
    expect(data.history[0].create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });
});

describe('the store’s second-hand goods', () => {
  it('lists the store’s own second-hand goods only, in yuan and China time', async () => {
    // Of the three items, only this one is both at the store and in the second-hand shop; the next
    // two each miss one of those conditions.
    const mine = await goods(storeId);
    await goods(otherStoreId);
    await goods(storeId, 2);
    const { data } = await call(who.clerk, 'POST', 'store/productlist', { page: 1, limit: 25 });
    expect(data.list).toEqual([
      expect.objectContaining({
        id: mine,
        add_time: '2026-12-23 00:30',
        store_name: '二手 iPhone 13',
        price: '2599.50',
        is_show: 1,
      }),
    ]);
  });

  it('puts goods off and on sale, and refuses goods that are not the store’s second-hand ones', async () => {
    const mine = await goods(storeId);
    // Reads the stored flag from the table, so the test sees what was written and not only what
    // the operation answered.
    const isShow = async (id: number) =>
      (
        await s.db
          .selectFrom('goods')
          .select('is_show')
          .where('id', '=', id)
          .executeTakeFirstOrThrow()
      ).is_show;
    // The flag is typed as unknown so that a value outside 0 and 1 can be sent as well.
    const update = (id: number, is_show: unknown) =>
      call(who.clerk, 'POST', 'store/updateproduct', { id, is_show });
    expect(await update(mine, 0)).toMatchObject({ status: 200 });
    expect(await isShow(mine)).toBe(0);
    expect(await update(mine, 1)).toMatchObject({ status: 200 });
    expect(await isShow(mine)).toBe(1);
    expect(await update(mine, 2)).toMatchObject({ status: 400, msg: '上下架状态不正确' });
    // One item is second-hand but at the other store, the other is at this store but in the
    // preferred shop. Both get the same answer as a missing item and keep their flag at 1.
    for (const other of [await goods(otherStoreId), await goods(storeId, 2)]) {
      expect(await update(other, 0)).toMatchObject({ status: 400, msg: '商品不存在' });
      expect(await isShow(other)).toBe(1);
    }
  });
});

describe('the counters', () => {
  it('count the store’s orders of each kind, and no other store’s', async () => {
    await place('recovery');
    await place('recovery');
    await place('repair');
    // A second repair order, at the other store: if the counter ignored the store, service would
    // be 2 instead of 1.
    await postAs(s, who.customer, 'addserviceorder', repairForm(there, 1));
    // The comparison is exact, so a counter added to the answer has to be added here too. No test
    // order of the storeorder kind is placed, hence its 0.
    expect((await call(who.clerk, 'GET', 'store/sumnum')).data).toEqual({
      recovery: 2,
      service: 1,
      storeorder: 0,
    });
  });
});
