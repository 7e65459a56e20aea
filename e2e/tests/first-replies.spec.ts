/*
 * Records the /api/ requests of a page from before its navigation, then compares them with the
 * pattern of its route once its content is visible and the network is idle. The last test covers
 * the other side: a search tapped after the opening does send a store list request.
 */
import type { Page } from '@playwright/test';
import { expect, onPage, tap, test } from '../support/index.ts';

// Opened at its own address, a page draws its first reads from the replies its HTML carries:
// none of them goes to the backend. Each case names a read the page makes and what it draws.
const cases = [
  {
    route: '/pages/index/index',
    reads: /\/api\/(storeservice|hotrecoverygood|nearbyStorenum|mall\/products|mall\/category)/,
    drawn: '.hot-goods__image',
  },
  {
    route: '/subpage/gujia/gujia',
    reads: /\/api\/(recoverycategory|recoverygoods)/,
    drawn: '.device-catalogue__row-image',
  },
  {
    route: '/subpage/Repair/deviceTypeSelect',
    reads: /\/api\/(recoverycategory|recoverygoods)/,
    drawn: '.device-catalogue__cell-name',
  },
  { route: '/pages/store/store_list/index', reads: /\/api\/store\/list/, drawn: '.store-card' },
];

/**
 * The returned array stays live: the listener goes on pushing to it after the return. Call this
 * before page.goto, or the first requests are missed.
 */
function apiReads(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) asked.push(r.url());
  });
  return asked;
}

test.describe('a start at a page address', () => {
  for (const c of cases) {
    test(`${c.route} draws its first reads without asking the backend`, async ({ page }) => {
      const asked = apiReads(page);
      await page.goto(c.route);
      await expect(onPage(page, c.route).locator(c.drawn).first()).toBeVisible();
      // An empty list also passes while nothing has been asked yet, so the check waits until late
      // reads would have been recorded.
      await page.waitForLoadState('networkidle');
      expect(asked.filter((url) => c.reads.test(url))).toEqual([]);
    });
  }

  test('the same read asked again later goes to the backend', async ({ page }) => {
    const asked = apiReads(page);
    const route = '/pages/store/store_list/index';
    await page.goto(route);
    await expect(onPage(page, route).locator('.store-card').first()).toBeVisible();
    await tap(onPage(page, route).getByRole('button', { name: '搜索' }));
    // Polled because the request may follow the tap with a delay. A length of exactly one also
    // shows that the opening itself sent none.
    await expect.poll(() => asked.filter((url) => /\/api\/store\/list/.test(url))).toHaveLength(1);
  });
});
