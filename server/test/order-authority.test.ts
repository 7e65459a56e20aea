/*
 * Sends recycling and repair orders through the API and checks both the reply and the rows left in
 * service_orders. The forms start out valid and each case overrides a field or two, so a refusal
 * can be traced to that change. Most suites post as one user through a shared helper; one calls
 * createOrder directly to see which columns it writes. Prices are worked out from the two
 * catalogue models that the forms name, and the last suite repeats submissions under one
 * idempotency key.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { insertStore, type StoreInput } from '../src/modules/stores/repository.ts';
import { createOrder, type NewOrder } from '../src/modules/service-orders/repository.ts';
import { RECYCLING_ORDER } from '../src/modules/service-orders/tables.ts';
import { authHeader, tokenFor } from './helpers.ts';
import { orderTestServer } from './order-test-server.ts';
import { recoveryForm, repairForm, type OrderPlace } from './order-forms.ts';

// The server decides what an order holds: its own columns only, its own prices from the
// catalogue, real contacts and times, a store that takes the kind, and one order per submission.

const STORE: StoreInput = {
  name: '权威测试店',
  image: '',
  phone: '0755-88888888',
  province: '广东省',
  city: '深圳市',
  district: '福田区',
  detailed_address: '深南大道1号',
  day_time: '09:00-21:00',
  latitude: 22.54,
  longitude: 114.05,
  province_id: 440000,
  city_id: 440300,
  district_id: 440304,
  buys: true,
  repairs: true,
};

/**
 * Besides the server and its users, t carries the store and model ids, so it can be passed to the
 * form builders as the place of an order.
 */
const t = orderTestServer(['13700000031', '13700000032'], STORE);
/**
 * The ids are filled in by the hook below, after the tables of cases have been built. Cases
 * therefore name a key of this object, and the test looks the id up when it runs.
 */
const only = { buys: 0, repairs: 0 };
beforeAll(async () => {
  only.buys = await insertStore(t.s.db, { ...STORE, name: '只回收', repairs: false });
  only.repairs = await insertStore(t.s.db, { ...STORE, name: '只维修', buys: false });
});

/**
 * Both form builders fit this signature, which lets one set of cases run against both kinds of
 * order.
 */
type Form = (place: OrderPlace, way: 1 | 2, over?: Record<string, unknown>) => object;
const KINDS: [kind: string, op: string, form: Form][] = [
  ['recycling', 'addrecoveryorder', recoveryForm],
  ['repair', 'addserviceorder', repairForm],
];

/**
 * Posts as alice; extra headers, such as an idempotency key, are merged over her authorization.
 */
async function place(op: string, payload: object, headers: Record<string, string> = {}) {
  const res = await t.s.app.inject({
    method: 'POST',
    url: `/api/${op}`,
    headers: { ...authHeader(t.alice), ...headers },
    payload,
  });
  // The HTTP code is kept as http beside the status in the body, because the body has a status
  // field of its own.
  return { http: res.statusCode, ...(res.json() as { status: number; msg: string; data: any }) };
}

/**
 * A complete order for calling createOrder directly, past the checks of the API.
 */
const sampleOrder = (storeId: number): NewOrder => ({
  store_id: storeId,
  type: 1,
  name: 'iPhone 15',
  image: '',
  price: '',
  systemprice: '3200.5',
  colour: '',
  paytype: 1,
  payusername: '张伟',
  payzhanghao: 'zw',
  daodiantime: '',
  real_name: '',
  phone: '13800138000',
  address: '',
  remark: '',
  xinxi: '[]',
});

/**
 * Reads the whole table without a filter. Expecting no rows, or exactly one, holds only when a
 * test starts with no orders left from the one before.
 */
const storedOrders = () => t.s.db.selectFrom('service_orders').selectAll().execute();

