/*
 * Builds a small network of two stores, two customers and orders with fixed times and amounts,
 * then checks what the console's operator sees of it. The dashboard totals, the order lookup, an
 * order's history and the audit texts are compared with figures that follow from those orders. The
 * data is inserted once and shared, and some tests change it: the dashboard totals must be read
 * before feedback is marked handled and before a store is switched off.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startOfChinaDay } from '@kestrum/contract';
import { recordHistory } from '../src/modules/service-orders/history.ts';
import { insertStore } from '../src/modules/stores/repository.ts';
import { auditText } from '../src/modules/console/audit-text.ts';
import { sampleStore } from './order-test-server.ts';
import { testServer, tokenFor, type TestServer } from './helpers.ts';
import { consoleCall, operatorToken } from './console-helpers.ts';
import { knownOrders, type MallOrderFields, type ServiceOrderFields } from './known-orders.ts';

// The operator's view of the network: today's figures against orders of known times and
// amounts, an order looked up across stores by the phone it was placed with, and the audit
// record in words.

let s: TestServer;
let ops = '';
let here = 0;
let there = 0;
let alice = 0;
let bob = 0;
const now = Math.floor(Date.now() / 1000);
const today = startOfChinaDay(new Date(now * 1000));
/**
 * One minute before midnight in China, so an order placed then falls just outside today.
 */
const yesterday = today - 60;

/**
 * The database is passed as a function because s is not set until beforeAll runs. The prefix
 * starts the order numbers, such as NW000001, that the lookup tests search for.
 */
const orders = knownOrders(() => s.db, 'NW');
/**
 * An order by alice at the east store, placed today unless overridden. Its contact phone differs
 * from her account phone, so the lookup can be tested by either one.
 */
const serviceOrder = (over: ServiceOrderFields) =>
  orders.service({
    user_id: alice,
    store_id: here,
    name: 'iPhone 15',
    real_name: '张三',
    phone: '13700000501',
    created_at: today + 30,
    ...over,
  });
/**
 * An order by bob at the west store, paid today unless overridden, again with a contact phone that
 * is not his account phone.
 */
const mallOrder = (over: MallOrderFields) =>
  orders.mall({
    user_id: bob,
    store_id: there,
    real_name: '李四',
    user_phone: '13700000602',
    pay_time: today + 40,
    created_at: today + 35,
    updated_at: today + 40,
    ...over,
  });

// Stores and customers come first because the order helpers read their ids when called. The
// sequence of the orders matters too: numbers are given in turn, and tests look up the first two
// by number.
beforeAll(async () => {
  s = await testServer();
  ops = await operatorToken(s);
  here = await insertStore(s.db, sampleStore('东门店'));
  there = await insertStore(s.db, sampleStore('西门店'));
  // Leaves one store of the two offline, which the dashboard reports as stores_off: 1.
  await s.db.updateTable('stores').set({ is_show: 0 }).where('id', '=', there).execute();
  alice = (await tokenFor(s.db, '13700000500')).uid;
  bob = (await tokenFor(s.db, '13700000600')).uid;

  // Recycling: two placed today, one of them finished today for ¥100.5; one placed and finished
  // yesterday, which today leaves out.
  await serviceOrder({ status: 5, price: '100.5', finished_at: today + 50 });
  await serviceOrder({});
  await serviceOrder({ created_at: yesterday, status: 5, price: '999', finished_at: yesterday });
  // Repair: placed yesterday, finished today for ¥0.05; a cancelled one has no amount.
  await serviceOrder({
    kind: 2,
    status: 4,
    price: '0.05',
    created_at: yesterday,
    finished_at: today + 5,
  });
  // What a status number means depends on the kind: 5 is a finished recycling order above but a
  // cancelled repair here. Its price of 30 must not reach today's amount.
  await serviceOrder({
    kind: 2,
    status: 5,
    price: '30',
    created_at: today + 1,
    finished_at: today + 2,
  });
  // Mall: paid today ¥10 and ¥0.01; refunded today; unpaid today; paid yesterday.
  await mallOrder({});
  await mallOrder({ pay_price_cents: 1 });
  await mallOrder({ refund_status: 3 });
  await mallOrder({ paid: 0, status: 0, pay_time: null });
  await mallOrder({ pay_time: yesterday, created_at: yesterday });

  // Two of the four applications have status 0 and count as waiting; the ones with 1 and 2 do not.
  await s.db
    .insertInto('settle_in_applications')
    .values(
      [0, 0, 1, 2].map((status, i) => ({
        user_id: alice,
        system_name: `申请${i}`,
        name: '王五',
        phone: '13700000503',
        images: '[]',
        status,
        reason: '',
        store_id: null,
        created_at: now,
        updated_at: now,
        reviewed_at: null,
      })),
    )
    .execute();
  await s.db
    .insertInto('feedback')
    .values(
      [1, 2, 3].map((i) => ({
        user_id: alice,
        rela_name: '张三',
        phone: '13700000501',
        content: `反馈${i}`,
        created_at: now,
      })),
    )
    .execute();
});
afterAll(() => s.close());

