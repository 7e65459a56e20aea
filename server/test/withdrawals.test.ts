/*
 * Follows withdrawals through the customer's API and the operators' console against one shared
 * server. Each test makes its own customer with a funded balance, asks for money in yuan as a
 * string, then compares the balance, the withdrawal ledger lines in cents and the lists both sides
 * see. Isolation comes from the fresh customers, as rows of earlier tests stay in the database.
 * Several tests send requests together to show that an amount moves only once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { authHeader, testServer, tokenFor, type TestServer } from './helpers.ts';
import { consoleCall, operatorToken } from './console-helpers.ts';
import { moveBalance } from '../src/modules/mall-orders/wallet.ts';
import { anonymiseAccount } from '../src/modules/account/cancel.ts';
import { inTransaction } from '../src/db/transaction.ts';

// A withdrawal leaves the balance when asked, with its ledger line, and an operator either pays
// it out or refuses it, which returns the amount with a line of its own.

type Envelope = { status: number; msg: string; data: any };

/**
 * The spaces are deliberate input: the console is expected to show the same 16 digits without
 * them.
 */
const CARD = {
  method: 'bank',
  name: '张三',
  bank_name: '招商银行',
  account: '6225 8801 2345 6789',
};
const ALIPAY = { method: 'alipay', name: '张三', account: 'zhang@example.com' };

