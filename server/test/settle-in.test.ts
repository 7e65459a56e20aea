/*
 * Drives the store application from the customer's form to the operator's console through one test
 * server that all suites share. applicant() makes a user with stored pictures, form() asks for a
 * fresh code and fills the fields, and apply() posts them; the review suite then acts on the
 * returned id with the operator's token. An approval yields a one-time link, which
 * consoleLoginByLink() turns into a store manager's session. The later suites use such sessions to
 * check who may call which console operation and when a session ends. Nothing is reset between
 * tests, so applications, stores and audit entries add up, and each test uses people of its own
 * where earlier data would disturb it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Status } from '@kestrum/contract';
import { authHeader, testServer, tokenFor, type TestServer } from './helpers.ts';
import { get, lastCodeTo, post, requestCode } from './auth-flow.ts';
import { consoleCall, consoleLoginByLink, operatorToken, tokenOfLink } from './console-helpers.ts';

// Store settle-in: the applicant's own pictures and code, resubmission of the applicant's own
// application only, and what an approval makes: the store, its first clerk, a console login.

let s: TestServer;
/**
 * The operator's console token, set in beforeAll and shared by the tests that approve, refuse or
 * switch.
 */
let ops = '';
/**
 * Counts up through the whole run, so no two forms share a phone and lastCodeTo() cannot pick up a
 * code sent for another form. The 136 range keeps clear of the 137 numbers the applicants sign in
 * with.
 */
let nextPhone = 13600000100;

/**
 * A signed-in user together with the full addresses of three pictures recorded as theirs.
 */
interface Applicant {
  uid: number;
  token: string;
  pictures: string[];
}

/**
 * Only the rows in uploads are written, no image files. A name has 32 characters before the
 * extension: for uid 7 and the second picture, 00000007, then ab eleven times, then 01. The
 * user_id of the row is what ties a picture to its owner.
 */
async function applicant(phone: string): Promise<Applicant> {
  const { uid, token } = await tokenFor(s.db, phone);
  const pictures: string[] = [];
  for (let i = 0; i < 3; i++) {
    const name = `${String(uid).padStart(8, '0')}${'ab'.repeat(11)}${String(i).padStart(2, '0')}.png`;
    await s.db.insertInto('uploads').values({ user_id: uid, name, created_at: 1 }).execute();
    // The host matches PUBLIC_ORIGIN in beforeAll, and the application test expects the very same
    // addresses back.
    pictures.push(`https://shop.example.com/uploads/${name}`);
  }
  return { uid, token, pictures };
}

/** A filled form with a fresh code sent to a phone of its own. */
async function form(who: Applicant, over: Record<string, unknown> = {}) {
  // The number is read before the counter moves: the first form gets 13600000100, the next one
  // 13600000101.
  const phone = String(nextPhone++);
  // Checked here so that a refused code request fails at its cause and not later as a puzzling
  // captcha error.
  expect((await requestCode(s, phone, 'supplier')).status).toBe(200);
  // The overrides come last and win over the defaults. A form with a replaced captcha has still
  // had a real code sent to its phone.
  return {
    system_name: '华强北数码店',
    name: '张三',
    phone,
    captcha: await lastCodeTo(s, phone),
    type: 1,
    images: who.pictures.slice(0, 2),
    ...over,
  };
}

/**
 * Id 0 files a new application; the id of an existing one asks to replace it.
 */
const apply = (who: Applicant, id: number, fields: object) =>
  post(s, `/api/apply/supplier/${id}`, fields, who.token);

let alice: Applicant;
let bob: Applicant;

beforeAll(async () => {
  // Every form asks for a code, dozens in one run against one server, so the limits per address
  // are raised well above that.
  s = await testServer({
    env: {
      PUBLIC_ORIGIN: 'https://shop.example.com',
      CODES_PER_ADDRESS: '1000',
      PUZZLES_PER_ADDRESS: '1000',
    },
  });
  // The applicants need the server's database, so they can only be made once testServer() has
  // resolved.
  alice = await applicant('13700000201');
  bob = await applicant('13700000202');
  ops = await operatorToken(s);
});
afterAll(() => s.close());

