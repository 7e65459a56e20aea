/*
 * Exercises password login, the tokens it hands out and what ends up in the tables, on servers
 * filled with the demo data. Failed logins are counted by the server between requests, so within a
 * test the order and number of attempts decide the reply, and the clock is moved to sit out a
 * wait. The last group builds its own server with testServer and closes it itself, while the
 * others share the set-up of serverPerTest.
 */
import crypto from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { testServer } from './helpers.ts';
import { get, lastCodeTo, post, requestCode, serverPerTest } from './auth-flow.ts';

const CUSTOMER = '13800138000';

describe('login by password', () => {
  const s = serverPerTest({ seed: true });

  const login = (account: string, password: string) => post(s, '/api/login', { account, password });

  it('logs the demo customer in with the demo password', async () => {
    const res = await login(CUSTOMER, s.settings.demoPassword);
    expect(res).toMatchObject({ status: 200, msg: '登录成功' });
    // 64 hex digits, that is 32 bytes.
    expect(res.data.token).toMatch(/^[0-9a-f]{64}$/);
    const profile = await get(s, '/api/user', res.data.token);
    expect(profile.data).toMatchObject({ phone: CUSTOMER, nickname: 'Kestrum用户', avatar: '' });
  });

  // Both cases must give the same status and text, so that the reply does not tell whether a phone
  // has an account.
  it.each([
    ['a wrong password', CUSTOMER, 'wrong-password'],
    ['an unknown account', '13711112222', 'Kestrum2026'],
  ])('answers %s with the same text', async (_label, account, password) => {
    expect(await login(account, password)).toMatchObject({ status: 400, msg: '账号或密码错误' });
  });

  it('answers the same text for an account signed up by code, which has no password', async () => {
    const phone = '13733334444';
    await requestCode(s, phone);
    // Logging in by code creates the account, and nothing on this path sets a password.
    await post(s, '/api/login/mobile', { phone, captcha: await lastCodeTo(s, phone) });
    expect(await login(phone, 'anything')).toMatchObject({ status: 400, msg: '账号或密码错误' });
  });

  const WRONG = '账号或密码错误';
  const waitMessage = (wait: string) => `密码错误次数过多，请${wait}后再试，或使用验证码登录`;
  // Counts from the current mocked time, so calls add up: later(5) followed by later(10) ends 15
  // seconds after the start.
  const later = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000);

  it('checks five wrong passwords freely, then makes each next guess wait twice as long', async () => {
    for (let i = 0; i < 5; i++) expect((await login(CUSTOMER, 'nope')).msg).toBe(WRONG);
    // The password is right and still refused, because during a wait the guess is not checked at
    // all. Such a refused attempt does not lengthen the wait either: the next one is 10 seconds,
    // not 20.
    expect((await login(CUSTOMER, s.settings.demoPassword)).msg).toBe(waitMessage('5秒'));
    // When a wait ends, one guess is checked, and if it misses the next wait doubles: the fifth
    // miss brings 5 seconds, the sixth 10 and the seventh 20.
    later(5);
    expect((await login(CUSTOMER, 'nope')).msg).toBe(WRONG);
    expect((await login(CUSTOMER, 'nope')).msg).toBe(waitMessage('10秒'));
    later(10);
    expect((await login(CUSTOMER, 'nope')).msg).toBe(WRONG);
    expect((await login(CUSTOMER, 'nope')).msg).toBe(waitMessage('20秒'));
    // Another account is not held up.
    expect((await login('13900139000', s.settings.demoPassword)).status).toBe(200);
    // Once the wait is over the right password goes in.
    later(20);
    expect((await login(CUSTOMER, s.settings.demoPassword)).status).toBe(200);
  });

  it('checks at most the free guesses of 100 sent at once, and lets the owner in later', async () => {
    // The right password sits in the middle of the burst. Whether it is among the checked guesses
    // depends on timing, so the test accepts both outcomes.
    const guesses = Array.from({ length: 100 }, (_, i) =>
      login(CUSTOMER, i === 50 ? s.settings.demoPassword : `guess-${i}`),
    );
    const replies = await Promise.all(guesses);
    // A reply proves the password was checked if it says wrong or succeeds; the others must carry
    // the waiting text, which makes the two groups add up to 100.
    const checked = replies.filter((r) => r.msg === WRONG || r.status === 200);
    expect(checked.length).toBeLessThanOrEqual(5);
    expect(replies.filter((r) => r.msg.startsWith('密码错误次数过多')).length).toBe(
      100 - checked.length,
    );
    later(300);
    expect((await login(CUSTOMER, s.settings.demoPassword)).status).toBe(200);
  });

  it('keeps the text-code login open while the password waits', async () => {
    // Five misses use up the free guesses, and the sixth already runs into the wait.
    for (let i = 0; i < 6; i++) await login(CUSTOMER, 'nope');
    expect((await login(CUSTOMER, s.settings.demoPassword)).msg).toMatch(/^密码错误次数过多/);
    await requestCode(s, CUSTOMER);
    const byCode = await post(s, '/api/login/mobile', {
      phone: CUSTOMER,
      captcha: await lastCodeTo(s, CUSTOMER),
    });
    expect(byCode.status).toBe(200);
  });

  it('slows down one address that tries many accounts, and no other address', async () => {
    const from = (remoteAddress: string, account: string) =>
      s.app
        .inject({
          method: 'POST',
          url: '/api/login',
          remoteAddress,
          payload: { account, password: 'nope' },
        })
        .then((r) => r.json().msg as string);
    // Twenty accounts with one miss apiece, 13700000110 to 13700000129. None comes near its own
    // limit of five, so the wait that follows belongs to the address.
    for (let i = 10; i < 30; i++) expect(await from('10.0.0.7', `137000001${i}`)).toBe(WRONG);
    expect(await from('10.0.0.7', '13700000200')).toBe(waitMessage('5秒'));
    // The same account from another address is checked at once, which shows that the wait above
    // was not tied to the account.
    expect(await from('10.0.0.8', '13700000200')).toBe(WRONG);
  });

  it('forgets earlier failures after a successful login', async () => {
    for (let i = 0; i < 5; i++) await login(CUSTOMER, 'nope');
    later(5);
    expect((await login(CUSTOMER, s.settings.demoPassword)).status).toBe(200);
    // Had the first five failures still counted, the second of these guesses would meet a wait
    // instead of the plain wrong-password text.
    for (let i = 0; i < 5; i++) expect((await login(CUSTOMER, 'nope')).msg).toBe(WRONG);
  });
});

