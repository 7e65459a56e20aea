import type { Page } from '@playwright/test';
import { expect, test, tap, currentPage } from '../support/index.ts';

const HOME = '/pages/index/index';
const CATALOGUE = '/subpage/gujia/gujia';

const slot = (page: Page, n: number) => currentPage(page).locator(`[data-slot="${n}"]`);

async function expectOn(page: Page, route: string): Promise<void> {
  await expect(currentPage(page)).toHaveAttribute('data-route', route);
  await expect(page).toHaveURL((url: URL) => url.pathname === route);
}

test.describe('navigation', () => {
  test('a cold start shows the advertisement, then the home tab', async ({ page }) => {
    await page.goto('/');
    await expect(currentPage(page)).toHaveAttribute('data-route', '/pages/guide/index');
    const skip = page.getByRole('button', { name: /^跳过 \d+$/ });
    await expect(skip).toBeVisible();
    await tap(skip);
    await expectOn(page, HOME);
    await expect(slot(page, 1).locator('img')).toHaveAttribute('src', /tabbar\/tab1ed\.png$/);
  });

  test('the tab bar switches between the four tabs, each marking its own slot', async ({
    page,
  }) => {
    await page.goto(HOME);
    for (const [n, route] of [
      [2, '/subpage/esshop/esshop'],
      [4, '/subpage/yxshop/yxshop'],
      [5, '/pages/user/index'],
      [1, HOME],
    ] as const) {
      await tap(slot(page, n));
      // Logged out, the user centre brings the login screen up over itself.
      if (route === '/pages/user/index') {
        await expectOn(page, '/pages/users/login/index');
        await page.goBack();
      }
      await expectOn(page, route);
      await expect(slot(page, n).locator('img')).toHaveAttribute(
        'src',
        new RegExp(`tab${n}ed\\.png$`),
      );
      await expect(slot(page, 3).locator('img')).toHaveAttribute('src', /tab3\.png$/);
    }
  });

  test('the middle slot pushes the catalogue over the tab, and back returns to it', async ({
    page,
  }) => {
    await page.goto('/subpage/yxshop/yxshop');
    await tap(slot(page, 3));
    await expectOn(page, CATALOGUE);
    await page.goBack();
    await expectOn(page, '/subpage/yxshop/yxshop');
    // The tab page was kept, not opened again: only one frame of it exists.
    await expect(page.locator('[data-route="/subpage/yxshop/yxshop"]')).toHaveCount(1);
  });

  test('the browser back button closes the top page and shows the one below', async ({ page }) => {
    // Logged out, the user centre opens the login screen over itself.
    await page.goto('/pages/user/index');
    await expectOn(page, '/pages/users/login/index');
    await page.goBack();
    await expectOn(page, '/pages/user/index');
    await expect(page.locator('[data-route="/pages/users/login/index"]')).toHaveCount(0);
  });

  test('a deep link opens the page with a back control that leads home', async ({ page }) => {
    await page.goto('/pages/users/user_vip/index');
    await expect(currentPage(page).locator('.system-bar__title')).toHaveText('我的等级');
    await tap(currentPage(page).getByRole('button', { name: '返回' }).first());
    await expectOn(page, HOME);
  });

  test('a reload keeps the page, and back still reaches the page below', async ({ page }) => {
    await page.goto(HOME);
    await tap(slot(page, 3));
    await expectOn(page, CATALOGUE);
    await page.reload();
    await expectOn(page, CATALOGUE);
    await page.goBack();
    await expectOn(page, HOME);
  });
});
