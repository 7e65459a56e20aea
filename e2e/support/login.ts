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

/** Where global setup publishes the demo accounts' sessions, one per account for the run. */
const DEMO_SESSIONS_VARIABLE = 'KESTRUM_E2E_DEMO_SESSIONS';

async function passwordLogin(phone: string, password: string): Promise<Login> {
  const reply = await apiAs('').call('account', 'loginAccount', { account: phone, password });
  if (reply.status !== Status.OK) throw new Error(`login of ${phone} failed: ${reply.msg}`);
  return reply.data as Login;
}

/**
 * Logs each demo account in once for the whole run. Tests side by side would otherwise log the
 * same account in at the same moment, and the server counts attempts in flight against it.
 */
export async function openDemoSessions(): Promise<void> {
  const sessions: Record<string, Login> = {};
  for (const { phone, password } of [DEMO_CUSTOMER, DEMO_STAFF]) {
    sessions[phone] = await passwordLogin(phone, password);
  }
  process.env[DEMO_SESSIONS_VARIABLE] = JSON.stringify(sessions);
}

const demoSession = (phone: string, password: string): Login | undefined =>
  password === DEMO_PASSWORD
    ? (JSON.parse(process.env[DEMO_SESSIONS_VARIABLE] ?? '{}') as Record<string, Login>)[phone]
    : undefined;

/**
 * Hands a login of the account to the app and answers its token: the run's session of a demo
 * account, else a password login of its own. A test that ends its session (logging out) asks for
 * a session of its own with `own`, so that the others' stays open.
 */
export async function loginViaApi(
  page: Page,
  phone: string,
  password: string,
  { own = false } = {},
): Promise<string> {
  const login = (!own && demoSession(phone, password)) || (await passwordLogin(phone, password));
  await useLogin(page, login);
  return login.token;
}

/** The token of an account's session, as `loginViaApi` chooses it, without a page. */
export const tokenOf = async (phone: string, password: string): Promise<string> =>
  (demoSession(phone, password) ?? (await passwordLogin(phone, password))).token;
