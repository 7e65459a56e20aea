/*
 * Places repair orders through the app's own calls, then checks what is stored, refused, listed
 * and counted. The first two suites share one store and two customers from `orderTestServer`, and
 * they need the orders emptied between tests: the refusal cases expect an empty table although
 * earlier cases placed orders. `placed` is the common path: it sends a form, then writes a later
 * state straight into the database. The last suite starts a server of its own with the demo seed
 * and checks those orders against the catalogue.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postAs, testServer, tokenFor, type TestServer } from './helpers.ts';
import { orderTestServer } from './order-test-server.ts';
import { REPAIRS, repairForm, tomorrowAt } from './order-forms.ts';
import { storedFen } from '../src/modules/service-orders/yuan.ts';

const t = orderTestServer(['13700000011', '13700000012'], {
  name: '维修测试店',
  image: '',
  phone: '021-64268899',
  province: '上海市',
  city: '上海市',
  district: '徐汇区',
  detailed_address: '漕溪北路8号',
  day_time: '10:00-22:00',
  latitude: 31.1953,
  longitude: 121.4374,
  province_id: 310000,
  city_id: 310100,
  district_id: 310104,
  buys: false,
  repairs: true,
});

/**
 * `call` and `form` read `t` only when a test runs them, so nothing here touches the server while
 * the module loads.
 */
const call = (token: string, path: string, payload: object = {}) =>
  postAs(t.s, token, path, payload);

const form = (way: 1 | 2, over: Record<string, unknown> = {}) => repairForm(t, way, over);

/** Places the form, then moves the order on as its store would: a state and a final price. */
async function placed(token: string, form: object, state?: number, price?: string) {
  const res = await call(token, 'addserviceorder', form);
  // Checked here so that a refused form fails at once, not later on a missing id.
  expect(res).toMatchObject({ status: 200 });
  // Without a state the order stays as placing left it, with the price of its form; a price given
  // without a state is ignored.
  if (state) {
    // The price text and its fen column are written together so that they agree. With no price
    // both keep what placing stored.
    await t.s.db
      .updateTable('service_orders')
      .set({
        status: state,
        ...(price === undefined ? {} : { price, price_cents: storedFen(price) }),
      })
      .where('id', '=', res.data.id)
      .execute();
  }
  return res.data.id as number;
}

describe('addserviceorder', () => {
  it('keeps the repairs, quote and colour, and numbers the order "WX…"', async () => {
    const res = await call(t.alice, 'addserviceorder', form(1, { remark: '下午到店' }));
    // Exactly 18 digits after the prefix; the anchors refuse anything before or behind.
    expect(res.data.ordernum).toMatch(/^WX\d{18}$/);
    const { data } = await call(t.alice, 'order/findserviceorder', { id: res.data.id });
    // Only the named fields are compared. The store's province and city are both 上海市, yet the
    // address must carry it once: 上海市 + 徐汇区 + 漕溪北路8号.
    expect(data).toMatchObject({
      status: 1,
      type: 1,
      name: 'iPhone 15 Pro',
      price: '998.5',
      colour: '原色钛金属',
      daodiantime: tomorrowAt(),
      real_name: '张伟',
      xinxi: REPAIRS,
      remark: '下午到店',
      systemprice: '',
      storename: '维修测试店',
      storeaddress: '上海市徐汇区漕溪北路8号',
    });
    // The host is left open, but the address must be absolute, not a bare path.
    expect(data.image).toMatch(/^https?:\/\/[^/]+\/statics\/images\/devices\/phone-titanium\.svg$/);
  });

  it('takes a repair by post without an appointment, and an empty colour and quote', async () => {
    // The check inside `placed` is the whole assertion: both empty fields must still give status
    // 200.
    await placed(t.alice, form(2, { colour: '', price: '' }));
  });

  // `xinxi` travels as JSON text, not as an array, so an empty `items` gives a group that parses
  // well but holds no repair.
  const oneGroup = (items: unknown[]) => JSON.stringify([{ name: '电池', items }]);
  // Each row holds a label, the way with the fields to spoil, and the message expected. The rest
  // of the form stays as the accepted cases send it, so the message can be put down to the spoiled
  // field. `as const` keeps the way a literal 1 or 2, as `form` demands.
  it.each([
    ['an unknown store', [1, { store_id: 424242 }], '门店不存在'],
    ['no store', [1, { store_id: '' }], '请选择门店！'],
    ['a state other than the first', [1, { status: 2 }], '订单状态不正确'],
    ['a way that does not exist', [1, { type: 3 }], '请选择维修方式！'],
    ['no repairs at all', [1, { xinxi: '[]' }], '请选择维修项目！'],
    ['groups without repairs', [1, { xinxi: oneGroup([]) }], '请选择维修项目！'],
    ['repairs that are no JSON', [1, { xinxi: '[{"name":"电池"' }], '维修项目有误'],
    ['a repair without a price', [1, { xinxi: oneGroup([{ name: '电池更换' }]) }], '维修项目有误'],
    [
      'a negative repair price',
      [1, { xinxi: oneGroup([{ name: 'x', price: -1 }]) }],
      '维修项目有误',
    ],
    ['way 1 without a time', [1, { daodiantime: '' }], '请选择时间！'],
    ['way 1 without a contact name', [1, { real_name: ' ' }], '请输入联系人名称！'],
    ['way 1 without a phone', [1, { phone: '' }], '请输入手机号！'],
    ['way 2 without a return address', [2, { address: '' }], '请选择回邮地址！'],
    ['a quote that is no price', [1, { price: '12,5' }], '维修报价不正确'],
    ['a remark over 100 characters', [1, { remark: '修'.repeat(101) }], '备注不能超过100字'],
  ] as const)('refuses %s', async (_case, [way, over], msg) => {
    expect(await call(t.alice, 'addserviceorder', form(way, over))).toMatchObject({
      status: 400,
      msg,
    });
    // A refusal must leave no row behind, so the checks have to come before the insert or undo it.
    expect(await t.s.db.selectFrom('service_orders').select('id').execute()).toEqual([]);
  });
});

