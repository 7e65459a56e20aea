/*
 * Follows a phone login over HTTP from the slider puzzle through the sent code to the session, and
 * checks the limits on the way. A solved puzzle gives a pass, the pass together with a key allows
 * one code to be sent, and the code logs the phone in once. Limits that depend on time are tested
 * by setting the clock forward instead of waiting. Where a limit counts tries, a second test fires
 * many requests at once to show that the count holds for parallel requests too.
 */
import { describe, expect, it, vi } from 'vitest';
import { tokenFor } from './helpers.ts';
import {
  get,
  lastCodeTo,
  newPuzzle,
  post,
  requestCode,
  serverPerTest,
  solvePuzzle,
} from './auth-flow.ts';

const PHONE = '13712345678';

describe('slider puzzle', () => {
  const s = serverPerTest();

  it('hands out pictures of the stated sizes and a piece position', async () => {
    const { data } = await post(s, '/api/captcha/get');
    expect(data).toMatchObject({ width: 330, height: 155 });
    expect(data.background).toMatch(/^data:image\/png;base64,/);
    expect(data.piece).toMatch(/^data:image\/png;base64,/);
    expect(data.y).toBeGreaterThanOrEqual(0);
    expect(data.y + data.pieceSize).toBeLessThanOrEqual(155);
    // Nothing in the reply gives the gap away.
    expect(Object.keys(data).sort()).toEqual(
      ['background', 'expiresIn', 'height', 'piece', 'pieceSize', 'token', 'width', 'y'].sort(),
    );
  });

  // The tolerance is 5 px on both sides, limits included. Each row gets its own puzzle, so no row
  // uses up the tries of another.
  it.each([
    ['6 px left of the gap', -6, false],
    ['5 px left of the gap', -5, true],
    ['on the gap', 0, true],
    ['5 px right of the gap', 5, true],
    ['6 px right of the gap', 6, false],
  ])('a drop %s passes: %s', async (_label, offset, passes) => {
    const { token, gapX } = await newPuzzle(s);
    const res = await post(s, '/api/captcha/check', { token, x: gapX + offset });
    expect(res.status === 200).toBe(passes);
    if (!passes) expect(res.msg).toBe('验证失败，请重试');
  });

  it('allows three tries, then the puzzle is gone', async () => {
    const { token, gapX } = await newPuzzle(s);
    // Always 50 px off and inside the picture: a gap at 120 gives 70, one at 80 gives 130.
    const wrong = gapX > 100 ? gapX - 50 : gapX + 50;
    expect((await post(s, '/api/captcha/check', { token, x: wrong })).msg).toBe('验证失败，请重试');
    expect((await post(s, '/api/captcha/check', { token, x: wrong })).msg).toBe('验证失败，请重试');
    expect((await post(s, '/api/captcha/check', { token, x: wrong })).msg).toBe(
      '验证失败次数过多，请刷新后重试',
    );
    // Even the right position is refused now, with the message for a puzzle that no longer exists.
    expect((await post(s, '/api/captcha/check', { token, x: gapX })).msg).toBe(
      '验证已失效，请刷新后重试',
    );
  });

  it('checks three answers of a puzzle at most, however many arrive at once', async () => {
    // Ten puzzles with eight parallel answers each. The answers lie 20 to 27 px from the gap, well
    // outside the 5 px tolerance, on the side with room for them. Several puzzles make a miscount
    // under parallel requests more likely to show.
    const puzzles = await Promise.all(Array.from({ length: 10 }, () => newPuzzle(s)));
    const replies = await Promise.all(
      puzzles.map(({ token, gapX }) =>
        Promise.all(
          Array.from({ length: 8 }, (_, i) =>
            post(s, '/api/captcha/check', { token, x: gapX > 150 ? gapX - 20 - i : gapX + 20 + i }),
          ),
        ),
      ),
    );
    for (const [i, answers] of replies.entries()) {
      const msgs = answers.map((r) => r.msg);
      // The first two wrong answers are told to retry; the third and every later one are not.
      expect(msgs.filter((m) => m === '验证失败，请重试')).toHaveLength(2);
      // The other six can be handled in any order, and some may find the puzzle already gone, so
      // either message is accepted.
      for (const m of msgs.filter((m) => m !== '验证失败，请重试'))
        expect(['验证失败次数过多，请刷新后重试', '验证已失效，请刷新后重试']).toContain(m);
      const { token, gapX } = puzzles[i];
      expect(await post(s, '/api/captcha/check', { token, x: gapX })).toMatchObject({
        status: 400,
        msg: '验证已失效，请刷新后重试',
      });
    }
  });

  it('cannot be solved twice', async () => {
    const { token, gapX } = await newPuzzle(s);
    expect((await post(s, '/api/captcha/check', { token, x: gapX })).status).toBe(200);
    expect((await post(s, '/api/captcha/check', { token, x: gapX })).status).toBe(400);
  });
});

