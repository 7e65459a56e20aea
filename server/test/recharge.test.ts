/*
 * Drives a recharge from its start to the settled balance over HTTP, with the test playing the
 * provider. `call` makes the customer's requests, `signed` builds a notification with the demo
 * provider's secret, and `notify` delivers it. A recharge stays pending until a valid notification
 * arrives, which either pays it or closes it. The tests share one server, so each takes fresh
 * customers instead of clearing tables.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { authHeader, testServer, tokenFor, type TestServer } from './helpers.ts';
import { sign } from '../src/modules/payment/signature.ts';
import { demoSecret } from '../src/modules/payment/demo-provider.ts';

// A recharge goes through the same provider as an order's payment: its pay page, then a signed
// notification that raises the balance once, whatever comes again or is forged.

type Envelope = { status: number; msg: string; data: any };

describe('recharge', () => {
  let s: TestServer;
  let phones = 0;
  beforeAll(async () => {
    s = await testServer();
  });
  afterAll(() => s.close());

  // Counts up for a new phone each time: the first is 13900000001, the next 13900000002. A new
  // customer starts at 0.00, which the balance checks below rely on.
  const customer = () => tokenFor(s.db, `1390000${String(++phones).padStart(4, '0')}`);
  // Fields travel in the query string for GET and in the body for POST. The result is the reply's
  // own envelope, whose `status` the tests compare, not the HTTP code.
  const call = async (token: string, method: 'GET' | 'POST', path: string, fields = {}) => {
    const res = await s.app.inject(
      method === 'GET'
        ? {
            method,
            url: `/api/${path}?${new URLSearchParams(fields)}`,
            headers: authHeader(token),
          }
        : { method, url: `/api/${path}`, headers: authHeader(token), payload: fields },
    );
    return res.json() as Envelope;
  };
  const notify = (body: object) =>
    s.app.inject({ method: 'POST', url: '/api/pay/notify/demo', payload: body });
  // `amount` is in cents, as a string: a recharge of 88.8 is notified as "8880". The signature
  // covers the five fields, so changing one afterwards makes it invalid.
  async function signed(payNo: string, amount: string, status = 'SUCCESS', id = 'n-1') {
    const fields = { notify_id: id, pay_no: payNo, trade_no: 'T1', amount, status };
    return { ...fields, sign: sign(fields, await demoSecret(s.db, s.settings)) };
  }
  const balance = async (token: string) => (await call(token, 'GET', 'user/balance')).data;

  it('offers the amounts and the online providers', async () => {
    const { token } = await customer();
    const options = (await call(token, 'GET', 'user/recharge/options')).data;
    expect(options.amounts).toContain('100.00');
    expect(options.methods.map((m: any) => m.value)).toEqual(['demo']);
    expect((await balance(token)).recharge_switch).toBe(1);
  });

  // The first two amounts lie one cent outside the range of 1 to 50000, and 12.345 has one decimal
  // too many. The last row has a good amount, so the pay type alone is refused.
  it.each([
    ['0.99', 'demo', '充值金额不能低于1元'],
    ['50000.01', 'demo', '单次充值不能超过50000元'],
    ['12.345', 'demo', '请输入正确的充值金额'],
    ['-5', 'demo', '请输入正确的充值金额'],
    ['100', 'yue', '暂不支持该支付方式'],
  ])('refuses %s by %s', async (price, payType, msg) => {
    const { uid, token } = await customer();
    expect(await call(token, 'POST', 'user/recharge', { price, payType })).toMatchObject({
      status: 400,
      msg,
    });
    // A refusal must come before anything is stored; the customer is new, so a row found here
    // could only be from this request.
    const kept = await s.db
      .selectFrom('recharges')
      .selectAll()
      .where('user_id', '=', uid)
      .execute();
    expect(kept).toEqual([]);
  });

  it('raises the balance once on the signed notification, never on a forged one', async () => {
    const { token } = await customer();
    const started = await call(token, 'POST', 'user/recharge', { price: '88.8', payType: 'demo' });
    const { payNo, payUrl } = started.data;
    expect(payUrl).toMatch(new RegExp(`/pay/demo/${payNo}$`));
    const page = await s.app.inject({ method: 'GET', url: `/pay/demo/${payNo}` });
    expect(page.body).toContain('余额充值');
    expect(page.body).toContain('￥88.80');

    const good = await signed(payNo, '8880');
    // Two different forgeries: the right fields signed with another secret, and a properly signed
    // notification for 888.00 instead of 88.80. The second shows that a valid signature is not
    // enough; the amount must match the recharge.
    const forged = [
      { ...good, sign: sign({ ...good, sign: '' }, 'not the secret') },
      await signed(payNo, '88800'),
    ];
    for (const body of forged) expect((await notify(body)).body).toBe('FAIL');
    // After both forgeries the recharge must still be pending, so that the genuine notification
    // can settle it.
    expect((await call(token, 'GET', 'user/recharge/status', { payNo })).data).toEqual({
      status: 'pending',
      price: '88.80',
      now_money: '0.00',
    });

    // Sent at once, not in turn, to cover repeats that overlap. Each gets "success", yet the
    // balance must end at 88.80, not 266.40, with a single money record.
    const replies = await Promise.all([notify(good), notify(good), notify({ ...good })]);
    expect(replies.map((r) => r.body)).toEqual(['success', 'success', 'success']);
    expect((await call(token, 'GET', 'user/recharge/status', { payNo })).data).toMatchObject({
      status: 'paid',
      now_money: '88.80',
    });
    expect(await balance(token)).toMatchObject({ now_money: '88.80', recharge: '88.80' });
    const records = (await call(token, 'GET', 'user/money/0')).data.list;
    expect(records.map((r: any) => [r.title, r.pm, r.number])).toEqual([['余额充值', 1, '88.80']]);
  });

  it('leaves the balance alone when the customer cancels on the pay page', async () => {
    const { token } = await customer();
    const { payNo } = (await call(token, 'POST', 'user/recharge', { price: '50', payType: 'demo' }))
      .data;
    // A closed payment is still a valid notification, so it is acknowledged with "success" while
    // the recharge becomes failed.
    expect((await notify(await signed(payNo, '5000', 'CLOSED'))).body).toBe('success');
    expect((await call(token, 'GET', 'user/recharge/status', { payNo })).data).toMatchObject({
      status: 'failed',
      now_money: '0.00',
    });
    const back = await s.app.inject({
      method: 'POST',
      url: `/pay/demo/${payNo}`,
      payload: { action: 'pay' },
    });
    // Already settled: no second notification is sent, and the pay page says so.
    expect(back.headers.location).toBe(`/pages/users/user_payment/index?payNo=${payNo}`);
  });

  // Another customer gets the message of a recharge that does not exist, so the reply doesn't
  // reveal that the number is in use.
  it("answers only the owner's recharge", async () => {
    const owner = await customer();
    const other = await customer();
    const { payNo } = (
      await call(owner.token, 'POST', 'user/recharge', { price: '10', payType: 'demo' })
    ).data;
    expect(await call(other.token, 'GET', 'user/recharge/status', { payNo })).toMatchObject({
      status: 400,
      msg: '充值单不存在',
    });
  });
});
