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

// A search counts its matches only up to 1,000: the demo catalogue's own answer is exact, and
// past the count (a common word of a network's catalogue, stood in for here) the pager says
// "1000+" and goes on, page after page, from the last row shown.
test('the console’s goods pager: an exact total, and one counted only so far', async ({ page }) => {
  await consoleLogin(page, await operatorLink('ops-goods'));
  await page.getByRole('button', { name: '商品价格与库存' }).click();
  await page.getByLabel('商品名称').fill('iPhone');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.locator('.pager')).toHaveText(/第 1 \/ \d+ 页，共 \d+ 条/);

  const asked: URL[] = [];
  await page.route('**/api/console/goods?*', async (route) => {
    const url = new URL(route.request().url());
    asked.push(url);
    const after = Number(url.searchParams.get('after') || 0);
    const list = Array.from({ length: 10 }, (_, i) => ({
      id: after + i + 1,
      store_name: '',
      shop: 2,
      title: `常见商品 ${after + i + 1}`,
      price: '99.00',
      stock: 1,
      is_show: 1,
      variants: [],
    }));
    await route.fulfill({
      json: { status: 200, msg: 'success', data: { list, total: 1000, capped: true } },
    });
  });
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  const pager = page.locator('.pager');
  await expect(pager).toContainText('第 1 页，共 1000+ 条');
  for (let n = 2; n <= 3; n++) {
    await pager.getByRole('button', { name: '下一页' }).click();
    await expect(pager).toContainText(`第 ${n} 页，共 1000+ 条`);
  }
  await expect(page.locator('tbody tr').first()).toContainText('常见商品 21');
  expect(asked.at(-1)!.searchParams.get('after')).toBe('20');
  await expect(pager.getByRole('button', { name: '下一页' })).toBeEnabled();
});
