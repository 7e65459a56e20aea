import type { Locator, Page } from '@playwright/test';

/** Touches an element as a finger does (touch events, not a mouse click), once it can be touched. */
export async function tap(locator: Locator): Promise<void> {
  await locator.tap();
}

/**
 * The page on top of the app's page stack. Pages below it stay in the document (hidden), so
 * looking for a text on the whole document can find it on a page the user does not see.
 */
export function currentPage(page: Page): Locator {
  return page.locator('[data-route]:visible');
}

/** The page of a route, when it is the one the user sees. */
export const onPage = (page: Page, route: string): Locator =>
  page.locator(`[data-route="${route}"]:visible`);

export const toast = (page: Page, text: string): Locator =>
  page.locator('.van-toast').getByText(text);
