/*
 * Drives the clerk's goods list in the browser and compares it with what the API returns for the
 * same login. The first test switches one goods off and on and reads its is_show back from the
 * server after each choice; the next two answer chosen requests themselves to show a refused
 * switch and a refused list. The last checks that a card leads to its goods page. The tests share
 * the store's real goods, so the switching test has to leave them on sale.
 */
import { moneyText } from '@kestrum/contract';
import type { Page } from '@playwright/test';
import {
  apiAs,
  DEMO_PASSWORD,
  expect,
  loginViaApi,
  onPage,
  tap,
  test,
  toast,
  tokenOf,
} from '../support/index.ts';

// The store's second-hand goods, managed by its clerk: the list, and a goods taken off sale and
// put on sale again. The second store's manager works here: no other test logs in to it, and
// its goods end the test on sale as they began.

const MANAGE = '/subpage/business/esgoods_manage';
const DETAILS = '/pages/goods_details/index';
const SECOND_MANAGER = '13900139002';

interface StoreGoods {
  id: number;
  store_name: string;
  price: string;
  is_show: number;
}

const screen = (page: Page) => onPage(page, MANAGE);
/**
 * hasText matches a part of the text, so this finds one card only while no goods name is contained
 * in another card's text.
 */
const card = (page: Page, goods: StoreGoods) =>
  screen(page).locator('.store-item', { hasText: goods.store_name });
const sheetItem = (page: Page, name: string) =>
  page.locator('.van-action-sheet__item', { hasText: name });

/**
 * Asks the server afresh on each call, so a check made with it sees the stored state and not what
 * the page shows.
 */
async function storeGoods(): Promise<StoreGoods[]> {
  const clerk = apiAs(await tokenOf(SECOND_MANAGER, DEMO_PASSWORD));
  return (await clerk.data<{ list: StoreGoods[] }>('store', 'productlist', { page: 1 })).list;
}

test.describe('second-hand goods management', () => {
  test('lists the goods with their state; a goods is taken off sale and put on sale again, and a cancelled choice changes nothing', async ({
    page,
  }) => {
    const goods = await storeGoods();
    // With two goods or more, the first and the last are different cards, so the price check and
    // the switching do not touch the same one.
    expect(goods.length, 'the store has second-hand goods').toBeGreaterThan(1);
    // The oldest: the goods the shops show last.
    const chosen = goods[goods.length - 1]!;
    expect(chosen.is_show).toBe(1);

    await loginViaApi(page, SECOND_MANAGER, DEMO_PASSWORD);
    await page.goto(MANAGE);
    // The list is compared by its data-count attribute, not by counting cards.
    await expect(screen(page).locator('.virtual-list')).toHaveAttribute(
      'data-count',
      String(goods.length),
    );
    const first = card(page, goods[0]!);
    await expect(first.locator('.store-goods__price')).toHaveText(moneyText(goods[0]!.price));
    await expect(first.locator('.store-goods__state')).toHaveText('已上架');

    const row = card(page, chosen);
    const more = row.getByRole('button', { name: '上下架' });
    await row.scrollIntoViewIfNeeded();
    await tap(more);
    await expect(sheetItem(page, '上架')).toBeVisible();
    await expect(sheetItem(page, '下架')).toBeVisible();
    await tap(page.locator('.van-action-sheet__cancel'));
    await expect(sheetItem(page, '下架')).toBeHidden();
    await expect(row.locator('.store-goods__state')).toHaveText('已上架');
    // The label alone could be unchanged while a request had gone out, so the server's is_show is
    // checked too.
    expect((await storeGoods()).find((g) => g.id === chosen.id)?.is_show).toBe(1);

    await tap(more);
    await tap(sheetItem(page, '下架'));
    await expect(toast(page, '已下架')).toBeVisible();
    await expect(row.locator('.store-goods__state')).toHaveText('已下架');
    await expect(row.locator('.store-goods__state')).toHaveClass(/is-off/);
    // Read again from the first page: the goods is listed once, in its new state.
    await expect(row).toHaveCount(1);
    // The goods must still be in the clerk's list when off sale: if it were left out, find would
    // give undefined and this would fail.
    expect((await storeGoods()).find((g) => g.id === chosen.id)?.is_show).toBe(0);

    await row.scrollIntoViewIfNeeded();
    await tap(row.getByRole('button', { name: '上下架' }));
    await tap(sheetItem(page, '上架'));
    await expect(toast(page, '已上架')).toBeVisible();
    await expect(row.locator('.store-goods__state')).toHaveText('已上架');
    // Back to 1, which the check at the start of this test needs on its next run.
    expect((await storeGoods()).find((g) => g.id === chosen.id)?.is_show).toBe(1);
  });

  test('a failed switch leaves the goods as it was and says why', async ({ page }) => {
    const [goods] = await storeGoods();
    // On the context: once the app's service worker controls the page, it makes the requests.
    await page
      .context()
      .route('**/api/store/updateproduct', (route) =>
        route.fulfill({ json: { status: 400, msg: '商品不存在', data: null } }),
      );
    await loginViaApi(page, SECOND_MANAGER, DEMO_PASSWORD);
    await page.goto(MANAGE);

    const row = card(page, goods!);
    await tap(row.getByRole('button', { name: '上下架' }));
    await tap(sheetItem(page, '下架'));
    // The reply above has HTTP status 200, fulfill's default; the refusal is the 400 inside the
    // JSON, and its msg is the text the toast must show.
    await expect(toast(page, '商品不存在')).toBeVisible();
    await expect(row.locator('.store-goods__state')).toHaveText('已上架');
  });

  test('a failed first read shows in place, and "重新加载" brings the list', async ({ page }) => {
    const [goods] = await storeGoods();
    // The route handler reads this flag at each request, so setting it to false lets the next read
    // through without removing the route.
    let failing = true;
    await page
      .context()
      .route('**/api/store/productlist', (route) =>
        failing
          ? route.fulfill({ json: { status: 400, msg: '系统繁忙', data: null } })
          : route.fallback(),
      );
    await loginViaApi(page, SECOND_MANAGER, DEMO_PASSWORD);
    await page.goto(MANAGE);

    const failed = screen(page).locator('.read-state--failed');
    await expect(failed).toContainText('加载失败');
    await expect(failed).toContainText('系统繁忙');
    // A list that could not be read must not be presented as a store without goods.
    await expect(screen(page).getByText('暂无商品信息~')).toHaveCount(0);
    failing = false;
    await tap(failed.getByRole('button', { name: '重新加载' }));
    await expect(card(page, goods!)).toBeVisible();
    await expect(failed).toHaveCount(0);
  });

  test('tapping a card elsewhere than its switch opens the goods', async ({ page }) => {
    const [goods] = await storeGoods();
    await loginViaApi(page, SECOND_MANAGER, DEMO_PASSWORD);
    await page.goto(MANAGE);
    await tap(card(page, goods!).locator('.store-goods__name'));
    // The pattern ends with $, so goods 1 is not mistaken for goods 12, and no further parameter
    // may follow the id.
    await expect(page).toHaveURL(new RegExp(`${DETAILS}\\?id=${goods!.id}$`));
  });
});
