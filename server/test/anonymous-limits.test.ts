/*
 * Sends anonymous requests from chosen client addresses and checks where the server starts to
 * refuse them. Each test gets a fresh server and a frozen clock from serverPerTest, so counts
 * start at zero and a window ends only when nextWindow moves the time. The code requests carry a
 * made-up key and pass, so the message tells whether a request was stopped by a limit or got past
 * it and failed later.
 */
import { describe, expect, it, vi } from 'vitest';
import { serverPerTest } from './auth-flow.ts';
import type { TestServer } from './helpers.ts';

// The open operations that lead to a text message are limited per client address and overall,
// counted in the database before anything else is done.

const ask = async (s: TestServer, url: string, remoteAddress: string, payload: object = {}) => {
  const res = await s.app.inject({ method: 'POST', url, payload, remoteAddress });
  return res.json() as { status: number; msg: string };
};

const codeRequest = (phone: string) => ({
  phone,
  type: 'login',
  key: 'no-such-key',
  captchaType: 'blockPuzzle',
  captchaVerification: 'no-such-pass',
});

describe('limits on anonymous requests', () => {
  const s = serverPerTest();
  // Date.now() is the faked time here, so the step is added to the test's clock, not to the real
  // one.
  const nextWindow = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000);

  it('gives one address 30 puzzles a minute, other addresses theirs', async () => {
    for (let i = 0; i < 30; i++) {
      expect((await ask(s, '/api/captcha/get', '10.1.0.1')).status).toBe(200);
    }
    expect(await ask(s, '/api/captcha/get', '10.1.0.1')).toMatchObject({
      status: 400,
      msg: '获取验证过于频繁，请稍后再试',
    });
    expect((await ask(s, '/api/captcha/get', '10.1.0.2')).status).toBe(200);
    nextWindow(60);
    expect((await ask(s, '/api/captcha/get', '10.1.0.1')).status).toBe(200);
  });

  it('sends codes for one address to ten phones in ten minutes, counting failed asks too', async () => {
    for (let i = 0; i < 10; i++) {
      // The digit i gives ten different phones, 13700001000 to 13700001009, so the refusal of the
      // eleventh request comes from the shared address and not from a repeated phone.
      const res = await ask(s, '/api/register/verify', '10.2.0.1', codeRequest(`1370000100${i}`));
      expect(res.msg).toBe('验证码请求已失效，请重新获取');
    }
    const over = await ask(s, '/api/register/verify', '10.2.0.1', codeRequest('13700001010'));
    expect(over.msg).toBe('验证码发送过于频繁，请10分钟后再试');
    const other = await ask(s, '/api/register/verify', '10.2.0.2', codeRequest('13700001010'));
    expect(other.msg).toBe('验证码请求已失效，请重新获取');
    nextWindow(600);
    const later = await ask(s, '/api/register/verify', '10.2.0.1', codeRequest('13700001010'));
    expect(later.msg).toBe('验证码请求已失效，请重新获取');
  });

  it('holds every address together to 120 code requests a minute', async () => {
    const replies = await Promise.all(
      Array.from({ length: 130 }, (_, i) =>
        ask(
          s,
          '/api/register/verify',
          `10.3.${Math.floor(i / 200)}.${i % 200}`,
          codeRequest(`1370000${String(2000 + i)}`),
        ),
      ),
    );
    // Of 130 requests in one frozen minute, 120 pass and 10 are refused. Which ones is left open,
    // as they run together.
    const busy = replies.filter((r) => r.msg === '短信服务繁忙，请稍后再试');
    expect(busy).toHaveLength(10);
  });
});
