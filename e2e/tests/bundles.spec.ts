/*
 * Checks the goods page from both sides: a bundled goods shows the row, an unbundled one does not.
 * Each test first looks up its goods' id through the API, since ids are not fixed here, and opens
 * the details page with it. The first then walks from the row to the bundle list and on to the
 * charger's own page.
 */
import { apiAs, expect, onPage, tap, test } from '../support/index.ts';

// The goods page's 套餐 row, on the demo data: one bundle holds the iPhone and its charger.
const DETAILS = '/pages/goods_details/index';
const BUNDLES = '/pages/goods_details/discountsGoodsList';
const IPHONE = 'Velto严选 iPhone 15 Pro 256GB 官方验机';
const CHARGER = 'Apple 20W USB-C 电源适配器';
const XIAOMI = 'Velto严选 小米14 16+512GB 白色';

async function goodsId(keyword: string, name: string): Promise<number> {
  const list = await apiAs('').data<{ id: number; store_name: string }[]>(
    'mall',
    'getProductslist',
    { type1: 2, keyword, page: 1, limit: 20 },
  );
  // The keyword may bring up several goods, so only an exact name counts.
  const found = list.find((g) => g.store_name === name);
  if (!found) throw new Error(`no demo goods ${name}`);
  return found.id;
}

test('the 套餐 row opens the bundles of the goods, whose goods open their own pages', async ({
  page,
}) => {
  await page.goto(`${DETAILS}?id=${await goodsId('iPhone 15', IPHONE)}`);
  const row = onPage(page, DETAILS).getByRole('button', { name: /套餐/ });
  await expect(row).toContainText('iPhone 快充套装');
  await tap(row);
  const bundle = onPage(page, BUNDLES).locator('.bundles__card');
  await expect(bundle.locator('.bundles__title')).toHaveText('iPhone 快充套装');
  await expect(bundle.locator('.bundles__name')).toHaveText([IPHONE, CHARGER]);
  await expect(bundle.locator('.bundles__sum')).toContainText(/套餐价 ¥\d+\.\d{2}/);
  await tap(bundle.getByRole('button', { name: CHARGER }));
  await expect(onPage(page, DETAILS).getByRole('heading', { name: CHARGER })).toBeVisible();
});

test('a goods in no bundle shows no 套餐 row', async ({ page }) => {
  // Listening starts before the navigation, as a response that came during goto would otherwise be
  // missed.
  const activity = page.waitForResponse((r) => r.url().includes('/api/mall/product/activity/'));
  await page.goto(`${DETAILS}?id=${await goodsId('小米14', XIAOMI)}`);
  const details = onPage(page, DETAILS);
  await expect(details.getByRole('heading', { name: XIAOMI })).toBeVisible();
  // The row would come with the goods' offers.
  expect((await (await activity).json()).data.discounts_products).toEqual([]);
  // A count of zero also holds before anything has loaded, so it is checked after the heading and
  // the empty offers.
  await expect(details.getByRole('button', { name: /套餐/ })).toHaveCount(0);
});
