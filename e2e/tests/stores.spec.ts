/*
 * Drives the store finder's list and detail pages in a browser and checks them against what the
 * API returns. Expected stores are mostly fetched through the same API at run time, so the
 * assertions follow the data, though a few store names and the first page's size of ten are fixed
 * here. The list draws just the cards near the screen, so the longer results are first scrolled
 * until the declared count is reached and then read by a scrolling helper. Short results are
 * compared directly with the drawn names.
 */
import type { Page } from '@playwright/test';
import { apiAs, currentPage, expect, onPage, tap, test } from '../support/index.ts';
import { listedTexts, scrollToEnd as scrollDown } from '../support/lists.ts';

// The store finder, used by a visitor who is not logged in.

const LIST = '/subpage/shoplist/shoplist';
const DETAIL = '/subpage/shoplist/shopdetail';
const STORE_GOODS = '/pages/store_cate/store_cate';

/**
 * Just the fields these tests read from a store.
 */
interface StoreCard {
  id: number;
  name: string;
  phone: string;
}
interface Category {
  id: number;
  name: string;
}

const open = apiAs('');
const list = (page: Page) => onPage(page, LIST);
const names = (page: Page) => list(page).locator('.store__name');

/**
 * Collects the stores matching the given filters by asking for page 1, 2, 3 and so on until a page
 * comes back empty: two filled pages mean three requests. The page number is spread in last, so a
 * page in the given fields has no effect.
 */
async function allStores(fields: Record<string, unknown> = {}): Promise<StoreCard[]> {
  const all: StoreCard[] = [];
  for (let page = 1; ; page++) {
    const batch = await open.data<StoreCard[]>('mall', 'getList', { ...fields, page });
    if (!batch.length) return all;
    all.push(...batch);
  }
}

// The list draws the cards near the screen: it tells how many stores it holds, and its names
// are read by scrolling through it.
const listed = (page: Page) => list(page).locator('.virtual-list');
const listedNames = (page: Page) =>
  listedTexts(list(page).locator('.page-frame__scroll'), 'li', '.store__name');

/**
 * Scrolls again on each retry, since one scroll may load only one more page. The one-second limit
 * makes a failed attempt return quickly to scrolling instead of waiting out the default timeout.
 */
async function scrollToEnd(page: Page, count: number): Promise<void> {
  await expect(async () => {
    await scrollDown(list(page).locator('.page-frame__scroll'));
    await expect(listed(page)).toHaveAttribute('data-count', String(count), { timeout: 1000 });
  }).toPass();
}

/**
 * The options are looked up on the whole page, not inside the list as the filter button is.
 */
async function pick(page: Page, filter: string, choice: string): Promise<void> {
  await tap(list(page).locator(filter));
  await tap(page.locator('.van-action-sheet__item', { hasText: choice }));
}

test.describe('store list', () => {
  test('narrows by region, recycling category, service and search, each finding some stores and not others', async ({
    page,
  }) => {
    const everyStore = await allStores();
    // Found by its name, so the category must exist in the data: otherwise this is undefined and
    // reading its id below throws.
    const [laptops] = (
      await open.data<Category[]>('service', 'recoverycategory', { type: 1 })
    ).filter((c) => c.name === '笔记本');
    const [firstService] = await open.data<Category[]>('service', 'recoverycategory', { type: 2 });
    const buyLaptops = await allStores({ recovery: laptops!.id });
    const repairFirst = await allStores({ service: firstService!.id });
    // Each filter must give a proper subset; if it matched every store, an ignored filter would
    // pass the comparisons below.
    for (const some of [buyLaptops, repairFirst]) {
      expect(some.length).toBeGreaterThan(0);
      expect(some.length).toBeLessThan(everyStore.length);
    }

    await page.goto(LIST);
    await scrollToEnd(page, everyStore.length);
    await expect(list(page).locator('.list-footer')).toHaveText('没有更多内容啦~');

    await pick(page, '.filter--recovery', '笔记本');
    await expect(list(page).locator('.filter--recovery')).toHaveText('笔记本');
    await scrollToEnd(page, buyLaptops.length);
    // Compares order as well as content, so the page must keep the API's order.
    expect(await listedNames(page)).toEqual(buyLaptops.map((s) => s.name));

    // Cleared before the service is chosen, because the expected stores were fetched by service
    // alone.
    await pick(page, '.filter--recovery', '全部');
    await expect(list(page).locator('.filter--recovery')).toHaveText('全部回收分类');
    await pick(page, '.filter--service', firstService!.name);
    await scrollToEnd(page, repairFirst.length);
    expect(await listedNames(page)).toEqual(repairFirst.map((s) => s.name));
    await pick(page, '.filter--service', '全部');

    await tap(list(page).locator('.filter').first());
    const picker = list(page).locator('.region-picker');
    for (const region of ['广东省', '深圳市', '南山区'])
      await tap(picker.locator('.region-picker__option').getByText(region, { exact: true }));
    // The button shows the city although a district was chosen last.
    await expect(list(page).locator('.filter').first()).toHaveText('深圳市');
    await expect(names(page)).toHaveText(['Kestrum 深圳科技园店']);

    await tap(list(page).locator('.filter').first());
    // Goes back to the first level, so that another province can be chosen.
    await tap(picker.locator('.region-picker__level').first());
    for (const region of ['新疆维吾尔自治区', '乌鲁木齐市', '天山区'])
      await tap(picker.locator('.region-picker__option').getByText(region, { exact: true }));
    await expect(list(page).getByText('暂无门店信息，再去试试其他地址吧~')).toBeVisible();
  });

  test('a search shows only its own results, from the first page', async ({ page }) => {
    await page.goto(LIST);
    // Waits for the unfiltered first page, so the search has earlier results to replace; any left
    // over would break the exact two names below.
    await expect(listed(page)).toHaveAttribute('data-count', '10');
    const box = list(page).getByPlaceholder('输入门店信息查询');
    await box.fill('杭州');
    await box.press('Enter');
    await expect(names(page)).toHaveText(['Kestrum 杭州武林店', 'Kestrum 杭州西溪店']);
  });
});

