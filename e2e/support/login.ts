import type { Page } from '@playwright/test';
import { STORAGE_KEYS } from '../../app/src/store/keys.ts';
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
 * Opens a plain address of the server's origin (the test server's, or `origin`) first, so the
 * app itself is not running.
 */
export async function useLogin(page: Page, login: Login, origin = ''): Promise<void> {
  await page.goto(`${origin}/api/open_adv`);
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

/** Logs in by password through the backend and hands the login to the app; answers the token. */
export async function loginViaApi(page: Page, phone: string, password: string): Promise<string> {
  const login = await apiAs('').data<Login>('account', 'loginAccount', {
    account: phone,
    password,
  });
  await useLogin(page, login);
  return login.token;
}