describe('the console dashboard', () => {
  // Placed and done are counted apart, each by its own time. The repair finished today was placed
  // yesterday, so the 1 placed is the cancelled one and the 1 done is the other. In the mall, four
  // orders were placed today, and the two that are paid and not refunded make 10.00 + 0.01 =
  // 10.01.
  it('adds up today across the network and counts what waits', async () => {
    const board = await consoleCall(s, ops, 'GET', 'dashboard');
    expect(board.data).toEqual({
      today: [
        { kind: 'recovery', name: '回收', placed: 2, done: 1, amount: '100.5' },
        { kind: 'service', name: '维修', placed: 1, done: 1, amount: '0.05' },
        { kind: 'mall', name: '商城', placed: 4, done: 2, amount: '10.01' },
      ],
      applications: 2,
      stores_off: 1,
      feedback: 3,
    });
  });

  // Marking an entry a second time is refused and must not lower the count again: 3 becomes 2 and
  // stays there. The handled entry keeps its place in the list and now has an answer time.
  it('stops counting feedback once it is marked handled, once', async () => {
    const list = (await consoleCall(s, ops, 'GET', 'feedback')).data.list;
    const done = await consoleCall(s, ops, 'POST', 'feedback/done', { id: list[0].id });
    expect(done.status).toBe(200);
    expect(await consoleCall(s, ops, 'POST', 'feedback/done', { id: list[0].id })).toMatchObject({
      status: 400,
      msg: '该反馈已处理',
    });
    expect((await consoleCall(s, ops, 'GET', 'dashboard')).data.feedback).toBe(2);
    const again = (await consoleCall(s, ops, 'GET', 'feedback')).data.list;
    expect(again[0].answered_at).not.toBe('');
  });
});

describe('the console order lookup', () => {
  // Either phone finds the same orders: alice's three recycling orders under kind 1 and bob's five
  // under kind 3. Her two repairs carry the same phones but are another kind and stay out. The
  // last case uses her contact phone under kind 3, where she has no orders.
  it.each([
    ['the order’s contact phone', 1, '13700000501', 3],
    ['the customer’s account phone', 1, '13700000500', 3],
    ['the contact phone of a mall order', 3, '13700000602', 5],
    ['the account phone of a mall order', 3, '13700000600', 5],
    ['a phone that placed nothing', 3, '13700000501', 0],
  ])('finds the orders of %s', async (_label, kind, keyword, count) => {
    const found = await consoleCall(s, ops, 'GET', 'orders', { kind, keyword });
    expect(found.data.total).toBe(count);
  });

  it('finds one order by its number, with its store, state and amount', async () => {
    const found = await consoleCall(s, ops, 'GET', 'orders', { kind: 1, keyword: 'NW000001' });
    expect(found.data.list).toEqual([
      expect.objectContaining({
        order_no: 'NW000001',
        phone: '13700000501',
        account: '13700000500',
        store_name: '东门店',
        state: '已完成',
        amount: '100.5',
      }),
    ]);
    // The mall orders all belong to the west store, so asking for them at the east store finds
    // none.
    const byStore = await consoleCall(s, ops, 'GET', 'orders', { kind: 3, store_id: here });
    expect(byStore.data.total).toBe(0);
  });

  it('shows an order’s history in words, and refuses an order of another kind', async () => {
    const [order] = (await consoleCall(s, ops, 'GET', 'orders', { kind: 1, keyword: 'NW000002' }))
      .data.list;
    await recordHistory(s.db, {
      order_id: order.id,
      user_id: alice,
      actor: '李店长',
      field: 'status',
      old_value: '1',
      new_value: '2',
    });
    // The stored values 1 and 2 come back as the names of those states for a recycling order.
    const history = await consoleCall(s, ops, 'GET', 'orders/history', { kind: 1, id: order.id });
    expect(history.data.list).toEqual([
      { time: expect.any(String), actor: '李店长', text: '状态：待质检 → 质检中' },
    ]);
    // The id exists, but under kind 1. Asking for it as kind 2 is answered as an unknown order, so
    // history cannot be read through the wrong kind.
    expect(
      await consoleCall(s, ops, 'GET', 'orders/history', { kind: 2, id: order.id }),
    ).toMatchObject({ status: 400, msg: '订单不存在' });
  });
});

describe('the audit record', () => {
  it('says in Chinese what changed, from what to what', async () => {
    await consoleCall(s, ops, 'POST', 'stores/switch', { id: here, is_show: 0 });
    // The first entry is the switch just made, ahead of those left by earlier tests, so the list
    // starts with the newest.
    const [entry] = (await consoleCall(s, ops, 'GET', 'audit')).data.list;
    expect(entry).toMatchObject({
      action: 'store.is_show',
      action_name: '门店上下线',
      target_name: `门店 ${here}`,
      summary: '状态：已上线 → 已下线',
    });
  });

  // Prices are stored in cents, so 599900 reads as ¥5999, and the stock is left out because 3 to 3
  // is no change. An empty text reads 空 and an empty list 无, with several changes joined by a
  // semicolon. An action without a wording of its own falls back to its raw name and detail, so
  // the record still shows something.
  it.each([
    [
      'goods.edit',
      {
        from: { price_cents: 599900, stock: 3 },
        to: { price_cents: 579900, stock: 3 },
        variants: [],
      },
      '修改商品价格与库存',
      '价格：¥5999 → ¥5799',
    ],
    [
      'store.profile',
      { day_time: { from: '', to: '09:00-21:00' }, service_ids: { from: [2], to: [] } },
      '修改门店资料',
      '营业时间：空 → 09:00-21:00；维修服务：2 → 无',
    ],
    ['refuse', { reason: '执照不清晰' }, '驳回入驻申请', '原因：执照不清晰'],
    ['an.unknown', { a: 1 }, 'an.unknown', '{"a":1}'],
  ])('reads %s', (action, detail, name, text) => {
    expect(auditText(action, JSON.stringify(detail))).toEqual({ name, text });
  });
});