describe('a settle-in application', () => {
  it('is stored with the applicant’s own pictures and listed in their records', async () => {
    const res = await apply(alice, 0, await form(alice));
    expect(res).toMatchObject({ status: 200, data: { id: expect.any(Number) } });
    const back = await get(s, `/api/apply/info/${res.data.id}`, alice.token);
    expect(back.data).toMatchObject({ system_name: '华强北数码店', name: '张三', status: 0 });
    expect(back.data.images).toEqual(alice.pictures.slice(0, 2));
    const records = await get(s, '/api/apply/records?type=1', alice.token);
    expect(records.data.map((r: { id: number }) => r.id)).toContain(res.data.id);
    // Bob has filed nothing by now, so an empty list shows that Alice's application does not leak
    // into his records.
    expect((await get(s, '/api/apply/records?type=1', bob.token)).data).toEqual([]);
  });

  // The overrides are functions because the table is built while tests are collected, before
  // beforeAll has set alice and bob; plain objects would read undefined. Eleven pictures and 21
  // characters each lie one past the limit.
  it.each([
    ['another user’s picture', () => ({ images: [bob.pictures[0]] }), '图片无效，请重新上传'],
    [
      'a picture never uploaded',
      () => ({ images: [`https://x/uploads/${'f'.repeat(32)}.png`] }),
      '图片无效，请重新上传',
    ],
    [
      'an address that is no stored picture',
      () => ({ images: ['https://evil.example/a.png'] }),
      '图片无效，请重新上传',
    ],
    ['eleven pictures', () => ({ images: Array(11).fill(alice.pictures[0]) }), '最多上传10张图片'],
    ['a wrong code', () => ({ captcha: '000000' }), '验证码错误'],
    ['a blank store name', () => ({ system_name: '  ' }), '请输入门店名称'],
    [
      'a store name of 21 characters',
      () => ({ system_name: '店'.repeat(21) }),
      '门店名称不能超过20个字',
    ],
  ])('is refused with %s', async (_case, over, msg) => {
    // The form is kept apart from the overrides so that fields.captcha still holds the real code
    // after a row has replaced it in the request.
    const fields = await form(alice);
    const res = await apply(alice, 0, { ...fields, ...over() });
    // A wrong code may be a coincidence with the real one: skip that draw.
    if (fields.captcha === '000000') return;
    expect(res).toMatchObject({ status: 400, msg });
  });

  // The upper bound from the passing side. Twenty such characters take 60 bytes in UTF-8, so a
  // limit counted in bytes would refuse this name.
  it('counts names in characters: 20 Chinese characters pass', async () => {
    const res = await apply(
      alice,
      0,
      await form(alice, { system_name: '店'.repeat(20), name: '名'.repeat(10) }),
    );
    expect(res.status).toBe(200);
  });

  it('uses a code once', async () => {
    // One object serves both requests, so the second differs in nothing but that its code has been
    // spent.
    const fields = await form(alice);
    expect((await apply(alice, 0, fields)).status).toBe(200);
    expect(await apply(alice, 0, fields)).toMatchObject({ status: 400 });
  });

  it('is replaced by its id only for its own applicant', async () => {
    const first = (await apply(alice, 0, await form(alice))).data.id;
    // Bob sends a valid code and his own pictures, so ownership is the one thing left to refuse.
    // The answer says that the application does not exist, not that it belongs to someone else.
    const foreign = await apply(bob, first, await form(bob, { system_name: '冒名店' }));
    expect(foreign).toMatchObject({ status: 400, msg: '申请不存在' });
    expect((await get(s, `/api/apply/info/${first}`, bob.token)).status).toBe(400);
    // The refusal must also leave the row as it was, so the name is read back through its owner.
    expect((await get(s, `/api/apply/info/${first}`, alice.token)).data.system_name).toBe(
      '华强北数码店',
    );

    const again = await apply(alice, first, await form(alice, { system_name: '改名后的店' }));
    // The same id comes back: the application is changed in place and no second one is filed.
    expect(again).toMatchObject({ status: 200, data: { id: first } });
    expect((await get(s, `/api/apply/info/${first}`, alice.token)).data.system_name).toBe(
      '改名后的店',
    );
  });
});

