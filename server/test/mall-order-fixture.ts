import { authHeader, testServer, tokenFor, type TestServer } from './helpers.ts';
import { sign } from '../src/modules/payment/signature.ts';
import { demoSecret } from '../src/modules/payment/demo-provider.ts';

// Mall orders of the demo store written straight into the tables, the customer's and the
// clerk's operations on them, and signed notifications of the demo provider.

type Envelope = { status: number; msg: string; data: any };

export interface MallOrderFixture {
  s: TestServer;
  clerk: string;
  storeId: number;
  goodsId: number;
  /** A new customer, with a token. */
  customer(): Promise<{ uid: number; token: string }>;
  /** One order of two pieces at ¥25 of the demo store; `fields` set its state and money. */
  order(uid: number, fields?: Record<string, unknown>): Promise<{ id: number; orderNo: string }>;
  /** An operation as the customer (a token) or as the clerk (by default). */
  call(path: string, fields?: Record<string, unknown>, token?: string): Promise<Envelope>;
  notify(fields: Record<string, string>, secret?: string): Promise<{ code: number; body: string }>;
  row(orderNo: string): Promise<{ status: number; refund_status: number; pay_price_cents: number }>;
  stock(): Promise<number>;
  close(): Promise<void>;
}

const GETS = new Set(['store_mall/order', 'mall/order/detail']);

/** On a fresh seeded server, or on the one given (seeded). */
export async function mallOrderFixture(server?: TestServer): Promise<MallOrderFixture> {
  const s = server ?? (await testServer({ seed: true }));
  const { token: clerk } = await tokenFor(s.db, '13900139000');
  const { store_id: storeId } = await s.db
    .selectFrom('staff')
    .innerJoin('users', 'users.id', 'staff.user_id')
    .select('staff.store_id')
    .where('users.phone', '=', '13900139000')
    .executeTakeFirstOrThrow();
  const { id: goodsId } = await s.db
    .selectFrom('goods')
    .select('id')
    .where('store_id', 'is', null)
    .orderBy('id')
    .executeTakeFirstOrThrow();
  let phones = 0;
  let orders = 0;
  return {
    s,
    clerk,
    storeId,
    goodsId,
    customer: () => tokenFor(s.db, `1370009${String(++phones).padStart(4, '0')}`),
    async order(uid, fields = {}) {
      const orderNo = `SC2027010200000${String(++orders).padStart(4, '0')}`;
      const at = Math.floor(Date.now() / 1000);
      const { id } = await s.db
        .insertInto('mall_orders')
        .values({
          order_id: orderNo,
          user_id: uid,
          store_id: storeId,
          delivery_type: 3,
          real_name: '张三',
          user_phone: '13700000401',
          total_num: 2,
          total_price_cents: 5000,
          pay_price_cents: 5000,
          created_at: at,
          updated_at: at,
          ...fields,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await s.db
        .insertInto('mall_order_lines')
        .values({
          order_id: id,
          goods_id: goodsId,
          store_name: 'charger',
          price_cents: 2500,
          true_price_cents: 2500,
          cart_num: 2,
        })
        .execute();
      return { id, orderNo };
    },
    async call(path, fields = {}, token = clerk) {
      const get = GETS.has(path);
      const q = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
      const res = await s.app.inject({
        method: get ? 'GET' : 'POST',
        url: `/api/${path}${get ? `?${q}` : ''}`,
        headers: authHeader(token),
        ...(get ? {} : { payload: fields }),
      });
      return res.json() as Envelope;
    },
    async notify(fields, secret) {
      const key = secret ?? (await demoSecret(s.db, s.settings));
      const res = await s.app.inject({
        method: 'POST',
        url: '/api/pay/notify/demo',
        payload: { ...fields, sign: sign(fields, key) },
      });
      return { code: res.statusCode, body: res.body };
    },
    row: (orderNo) =>
      s.db
        .selectFrom('mall_orders')
        .select(['status', 'refund_status', 'pay_price_cents'])
        .where('order_id', '=', orderNo)
        .executeTakeFirstOrThrow(),
    stock: async () =>
      (
        await s.db
          .selectFrom('goods')
          .select('stock')
          .where('id', '=', goodsId)
          .executeTakeFirstOrThrow()
      ).stock,
    close: () => s.close(),
  };
}

/** Waits for a condition that another part of the server makes true a moment later. */
export async function eventually<T>(read: () => Promise<T>, holds: (v: T) => boolean) {
  for (let i = 0; i < 50; i++) {
    const v = await read();
    if (holds(v)) return v;
    await new Promise((r) => setTimeout(r, 100));
  }
  return read();
}
