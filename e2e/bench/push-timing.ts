import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { PHONE } from '../support/phone.ts';
import { REPO_ROOT } from '../support/server.ts';
import { currentPage } from '../support/tap.ts';
import { goBackFrom, installPageProbe, waitForPage } from './page-probe.ts';
import { armStopwatch } from './tab-timing.ts';

/** The slowdown Lighthouse's mobile run takes for a mid-range phone. */
const CPU_SLOWDOWN = 4;
const HOME = '/pages/index/index';
const CATALOGUE = '/subpage/gujia/gujia';
const TAP_TIMEOUT_MS = 10_000;

export interface PushTimes {
  /** the first push of the catalogue after home is up, one per fresh start */
  cold: number[];
  /** pushes of the catalogue again, its code loaded */
  warm: number[];
  /** pushes of a page of a bare Vue app: the reference */
  bare: number[];
}

const VUE_FILE = path.join(REPO_ROOT, 'node_modules', 'vue', 'dist', 'vue.esm-browser.prod.js');

// A bare Vue app of two pages in the app's markup: tapping the button pushes a page of a title
// bar and a dozen rows, which is what a page of the app draws on its first paint.
const BARE_HTML = `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>section{position:absolute;inset:0;overflow:auto}.row{display:flex;gap:8px;padding:12px}</style>
</head><body><div id="app"></div><script type="module">
import { createApp, h, ref, vShow, withDirectives } from '/__bench/vue.js';
const Rows = { setup: () => () => h('div', [h('header', '选择机型'),
  ...Array.from({ length: 12 }, (_, i) => h('div', { class: 'row' }, [h('span', '型号 ' + i), h('b', '¥' + i)]))]) };
createApp({ setup() {
  const pushed = ref(false);
  return () => [
    withDirectives(h('section', { 'data-route': '/bare/home' },
      h('button', { 'data-slot': '3', style: 'padding:20px', onClick: () => (pushed.value = true) }, '回收')),
      [[vShow, !pushed.value]]),
    pushed.value ? h('section', { 'data-route': '/bare/page' }, h(Rows)) : null,
  ];
} }).mount('#app');
window.__back = () => {};
</script></body></html>`;

async function slowedPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

async function timeTap(page: Page, target: Locator, route: string): Promise<number> {
  await page.evaluate(armStopwatch, [route, TAP_TIMEOUT_MS] as [string, number]);
  await target.tap();
  return page.evaluate(() => (window as unknown as { __tapTiming: Promise<number> }).__tapTiming);
}

async function newContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, baseURL });
  await installPageProbe(context);
  return context;
}

/** One fresh start at home: the cold push of the catalogue, then `warm` pushes of it again. */
async function appRound(browser: Browser, baseURL: string, warm: number, times: PushTimes) {
  const context = await newContext(browser, baseURL);
  try {
    const page = await slowedPage(context);
    await page.goto(HOME);
    await waitForPage(page, HOME);
    await page.waitForLoadState('networkidle');
    const slot = () => currentPage(page).locator('[data-slot="3"]');
    times.cold.push(await timeTap(page, slot(), CATALOGUE));
    for (let i = 0; i < warm; i++) {
      await goBackFrom(page, CATALOGUE);
      await waitForPage(page, HOME);
      await page.waitForLoadState('networkidle');
      times.warm.push(await timeTap(page, slot(), CATALOGUE));
    }
  } finally {
    await context.close();
  }
}

async function bareRound(browser: Browser, baseURL: string, times: PushTimes) {
  const context = await newContext(browser, baseURL);
  await context.route('**/__bench/bare', (route) =>
    route.fulfill({ contentType: 'text/html', body: BARE_HTML }),
  );
  await context.route('**/__bench/vue.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: fs.readFileSync(VUE_FILE) }),
  );
  try {
    const page = await slowedPage(context);
    await page.goto('/__bench/bare');
    await waitForPage(page, '/bare/home');
    times.bare.push(await timeTap(page, page.locator('[data-slot="3"]'), '/bare/page'));
  } finally {
    await context.close();
  }
}

/** Tap → first paint of a pushed page at 4× CPU slowdown: the app's and a bare Vue app's. */
export async function timePushes(
  browser: Browser,
  baseURL: string,
  rounds: number,
  warmPerRound: number,
): Promise<PushTimes> {
  const times: PushTimes = { cold: [], warm: [], bare: [] };
  // Interleaved, so that a busy moment of the machine weighs on both alike.
  for (let i = 0; i < rounds; i++) {
    await bareRound(browser, baseURL, times);
    await appRound(browser, baseURL, warmPerRound, times);
    await bareRound(browser, baseURL, times);
  }
  return times;
}
