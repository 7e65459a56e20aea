import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import {
  currentPage,
  DEMO_CUSTOMER,
  expect,
  loginViaApi,
  test,
  withoutLiveStream,
} from '../support/index.ts';
import { withAnswers } from '../support/order-forms.ts';

// Every text of the pages a new user walks through must read against its background: axe's
// colour-contrast rule (4.5:1, 3:1 for large text) over the page on top (the covered ones are
// hidden, which axe leaves out), once it has filled in.

async function contrastProblems(page: Page): Promise<string[]> {
  await expect(currentPage(page).locator('.page-frame__notice')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`));
}

const PUBLIC_PAGES = [
  '/pages/index/index',
  '/subpage/gujia/gujia',
  '/subpage/Repair/deviceTypeSelect',
  '/subpage/gujia/gujiaFlow?id=1',
  '/subpage/gujia/gujiaResult?id=1&price=100',
  '/pages/user/index',
  '/pages/users/login/index',
  '/pages/store/store_list/index',
];

const CUSTOMER_PAGES = ['/subpage/person/allorder', '/subpage/person/orderlist?type=1'];

test.describe('text contrast', () => {
  for (const route of PUBLIC_PAGES) {
    test(`every text of ${route} reads against its background`, async ({ page }) => {
      await withAnswers(page);
      await page.goto(route);
      expect(await contrastProblems(page)).toEqual([]);
    });
  }

  for (const route of CUSTOMER_PAGES) {
    test(`every text of ${route} reads against its background, logged in`, async ({ page }) => {
      await loginViaApi(page, DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
      await withoutLiveStream(page);
      await page.goto(route);
      expect(await contrastProblems(page)).toEqual([]);
    });
  }
});
