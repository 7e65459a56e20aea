/*
 * Loads home and a goods page in a wide window without touch and judges the layout by drawn boxes
 * rather than by styles. The body's box stands for the column, and each fixed part is awaited,
 * then measured against it. The second test first needs a goods id from the API and a logged-in
 * customer.
 */
import type { Locator, Page } from '@playwright/test';
import { apiAs, currentPage, DEMO_CUSTOMER, expect, loginViaApi, test } from '../support/index.ts';

// In a desktop browser the app is a centred column of a phone's width on a neutral ground, and
// everything fixed (tab bar, footers, popups and their overlay) stays inside that column.

test.use({
  viewport: { width: 1440, height: 900 },
  deviceScaleFactor: 1,
  isMobile: false,
  hasTouch: false,
});

const PHONE_WIDTH = 480;

/**
 * boundingBox gives null for an element that is not rendered; throwing here spares the callers a
 * null check.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
}

async function expectInColumn(page: Page, locator: Locator): Promise<void> {
  const column = await box(page.locator('body'));
  const b = await box(locator);
  // One pixel of slack on each side absorbs rounding: with the column from 480 to 960, a box may
  // reach from 479 to 961.
  expect(b.x).toBeGreaterThanOrEqual(column.x - 1);
  expect(b.x + b.width).toBeLessThanOrEqual(column.x + column.width + 1);
}

test.describe('a desktop window', () => {
  test('shows home as a centred phone column, its tab bar inside, on a neutral ground', async ({
    page,
  }) => {
    await page.goto('/pages/index/index');
    const tabBar = currentPage(page).locator('.commontabar');
    await expect(tabBar).toBeVisible();
    const column = await box(page.locator('body'));
    expect(column.width).toBe(PHONE_WIDTH);
    // Equal margins: (1440 - 480) / 2 = 480 on the left, which leaves 480 on the right.
    expect(column.x).toBe((1440 - PHONE_WIDTH) / 2);
    await expectInColumn(page, tabBar);
    const pictures = currentPage(page).locator('img');
    // Hidden pictures are skipped, since box throws for one that is not drawn.
    for (const img of (await pictures.all()).slice(0, 10)) {
      if (await img.isVisible()) expect((await box(img)).width).toBeLessThanOrEqual(PHONE_WIDTH);
    }
    const ground = await page.evaluate(() => [
      getComputedStyle(document.documentElement).backgroundColor,
      getComputedStyle(document.body).backgroundColor,
    ]);
    expect(ground[0]).not.toBe(ground[1]);
  });

  test('keeps the goods page footer, its variant sheet and the overlay in the column', async ({
    page,
  }) => {
    const [goods] = await apiAs('').data<{ id: number }[]>('mall', 'getProductslist', {
      type1: 2,
      page: 1,
      limit: 1,
    });
    await loginViaApi(page, DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
    await page.goto(`/pages/goods_details/index?id=${goods.id}`);
    const footer = currentPage(page).locator('.goods-footer');
    await expect(footer).toBeVisible();
    await expectInColumn(page, footer);
    await currentPage(page).getByTestId('attr-line').click();
    const sheet = page.locator('.product-window');
    await expect(sheet).toBeVisible();
    await expectInColumn(page, sheet);
    await expectInColumn(page, page.locator('.van-overlay:visible').last());
  });
});
