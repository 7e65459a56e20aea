/*
 * Runs one keyboard scenario over a table of popups. Each case supplies an address, the control
 * that opens the popup and the popup itself; the loop logs in, opens it with Enter and follows the
 * focus until Escape. A new popup needs only a new entry.
 */
import type { Locator, Page } from '@playwright/test';
import { apiAs, currentPage, DEMO_CUSTOMER, expect, loginViaApi, test } from '../support/index.ts';

// A popup opened from the keyboard takes the focus, keeps Tab inside, closes on Escape and
// hands the focus back to the control that opened it.

async function firstGoodsId(): Promise<number> {
  const [first] = await apiAs('').data<{ id: number }[]>('mall', 'getProductslist', {
    type1: 2,
    page: 1,
    limit: 1,
  });
  return first.id;
}

/**
 * The popup element itself counts as inside, as some popups focus their own container first.
 */
const focusedIn = (popup: Locator) =>
  popup.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));

const cases: {
  name: string;
  /**
   * A function, so the goods id is fetched when the test runs and not while the tests are being
   * listed.
   */
  url: () => Promise<string>;
  opener: (page: Page) => Locator;
  popup: (page: Page) => Locator;
}[] = [
  {
    name: 'the variant sheet of a goods page',
    url: async () => `/pages/goods_details/index?id=${await firstGoodsId()}`,
    opener: (page) => currentPage(page).getByTestId('attr-line'),
    popup: (page) => page.locator('.product-window'),
  },
  {
    name: 'the dialog that asks before logging out',
    url: async () => '/pages/users/user_info/index',
    opener: (page) => currentPage(page).getByRole('button', { name: '退出登录' }),
    popup: (page) => page.locator('.van-dialog'),
  },
];

test.describe('popups and the keyboard', () => {
  for (const c of cases) {
    test(`${c.name}: focus in, Tab kept inside, Escape closes and gives the focus back`, async ({
      page,
    }) => {
      await loginViaApi(page, DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
      await page.goto(await c.url());
      const opener = c.opener(page);
      await opener.focus();
      await page.keyboard.press('Enter');
      const popup = c.popup(page);
      await expect(popup).toBeVisible();
      await expect.poll(() => focusedIn(popup)).toBe(true);
      await expect(popup).toHaveAttribute('aria-label', /.+/);
      for (let i = 0; i < 12; i++) {
        // Every fourth press goes backwards: of 12 presses 9 are Tab and 3 Shift+Tab, so the focus
        // is tried in both directions.
        await page.keyboard.press(i % 4 === 3 ? 'Shift+Tab' : 'Tab');
        expect(await focusedIn(popup)).toBe(true);
      }
      await page.keyboard.press('Escape');
      await expect(popup).toBeHidden();
      await expect(opener).toBeFocused();
    });
  }
});