test.describe('store detail', () => {
  test('a store with a phone: its categories, services and the order button', async ({ page }) => {
    const [withPhone] = await open.data<StoreCard[]>('mall', 'getList', {
      page: 1,
      keyword: '华强北',
    });
    await page.goto(LIST);
    await tap(list(page).locator('.store', { hasText: withPhone!.name }));
    const detail = onPage(page, DETAIL);
    // The closing anchor keeps id 1 from matching an address that ends in id=12.
    await expect(page).toHaveURL(new RegExp(`${DETAIL}\\?id=${withPhone!.id}$`));
    await expect(detail.locator('.shopdetail__name')).toHaveText(withPhone!.name);
    await expect(detail.getByText('回收分类')).toBeVisible();
    await expect(detail.getByText('特色服务')).toBeVisible();
    await expect(detail.locator('.shopdetail__call')).toHaveAttribute('aria-disabled', 'false');
    await expect(detail.locator('.shopdetail__call')).toHaveAttribute(
      'aria-label',
      `拨打${withPhone!.phone}`,
    );
    await tap(detail.getByRole('button', { name: '询价下单' }));
    await expect(currentPage(page)).toHaveAttribute('data-route', STORE_GOODS);
    await expect(page).toHaveURL(new RegExp(`\\?id=${withPhone!.id}$`));
    // No position is known here: the store's goods page tells no distance rather than "0km".
    await expect(currentPage(page).locator('.store-cate__name')).toContainText(withPhone!.name);
    // An absence check passes at once on a page not yet drawn, so it comes after the name is seen.
    await expect(currentPage(page).getByText(/门店距您/)).toHaveCount(0);
    // Opened over the detail, the store's goods lead back to it.
    await tap(onPage(page, STORE_GOODS).getByRole('button', { name: '返回' }));
    await expect(currentPage(page)).toHaveAttribute('data-route', DETAIL);
  });

  test('a store without a phone and without repairs: no call and no service line', async ({
    page,
  }) => {
    const [kiosk] = await open.data<StoreCard[]>('mall', 'getList', {
      page: 1,
      keyword: '自助回收点',
    });
    // Confirms the data still has a store with no phone, which the disabled call button below
    // depends on.
    expect(kiosk!.phone).toBe('');
    await page.goto(`${DETAIL}?id=${kiosk!.id}`);
    const detail = onPage(page, DETAIL);
    await expect(detail.locator('.shopdetail__name')).toHaveText(kiosk!.name);
    await expect(detail.locator('.shopdetail__call')).toHaveAttribute('aria-disabled', 'true');
    // Marked disabled for assistive technology; a tap on it still reaches the page, which ignores it.
    await detail.locator('.shopdetail__call').dispatchEvent('click');
    await expect(page).toHaveURL(new RegExp(`${DETAIL}\\?id=${kiosk!.id}$`));
    await expect(detail.getByText('回收分类')).toBeVisible();
    await expect(detail.getByText('特色服务')).toHaveCount(0);
  });
});
