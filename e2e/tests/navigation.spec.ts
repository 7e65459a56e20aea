/*
 * Drives the app in a browser and checks that its stack of pages stays in step with the browser
 * history through cold start, tab switches, pushed pages, deep links, reloads and page code that
 * fails to load. An open page is a frame in the DOM with its route in `data-route`; a page covered
 * by another stays there, and a closed one is removed. The tests therefore act through
 * `currentPage`, compare frame and address through `expectOn`, and count frames to tell a kept
 * page from one opened again.
 */
import type { Page } from '@playwright/test';
import { expect, test, tap, currentPage } from '../support/index.ts';

const HOME = '/pages/index/index';
const CATALOGUE = '/subpage/gujia/gujia';

/**
 * Searches only the page on top: kept pages below it remain in the DOM and may hold a tab bar of
 * their own.
 */
const slot = (page: Page, n: number) => currentPage(page).locator(`[data-slot="${n}"]`);

async function expectOn(page: Page, route: string): Promise<void> {
  await expect(currentPage(page)).toHaveAttribute('data-route', route);
  // Compares the path alone, so a page opened with parameters passes:
  // `/subpage/gujia/gujiaFlow?id=7` counts as `/subpage/gujia/gujiaFlow`.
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
    // Home comes last so that it too is reached by a tap and not just by the first load. Slot 3 is
    // absent because it pushes a page instead of switching tabs.
    for (const [n, route] of [
      [2, '/subpage/esshop/esshop'],
      [4, '/subpage/yxshop/yxshop'],
      [5, '/pages/user/index'],
      [1, HOME],
    ] as const) {
      await tap(slot(page, n));
      await expectOn(page, route);
      await expect(slot(page, n).locator('img')).toHaveAttribute(
        'src',
        new RegExp(`tab${n}ed\\.png$`),
      );
      // The pattern does not match `tab3ed.png`, so the middle slot has to stay unmarked whichever
      // tab is open.
      await expect(slot(page, 3).locator('img')).toHaveAttribute('src', /tab3\.png$/);
    }
  });

  test('the middle slot pushes the catalogue over the tab, and back returns to it', async ({
    page,
  }) => {
    // Starts on a tab other than home, so a return that merely fell back to home would fail.
    await page.goto('/subpage/yxshop/yxshop');
    await tap(slot(page, 3));
    await expectOn(page, CATALOGUE);
    await page.goBack();
    await expectOn(page, '/subpage/yxshop/yxshop');
    // The tab page was kept, not opened again: only one frame of it exists.
    await expect(page.locator('[data-route="/subpage/yxshop/yxshop"]')).toHaveCount(1);
  });

  test('the browser back button closes the top page and shows the one below', async ({ page }) => {
    await page.goto('/pages/user/index');
    await tap(currentPage(page).getByRole('button', { name: '登录' }));
    await expectOn(page, '/pages/users/login/index');
    await page.goBack();
    await expectOn(page, '/pages/user/index');
    // Zero frames means that the login page was closed, not just hidden under the page now shown.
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
    // A reload drops everything held in the page's memory, so the way back to home has to come
    // from state that outlives it.
    await page.reload();
    await expectOn(page, CATALOGUE);
    await page.goBack();
    await expectOn(page, HOME);
  });

  test.describe('the stack follows the browser through three pages', () => {
    const FLOW = '/subpage/gujia/gujiaFlow';

    /** Home, the catalogue over it, and a model's questionnaire over that. */
    async function openThree(page: Page): Promise<void> {
      await page.goto(HOME);
      await tap(slot(page, 3));
      // Waits for the catalogue before looking for a row; until then the current page may still be
      // home.
      await expectOn(page, CATALOGUE);
      await tap(currentPage(page).locator('.device-catalogue__row').first());
      await expectOn(page, FLOW);
    }

    test('back, forward and a reload at each step keep the pages in order', async ({ page }) => {
      await openThree(page);
      await page.goBack();
      await expectOn(page, CATALOGUE);
      await page.goForward();
      await expectOn(page, FLOW);
      await expect(currentPage(page).locator('.gujia-flow__model')).not.toBeEmpty();

      // Reloads in the middle of the stack. The history entry above survives that, and going
      // forward must open the questionnaire from it in an app that has just started.
      await page.goBack();
      await page.reload();
      await expectOn(page, CATALOGUE);
      await page.goForward();
      await expectOn(page, FLOW);
      await page.reload();
      await expectOn(page, FLOW);
      await page.goBack();
      await expectOn(page, CATALOGUE);
      await page.goBack();
      await expectOn(page, HOME);
      // Two steps forward with no check between them: home to catalogue to questionnaire, and only
      // the end state counts.
      await page.goForward();
      await page.goForward();
      await expectOn(page, FLOW);
      // Only the pages of the stack are open: one frame per route, none left behind.
      await expect(page.locator('[data-route]')).toHaveCount(3);
    });

    test("a back press while the app's own back is under way ends where both lead", async ({
      page,
    }) => {
      await openThree(page);
      // Both presses start before either has finished. Each is worth one step, so from the third
      // page they must end on the first, with the catalogue passed over.
      await Promise.all([
        tap(currentPage(page).getByRole('button', { name: '返回' }).first()),
        page.evaluate(() => history.back()),
      ]);
      await expectOn(page, HOME);
      await expect(page.locator(`[data-route="${FLOW}"]`)).toHaveCount(0);
      // The stack and the history still agree: forward reopens the pages above.
      await page.goForward();
      await expectOn(page, CATALOGUE);
    });
  });

  test.describe('a page whose code fails to load keeps its frame', () => {
    // In the `chunk` patterns `[^/]*` covers the changing part of a built file's name. The hyphen
    // matters: `gujia-` matches the catalogue's script but not one that begins with `gujiaFlow-`.
    const cases = [
      {
        name: 'a tab page shows the tab bar',
        chunk: /\/assets\/esshop-[^/]*\.js$/,
        open: (page: Page) => tap(slot(page, 2)),
        route: '/subpage/esshop/esshop',
        frame: (page: Page) => expect(slot(page, 2)).toHaveAttribute('aria-current', 'page'),
      },
      {
        name: 'a pushed page shows its title bar and back',
        chunk: /\/assets\/gujia-[^/]*\.js$/,
        open: (page: Page) => tap(slot(page, 3)),
        route: CATALOGUE,
        frame: (page: Page) =>
          expect(currentPage(page).getByRole('button', { name: '返回' })).toBeVisible(),
      },
    ];
    for (const c of cases) {
      test(`${c.name}, and reloads`, async ({ page }) => {
        // Blocked before the first page opens, so that even a script fetched ahead of the tap
        // fails.
        await page.route(c.chunk, (route) => route.abort('internetdisconnected'));
        await page.goto(HOME);
        await c.open(page);
        await expectOn(page, c.route);
        await expect(currentPage(page)).toContainText('页面加载失败，请检查网络后重试');
        await c.frame(page);

        // From here the script can be fetched again, so the reload button has something to succeed
        // with.
        await page.unroute(c.chunk);
        await tap(currentPage(page).getByRole('button', { name: '重新加载' }));
        await expect(currentPage(page)).not.toContainText('页面加载失败');
        await expect(currentPage(page).locator('.page-frame__notice')).toHaveCount(0);
      });
    }

    test('back from the failed page leads to the page below', async ({ page }) => {
      // This block stays in place to the end: back has to work from the failed frame itself.
      await page.route(/\/assets\/gujia-[^/]*\.js$/, (route) =>
        route.abort('internetdisconnected'),
      );
      await page.goto(HOME);
      await tap(slot(page, 3));
      await expect(currentPage(page)).toContainText('页面加载失败');
      await tap(currentPage(page).getByRole('button', { name: '返回' }));
      await expectOn(page, HOME);
    });
  });
});
