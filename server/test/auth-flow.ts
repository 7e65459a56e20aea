import { expect } from 'vitest';
import type { TestServer } from './helpers.ts';
import { hashToken } from '../src/http/auth.ts';

// Steps of the code login as the app takes them, for the tests that need a code or a pass.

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
