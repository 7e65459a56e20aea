/*
 * Tests the account side of the API over HTTP against a seeded demo server: profile, passwords,
 * phone change, sessions, deletion, membership, wallet, invoices and feedback. A typical test logs
 * in as the demo customer, sends requests with that token and checks the status and message in the
 * answer; where the answer cannot show the effect, it reads the database directly. Codes sent by
 * text message are picked up by the helpers and typed back in. Tests change the demo password and
 * even delete the account, so they rely on starting from fresh seed data.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { Status } from '@kestrum/contract';
import { get, lastCodeTo, post, requestCode, serverPerTest } from './auth-flow.ts';
import { tokenFor } from './helpers.ts';
import { consoleCall, operatorToken } from './console-helpers.ts';
import { redeemPayCode } from '../src/modules/account/membership.ts';

/**
 * The phone of the customer made by the users seed step; that step also gives the account the demo
 * password.
 */
const CUSTOMER = '13800138000';
/**
 * One temporary folder serves the whole file and goes away after the last test, so the server
 * never writes into a real data folder.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrum-account-'));
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));
/**
 * Set as the server's public origin, so that the avatar test can build picture addresses which the
 * server takes for its own.
 */
const ORIGIN = 'https://shop.example.com';

describe('account', () => {
  const s = serverPerTest({
    seed: true,
    env: { DATA_DIR: dataDir, PUBLIC_ORIGIN: ORIGIN },
  });
  // Moves the clock forward from its present reading, so repeated calls add up. It lets codes run
  // out without real waiting.
  const later = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000);

  // Gives undefined when the login is refused, in spite of the cast to string, because the answer
  // then carries no token. Tests use this to prove that a password no longer works. The default
  // password is read at call time, from the running server's settings.
  async function loginCustomer(password = s.settings.demoPassword) {
    const res = await post(s, '/api/login', { account: CUSTOMER, password });
    return res.data?.token as string;
  }
  // Requests a code for one purpose and returns the newest one sent to that phone. The purpose
  // matters: a code asked for as 'login' is refused where 'password' is expected.
  async function codeFor(phone: string, type: string) {
    expect((await requestCode(s, phone, type)).status).toBe(200);
    return lastCodeTo(s, phone);
  }

  describe('profile', () => {
    const edit = (token: string, body: object) => post(s, '/api/user/edit', body, token);

    it('counts the nickname in characters, not bytes', async () => {
      const token = await loginCustomer();
      // Twenty of these characters take 60 bytes in UTF-8, so a limit counted in bytes would
      // already refuse this name; the next request is one character over.
      expect((await edit(token, { nickname: '数'.repeat(20) })).status).toBe(200);
      expect(await edit(token, { nickname: '数'.repeat(21) })).toMatchObject({
        status: 400,
        msg: '用户姓名不能超过20个字',
      });
      // The refused edit must leave the earlier name in place.
      expect((await get(s, '/api/user', token)).data.nickname).toBe('数'.repeat(20));
    });

    it('keeps the defined extra fields only, and refuses with the first refused field', async () => {
      const token = await loginCustomer();
      const defs = (await get(s, '/api/user', token)).data.register_extend_info;
      expect(defs.map((d: { format: string }) => d.format)).toEqual(
        expect.arrayContaining(['text', 'num', 'date', 'radio', 'address', 'mail', 'phone', 'id']),
      );
      // Both values are wrong: the mail address has no dot in its domain and the identity number
      // is too short. The answer names the mail field, which stands first in the list.
      const refused = await edit(token, {
        nickname: '小林',
        extend_info: [
          { info: '常用邮箱', value: 'lin@example' },
          { info: '身份证号', value: '123' },
        ],
      });
      expect(refused).toMatchObject({ status: 400, msg: '请填写正确的邮箱' });
      // The last entry is no defined field. It must not make the request fail; it is dropped while
      // the others are saved.
      const saved = await edit(token, {
        nickname: '小林',
        extend_info: [
          { info: '常用邮箱', value: 'lin@example.com' },
          { info: '性别', value: '2' },
          {
            info: '所在地区',
            value: '440300',
            province: '广东省',
            city: '深圳市',
            district: '南山区',
          },
          { info: '管理员', value: '1' },
        ],
      });
      expect(saved.status).toBe(200);
      const values = (await get(s, '/api/user', token)).data.extend_info;
      expect(values.find((v: { info: string }) => v.info === '常用邮箱').value).toBe(
        'lin@example.com',
      );
      expect(values.find((v: { info: string }) => v.info === '所在地区')).toMatchObject({
        value: '440300',
        city: '深圳市',
      });
      expect(values.some((v: { info: string }) => v.info === '管理员')).toBe(false);
    });

    it('takes as avatar only a picture this server stored for this user', async () => {
      // Ownership is decided by the uploads table, so rows put in by hand are enough here and no
      // picture file has to exist.
      const token = await loginCustomer();
      const other = await tokenFor(s.db, '13700001111');
      const mine = `${'a'.repeat(32)}.png`;
      const theirs = `${'b'.repeat(32)}.png`;
      const { id: uid } = await s.db
        .selectFrom('users')
        .select('id')
        .where('phone', '=', CUSTOMER)
        .executeTakeFirstOrThrow();
      await s.db
        .insertInto('uploads')
        .values([
          { user_id: uid, name: mine, created_at: 1 },
          { user_id: other.uid, name: theirs, created_at: 1 },
        ])
        .execute();
      // Each address breaks one rule: a picture of another user at the right origin, the user's
      // own picture name at a foreign host, and something that is no web address at all.
      for (const avatar of [
        `${ORIGIN}/uploads/${theirs}`,
        `https://elsewhere.example/uploads/${mine}`,
        'javascript:alert(1)',
      ]) {
        expect(await edit(token, { nickname: '小林', avatar })).toMatchObject({
          status: 400,
          msg: '头像图片无效，请重新上传',
        });
      }
      expect(
        (await edit(token, { nickname: '小林', avatar: `${ORIGIN}/uploads/${mine}` })).status,
      ).toBe(200);
      expect((await get(s, '/api/user', token)).data.avatar).toBe(`${ORIGIN}/uploads/${mine}`);
    });

    it('stores the promotion switch as 1 or 2', async () => {
      const token = await loginCustomer();
      // Only 1 and 2 are valid, so 0 is refused below rather than read as off.
      expect((await post(s, '/api/user/gexinghua', { gexinghua: 2 }, token)).status).toBe(200);
      expect((await get(s, '/api/user', token)).data.gexinghua).toBe(2);
      expect((await post(s, '/api/user/gexinghua', { gexinghua: 0 }, token)).status).toBe(400);
    });

    it('switching hands out a new token and ends the old one', async () => {
      const token = await loginCustomer();
      const res = await post(s, '/api/user/switch_h5', {}, token);
      expect(res.status).toBe(200);
      // Both halves matter: the new token has to work, and the old one must stop working, or a
      // switch would leave two live sessions.
      expect((await get(s, '/api/user', res.data.token)).status).toBe(200);
      expect((await get(s, '/api/user', token)).status).not.toBe(200);
    });
  });

  describe('password', () => {
    const change = (token: string, body: object) => post(s, '/api/user/password', body, token);

    it('changes by the old password, and only the new one logs in afterwards', async () => {
      const token = await loginCustomer();
      // The new password is a valid one here, so the refusal can come from the wrong old password
      // alone.
      expect(
        await change(token, { way: 'old', old_password: 'wrong', password: 'NewPass2027' }),
      ).toMatchObject({ status: 400, msg: '原密码不正确' });
      // Now the old password is right and the new one fails: 'short' has five letters, one under
      // the minimum, and no digit.
      expect(
        await change(token, {
          way: 'old',
          old_password: s.settings.demoPassword,
          password: 'short',
        }),
      ).toMatchObject({ status: 400, msg: '新密码须为6至32位，且同时包含字母和数字' });
      const ok = await change(token, {
        way: 'old',
        old_password: s.settings.demoPassword,
        password: 'NewPass2027',
      });
      expect(ok.status).toBe(200);
      // Undefined means the login with the demo password was refused. The pattern on the next
      // check is the form of a token: 64 lowercase hex digits.
      expect(await loginCustomer()).toBeUndefined();
      expect(await loginCustomer('NewPass2027')).toMatch(/^[0-9a-f]{64}$/);
    });

    it('changes by a code sent to the account phone, used once', async () => {
      const token = await loginCustomer();
      const captcha = await codeFor(CUSTOMER, 'password');
      expect((await change(token, { way: 'code', captcha, password: 'ByCode2027' })).status).toBe(
        200,
      );
      // A used code is answered like an expired one, not like a wrong one.
      expect(await change(token, { way: 'code', captcha, password: 'Again2027' })).toMatchObject({
        status: 400,
        msg: '验证码已过期，请重新获取',
      });
      expect(await loginCustomer('ByCode2027')).toBeTruthy();
    });

    it('does not take a login code as a password code', async () => {
      const token = await loginCustomer();
      // The code is real and fresh, and goes to the right phone; just its purpose differs.
      const captcha = await codeFor(CUSTOMER, 'login');
      expect((await change(token, { way: 'code', captcha, password: 'ByCode2027' })).status).toBe(
        400,
      );
    });
  });

  describe('forgotten password', () => {
    const reset = (body: object) => post(s, '/api/user/password/reset', body);
    const NEW = 'Forgot2027';

    it('sets a new password by a code to the phone and ends every session', async () => {
      // Two logins give two separate sessions. The reset is sent without a token, so it has no
      // session of its own to spare and must end both.
      const sessions = [await loginCustomer(), await loginCustomer()];
      const captcha = await codeFor(CUSTOMER, 'password');
      expect(await reset({ account: CUSTOMER, captcha, password: NEW })).toMatchObject({
        status: 200,
        msg: '密码已重置，请使用新密码登录',
      });
      for (const token of sessions) {
        expect((await get(s, '/api/user', token)).status).toBe(Status.LOGIN_INVALID);
      }
      expect(await loginCustomer()).toBeUndefined();
      expect(await loginCustomer(NEW)).toMatch(/^[0-9a-f]{64}$/);
      // The code is used up.
      expect(await reset({ account: CUSTOMER, captcha, password: 'Again2027' })).toMatchObject({
        status: 400,
        msg: '验证码已过期，请重新获取',
      });
    });

    // The columns are the label, the purpose the code is requested for, the phone, a function from
    // the sent code to the typed one, the new password and the expected message. The wrong code is
    // derived from the real one: '000000' becomes '111111' and anything else becomes '000000', so
    // it can never match by chance.
    it.each([
      ['a login code', 'login', CUSTOMER, (c: string) => c, NEW, '验证码已过期，请重新获取'],
      [
        'a wrong code',
        'password',
        CUSTOMER,
        (c: string) => (c === '000000' ? '111111' : '000000'),
        NEW,
        '验证码错误',
      ],
      [
        'a weak password',
        'password',
        CUSTOMER,
        (c: string) => c,
        'abcdef',
        '新密码须为6至32位，且同时包含字母和数字',
      ],
      [
        'a phone without account',
        'password',
        '13611113333',
        (c: string) => c,
        NEW,
        '该手机号未注册，请使用验证码登录',
      ],
    ])(
      'refuses %s and keeps the old password',
      async (_n, purpose, phone, typed, password, msg) => {
        const captcha = typed(await codeFor(phone, purpose));
        expect(await reset({ account: phone, captcha, password })).toMatchObject({
          status: 400,
          msg,
        });
        // This logs in as the demo customer with the demo password, also in the row that uses
        // another phone, and proves the refused reset changed nothing.
        expect(await loginCustomer()).toBeTruthy();
      },
    );

    it('lets the account log in at once after failed password tries', async () => {
      // Six refused logins in a row; the helper returns undefined for them instead of throwing.
      for (let i = 0; i < 6; i++) await loginCustomer('Wrong2027');
      // The password is right this time, yet the login is refused because of the failed tries
      // before it.
      expect(
        (await post(s, '/api/login', { account: CUSTOMER, password: s.settings.demoPassword })).msg,
      ).toMatch(/密码错误次数过多/);
      const captcha = await codeFor(CUSTOMER, 'password');
      // A reset proven by a code also has to lift that block, or the owner could not use the new
      // password straight away.
      expect((await reset({ account: CUSTOMER, captcha, password: NEW })).status).toBe(200);
      expect(await loginCustomer(NEW)).toBeTruthy();
    });
  });

  describe('phone', () => {
    it('moves the account to a new number proven by both codes', async () => {
      const token = await loginCustomer();
      const oldCode = await codeFor(CUSTOMER, 'phone');
      const fresh = '13611112222';
      const newCode = await codeFor(fresh, 'phone');
      // The code of the new number is given in place of the old one, which does not prove that the
      // caller holds the present phone.
      const wrong = await post(
        s,
        '/api/user/phone',
        { old_captcha: newCode, phone: fresh, captcha: newCode },
        token,
      );
      expect(wrong.status).toBe(400);
      // The same new code is accepted now, so the refused try must not have used it up.
      const res = await post(
        s,
        '/api/user/phone',
        { old_captcha: oldCode, phone: fresh, captcha: newCode },
        token,
      );
      expect(res.status).toBe(200);
      // The token from before the change still works and shows the new number; the password moves
      // along with the account, as the login below proves.
      expect((await get(s, '/api/user', token)).data.phone).toBe(fresh);
      const byNew = await post(s, '/api/login', {
        account: fresh,
        password: s.settings.demoPassword,
      });
      expect(byNew.status).toBe(200);
    });

    it('refuses a number bound to another account', async () => {
      const token = await loginCustomer();
      // No code was requested, and the message is still about the number. The check for a bound
      // number therefore has to come before the check of the codes.
      const res = await post(
        s,
        '/api/user/phone',
        { old_captcha: '123456', phone: '13900139000', captcha: '123456' },
        token,
      );
      expect(res).toMatchObject({ status: 400, msg: '该手机号已被其他账号绑定' });
    });
  });

  describe('other sessions', () => {
    const PASSWORD = 'NewPass2027';
    // Each entry is a label and a function that makes the change with a given token. They are
    // functions because the table is built while tests are collected, whereas codes can be
    // requested only inside a running test.
    const changes: [string, (token: string) => Promise<{ status: number }>][] = [
      [
        'the password by the old one',
        (token) =>
          post(
            s,
            '/api/user/password',
            { way: 'old', old_password: s.settings.demoPassword, password: PASSWORD },
            token,
          ),
      ],
      [
        'the password by a code',
        async (token) =>
          post(
            s,
            '/api/user/password',
            { way: 'code', captcha: await codeFor(CUSTOMER, 'password'), password: PASSWORD },
            token,
          ),
      ],
      [
        'the phone',
        async (token) => {
          // Two codes are needed, one to the present number and one to the new number, both
          // requested for the purpose 'phone'.
          const old_captcha = await codeFor(CUSTOMER, 'phone');
          const captcha = await codeFor('13611112222', 'phone');
          return post(s, '/api/user/phone', { old_captcha, phone: '13611112222', captcha }, token);
        },
      ],
    ];

    it.each(changes)(
      'end when %s changes, but this one and other accounts’ stay',
      async (_n, change) => {
        // Three sessions are compared: the one making the change, a second one of the same
        // account, and one of another account. Ending too few or too many sessions would fail one
        // of the checks below.
        const token = await loginCustomer();
        const elsewhere = await loginCustomer();
        const otherAccount = (await tokenFor(s.db, '13800138001')).token;
        expect((await change(token)).status).toBe(200);
        expect((await get(s, '/api/user', token)).status).toBe(200);
        expect((await get(s, '/api/user', elsewhere)).status).toBe(Status.LOGIN_INVALID);
        expect((await get(s, '/api/user', otherAccount)).status).toBe(200);
      },
    );
  });

  describe('deletion', () => {
    it('ends the sessions, bars the login and keeps the orders without name and phone', async () => {
      // Two sessions, so that the deletion is seen to end the other one as well as the one that
      // asked for it.
      const token = await loginCustomer();
      const second = await loginCustomer();
      const { id: uid } = await s.db
        .selectFrom('users')
        .select('id')
        .where('phone', '=', CUSTOMER)
        .executeTakeFirstOrThrow();
      // The ids are taken before the deletion, to compare the number of orders afterwards. The
      // orders must stay; just the personal data in them goes.
      const ordersBefore = await s.db
        .selectFrom('service_orders')
        .select('id')
        .where('user_id', '=', uid)
        .execute();
      // Without any orders the loop over them below would pass without checking anything.
      expect(ordersBefore.length).toBeGreaterThan(0);

      // Personal data is put into every field that has to be emptied, including the answers in
      // custom_form, which are stored as JSON text.
      await s.db
        .insertInto('mall_orders')
        .values({
          order_id: 'MO-DELETE-1',
          user_id: uid,
          delivery_type: 1,
          real_name: '林小姐',
          user_phone: CUSTOMER,
          user_address: '广东省深圳市南山区科苑路15号',
          custom_form: '[{"title":"备注","value":"林"}]',
          total_num: 1,
          created_at: 1,
          updated_at: 1,
        })
        .execute();
      // No code has been requested for 'cancel' yet, so any value must be refused and the account
      // must survive this call.
      expect(await post(s, '/api/user/cancel', { captcha: '000000' }, token)).toMatchObject({
        status: 400,
      });
      const captcha = await codeFor(CUSTOMER, 'cancel');
      expect((await post(s, '/api/user/cancel', { captcha }, token)).status).toBe(200);

      for (const t of [token, second]) expect((await get(s, '/api/user', t)).status).not.toBe(200);
      expect(await loginCustomer()).toBeUndefined();
      // The rows are still found by the old user id, because the user row itself stays and the
      // orders keep pointing to it.
      const orders = await s.db
        .selectFrom('service_orders')
        .select(['real_name', 'phone', 'address', 'payusername', 'payzhanghao'])
        .where('user_id', '=', uid)
        .execute();
      expect(orders.length).toBe(ordersBefore.length);
      for (const o of orders) {
        expect(o).toEqual({
          real_name: '',
          phone: '',
          address: '',
          payusername: '',
          payzhanghao: '',
        });
      }
      // A mall order has its own columns for name, phone and address, so it is checked apart from
      // the service orders. The form becomes an empty JSON list, which still parses.
      const mallOrder = await s.db
        .selectFrom('mall_orders')
        .select(['real_name', 'user_phone', 'user_address', 'custom_form'])
        .where('order_id', '=', 'MO-DELETE-1')
        .executeTakeFirstOrThrow();
      expect(mallOrder).toEqual({
        real_name: '',
        user_phone: '',
        user_address: '',
        custom_form: '[]',
      });
      const user = await s.db
        .selectFrom('users')
        .select(['phone', 'nickname', 'avatar', 'extend_info', 'password_hash'])
        .where('id', '=', uid)
        .executeTakeFirstOrThrow();
      // The user row is overwritten, not removed. Its phone becomes 'deleted:' and the id, which
      // differs from user to user and releases the real number for a new account.
      expect(user).toEqual({
        phone: `deleted:${uid}`,
        nickname: '已注销用户',
        avatar: '',
        extend_info: '[]',
        password_hash: '',
      });
      const addresses = await s.db
        .selectFrom('addresses')
        .select('id')
        .where('user_id', '=', uid)
        .execute();
      expect(addresses).toEqual([]);
      // The number is free again: a code login there starts a new, empty account.
      later(61);
      const loginCode = await codeFor(CUSTOMER, 'login');
      const fresh = await post(s, '/api/login/mobile', { phone: CUSTOMER, captcha: loginCode });
      const profile = await get(s, '/api/user', fresh.data.token);
      // Getting the old id back would mean that the deleted account had been revived.
      expect(profile.data.uid).not.toBe(uid);
    });
  });

  describe('deletion of a store manager', () => {
    it('hands the store to its first remaining clerk', async () => {
      const manager = '13900139000';
      const token = (
        await post(s, '/api/login', { account: manager, password: s.settings.demoPassword })
      ).data.token;
      // The store is read while the manager's token still works; after the deletion it could not
      // be asked for any more.
      const { store_id } = (await get(s, '/api/store/staff/info', token)).data;
      const captcha = await codeFor(manager, 'cancel');
      expect((await post(s, '/api/user/cancel', { captcha }, token)).status).toBe(200);
      const staff = await s.db
        .selectFrom('staff')
        .select(['staff_name', 'role'])
        .where('store_id', '=', store_id)
        .orderBy('id')
        .execute();
      // The seed puts two people at this store, the manager and 王店员 as a clerk. After the deletion
      // one row is left, and its role has changed from clerk to manager.
      expect(staff).toEqual([{ staff_name: '王店员', role: 'manager' }]);
    });
  });

  describe('membership', () => {
    it('answers the member code and the levels with the experience to the next', async () => {
      const token = await loginCustomer();
      // The demo customer stands at the silver level, which starts at 500. The next threshold is
      // that of the gold level, so next_exp_num is 2000.
      const res = await get(s, '/api/user/level/info', token);
      expect(res.data.user.bar_code).toMatch(/^\d{13}$/);
      expect(res.data.level_info.name).toBe('白银会员');
      expect(
        res.data.level_list.find((l: { name: string }) => l.name === '白银会员').next_exp_num,
      ).toBe(2000);
      const again = await get(s, '/api/user/level/info', token);
      // The member code stays the same between calls, unlike the payment code, which changes with
      // each request.
      expect(again.data.user.bar_code).toBe(res.data.user.bar_code);
    });

    it('lists every level in order with its threshold and discount, logged out too', async () => {
      // Called without a token on purpose: the list is open to visitors.
      const res = await get(s, '/api/user/level/list');
      expect(res.status).toBe(200);
      expect(res.data.map((l: { name: string; exp_num: number }) => [l.name, l.exp_num])).toEqual([
        ['普通会员', 0],
        ['白银会员', 500],
        ['黄金会员', 2000],
        ['钻石会员', 8000],
      ]);
      expect(res.data[3].discount).toBe(90);
    });

    it('refuses a payment code used twice, an old one and one replaced by a newer', async () => {
      const token = await loginCustomer();
      // Asking for the second code makes the first one worthless, even though nobody has used it.
      const first = (await get(s, '/api/user/rand_code', token)).data.code;
      const second = (await get(s, '/api/user/rand_code', token)).data.code;
      expect(second).not.toBe(first);
      await expect(redeemPayCode(s.db, first)).rejects.toThrow('付款码无效或已使用');
      // The first use succeeds and gives a positive number; the same code is refused right after.
      expect(await redeemPayCode(s.db, second)).toBeGreaterThan(0);
      await expect(redeemPayCode(s.db, second)).rejects.toThrow('付款码无效或已使用');
      const third = (await get(s, '/api/user/rand_code', token)).data.code;
      // The third code was neither used nor replaced, so its age alone must make it fail, 61
      // seconds after it was made.
      later(61);
      await expect(redeemPayCode(s.db, third)).rejects.toThrow('付款码无效或已使用');
      const stored = await s.db.selectFrom('pay_codes').select('code_hash').execute();
      // The table must not hold the code in readable form, so no stored value may equal the code
      // that was handed out.
      expect(stored.every((r) => r.code_hash !== third)).toBe(true);
    });
  });

  describe('wallet', () => {
    it('answers the totals and the consumption records from the ledger, by time range', async () => {
      // Not the demo customer: the demo starts them with money on the wallet.
      const { uid, token } = await tokenFor(s.db, '13700002222');
      await s.db
        .insertInto('user_wallets')
        .values({ user_id: uid, balance_cents: 7050, updated_at: 1 })
        .execute();
      // The rows fit together: 10000 paid in, less 3950 spent, plus 1000 refunded leaves 7050
      // cents, the balance set above. The times 1000, 2000 and 3000 are small so that the range
      // checks below can cut between them.
      await s.db
        .insertInto('wallet_ledger')
        .values([
          {
            user_id: uid,
            amount_cents: 10000,
            kind: 'recharge',
            title: '余额充值',
            order_id: null,
            balance_after_cents: 10000,
            created_at: 1000,
          },
          {
            user_id: uid,
            amount_cents: -3950,
            kind: 'pay',
            title: '购买商品',
            order_id: null,
            balance_after_cents: 6050,
            created_at: 2000,
          },
          {
            user_id: uid,
            amount_cents: 1000,
            kind: 'refund',
            title: '商品退款',
            order_id: null,
            balance_after_cents: 7050,
            created_at: 3000,
          },
        ])
        .execute();
      // Spending is counted net of refunds: 39.50 less 10.00 gives 29.50. The recharge total takes
      // in just the recharge row, not the refund.
      expect((await get(s, '/api/user/balance', token)).data).toEqual({
        now_money: '70.50',
        recharge: '100.00',
        orderStatusSum: '29.50',
        // Open in demo mode: its provider takes recharges.
        recharge_switch: 1,
      });
      // List 9 holds the payment but neither the recharge nor the refund. The amount is shown
      // without its sign, so -3950 cents reads '39.50' and pm 0 marks it as money going out.
      const spent = (await get(s, '/api/user/money/9?page=1&limit=15', token)).data.list;
      expect(spent).toEqual([
        expect.objectContaining({ title: '购买商品', pm: 0, number: '39.50' }),
      ]);
      // List 0 is not limited to payments. A start of 2500 leaves out the rows at 1000 and 2000,
      // and the refund at 3000 remains, with pm 1 for money coming in.
      expect(
        (await get(s, '/api/user/money/0?page=1&limit=15&start=2500', token)).data.list,
      ).toEqual([expect.objectContaining({ title: '商品退款', pm: 1 })]);
      // The only payment was made at 2000, after the stop at 1500, so the list is empty.
      expect(
        (await get(s, '/api/user/money/9?page=1&limit=15&stop=1500', token)).data.list,
      ).toEqual([]);
      const other = await tokenFor(s.db, '13700001111');
      // Another user must not see these rows.
      expect((await get(s, '/api/user/money/0', other.token)).data.list).toEqual([]);
    });
  });

  describe('invoices', () => {
    // Two complete headers, one for a person and one for a company with a special invoice. The
    // tests below save them as they are or change a single field.
    const personal = { id: 0, header_type: 1, type: 1, name: '张三' };
    const special = {
      id: 0,
      header_type: 2,
      type: 2,
      name: '深圳市某某科技有限公司',
      duty_number: '91440300MA5XXXXX1X',
      address: '深圳市南山区科技园',
      tell: '0755-12345678',
      bank: '招商银行深圳分行',
      card_number: '6225880000000000',
    };

    // Each row takes a valid header and spoils one field, so the expected message can be traced to
    // that field. A single space counts as not filled in, for the bank as for the name.
    it.each([
      [
        'a special invoice for a person',
        { ...special, header_type: 1 },
        '增值税专用发票的抬头须为企业',
      ],
      [
        'a company without a valid tax number',
        { ...special, duty_number: '123' },
        '请填写正确的税号',
      ],
      ['a special invoice without its bank', { ...special, bank: ' ' }, '请填写开户银行'],
      ['an empty name', { ...personal, name: ' ' }, '请填写抬头名称'],
    ])('refuses %s', async (_label, body, msg) => {
      const token = await loginCustomer();
      expect(await post(s, '/api/invoice/save', body, token)).toMatchObject({ status: 400, msg });
    });

    it('keeps each user to their own headers, one default at a time', async () => {
      const token = await loginCustomer();
      // Both headers are saved as the default. The list must still show one default, so saving one
      // has to take the mark from the other.
      const a = await post(s, '/api/invoice/save', { ...personal, is_default: 1 }, token);
      const b = await post(s, '/api/invoice/save', { ...special, is_default: 1 }, token);
      expect([a.status, b.status]).toEqual([200, 200]);
      const list = (await get(s, '/api/invoice/list', token)).data;
      expect(list.map((i: { is_default: number }) => i.is_default)).toEqual([1, 0]);
      // The type parameter filters the list: of the two headers, just the company's has type 2.
      expect((await get(s, '/api/invoice/list?type=2', token)).data.length).toBe(1);
      const other = await tokenFor(s.db, '13700001111');
      // The other user knows the real id, yet reading, deleting and overwriting the header are all
      // refused.
      expect((await get(s, `/api/invoice/detail/${a.data.id}`, other.token)).status).toBe(400);
      expect((await post(s, `/api/invoice/del/${a.data.id}`, {}, other.token)).status).toBe(400);
      expect(
        (
          await post(
            s,
            '/api/invoice/save',
            { ...personal, id: a.data.id, name: '李四' },
            other.token,
          )
        ).status,
      ).toBe(400);
      // The owner can still delete it, which also shows that the refused calls left the header in
      // place.
      expect((await post(s, `/api/invoice/del/${a.data.id}`, {}, token)).status).toBe(200);
    });
  });

  describe('feedback', () => {
    it('stores a message with the checks of the form', async () => {
      const token = await loginCustomer();
      expect((await get(s, '/api/feedback/notice', token)).data.feedback).toContain('客服');
      const send = (body: object) => post(s, '/api/feedback/post', body, token);
      expect(await send({ rela_name: '', phone: CUSTOMER, content: '你好' })).toMatchObject({
        msg: '请填写姓名',
      });
      // The number has eleven digits, but mainland mobile numbers do not begin with 12, so
      // checking the length alone would let it through.
      expect(await send({ rela_name: '王', phone: '12800138000', content: '你好' })).toMatchObject({
        msg: '请填写正确的手机号码',
      });
      expect((await send({ rela_name: '王', phone: CUSTOMER, content: '屏幕有划痕' })).status).toBe(
        200,
      );
      // Three messages were sent and one row is stored: the refused ones must not leave anything
      // behind.
      const rows = await s.db.selectFrom('feedback').select(['rela_name', 'content']).execute();
      expect(rows).toEqual([{ rela_name: '王', content: '屏幕有划痕' }]);
      // The console shows the same message to an operator, under the key name instead of
      // rela_name.
      const listed = await consoleCall(s, await operatorToken(s), 'GET', 'feedback');
      expect(listed.data.list).toMatchObject([
        { name: '王', phone: CUSTOMER, content: '屏幕有划痕' },
      ]);
      // An app login does not open the console's list.
      expect((await consoleCall(s, token, 'GET', 'feedback')).status).not.toBe(200);
    });
  });
});