describe('the review of an application', () => {
  it('approves: the store, the applicant its first clerk, and a console login set by a one-time link', async () => {
    const carol = await applicant('13700000203');
    const id = (await apply(carol, 0, await form(carol, { system_name: '新开的店' }))).data.id;
    // Carol must be no clerk yet, otherwise the 200 after the approval would prove nothing.
    expect((await get(s, '/api/store/staff/info', carol.token)).status).toBe(Status.FORBIDDEN);

    const approved = await consoleCall(s, ops, 'POST', 'applications/approve', { id });
    expect(approved.status).toBe(200);
    const storeId = approved.data.store_id;
    const staff = await get(s, '/api/store/staff/info', carol.token);
    expect(staff).toMatchObject({ status: 200, data: { store_id: storeId, staff_name: '张三' } });
    // An application is approved once. A repeat is refused, so it cannot make a second store.
    expect(await consoleCall(s, ops, 'POST', 'applications/approve', { id })).toMatchObject({
      status: 400,
    });

    // This read uses up the link, and the next one returns it empty. The answer is kept because
    // its link is needed below as the stale one.
    const access = (await get(s, `/api/apply/info/${id}?type=1`, carol.token)).data;
    expect(access).toMatchObject({
      status: 1,
      url: 'https://shop.example.com/admin/',
      account: '13700000203',
      pwd: '',
    });
    // The link is shown once; the operator may issue a new one, which voids the earlier.
    expect((await get(s, `/api/apply/info/${id}?type=1`, carol.token)).data.password_link).toBe('');
    expect(await consoleCall(s, ops, 'POST', 'applications/link', { id })).toMatchObject({
      status: 200,
    });
    const newer = (await get(s, `/api/apply/info/${id}?type=1`, carol.token)).data.password_link;
    expect(newer).toMatch(/^https:\/\/shop\.example\.com\/admin\/#set-password=/);
    expect((await get(s, `/api/apply/info/${id}?type=1`, carol.token)).data.password_link).toBe('');
    // Tried before the newer link is used, so it is the issue of a new link that voids the old
    // one, not the password being set.
    const stale = await consoleCall(s, '', 'POST', 'password', {
      token: tokenOfLink(access.password_link),
      password: 'another-long-secret',
    });
    expect(stale).toMatchObject({ status: 400, msg: '链接无效或已过期' });
    const manager = await consoleLoginByLink(s, newer);
    const stored = await s.db
      .selectFrom('console_accounts')
      .select('password_hash')
      .where('login', '=', '13700000203')
      .executeTakeFirstOrThrow();
    // The stored value has to be an scrypt hash, never the password itself.
    expect(stored.password_hash).toMatch(/^scrypt\$/);

    const me = await consoleCall(s, manager, 'GET', 'me');
    expect(me.data).toMatchObject({ role: 'store', store_id: storeId, store_name: '新开的店' });
    // The manager asks for store 1 and still gets the clerks of their own store, so the session
    // decides and not the parameter. The exact list also shows that the approval made a single
    // clerk.
    const clerks = await consoleCall(s, manager, 'GET', 'staff', { store_id: 1 });
    expect(clerks.data.list.map((c: { store_id: number }) => c.store_id)).toEqual([storeId]);
    const [own] = clerks.data.list;
    expect(
      await consoleCall(s, manager, 'POST', 'staff/switch', { id: own.id, status: 0 }),
    ).toMatchObject({
      status: 400,
      msg: '不能停用自己的店员账号',
    });
    // An approved application is no longer replaced.
    expect(await apply(carol, id, await form(carol))).toMatchObject({ status: 400 });
  });

  it('refuses with a reason the applicant sees, and a resubmission goes back under review', async () => {
    const dave = await applicant('13700000204');
    const id = (await apply(dave, 0, await form(dave))).data.id;
    const refused = await consoleCall(s, ops, 'POST', 'applications/refuse', {
      id,
      reason: '营业执照不清晰',
    });
    expect(refused.status).toBe(200);
    const records = (await get(s, '/api/apply/records?type=1', dave.token)).data;
    expect(records[0]).toMatchObject({ id, status: 2, reason: '营业执照不清晰' });
    // The row is moved into the past because both submissions happen within moments of each other
    // and could not be told apart by date. 1,700,000,000 is 22:13:20 UTC on 14 November 2023,
    // already the 15th at UTC+8.
    await s.db
      .updateTable('settle_in_applications')
      .set({ created_at: 1_700_000_000 })
      .where('id', '=', id)
      .execute();
    // The same id with a fresh form: the status returns to 0 and the old reason is cleared, which
    // the next read checks.
    await apply(dave, id, await form(dave));
    expect((await get(s, `/api/apply/info/${id}`, dave.token)).data).toMatchObject({
      status: 0,
      reason: '',
    });
    // The submission time is the resubmission's, not the first one's (2023-11-15).
    const [again] = (await get(s, '/api/apply/records?type=1', dave.token)).data;
    expect(again.created_at).not.toMatch(/^2023-11-15/);
  });

  it('keeps every change in the audit record', async () => {
    const stores = await consoleCall(s, ops, 'GET', 'stores');
    const store = stores.data.list[0];
    await consoleCall(s, ops, 'POST', 'stores/switch', { id: store.id, is_show: 0 });
    const audit = await consoleCall(s, ops, 'GET', 'audit');
    // The newest entry comes first, so the switch made just above must head the list.
    expect(audit.data.list[0]).toMatchObject({
      login: 'ops',
      action: 'store.is_show',
      target: `store:${store.id}`,
    });
    // This entry stems from the approval test earlier in this suite, so that test has to run
    // before this one.
    expect(audit.data.list.map((a: { action: string }) => a.action)).toContain('approve');
  });
});

describe('who may use the console', () => {
  // Each row holds a label, the verb, the path and the fields. The label names the test and is
  // also the key looked up in storeOnly.
  const operations: [string, 'GET' | 'POST', string, object][] = [
    ['applications', 'GET', 'applications', {}],
    ['approve', 'POST', 'applications/approve', { id: 1 }],
    ['refuse', 'POST', 'applications/refuse', { id: 1, reason: 'x' }],
    ['manager link', 'POST', 'applications/link', { id: 1 }],
    ['dashboard', 'GET', 'dashboard', {}],
    ['order lookup', 'GET', 'orders', { kind: 1 }],
    ['order history', 'GET', 'orders/history', { kind: 1, id: 1 }],
    ['feedback done', 'POST', 'feedback/done', { id: 1 }],
    ['store profile', 'GET', 'stores/profile', { id: 1 }],
    [
      'store profile save',
      'POST',
      'stores/profile',
      {
        id: 1,
        name: 'x',
        phone: '',
        district_id: 0,
        detailed_address: '',
        latitude: 0,
        longitude: 0,
        day_time: '',
        images: [],
        recovery_ids: [],
        service_ids: [],
      },
    ],
    ['stores', 'GET', 'stores', {}],
    ['store switch', 'POST', 'stores/switch', { id: 1, is_show: 0 }],
    ['models', 'GET', 'models', { kind: 1 }],
    [
      'model prices',
      'POST',
      'models/prices',
      { id: 1, jichuprice: '1', zuidiprice: '1', zuigaoprice: '1', options: [] },
    ],
    ['goods', 'GET', 'goods', {}],
    ['goods edit', 'POST', 'goods/edit', { id: 1, price: '1', stock: 1 }],
    ['audit', 'GET', 'audit', {}],
    ['staff', 'GET', 'staff', {}],
    ['staff switch', 'POST', 'staff/switch', { id: 1, status: 0 }],
  ];
  // Operations a store manager may use too; the entries must equal the labels in the table above.
  // A new operation open to managers has to be added here, or the manager is expected to be
  // refused.
  const storeOnly = new Set(['staff', 'staff switch']);
  // Filled in beforeAll because the tokens need a running server, while the operations table holds
  // plain data and can be read at collection time.
  let callers: Record<string, Record<string, string>>;

  // Eve goes through a whole application so that the manager's token comes from a real approval
  // and login. The customer's token is valid in the app, and it is tried in both headers.
  beforeAll(async () => {
    const customer = (await tokenFor(s.db, '13800138000')).token;
    const eve = await applicant('13700000205');
    const id = (await apply(eve, 0, await form(eve))).data.id;
    await consoleCall(s, ops, 'POST', 'applications/approve', { id });
    const link = (await get(s, `/api/apply/info/${id}?type=1`, eve.token)).data.password_link;
    const manager = await consoleLoginByLink(s, link);
    callers = {
      nobody: {},
      'a customer in the app header': authHeader(customer),
      'a customer token as a bearer': { authorization: `Bearer ${customer}` },
      'a store manager': { authorization: `Bearer ${manager}` },
    };
  });

  it.each(operations)('refuses %s to anyone but an operator', async (label, verb, path, fields) => {
    for (const [who, headers] of Object.entries(callers)) {
      if (who === 'a store manager' && storeOnly.has(label)) continue;
      // The token argument stays empty; the caller's identity travels in the headers alone.
      const res = await consoleCall(s, '', verb, path, fields as Record<string, unknown>, headers);
      // The caller is part of the compared object, so a failure tells which of the four got
      // through.
      expect({ who, status: res.status }).toEqual({ who, status: Status.FORBIDDEN });
    }
  });

  it('slows down password guessing at the console login', async () => {
    // A login of its own keeps the wrong passwords away from the operator the other tests rely on.
    await operatorToken(s, 'ops2');
    const tries = [];
    // One after another, not in parallel, because the order of the answers matters: five plain
    // refusals, then the sixth try at index 5 is told to wait.
    for (let i = 0; i < 6; i++) {
      tries.push(
        (await consoleCall(s, '', 'POST', 'login', { login: 'ops2', password: 'wrong' })).msg,
      );
    }
    expect(tries.slice(0, 5)).toEqual(Array(5).fill('账号或密码错误'));
    expect(tries[5]).toMatch(/^密码错误次数过多/);
  });

  it('closes a store manager’s console when they delete their app account', async () => {
    const phone = '13700000206';
    const frank = await applicant(phone);
    const id = (await apply(frank, 0, await form(frank))).data.id;
    await consoleCall(s, ops, 'POST', 'applications/approve', { id });
    const link = (await get(s, `/api/apply/info/${id}?type=1`, frank.token)).data.password_link;
    // The password is chosen here so that the right one can be tried again after the account is
    // gone.
    const manager = await consoleLoginByLink(s, link, 'a-long-console-secret');
    expect((await consoleCall(s, manager, 'GET', 'me')).status).toBe(200);

    expect((await requestCode(s, phone, 'cancel')).status).toBe(200);
    const captcha = await lastCodeTo(s, phone);
    expect((await post(s, '/api/user/cancel', { captcha }, frank.token)).status).toBe(200);

    // The token that worked a moment ago is refused at once, without waiting for it to expire.
    expect((await consoleCall(s, manager, 'GET', 'me')).status).toBe(Status.FORBIDDEN);
    // Even the right password gets the answer a wrong one gets, so the reply does not reveal that
    // the login once existed.
    expect(
      await consoleCall(s, '', 'POST', 'login', {
        login: phone,
        password: 'a-long-console-secret',
      }),
    ).toMatchObject({ status: 400, msg: '账号或密码错误' });
  });

  it('ends a session at logout', async () => {
    // Another operator again, so that the logout cannot touch the shared session. The old token is
    // then sent once more, because the server must forget it, not just the browser.
    const token = await operatorToken(s, 'ops3');
    expect((await consoleCall(s, token, 'POST', 'logout')).status).toBe(200);
    expect((await consoleCall(s, token, 'GET', 'me')).status).toBe(Status.FORBIDDEN);
  });
});

describe('the console page', () => {
  it('is served under /admin/ with a policy that runs only its own script', async () => {
    // inject() passes the request to the app directly, with no port opened.
    const page = await s.app.inject({ method: 'GET', url: '/admin/' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('/admin/main.js');
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    const script = await s.app.inject({ method: 'GET', url: '/admin/main.js' });
    expect(script.headers['content-type']).toMatch(/javascript/);
  });
});