describe('sending a code', () => {
  // One test address asks for many phones here; the per-address limit has a test of its own.
  const s = serverPerTest({ env: { CODES_PER_ADDRESS: '1000' } });

  it('sends a 6-digit code and says so', async () => {
    const res = await requestCode(s, PHONE);
    expect(res).toMatchObject({ status: 200, msg: '验证码已发送' });
    expect(await lastCodeTo(s, PHONE)).toMatch(/^\d{6}$/);
  });

  it.each([
    ['12712345678', '请输入正确的手机号码'],
    ['1371234567', '请输入正确的手机号码'],
    ['137123456789', '请输入正确的手机号码'],
    ['', '请输入正确的手机号码'],
  ])('refuses the phone number "%s"', async (phone, msg) => {
    expect(await requestCode(s, phone)).toMatchObject({ status: 400, msg });
  });

  it('takes each key and each puzzle pass once only', async () => {
    const pass = await solvePuzzle(s);
    const key = (await get(s, '/api/verify_code')).data.key;
    const body = { phone: PHONE, type: 'login', key, captchaType: 'blockPuzzle' };
    expect(
      (await post(s, '/api/register/verify', { ...body, captchaVerification: pass })).status,
    ).toBe(200);
    // Past the one-minute limit, so that the refusals below come from the reused pass or key and
    // not from the sending rate.
    vi.setSystemTime(Date.now() + 61_000);
    const freshKey = (await get(s, '/api/verify_code')).data.key;
    const reusedPass = await post(s, '/api/register/verify', {
      ...body,
      key: freshKey,
      captchaVerification: pass,
    });
    expect(reusedPass.msg).toBe('滑块验证已失效，请重新验证');
    const reusedKey = await post(s, '/api/register/verify', {
      ...body,
      captchaVerification: await solvePuzzle(s),
    });
    expect(reusedKey.msg).toBe('验证码请求已失效，请重新获取');
  });

  it('refuses a made-up puzzle pass', async () => {
    // The key is genuine, so only the pass can be the reason for the refusal.
    const key = (await get(s, '/api/verify_code')).data.key;
    const res = await post(s, '/api/register/verify', {
      phone: PHONE,
      type: 'login',
      key,
      captchaType: 'blockPuzzle',
      captchaVerification: 'guessed',
    });
    expect(res).toMatchObject({ status: 400, msg: '滑块验证已失效，请重新验证' });
  });

  it('sends one code a minute and ten a day to a phone', async () => {
    expect((await requestCode(s, PHONE)).status).toBe(200);
    vi.setSystemTime(Date.now() + 30_000);
    expect(await requestCode(s, PHONE)).toMatchObject({ msg: '发送过于频繁，请稍后再试' });
    // Another phone is not held up.
    expect((await requestCode(s, '13712345679')).status).toBe(200);
    // The first code is already sent, so these nine make ten. Steps of 61 s stay clear of the
    // one-minute limit, which leaves the daily one as the only reason for the next refusal.
    for (let i = 2; i <= 10; i++) {
      vi.setSystemTime(Date.now() + 61_000);
      expect((await requestCode(s, PHONE)).status).toBe(200);
    }
    vi.setSystemTime(Date.now() + 61_000);
    expect(await requestCode(s, PHONE)).toMatchObject({
      msg: '今日验证码发送次数已达上限，请明天再试',
    });
    // The day ends at midnight in China, not at the server's own midnight.
    vi.setSystemTime(new Date('2026-05-12T23:59:00+08:00'));
    expect((await requestCode(s, PHONE)).status).toBe(400);
    // In UTC the two times are 15:59 and 16:01 on the same day, so a count by UTC days would still
    // refuse here.
    vi.setSystemTime(new Date('2026-05-13T00:01:00+08:00'));
    expect((await requestCode(s, PHONE)).status).toBe(200);
  });
});

