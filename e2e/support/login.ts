import type { Page } from '@playwright/test';
import { STORAGE_KEYS } from '../../app/src/store/keys.ts';
import { Status } from '@kestrum/contract';
import { apiAs } from './api.ts';

/** The app's device storage is Capacitor Preferences, which keeps each key under this prefix on the web. */
const STORAGE_PREFIX = 'CapacitorStorage.';

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'Kestrum2026';
export const DEMO_CUSTOMER = { phone: '13800138000', password: DEMO_PASSWORD } as const;
export const DEMO_STAFF = { phone: '13900139000', password: DEMO_PASSWORD } as const;

export interface Login {
  token: string;
  /** seconds until the token expires */
  time: number;
}

/**
 * Puts a login where the app keeps it, so the next page the test opens starts logged in.
 * Opens a plain address of the server's origin first, so the app itself is not running.
 */
export async function useLogin(page: Page, login: Login): Promise<void> {
  await page.goto('/api/open_adv');
  const stored = JSON.stringify({ token: login.token, expires: Date.now() + login.time * 1000 });
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
    STORAGE_PREFIX + STORAGE_KEYS.token,
    stored,
  ] as const);
}

/** Opens `url` in the app as the given login. */
export async function openAs(page: Page, login: Login, url: string): Promise<void> {
  await useLogin(page, login);
  await page.goto(url);
}

/**
 * Logs in by password through the backend and hands the login to the app; answers the token.
 * Tests running side by side log the demo accounts in at the same moment, which the server
 * counts against the account until each check is over: such a login tries again shortly.
 */
export async function loginViaApi(page: Page, phone: string, password: string): Promise<string> {
  for (let attempt = 1; ; attempt++) {
    const reply = await apiAs('').call('account', 'loginAccount', { account: phone, password });
    if (reply.status === Status.OK) {
      const login = reply.data as Login;
      await useLogin(page, login);
      return login.token;
    }
    if (!reply.msg.startsWith('密码错误次数过多') || attempt >= 20) {
      throw new Error(`login of ${phone} failed: ${reply.msg}`);
    }
    await new Promise((r) => setTimeout(r, 250));
  }
}
