import crypto from 'node:crypto';
import { apiAs } from './api.ts';
import { baseUrl } from './base-url.ts';
import type { Login } from './login.ts';
import { solvePuzzle, type Puzzle } from './puzzle.ts';

export interface Customer extends Login {
  phone: string;
}

interface OutboxMessage {
  phone: string;
  text: string;
  sent_at: number;
}

/** A phone number nobody has used yet: 11 digits, 1 then 3-9, unlike the demo accounts. */
export function newPhone(): string {
  return `17${String(crypto.randomInt(0, 1e9)).padStart(9, '0')}`;
}

/**
 * Solves a fresh slider puzzle as a user would and answers the pass it earns; like a user, it
 * takes a new puzzle when it misjudged one.
 */
async function passPuzzle(origin?: string): Promise<string> {
  const api = apiAs('', origin);
  for (let attempt = 1; ; attempt++) {
    const puzzle = await api.data<Puzzle>('account', 'puzzleGet', {
      captchaType: 'blockPuzzle',
    });
    const pass = await api.call('account', 'puzzleCheck', {
      token: puzzle.token,
      x: await solvePuzzle(puzzle),
    });
    if (pass.status === 200 || attempt === 3) {
      return (pass.data as { captchaVerification: string }).captchaVerification;
    }
  }
}

/** The newest code that the demo text outbox holds for a phone. */
export async function codeFromOutbox(phone: string, origin = baseUrl()): Promise<string> {
  const res = await fetch(`${origin}/demo/outbox`, { headers: { accept: 'application/json' } });
  const { data } = (await res.json()) as { data: OutboxMessage[] };
  const message = data.find((m) => m.phone === phone);
  const code = message && /(?<!\d)(\d{6})(?!\d)/.exec(message.text)?.[1];
  if (!code) throw new Error(`no text code for ${phone} in the demo outbox`);
  return code;
}

/** Asks the backend to text a login code to a phone, through the puzzle, as the login screen does. */
export async function sendLoginCode(phone: string, origin?: string): Promise<void> {
  const api = apiAs('', origin);
  const captchaVerification = await passPuzzle(origin);
  const { key } = await api.data<{ key: string }>('account', 'getCodeApi');
  await api.data('account', 'registerVerify', {
    phone,
    type: 'login',
    key,
    captchaType: 'blockPuzzle',
    captchaVerification,
  });
}

/** Registers a new customer by quick login with a text code read from the demo outbox. */
export async function registerCustomer(): Promise<Customer> {
  const phone = newPhone();
  await sendLoginCode(phone);
  const captcha = await codeFromOutbox(phone);
  const login = await apiAs('').data<Login>('account', 'loginMobile', {
    phone,
    captcha,
  });
  return { phone, token: login.token, time: login.time };
}