describe('login by code', () => {
  const s = serverPerTest();

  const login = (phone: string, captcha: string) =>
    post(s, '/api/login/mobile', { phone, captcha });

  it('signs up a new phone and logs in with the code, once', async () => {
    await requestCode(s, PHONE);
    const code = await lastCodeTo(s, PHONE);
    const res = await login(PHONE, code);
    expect(res).toMatchObject({ status: 200, data: { time: 30 * 24 * 3600 } });
    // The lifetime of 30 days is 2,592,000 seconds, and an exact end can be expected only because
    // the test's clock is fixed.
    expect(res.data.expires_time).toBe('2026-06-11 09:00:00');
    const profile = await get(s, '/api/user', res.data.token);
    expect(profile.data).toMatchObject({ phone: PHONE, nickname: '用户5678' });
    // A used code gets the same answer as an expired one.
    expect(await login(PHONE, code)).toMatchObject({ msg: '验证码已过期，请重新获取' });
  });

  it('logs an existing user in as that user', async () => {
    const { uid } = await tokenFor(s.db, PHONE);
    await requestCode(s, PHONE);
    const res = await login(PHONE, await lastCodeTo(s, PHONE));
    expect((await get(s, '/api/user', res.data.token)).data.uid).toBe(uid);
  });

  it('refuses a code after five minutes', async () => {
    await requestCode(s, PHONE);
    const code = await lastCodeTo(s, PHONE);
    // One second past the 300 that a code lives.
    vi.setSystemTime(Date.now() + 301_000);
    expect(await login(PHONE, code)).toMatchObject({
      status: 400,
      msg: '验证码已过期，请重新获取',
    });
  });

  it('gives up on a code after five wrong tries', async () => {
    await requestCode(s, PHONE);
    const code = await lastCodeTo(s, PHONE);
    // Picks a wrong code that can't match by chance.
    const wrong = code === '000000' ? '111111' : '000000';
    // The fifth wrong try gets a different message, and from then on the right code is refused as
    // well.
    for (let i = 1; i <= 4; i++) expect((await login(PHONE, wrong)).msg).toBe('验证码错误');
    expect((await login(PHONE, wrong)).msg).toBe('验证码错误次数过多，请重新获取');
    expect((await login(PHONE, code)).msg).toBe('验证码错误次数过多，请重新获取');
  });

  it('checks five codes at most, however many arrive at once', async () => {
    await requestCode(s, PHONE);
    const code = await lastCodeTo(s, PHONE);
    const wrong = code === '000000' ? '111111' : '000000';
    const msgs = (await Promise.all(Array.from({ length: 30 }, () => login(PHONE, wrong)))).map(
      (r) => r.msg,
    );
    // Same rule as one at a time: four replies say wrong, the remaining 26 of 30 say too many.
    expect(msgs.filter((m) => m === '验证码错误')).toHaveLength(4);
    expect(msgs.filter((m) => m !== '验证码错误')).toEqual(
      Array(26).fill('验证码错误次数过多，请重新获取'),
    );
    expect((await login(PHONE, code)).msg).toBe('验证码错误次数过多，请重新获取');
  });

  it('does not take a code sent for the store application, nor one sent to another phone', async () => {
    await requestCode(s, PHONE, 'supplier');
    const code = await lastCodeTo(s, PHONE);
    // The code is the one sent to this phone, but it was requested for another purpose.
    expect((await login(PHONE, code)).status).toBe(400);
    expect((await login('13712345679', code)).status).toBe(400);
  });

  it('only takes the newest code', async () => {
    await requestCode(s, PHONE);
    const first = await lastCodeTo(s, PHONE);
    // A second code within a minute would be refused, and the first would stay the newest.
    vi.setSystemTime(Date.now() + 61_000);
    await requestCode(s, PHONE);
    const second = await lastCodeTo(s, PHONE);
    // Two random codes can be equal, and then the first would log in. A refused older code leaves
    // the newer one usable.
    if (first !== second) expect((await login(PHONE, first)).status).toBe(400);
    expect((await login(PHONE, second)).status).toBe(200);
  });
});
