import type { Page } from '@playwright/test';

/**
 * Waits until the app's service worker controls the page, as it does for a user after their
 * first visit: from then on every navigation of the origin goes through it.
 */
export async function untilWorkerControls(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}
