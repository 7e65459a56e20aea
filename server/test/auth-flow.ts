import { afterEach, beforeEach, expect, vi } from 'vitest';
import { testServer, type TestServer } from './helpers.ts';
import { hashToken } from '../src/http/auth.ts';

// Steps of the code login as the app takes them, for the tests that need a code or a pass.

/** 12 May 2026, 09:00 in China, whatever zone the tests run in: where each test's clock starts. */
const CLOCK_START = new Date('2026-05-12T09:00:00+08:00');

/**
 * A fresh server for each test of the calling describe, with Date frozen at CLOCK_START
 * (tests move it with vi.setSystemTime). The returned object always stands for the current one.
 */
export function serverPerTest(opts: Parameters<typeof testServer>[0] = {}): TestServer {
  let current: TestServer | undefined;
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(CLOCK_START);
    current = await testServer(opts);
  });
  afterEach(async () => {
    await current?.close();
    vi.useRealTimers();
  });
  const now = () => current as TestServer;
  return {
    get app() {
      return now().app;
    },
    get db() {
      return now().db;
    },
    get settings() {
      return now().settings;
    },
    close: () => now().close(),
  };
}

export async function post(s: TestServer, url: string, payload: object = {}, token = '') {
  const headers = token ? { 'authori-zation': `Bearer ${token}` } : {};
  const res = await s.app.inject({ method: 'POST', url, payload, headers });
  return res.json() as { status: number; msg: string; data: any };
}

export async function get(s: TestServer, url: string, token = '') {
  const headers = token ? { 'authori-zation': `Bearer ${token}` } : {};
  const res = await s.app.inject({ method: 'GET', url, headers });
  return res.json() as { status: number; msg: string; data: any };
}

/** A fresh puzzle and where its gap really is (read from the server's own table). */
export async function newPuzzle(s: TestServer): Promise<{ token: string; gapX: number }> {
  const puzzle = await post(s, '/api/captcha/get', { captchaType: 'blockPuzzle' });
  expect(puzzle.status).toBe(200);
  const row = await s.db
    .selectFrom('puzzles')
    .select('gap_x')
    .where('token_hash', '=', hashToken(puzzle.data.token))
    .executeTakeFirstOrThrow();
  return { token: puzzle.data.token, gapX: row.gap_x };
}

export async function solvePuzzle(s: TestServer): Promise<string> {
  const { token, gapX } = await newPuzzle(s);
  const check = await post(s, '/api/captcha/check', { token, x: gapX + 2 });
  expect(check.status).toBe(200);
  return check.data.captchaVerification;
}

export async function requestCode(s: TestServer, phone: string, type = 'login') {
  const captchaVerification = await solvePuzzle(s);
  const key = (await get(s, '/api/verify_code')).data.key;
  return post(s, '/api/register/verify', {
    phone,
    type,
    key,
    captchaType: 'blockPuzzle',
    captchaVerification,
  });
}

/** The code of the newest text message to a phone, as the demo outbox shows it. */
export async function lastCodeTo(s: TestServer, phone: string): Promise<string> {
  const outbox = await get(s, '/demo/outbox');
  const message = outbox.data.find((m: { phone: string }) => m.phone === phone);
  return /验证码(\d{6})/.exec(message?.text ?? '')?.[1] ?? '';
}
