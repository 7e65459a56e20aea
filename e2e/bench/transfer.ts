import type { Browser } from '@playwright/test';
import { PHONE } from '../support/phone.ts';
import { useLogin, type Login } from '../support/login.ts';
import { withoutLiveStream } from '../support/live.ts';
import { installPageProbe, waitForAnyPage } from './page-probe.ts';

export type AssetKind = 'js' | 'css';

export interface Transfer {
  url: string;
  kind: AssetKind;
  /** body bytes as they came over the wire */
  bytes: number;
  encoding: string;
}

export interface RouteLoad {
  route: string;
  /** the route of the first page drawn: this one, another it moved on to, or null for none */
  landedOn: string | null;
  transfers: Transfer[];
}

const SETTLE_TIMEOUT_MS = 5_000;

function kindOf(url: string): AssetKind | null {
  const file = new URL(url).pathname;
  if (/\.m?js$/.test(file)) return 'js';
  if (file.endsWith('.css')) return 'css';
  return null;
}

/** Opens a route in a fresh browser context (empty cache) and records every script and style. */
export async function loadRoute(browser: Browser, baseURL: string, login: Login, route: string) {
  // Budgets are set for gzip; the server would otherwise prefer brotli.
  const context = await browser.newContext({
    ...PHONE,
    baseURL,
    extraHTTPHeaders: { 'accept-encoding': 'gzip' },
  });
  await installPageProbe(context);
  const page = await context.newPage();
  await useLogin(page, login);
  // The logged-in app's event stream never ends, and would hold the settling below to its limit.
  await withoutLiveStream(page);
  const transfers: Transfer[] = [];
  const recording: Promise<void>[] = [];
  // A file finishing while the context closes cannot be read any more, and is not counted.
  let closing = false;
  page.on('requestfinished', (request) => {
    const kind = kindOf(request.url());
    if (!kind) return;
    recording.push(
      (async () => {
        const [sizes, response] = await Promise.all([request.sizes(), request.response()]);
        const encoding = (await response?.headerValue('content-encoding')) ?? '';
        transfers.push({ url: request.url(), kind, bytes: sizes.responseBodySize, encoding });
      })().catch((error: unknown) => {
        if (!closing) throw error;
      }),
    );
  });
  try {
    await page.goto(route);
    const landedOn = await waitForAnyPage(page).catch(() => null);
    // Let what the page loads right after it appears (lazy widgets) arrive too.
    await page.waitForLoadState('networkidle', { timeout: SETTLE_TIMEOUT_MS }).catch(() => {});
    await Promise.all(recording);
    closing = true;
    return { route, landedOn, transfers: [...transfers] } satisfies RouteLoad;
  } finally {
    await context.close();
  }
}
