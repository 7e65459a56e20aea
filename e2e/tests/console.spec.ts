import { expect, test } from '../support/index.ts';
import { consoleLogin, operatorLink } from '../support/operator.ts';
import { DEMO_CUSTOMER } from '../support/login.ts';

// The operator console on a phone's screen: the dashboard first, an order looked up across the
// stores by the phone it was placed with, with its history.

test('the console finds the demo customer’s mall orders by phone, each with its history', async ({
  page,
}) => {
  await consoleLogin(page, await operatorLink('ops-lookup'));
  await expect(page.getByRole('heading', { name: '今日' })).toBeVisible();
  await expect(page.getByRole('button', { name: /待审核的入驻申请/ })).toBeVisible();

  await page.getByRole('button', { name: '订单查询' }).click();
  await page.getByLabel('订单类型').selectOption({ label: '商城订单' });
  await page.getByLabel('订单号或手机号').fill(DEMO_CUSTOMER.phone);
  await page.getByRole('button', { name: '查询', exact: true }).click();
  const rows = page.locator('tbody tr');
  await expect(rows.first()).toContainText(DEMO_CUSTOMER.phone);
  expect(await rows.count()).toBeGreaterThan(1);
  const first = rows.first();
  await first.getByRole('button', { name: '查看记录' }).click();
  await expect(first.locator('ol.history li').first()).toBeVisible();

  // At 390 px each row is a card of headings and values: nothing runs off the screen.
  await expect(first.locator('td').first()).toHaveAttribute('data-label', '订单号');
  await expect(page.locator('thead')).toBeHidden();
  const table = await page.locator('table').boundingBox();
  expect(table!.x + table!.width).toBeLessThanOrEqual(390);
});
