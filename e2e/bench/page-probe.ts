import type { BrowserContext, Page } from '@playwright/test';

const RENDER_TIMEOUT_MS = 15_000;

interface ProbeWindow {
  __pageIsDrawn(route: string): boolean;
}

/**
 * Whether the page of a route is on screen with its own content. Reads the page stack's
 * markup: each page is a frame with `data-route`, showing a `.page-frame__notice` until its
 * component has loaded. Runs in the browser, so it uses nothing from outside.
 */
function pageIsDrawn(route: string): boolean {
  const frame = document.querySelector(`[data-route="${CSS.escape(route)}"]`);
  return !!frame && frame.checkVisibility() && !frame.querySelector('.page-frame__notice');
}

/**
 * Makes the check available in every page of the context, to the stopwatch too. tsx keeps
 * function names with a `__name` helper that the functions sent to the browser then call.
 */
export async function installPageProbe(context: BrowserContext): Promise<void> {
  await context.addInitScript(
    `window.__name = (f) => f; window.__pageIsDrawn = ${pageIsDrawn.toString()};`,
  );
}

export const waitForPage = (page: Page, route: string) =>
  page.waitForFunction((r) => (window as unknown as ProbeWindow).__pageIsDrawn(r), route, {
    polling: 'raf',
    timeout: RENDER_TIMEOUT_MS,
  });

export type { ProbeWindow };