describe('withdrawals', () => {
  let s: TestServer;
  let ops: string;
  // Counts the customers made so far, which gives each a phone number of its own. The deletion
  // test also rebuilds the latest number from it.
  let phones = 0;
  beforeAll(async () => {
    s = await testServer();
    ops = await operatorToken(s);
  });
  afterAll(() => s.close());

  const call = async (
    token: string,
    method: 'GET' | 'POST',
    path: string,
    fields: object = {},
    headers: Record<string, string> = {},
  ) => {
    // Fields travel in the query string for GET and as the body for POST. The extra headers are
    // sent with POST only.
    const res = await s.app.inject(
      method === 'GET'
        ? {
            method,
            url: `/api/${path}?${new URLSearchParams(fields as Record<string, string>)}`,
            headers: authHeader(token),
          }
        : {
            method,
            url: `/api/${path}`,
            headers: { ...authHeader(token), ...headers },
            payload: fields,
          },
    );
    return res.json() as Envelope;
  };
  /** A new customer with `cents` on the balance. */
  async function customerWith(cents: number) {
    const who = await tokenFor(s.db, `1370000${String(++phones).padStart(4, '0')}`);
    // With zero cents no movement is written, so such a customer has no ledger line at all.
    if (cents) {
      await moveBalance(s.db, {
        uid: who.uid,
        cents,
        kind: 'recharge',
        title: '充值',
        orderId: null,
        at: 1,
      });
    }
    return who;
  }
  // The amount is a string in yuan, while the ledger holds cents: '30.5' is 3050.
  const withdraw = (token: string, money: string, to: object = CARD, headers = {}) =>
    call(token, 'POST', 'user/cash', { ...to, money }, headers);
  const balance = async (token: string) =>
    (await call(token, 'GET', 'user/cash/info')).data.now_money;
  // The kind filter leaves out the recharge that funded the customer. Money returned by a refusal
  // has the kind 'withdraw' too, so it does show up here, after the line it reverses.
  const ledger = (uid: number) =>
    s.db
      .selectFrom('wallet_ledger')
      .select(['amount_cents', 'kind', 'title', 'balance_after_cents'])
      .where('user_id', '=', uid)
      .where('kind', '=', 'withdraw')
      .orderBy('id')
      .execute();

  it('holds the amount at once, with its ledger line, and lists the record masked', async () => {
    const { uid, token } = await customerWith(10_000);
    // 10000 cents less 3050 leaves 6950, which the answer gives as '69.50'.
    expect(await withdraw(token, '30.5')).toMatchObject({
      status: 200,
      msg: '提现申请已提交，请等待审核',
      data: { now_money: '69.50' },
    });
    expect(await balance(token)).toBe('69.50');
    expect(await ledger(uid)).toEqual([
      { amount_cents: -3050, kind: 'withdraw', title: '余额提现', balance_after_cents: 6950 },
    ]);
    await withdraw(token, '1', ALIPAY);
    const { list } = (await call(token, 'GET', 'user/cash/list')).data;
    // Newest first, and each account is masked in its own way: the e-mail keeps its first letter
    // and domain, the card its last four digits.
    expect(list).toMatchObject([
      { money: '1.00', method_name: '支付宝', account: 'z***@example.com', status_name: '审核中' },
      {
        money: '30.50',
        method_name: '银行卡',
        bank_name: '招商银行',
        account: '**** **** **** 6789',
        status: 0,
      },
    ]);
    // The record kind of withdrawals shows both moves in the bill list.
    const bill = (await call(token, 'GET', 'user/money/2')).data.list;
    expect(bill.map((b: any) => b.number)).toEqual(['1.00', '30.50']);
  });

  // The amounts sit right at the edges: 0.99 is one cent under the minimum and 100.01 is one cent
  // over the balance. Blank names and banks count as empty.
  it.each([
    ['less than ¥1', '0.99', CARD, '提现金额不能低于1元'],
    ['more than the balance', '100.01', CARD, '提现金额不能超过账户余额'],
    ['three decimals', '1.005', CARD, '请输入正确的提现金额'],
    [
      'a card number too short',
      '10',
      { ...CARD, account: '6225 8801' },
      '请填写12到19位的银行卡号',
    ],
    ['a card without its bank', '10', { ...CARD, bank_name: ' ' }, '请填写开户银行'],
    [
      'an Alipay account that is neither phone nor e-mail',
      '10',
      { ...ALIPAY, account: 'zhang' },
      '请填写支付宝绑定的手机号或邮箱',
    ],
    ['an empty name', '10', { ...CARD, name: '  ' }, '请填写1到20字的真实姓名'],
    ['another way out', '10', { ...CARD, method: 'wechat' }, '请选择提现方式'],
  ])('refuses %s and leaves the balance', async (_n, money, to, msg) => {
    const { uid, token } = await customerWith(10_000);
    expect(await withdraw(token, money, to)).toMatchObject({ status: 400, msg });
    expect(await balance(token)).toBe('100.00');
    // No line at all, rather than one that was written and then reversed.
    expect(await ledger(uid)).toEqual([]);
  });

  it('takes the whole balance once when asked for it several times at once', async () => {
    const { uid, token } = await customerWith(5_000);
    // Each request alone would be covered by the 5000 cents, so more than one would pass if the
    // balance were checked apart from being reduced. Which of the four wins is left open.
    const replies = await Promise.all(Array.from({ length: 4 }, () => withdraw(token, '50')));
    expect(replies.filter((r) => r.status === 200)).toHaveLength(1);
    expect(replies.filter((r) => r.status !== 200).map((r) => r.msg)).toEqual(
      Array(3).fill('提现金额不能超过账户余额'),
    );
    expect(await balance(token)).toBe('0.00');
    expect(await ledger(uid)).toHaveLength(1);
  });

  it('answers a retried submission with the first withdrawal', async () => {
    const { token } = await customerWith(5_000);
    const key = { 'idempotency-key': 'cash-retry-1' };
    const first = await withdraw(token, '20', CARD, key);
    const again = await withdraw(token, '20', CARD, key);
    expect(again.data).toEqual(first.data);
    // 50 less 20 once. A second withdrawal would have left 10.00.
    expect(await balance(token)).toBe('30.00');
  });

  it('keeps at most five under review per customer', async () => {
    const { token } = await customerWith(10_000);
    for (let i = 0; i < 5; i++) expect((await withdraw(token, '1')).status).toBe(200);
    // ¥95 is still on the balance, so it is the number of waiting requests that stops the sixth.
    expect(await withdraw(token, '1')).toMatchObject({
      status: 400,
      msg: '您有5笔提现正在审核，请处理完成后再申请',
    });
  });

  it('keeps an account from being deleted while a withdrawal waits, then forgets its numbers', async () => {
    const { uid, token } = await customerWith(10_000);
    const { id } = (await withdraw(token, '40')).data;
    // Must be the number customerWith gave last; making another customer before this line would
    // yield the wrong phone.
    const phone = `1370000${String(phones).padStart(4, '0')}`;
    // A function rather than a promise, as the same removal is tried twice: first while the
    // withdrawal waits, then after it is paid.
    const remove = () => inTransaction(s.db, (trx) => anonymiseAccount(trx, uid, phone));
    await expect(remove()).rejects.toThrow('您有提现正在审核，请处理完成后再注销');
    await consoleCall(s, ops, 'POST', 'withdrawals/pay', { id });
    await remove();
    // The record outlives the account with its amount, but without the name and with only the last
    // four digits. The ¥60 left on the balance does not prevent the removal.
    expect(
      await s.db
        .selectFrom('withdrawals')
        .select(['name', 'account', 'amount_cents'])
        .where('id', '=', id)
        .executeTakeFirstOrThrow(),
    ).toEqual({ name: '', account: '**** **** **** 6789', amount_cents: 4000 });
  });

  describe('in the console', () => {
    // Status 0 is waiting, 1 paid out and 2 refused.
    const queue = async (status = 0) =>
      (await consoleCall(s, ops, 'GET', 'withdrawals', { status, limit: 50 })).data.list;

    it('shows the full account while it waits, pays it out and records who did', async () => {
      const { uid, token } = await customerWith(10_000);
      const { id } = (await withdraw(token, '40')).data;
      expect((await queue()).find((w: any) => w.id === id)).toMatchObject({
        account: '6225880123456789',
        name: '张三',
        money: '40.00',
      });
      expect(await consoleCall(s, ops, 'POST', 'withdrawals/pay', { id })).toMatchObject({
        status: 200,
      });
      // Once decided, the operators see the masked account too; the full number was there only for
      // making the payment.
      expect((await queue(1)).find((w: any) => w.id === id)).toMatchObject({
        account: '**** **** **** 6789',
        decided_by: 'ops',
      });
      // Paid out: the money left the balance when asked, and nothing comes back.
      expect(await balance(token)).toBe('60.00');
      expect(await ledger(uid)).toHaveLength(1);
      // The first entry is taken to be the payment just made, so no other audited action may come
      // between the two.
      const audit = (await consoleCall(s, ops, 'GET', 'audit')).data.list[0];
      expect(audit).toMatchObject({ action: 'withdrawal-pay', target: `withdrawal:${id}` });
      expect(audit.detail).not.toContain('6225880123456789');
    });

    it('returns a refused amount to the balance with its ledger line and reason', async () => {
      const { uid, token } = await customerWith(10_000);
      const { id } = (await withdraw(token, '40')).data;
      const refused = await consoleCall(s, ops, 'POST', 'withdrawals/refuse', {
        id,
        reason: '户名与账号不符',
      });
      expect(refused.status).toBe(200);
      expect(await balance(token)).toBe('100.00');
      // The refusal adds a second line instead of removing the first: 10000 falls to 6000 and
      // returns to 10000.
      expect(
        (await ledger(uid)).map((l) => [l.amount_cents, l.title, l.balance_after_cents]),
      ).toEqual([
        [-4000, '余额提现', 6000],
        [4000, '提现驳回退回', 10000],
      ]);
      const { list } = (await call(token, 'GET', 'user/cash/list')).data;
      expect(list[0]).toMatchObject({ status: 2, status_name: '已驳回', reason: '户名与账号不符' });
    });

    it('decides a withdrawal once, whichever decisions arrive together', async () => {
      const { uid, token } = await customerWith(10_000);
      const { id } = (await withdraw(token, '40')).data;
      const replies = await Promise.all([
        consoleCall(s, ops, 'POST', 'withdrawals/refuse', { id, reason: '重复' }),
        consoleCall(s, ops, 'POST', 'withdrawals/refuse', { id, reason: '重复' }),
        consoleCall(s, ops, 'POST', 'withdrawals/pay', { id }),
      ]);
      // Either kind of decision may come first, so the test fixes how many succeed and not which
      // one.
      expect(replies.filter((r) => r.status === 200)).toHaveLength(1);
      expect(replies.filter((r) => r.status !== 200).map((r) => r.msg)).toEqual([
        '该提现已处理，请刷新列表',
        '该提现已处理，请刷新列表',
      ]);
      const lines = await ledger(uid);
      expect(lines.length).toBeLessThanOrEqual(2);
      // Two lines mean that a refusal won and the 4000 cents came back; one line means that the
      // payment won. Two refunds would have shown as three lines.
      expect(await balance(token)).toBe(lines.length === 2 ? '100.00' : '60.00');
      // An unknown id gets a message of its own, distinct from that of a withdrawal already
      // decided.
      expect(await consoleCall(s, ops, 'POST', 'withdrawals/pay', { id: 2_000_000 })).toMatchObject(
        {
          status: 400,
          msg: '提现申请不存在',
        },
      );
    });

    it('is the operators’ alone', async () => {
      const { token } = await customerWith(0);
      // First without any token, then with a customer's valid one: being logged in is not enough
      // for the console.
      expect((await consoleCall(s, '', 'GET', 'withdrawals')).status).not.toBe(200);
      expect((await consoleCall(s, token, 'GET', 'withdrawals')).status).not.toBe(200);
    });
  });
});
