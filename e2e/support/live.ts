import type { BrowserContext, Page } from '@playwright/test';

/**
 * Answers the app's event stream with "no content", so that a logged-in page falls quiet: the
 * stream stays open for as long as the page, and "networkidle" would never come. The app takes
 * it as a failed try and asks again later, with a growing wait. For tests that wait for the
 * page's reads to settle and test nothing live.
 */
export async function withoutLiveStream(target: Page | BrowserContext): Promise<void> {
  await target.route('**/api/live', (route) => route.fulfill({ status: 204, body: '' }));
}