describe('the list and the counts', () => {
  it('lists by state and counts the five states; completed prices add up', async () => {
    const plan: [state: number, price: string][] = [
      [1, '699'],
      [2, '299.5'],
      [2, '0'],
      [3, '1299'],
      [4, '998.5'],
      [4, '0.1'],
      [5, '89'],
    ];
    const ids: number[] = [];
    // Placed one after another, so `ids[i]` belongs to `plan[i]` and ids rise in plan order.
    for (const [state, price] of plan) ids.push(await placed(t.alice, form(1), state, price));
    // Another customer's completed order, which must not show in any figure below.
    await placed(t.bob, form(1), 4);
    // Only the two orders in state 4 add to the price: 998.5 + 0.1 = 998.6. The 1299 in state 3
    // and the 89 in state 5 stay out, while all seven orders count in `ordernum`.
    expect((await call(t.alice, 'order/serviceorderdata')).data).toEqual({
      ordernum: 7,
      orderprice: '998.6',
      order1: 1,
      order2: 2,
      order3: 1,
      order4: 2,
      order5: 1,
    });
    const awaiting = await call(t.alice, 'order/serviceorder', { status: 2, page: 1, limit: 20 });
    // The later order comes first, and the one priced 0 is listed like any other.
    expect(awaiting.data.list.map((o: { id: number }) => o.id)).toEqual([ids[2], ids[1]]);
    expect(
      await call(t.alice, 'order/serviceorder', { status: 6, page: 1, limit: 20 }),
    ).toMatchObject({
      status: 400,
      msg: '订单状态不正确',
    });
  });
});

describe('the demo customer', () => {
  let demo: TestServer;
  beforeAll(async () => {
    demo = await testServer({ seed: true });
  });
  afterAll(() => demo.close());

  it('has repair orders in every state, both ways, with real repairs of the model and their sum', async () => {
    const { token } = await tokenFor(demo.db, '13800138000');
    const ask = async (path: string, payload: object = {}) =>
      (await postAs(demo, token, path, payload)).data;
    const counts = await ask('order/serviceorderdata');
    for (let state = 1; state <= 5; state++) expect(counts[`order${state}`]).toBeGreaterThan(0);
    // An empty status asks for all states. The limit must stay at or above the number of seeded
    // orders, or the length check below fails.
    const { list } = await ask('order/serviceorder', { status: '', page: 1, limit: 50 });
    expect(list).toHaveLength(counts.ordernum);
    expect(new Set(list.map((o: { type: number }) => o.type))).toEqual(new Set([1, 2]));
    // The kind sits on the category, hence the join. A name that matches no model of kind 2 throws
    // and so fails the test.
    const faultsOf = async (name: string) => {
      const model = await demo.db
        .selectFrom('catalogue_models as m')
        .innerJoin('catalogue_categories as c', 'c.id', 'm.category_id')
        .select('m.guizetext')
        .where('c.kind', '=', 2)
        .where('m.name', '=', name)
        .executeTakeFirstOrThrow();
      return JSON.parse(model.guizetext) as {
        name: string;
        recoveryspecsitems: { name: string; price: number }[];
      }[];
    };
    for (const order of list as { name: string; xinxi: string; price: string }[]) {
      const groups = await faultsOf(order.name);
      const chosen = JSON.parse(order.xinxi) as {
        name: string;
        items: { name: string; price: number }[];
      }[];
      // Without this an order with no repairs and a price of 0 would pass the loop unnoticed.
      expect(chosen.length).toBeGreaterThan(0);
      let sum = 0;
      for (const entry of chosen) {
        const group = groups.find((g) => g.name === entry.name)!;
        for (const item of entry.items) {
          // Name and price must match within one catalogue entry; that entry may carry further
          // fields.
          expect(group.recoveryspecsitems).toContainEqual(expect.objectContaining(item));
          sum += item.price;
        }
      }
      // The price is text in the reply, so it is turned into a number: repairs of 200 and 300 need
      // '500'.
      expect(Number(order.price)).toBe(sum);
    }
  });
});
