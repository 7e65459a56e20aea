import type { BrowserContext, Page } from '@playwright/test';

const RENDER_TIMEOUT_MS = 15_000;

export interface ProbeWindow {
  __drawnRoute(): string | null;
}

/**
 * The route of the page on screen with its own content, or null while there is none. Reads the
 * page stack's markup: each page is a frame with `data-route`, only the top one visible, showing
 * a `.page-frame__notice` until its component has loaded. Runs in the browser, so it uses
 * nothing from outside.
 */
function drawnRoute(): string | null {
  for (const frame of document.querySelectorAll('[data-route]')) {
    if (frame.checkVisibility() && !frame.querySelector('.page-frame__notice')) {
      return frame.getAttribute('data-route');
    }
  }
  return null;
}

/**
 * Makes the check available in every page of the context, to the stopwatch too. tsx keeps
 * function names with a `__name` helper that the functions sent to the browser then call.
 */
export async function installPageProbe(context: BrowserContext): Promise<void> {
  await context.addInitScript(
    `window.__name = (f) => f; window.__drawnRoute = ${drawnRoute.toString()};`,
  );
}

/** What the page stack shows, for the message when a page does not appear. */
const describeStack = (page: Page): Promise<string> =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-route]')]
      .map((f) => {
        const shown = f.checkVisibility() ? 'shown' : 'hidden';
        const text = (f.textContent ?? '').trim().slice(0, 60);
        return `${f.getAttribute('data-route')} (${shown}): ${text}`;
      })
      .join('; '),
  );

/** Waits until the given route's page (or, with null, any page) is drawn; answers its route. */
async function waitForDrawn(page: Page, route: string | null): Promise<string> {
  try {
    const handle = await page.waitForFunction(
      (wanted) => {
        const drawn = (window as unknown as ProbeWindow).__drawnRoute();
        return drawn !== null && (wanted === null || drawn === wanted) ? drawn : null;
      },
      route,
      { polling: 'raf', timeout: RENDER_TIMEOUT_MS },
    );
    return (await handle.jsonValue()) as string;
  } catch (err) {
    const stack = await describeStack(page).catch(() => 'unknown');
    const what = route ? `${route} was not drawn` : 'no page was drawn';
    throw new Error(`${what} at ${page.url()}; page stack: ${stack || 'empty'}`, {
      cause: err,
    });
  }
}

export const waitForPage = (page: Page, route: string): Promise<string> =>
  waitForDrawn(page, route);

/** A page may leave at once for another (say, a form opened without its selection). */
export const waitForAnyPage = (page: Page): Promise<string> => waitForDrawn(page, null);

/**
 * Presses the browser's back button on the pushed page `route`. A push writes its history
 * entry just after its first paint, which a script can beat, so the press waits for it.
 */
export async function goBackFrom(page: Page, route: string): Promise<void> {
  await page.waitForFunction((wanted) => location.pathname === wanted, route, {
    polling: 'raf',
    timeout: RENDER_TIMEOUT_MS,
  });
  await page.goBack();
}