describe('tokens', () => {
  const s = serverPerTest({ seed: true });

  const loginToken = async () =>
    (await post(s, '/api/login', { account: CUSTOMER, password: s.settings.demoPassword })).data
      .token as string;

  it('expire after 30 days with the login-expired status', async () => {
    const token = await loginToken();
    // One second before the 30 days are over; the 2 seconds added next put the clock one second
    // past them.
    vi.setSystemTime(Date.now() + 30 * 24 * 3600_000 - 1000);
    expect((await get(s, '/api/user', token)).status).toBe(200);
    vi.setSystemTime(Date.now() + 2000);
    expect(await get(s, '/api/user', token)).toMatchObject({ status: 410001 });
  });

  it('stop working after logout, while other logins of the user go on', async () => {
    const token = await loginToken();
    const other = await loginToken();
    expect((await get(s, '/api/logout', token)).status).toBe(200);
    // The status tells the cases apart: 410001 for an expired token, 410002 for one that was
    // logged out and 410000 for a request without any.
    expect((await get(s, '/api/user', token)).status).toBe(410002);
    expect((await get(s, '/api/user', other)).status).toBe(200);
  });

  it('the profile needs a login', async () => {
    expect((await get(s, '/api/user')).status).toBe(410000);
  });
});

describe('what the database keeps', () => {
  it('holds no password, code, token, key or puzzle pass in the clear', async () => {
    const s = await testServer({ seed: true });
    const phone = '13755556666';
    // The puzzle stays unsolved and the key below unused, so neither has been used up when the
    // tables are read.
    const puzzle = await post(s, '/api/captcha/get');
    const pending = (await get(s, '/api/verify_code')).data.key as string;
    await requestCode(s, phone);
    const code = await lastCodeTo(s, phone);
    const byCode = await post(s, '/api/login/mobile', { phone, captcha: code });
    const byPassword = await post(s, '/api/login', {
      account: CUSTOMER,
      password: s.settings.demoPassword,
    });

    const dump: string[] = [];
    // Asks the database for its tables instead of listing them, so a table added later is searched
    // too.
    const tables = await s.db.introspection.getTables();
    for (const table of tables) {
      // The names are known only at run time; the cast gives the query builder a table name that
      // its types accept.
      const rows = await s.db
        .selectFrom(table.name as 'users')
        .selectAll()
        .execute();
      dump.push(JSON.stringify(rows));
    }
    const everything = dump.join('\n');
    for (const secret of [
      s.settings.demoPassword,
      byCode.data.token,
      byPassword.data.token,
      puzzle.data.token,
      pending,
    ]) {
      expect(everything).not.toContain(secret);
    }
    // A 6-digit code could turn up by chance in any number, so its column is checked on its own.
    const stored = await s.db.selectFrom('sms_codes').select('code_hash').executeTakeFirstOrThrow();
    // A bare SHA-256 is ruled out as well: with a million possible codes, trying them all would
    // soon reveal the one behind it.
    const plainSha = crypto.createHash('sha256').update(code).digest('hex');
    expect([code, plainSha]).not.toContain(stored.code_hash);
    const users = await s.db.selectFrom('users').select('password_hash').execute();
    // Users signed up by code have an empty hash and are passed over.
    for (const user of users.filter((u) => u.password_hash)) {
      expect(user.password_hash).toMatch(/^scrypt\$16384\$8\$1\$/);
    }
    await s.close();
  });
});