describe.each(KINDS)('a %s order', (_kind, op, form) => {
  // The id is the largest signed 64-bit integer, sent as text because a JavaScript number cannot
  // hold it exactly. Stored, it would leave no higher id for the next order, so the test ends by
  // placing a normal one.
  it('refuses fields the form does not have, and the store still takes orders after', async () => {
    const res = await place(op, {
      ...form(t, 1),
      id: '9223372036854775807',
      delivery_id: 'SF0000',
      created_at: 0,
    });
    expect(res).toMatchObject({
      http: 400,
      status: 400,
      msg: expect.stringMatching(/^不支持的参数：/),
    });
    // The refusal covers the whole order: it is not stored with the extra fields dropped.
    expect(await storedOrders()).toEqual([]);
    expect((await place(op, form(t, 1))).status).toBe(200);
  });

  it('takes the model name and picture from the catalogue', async () => {
    const res = await place(op, form(t, 2, { name: '', image: '' }));
    expect(res.status).toBe(200);
    const [order] = await storedOrders();
    // One pattern serves both kinds, as the models are called iPhone 15 and iPhone 15 Pro.
    expect(order.name).toMatch(/^iPhone 15/);
    expect(order.image).toMatch(/^\/statics\/images\//);
  });

  it('refuses a model of the other side', async () => {
    // The id does exist in the catalogue, but on the other side, so looking it up by id alone
    // would not be enough to refuse it.
    const wrong = op === 'addrecoveryorder' ? t.repairModel : t.recyclingModel;
    expect(await place(op, form(t, 1, { goods_id: wrong }))).toMatchObject({
      status: 400,
      msg: '机型不存在',
    });
  });

  // Each case names the way it applies to: 1 at the store, 2 by post. The appointment cases need
  // way 1, since a posted order is taken whatever appointment it carries, as the test after these
  // shows.
  it.each([
    ['a phone that is no mainland mobile', 1, { phone: '12345678901' }, '请输入正确的手机号码'],
    ['a landline by post', 2, { phone: '075588888888' }, '请输入正确的手机号码'],
    [
      'an appointment in the past',
      1,
      { daodiantime: '2020-01-01 10:00' },
      '预约时间已过，请重新选择',
    ],
    ['an appointment that is no time', 1, { daodiantime: '明天下午' }, '预约时间不正确'],
    ['a picture of another server', 1, { image: 'https://evil.example/x.png' }, '机型图片不正确'],
    ['a picture of another model', 1, { image: '/statics/images/other.png' }, '机型图片不正确'],
  ])('refuses %s', async (_case, way, over, msg) => {
    // The cast is needed because the table of cases widens way to a plain number.
    expect(await place(op, form(t, way as 1 | 2, over))).toMatchObject({ status: 400, msg });
    expect(await storedOrders()).toEqual([]);
  });

  it('takes a past appointment left over from the other way when sent by post', async () => {
    expect((await place(op, form(t, 2, { daodiantime: '2020-01-01 10:00' }))).status).toBe(200);
  });
});

describe('storing an order', () => {
  it('writes only the order columns, whatever else the value carries', async () => {
    const { uid } = await tokenFor(t.s.db, '13700000031');
    // Every field here is a column the caller must not set. The owner comes from the uid argument,
    // so the user_id of uid + 1 has to lose.
    const extra = {
      id: 9223372036854775807n,
      user_id: uid + 1,
      delivery_id: 'SF0000',
      delivery_name: '顺丰',
      youjidelivery_id: 'YT1111',
      created_at: 0,
    };
    const order = { ...sampleOrder(t.storeId), ...extra } as NewOrder;
    await createOrder(t.s.db, RECYCLING_ORDER, uid, order);
    const [row] = await storedOrders();
    expect(row).toMatchObject({
      user_id: uid,
      delivery_id: '',
      delivery_name: '',
      youjidelivery_id: '',
    });
    // A small id shows that the database numbered the row itself, and a time above zero that the
    // created_at of 0 was not used.
    expect(row!.id).toBeLessThan(1000);
    expect(row!.created_at).toBeGreaterThan(0);
  });
});

describe('the store of an order', () => {
  // The third entry is the one thing the store does: a recycling order goes to the store that only
  // repairs, and a repair order to the one that only buys.
  it.each([
    ['addrecoveryorder', recoveryForm, 'repairs', '该门店暂不提供回收服务，请选择其他门店'],
    ['addserviceorder', repairForm, 'buys', '该门店暂不提供维修服务，请选择其他门店'],
  ] as const)('%s refuses a store that only %s', async (op, form, store, msg) => {
    const storeId = only[store];
    expect(await place(op, form({ ...t, storeId }, 1))).toMatchObject({ status: 400, msg });
  });
});

/**
 * One message answers every mismatch between the submitted figures or choices and the catalogue.
 */
const CHANGED = '价格已变动，请重新选择';
/**
 * Builds the answers to both questions of the recycling model. They carry option names only; the
 * prices have to come from the catalogue.
 */
const answers = (first: string[], second: string[] = []) =>
  JSON.stringify([
    { name: '机身颜色', items: first },
    { name: '功能问题', items: second },
  ]);
/**
 * Unlike the recycling answers, chosen repairs carry a price each, which the server has to compare
 * with its own.
 */
const repairs = (items: { name: string; price: unknown }[]) =>
  JSON.stringify([{ name: '屏幕维修', items }]);

describe('the prices of an order', () => {
  // The form answers black alone, which is 3000 + 200.5 = 3200.5. Even 3200.49 is refused, so
  // there is no tolerance for rounding.
  it.each([
    ['a made-up estimate', { systemprice: '9999999' }, CHANGED],
    ['an estimate a cent off', { systemprice: '3200.49' }, CHANGED],
    ['an option the model does not have', { xinxi: answers(['金色']) }, CHANGED],
    ['two answers to a one-answer question', { xinxi: answers(['黑色', '白色']) }, CHANGED],
    [
      'answers of another questionnaire',
      { xinxi: JSON.stringify([{ name: '内存', items: [] }]) },
      CHANGED,
    ],
  ])('refuses a recycling order with %s', async (_case, over, msg) => {
    expect(await place('addrecoveryorder', recoveryForm(t, 1, over))).toMatchObject({
      status: 400,
      msg,
    });
  });

  // 3200.5 and 3200.50 are both taken, so the estimate is compared as an amount and not as text.
  it.each([
    ['3200.5', answers(['黑色'])],
    ['3200.50', answers(['黑色'])],
    // 3000 + 100 - 300 - 150 = 2650: the last question takes several answers.
    ['2650', answers(['白色'], ['屏幕划痕', '电池老化'])],
  ])('takes the estimate %s of its answers', async (systemprice, xinxi) => {
    const res = await place('addrecoveryorder', recoveryForm(t, 1, { systemprice, xinxi }));
    expect(res.status).toBe(200);
  });

  // The untouched form asks for 699 + 299.5 = 998.5. In the second and third cases the item price
  // and the total agree with each other, so only a comparison with the catalogue can refuse them.
  it.each([
    ['a quote of 0.01 for 998.5 of repairs', { price: '0.01' }],
    [
      'a repair priced below the catalogue',
      { xinxi: repairs([{ name: '外屏碎裂', price: 1 }]), price: '1' },
    ],
    [
      'a repair the model does not have',
      { xinxi: repairs([{ name: '换主板', price: 0 }]), price: '0' },
    ],
  ])('refuses a repair order with %s', async (_case, over) => {
    expect(await place('addserviceorder', repairForm(t, 1, over))).toMatchObject({
      status: 400,
      msg: CHANGED,
    });
  });

  it('refuses a figure the catalogue no longer gives, and takes the new one', async () => {
    const model = () => t.s.db.updateTable('catalogue_models').where('id', '=', t.recyclingModel);
    // With a base of 2800 the same answers give 2800 + 200.5 = 3000.5, so the form's 3200.5 is out
    // of date.
    await model().set({ jichuprice: '2800' }).execute();
    try {
      expect((await place('addrecoveryorder', recoveryForm(t, 1))).msg).toBe(CHANGED);
      const res = await place('addrecoveryorder', recoveryForm(t, 1, { systemprice: '3000.5' }));
      expect(res.status).toBe(200);
    } finally {
      // The model is shared by the other tests, whose estimates start from 3000, so the base is
      // put back even when an expectation fails.
      await model().set({ jichuprice: '3000' }).execute();
    }
  });

  it('stores the repairs and quote as the catalogue gives them', async () => {
    // The price goes in as the text 699.00 and the quote is left empty. Both are accepted, but
    // what gets stored is the catalogue's own form: the number 699 and the quote "699".
    const xinxi = repairs([{ name: '外屏碎裂', price: '699.00' }]);
    expect((await place('addserviceorder', repairForm(t, 1, { xinxi, price: '' }))).status).toBe(
      200,
    );
    const [order] = await storedOrders();
    expect(order.price).toBe('699');
    expect(JSON.parse(order.xinxi)).toEqual([
      { name: '屏幕维修', items: [{ name: '外屏碎裂', price: 699 }] },
    ]);
  });

  it('refuses a colour the model does not come in', async () => {
    // The repair model lists a single colour, 原色钛金属, so any other name fails.
    expect(await place('addserviceorder', repairForm(t, 1, { colour: '土豪金' }))).toMatchObject({
      status: 400,
      msg: '颜色不正确',
    });
  });
});

describe.each(KINDS)('a retried %s submission', (_kind, op, form) => {
  // The key contains the operation and a number, so the two kinds and the separate tests never
  // share one by accident.
  const key = (n: number) => ({ 'idempotency-key': `submission-${op}-${n}` });

  it('answers the first order again instead of placing a second', async () => {
    const first = await place(op, form(t, 1), key(1));
    const retry = await place(op, form(t, 1), key(1));
    // The retry succeeds with the same data as the first reply, so a client that lost that reply
    // can carry on as if it had arrived.
    expect(retry).toMatchObject({ status: 200, data: first.data });
    expect(await storedOrders()).toHaveLength(1);
    // A new submission is a new order.
    expect((await place(op, form(t, 1), key(2))).data.id).not.toBe(first.data.id);
    expect(await storedOrders()).toHaveLength(2);
  });

  it('places one order when the retries race', async () => {
    // Four requests start together, before any has an order to find. They must still agree on one
    // id and leave one row.
    const replies = await Promise.all([1, 2, 3, 4].map(() => place(op, form(t, 1), key(3))));
    expect(new Set(replies.map((r) => r.data.id)).size).toBe(1);
    expect(await storedOrders()).toHaveLength(1);
  });

  it('places the order on a retry after a refusal', async () => {
    // A refused submission does not use up its key: the corrected form goes through under the same
    // one.
    expect((await place(op, form(t, 1, { phone: '' }), key(4))).status).toBe(400);
    expect((await place(op, form(t, 1), key(4))).status).toBe(200);
  });

  it('keeps the key to its user and refuses a malformed one', async () => {
    // Alice and bob send the same key and each gets an order, which makes two rows. A key with a
    // space in it is refused for its format.
    await place(op, form(t, 1), key(5));
    const bob = await t.s.app.inject({
      method: 'POST',
      url: `/api/${op}`,
      headers: { ...authHeader(t.bob), ...key(5) },
      payload: form(t, 1),
    });
    expect(bob.json().status).toBe(200);
    expect(await storedOrders()).toHaveLength(2);
    expect(await place(op, form(t, 1), { 'idempotency-key': 'a b' })).toMatchObject({
      status: 400,
      msg: '请求标识格式不正确',
    });
  });
});
