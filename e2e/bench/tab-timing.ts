import type { Browser, Page } from '@playwright/test';
import { PHONE } from '../support/phone.ts';
import { useLogin, type Login } from '../support/login.ts';
import { withoutLiveStream } from '../support/live.ts';
import { currentPage } from '../support/tap.ts';
import { goBackFrom, installPageProbe, waitForPage, type ProbeWindow } from './page-probe.ts';

/** The tab bar's slots and the page each one opens. */
const SLOTS = [
  { slot: 1, route: '/pages/index/index' },
  { slot: 2, route: '/subpage/esshop/esshop' },
  { slot: 3, route: '/subpage/gujia/gujia' },
  { slot: 4, route: '/subpage/yxshop/yxshop' },
  { slot: 5, route: '/pages/user/index' },
] as const;

// Each round taps every slot once, each from the page the previous tap opened; slot 3 pushes
// the catalogue over the home tab, and going back returns there.
const ROUND = [2, 4, 5, 1, 3] as const;
const HOME = '/pages/index/index';
const TAP_TIMEOUT_MS = 10_000;

export interface SlotTiming {
  slot: number;
  route: string;
  /** ms from the touch to the first paint that shows the new page, one per round */
  times: number[];
}

/**
 * Starts a stopwatch in the page at the next touch; it stops after the first paint in which
 * the target page is drawn. The check runs in animation-frame callbacks, and a message posted
 * from there is delivered after that frame has been painted.
 */
export function armStopwatch([route, timeout]: [string, number]): void {
  const w = window as unknown as { __tapTiming: Promise<number> };
  w.__tapTiming = new Promise<number>((resolve, reject) => {
    let start = 0;
    const began = () => {
      if (!start) start = performance.now();
    };
    addEventListener('touchstart', began, { capture: true, once: true });
    addEventListener('pointerdown', began, { capture: true, once: true });
    const giveUp = setTimeout(() => reject(new Error(`${route} was not drawn`)), timeout);
    const check = () => {
      if (!start || (window as unknown as ProbeWindow).__drawnRoute() !== route) {
        requestAnimationFrame(check);
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        clearTimeout(giveUp);
        resolve(performance.now() - start);
      };
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(check);
  });
}

async function timeTap(page: Page, slot: number, route: string): Promise<number> {
  await page.evaluate(armStopwatch, [route, TAP_TIMEOUT_MS] as [string, number]);
  await currentPage(page).locator(`[data-slot="${slot}"]`).tap();
  return page.evaluate(() => (window as unknown as { __tapTiming: Promise<number> }).__tapTiming);
}

export async function timeTabTaps(
  browser: Browser,
  baseURL: string,
  login: Login,
  rounds: number,
): Promise<SlotTiming[]> {
  const context = await browser.newContext({ ...PHONE, baseURL });
  await installPageProbe(context);
  const page = await context.newPage();
  const timings = SLOTS.map((s) => ({ ...s, times: [] as number[] }));
  try {
    await useLogin(page, login);
    // The page is to fall quiet before the taps: the logged-in app's event stream never ends.
    await withoutLiveStream(page);
    await page.goto(HOME);
    await waitForPage(page, HOME);
    await page.waitForLoadState('networkidle');
    for (let round = 0; round < rounds; round++) {
      for (const slot of ROUND) {
        const timing = timings.find((t) => t.slot === slot)!;
        timing.times.push(await timeTap(page, slot, timing.route));
        if (slot === 3) {
          await goBackFrom(page, timing.route);
          await waitForPage(page, HOME);
        }
      }
    }
    return timings;
  } finally {
    await context.close();
  }
}
