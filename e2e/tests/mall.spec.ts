/*
 * Compares what the mall's browsing pages show with what the API returns for the same query, so
 * the expected names, prices and ids are read at run time and mostly not written down here. A test
 * usually fetches its goods or categories first, then taps through the pages and checks route,
 * query and content together. The helpers at the top read the page currently on screen, whichever
 * it is, so they must be called after the navigation has been confirmed. Nothing is bought; the
 * only data changed is the search history of a fresh customer.
 */
import { moneyText } from '@kestrum/contract';
import type { Page } from '@playwright/test';
import { apiAs, currentPage, expect, onPage, openAs, tap, test, toast } from '../support/index.ts';
import { listedTexts } from '../support/lists.ts';

// The mall, browsed by a visitor who is not logged in; the search history needs a customer.

const HOME = '/pages/index/index';
const ESSHOP = '/subpage/esshop/esshop';
const YXSHOP = '/subpage/yxshop/yxshop';
const LIST = '/pages/goods/goods_list/index';
const SEARCH = '/pages/goods/goods_search/index';
const DETAILS = '/pages/goods_details/index';

/**
 * Prices arrive as strings and are turned into numbers before they are compared. `ot_price` may be
 * empty, which means there is no former price to strike through.
 */
interface Goods {
  id: number;
  store_name: string;
  price: string;
  ot_price: string;
}
/**
 * Categories without a `pic` are left out of the home page, so tests filter on it before
 * comparing.
 */
interface Category {
  id: number;
  cate_name: string;
  pic: string;
}

/**
 * Has an empty token, so the expected data is what a visitor would get.
 */
const open = apiAs('');
const screen = currentPage;

/**
 * The query is compared as a whole, so order and encoding count: `?cid=5&type1=1` does not pass
 * for `?type1=1&cid=5`. Left out, it demands a URL without any query.
 */
async function expectOn(page: Page, route: string, query = ''): Promise<void> {
  await expect(screen(page)).toHaveAttribute('data-route', route);
  await expect(page).toHaveURL((url: URL) => url.pathname === route && url.search === query);
}

/**
 * The page scrolls in an inner element, not in the window. The jump goes to the height at that
 * moment, so content loaded afterwards needs another call.
 */
async function scrollToBottom(page: Page): Promise<void> {
  await screen(page)
    .locator('.page-frame__scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/**
 * Reads just the cells drawn at this moment and does not wait for them: `¥1299.00` gives 1299, and
 * no cells give an empty list. Enough for the top of a list; for a whole long grid use
 * `listedPrices`.
 */
const prices = async (page: Page) =>
  (await screen(page).locator('.goods-price__now').allTextContents()).map((t) =>
    Number(t.replace('¥', '')),
  );

/** Every price of the long goods grid, in its order. */
const listedPrices = async (page: Page) =>
  (
    await listedTexts(
      screen(page).locator('.page-frame__scroll'),
      '[role="listitem"]',
      '.goods-price__now',
    )
  ).map((t) => Number(t.replace('¥', '')));
/**
 * Tells how many goods are loaded, not how many are drawn. The answer is a string, so it is
 * compared with '20' and not with 20.
 */
const listedCount = (page: Page) =>
  screen(page).locator('[role="listitem"][aria-setsize]').first().getAttribute('aria-setsize');

test.describe('home page goods', () => {
  test('a cold start fills the hot goods, the preferred categories and the goods grid', async ({
    page,
  }) => {
    const hot = await open.data<Goods[]>('mall', 'getProductslist', {
      type1: 2,
      isindex: 1,
      cid: 87,
      limit: 3,
    });
    const grid = await open.data<Goods[]>('mall', 'getProductslist', { type1: 2, isindex: 1 });
    const categories = await open.data<Category[]>('mall', 'yanxuancategory', { type: 2 });
    // Makes sure there is enough data: with fewer goods the comparison below could pass on a
    // nearly empty row.
    expect(hot).toHaveLength(3);

    await page.goto('/');
    // The button counts down, so any number is accepted after the label.
    await tap(page.getByRole('button', { name: /^跳过 \d+$/ }));
    await expectOn(page, HOME);
    const home = onPage(page, HOME);
    // Given an array, `toHaveText` checks the number of elements and their order as well as each
    // text.
    await expect(home.locator('.hot-goods__name')).toHaveText(hot.map((g) => g.store_name));
    await expect(home.locator('.preferred-cell')).toHaveText(
      categories.filter((c) => c.pic).map((c) => c.cate_name),
    );
    await expect(home.locator('.home-goods .goods-cell')).toHaveCount(grid.length);
    // Each cell strikes through the goods' own former price, and none where there is none.
    const cells = home.locator('.home-goods .goods-cell');
    // Pairs goods and cells by position, which relies on the grid keeping the order of the API.
    for (const [i, g] of grid.entries()) {
      const former = cells.nth(i).locator('del');
      if (g.ot_price) await expect(former).toHaveText(moneyText(g.ot_price));
      else await expect(former).toHaveCount(0);
    }
    // At least one of the goods must lack a former price, otherwise the branch without `del` would
    // never have been tried.
    expect(grid.some((g) => !g.ot_price)).toBe(true);
  });

  test('each mall entry of the home page leads where it should', async ({ page }) => {
    const [hot] = await open.data<Goods[]>('mall', 'getProductslist', {
      type1: 2,
      isindex: 1,
      cid: 87,
      limit: 3,
    });
    const [firstGrid] = await open.data<Goods[]>('mall', 'getProductslist', {
      type1: 2,
      isindex: 1,
    });
    const categories = await open.data<Category[]>('mall', 'yanxuancategory', { type: 2 });
    // Has to skip categories without a picture, because the first cell on the page belongs to the
    // first one that has a picture.
    const firstPicture = categories.find((c) => c.pic)!;
    // Each entry holds the control to tap, the route it leads to and the exact query. The ids
    // belong to the first cell, since only the first match is tapped.
    const entries: [string, string, string][] = [
      ['.hot-goods__cell', DETAILS, `?id=${hot!.id}`],
      ['.preferred-cell', LIST, `?type1=2&cid=${firstPicture.id}`],
      ['.home-goods .goods-cell', DETAILS, `?id=${firstGrid!.id}`],
      ['.hot-goods__head', YXSHOP, ''],
      ['.preferred-card .card-head', YXSHOP, ''],
    ];
    for (const [control, route, query] of entries) {
      // Each round starts from a newly opened home page, so one entry cannot affect the next.
      await page.goto(HOME);
      await tap(onPage(page, HOME).locator(control).first());
      await expectOn(page, route, query);
      // A right URL alone could hide an empty page, so details and list must also show content.
      if (route === DETAILS)
        await expect(screen(page).getByRole('heading', { level: 1 })).toBeVisible();
      if (route === LIST) await expect(screen(page).locator('.goods-cell').first()).toBeVisible();
    }
  });
});

test.describe('shops', () => {
  test('second-hand shop → a category → sorted by price up, paged to the end, kept on reload', async ({
    page,
  }) => {
    const categories = await open.data<Category[]>('mall', 'yanxuancategory', { type: 1 });
    const phones = categories.find((c) => c.cate_name === '手机')!;
    const all: Goods[] = [];
    // Collects pages until one is shorter than 20: 47 goods take pages of 20, 20 and 7, while 40
    // take a third, empty page to end the loop.
    for (let p = 1; ; p++) {
      const batch = await open.data<Goods[]>('mall', 'getProductslist', {
        type1: 1,
        cid: phones.id,
        page: p,
        limit: 20,
      });
      all.push(...batch);
      if (batch.length < 20) break;
    }
    // With 20 or fewer there would be no second page, and the paging below would prove nothing.
    expect(all.length).toBeGreaterThan(20);

    await page.goto(ESSHOP);
    const shop = onPage(page, ESSHOP);
    await expect(shop.locator('.shop-tab').first()).toHaveAttribute('aria-selected', 'true');
    await expect(shop.locator('.goods-cell').first()).toBeVisible();
    await tap(shop.locator('.category-cell', { hasText: '手机' }));
    await expectOn(page, LIST, `?type1=1&cid=${phones.id}`);

    await tap(screen(page).getByRole('button', { name: '价格' }));
    await expect(page).toHaveURL(/sort=price_asc/);
    // The grid draws the rows near the screen; each cell tells its place among those loaded.
    await expect.poll(() => listedCount(page)).toBe('20');
    await scrollToBottom(page);
    await expect.poll(() => listedCount(page)).toBe(String(all.length));
    await expect(screen(page).locator('.list-footer')).toHaveText('没有更多内容啦~');
    // Scrolls once more after the end notice, to see that the count stays and no goods are added
    // twice.
    await scrollToBottom(page);
    await expect.poll(() => listedCount(page)).toBe(String(all.length));
    const shown = await listedPrices(page);
    expect(shown).toHaveLength(all.length);
    // Sorts a copy, because `sort` changes the array in place and would otherwise compare it with
    // itself.
    expect(shown).toEqual([...shown].sort((a, b) => a - b));
    // Without a comparator numbers are sorted as text, 100 before 20. That is fine here, as both
    // sides are sorted alike and only need to hold the same prices.
    expect(shown.sort()).toEqual(all.map((g) => Number(g.price)).sort());

    // The button's name now tells the current order, so the second tap finds it by the new name
    // and turns the order round.
    await tap(screen(page).getByRole('button', { name: '价格从低到高' }));
    await expect(page).toHaveURL(/sort=price_desc/);
    // Polled because the old first cell may still be there right after the URL changes.
    await expect.poll(async () => (await prices(page))[0]).toBe(Math.max(...shown));
    await page.reload();
    await expectOn(page, LIST, `?type1=1&cid=${phones.id}&sort=price_desc`);
    await expect.poll(async () => (await prices(page))[0]).toBe(Math.max(...shown));
  });

  test('the preferred shop switches between its two tabs', async ({ page }) => {
    const accessories = await open.data<Goods[]>('mall', 'getProductslist', {
      type1: 2,
      cid: 88,
    });
    await page.goto(YXSHOP);
    const shop = onPage(page, YXSHOP);
    await expect(shop.locator('.good-item').first()).toBeVisible();
    await tap(shop.getByRole('tab', { name: '数码配件' }));
    await expect(shop.locator('.good-item__name')).toHaveText(accessories.map((g) => g.store_name));
  });

  test('a brand narrows the goods list and an empty result offers recommendations', async ({
    page,
  }) => {
    await page.goto(`${LIST}?type1=2&cid=88`);
    await tap(screen(page).getByRole('button', { name: '品牌' }));
    await tap(screen(page).getByRole('button', { name: 'Anker', exact: true }));
    await tap(screen(page).getByRole('button', { name: '确定' }));
    await expect(page).toHaveURL(/brands=\d+/);
    const names = screen(page).locator('.goods-cell__name');
    // `allTextContents` does not wait. On a list not yet drawn it would be empty and the loop
    // would check nothing.
    await expect(names.first()).toBeVisible();
    for (const name of await names.allTextContents()) expect(name).toContain('Anker');

    // The search text holds `&` and `#` on purpose: unencoded, the first would end the parameter
    // and the second would start the fragment. The input below must show both again.
    await page.goto(
      `${LIST}?type1=1&title=${encodeURIComponent('默认')}&searchValue=${encodeURIComponent('没有这种东西 & #')}`,
    );
    await expect(screen(page).getByText('暂无商品，去看看其他的吧~')).toBeVisible();
    await expect(screen(page).locator('input[type=search]')).toHaveValue('没有这种东西 & #');
    await expect(screen(page).getByText('为你推荐')).toBeVisible();
    await expect(screen(page).locator('.goods-cell').first()).toBeVisible();
  });
});

test.describe('search', () => {
  test('"iPhone" in each shop: the results, the history of each shop, and clearing it', async ({
    page,
    freshCustomer,
  }) => {
    await openAs(page, freshCustomer, SEARCH);
    const search = () => onPage(page, SEARCH);
    await expect(search().getByText('热门搜索')).toBeVisible();
    await expect(search().getByText('搜索历史')).toHaveCount(0);

    for (const [shop, type1] of [
      ['买二手', 1],
      ['严选商城', 2],
    ] as const) {
      // The search page starts on the second-hand shop, so only the second round has to switch.
      if (type1 === 2) {
        await tap(search().getByRole('button', { name: '买二手' }));
        await tap(search().getByRole('option', { name: shop }));
      }
      await search().getByPlaceholder('点击搜索商品').fill('iPhone');
      await search().getByPlaceholder('点击搜索商品').press('Enter');
      await expectOn(
        page,
        LIST,
        `?type1=${type1}&title=${encodeURIComponent('默认')}&searchValue=iPhone`,
      );
      const names = screen(page).locator('.goods-cell__name');
      await expect(names.first()).toBeVisible();
      for (const name of await names.allTextContents()) expect(name).toMatch(/iphone/i);
      // Going back returns to the search page, where the word just searched must now be in the
      // history.
      await page.goBack();
      await expectOn(page, SEARCH);
      await expect(search().locator('.search-words').first()).toContainText('搜索历史');
      await expect(search().locator('.chip', { hasText: 'iPhone' }).first()).toBeVisible();
    }

    const api = apiAs(freshCustomer.token);
    for (const type1 of [1, 2]) {
      const history = await api.data('mall', 'searchList', { page: 1, limit: 10, type1 });
      // The same word was searched in both shops, yet each history holds it exactly once, so the
      // two are kept apart.
      expect(history).toEqual([{ keyword: 'iPhone' }]);
    }
    await tap(search().getByRole('button', { name: '清除搜索历史' }));
    await expect(toast(page, '清除成功')).toBeVisible();
    await expect(search().getByText('搜索历史')).toHaveCount(0);
    // The last search was in the other shop, so this also checks that clearing reaches the history
    // of shop 1.
    expect(await api.data('mall', 'searchList', { page: 1, limit: 10, type1: 1 })).toEqual([]);
  });

  test('an empty search is refused with a notice, and a visitor searches without a login', async ({
    page,
  }) => {
    await page.goto(SEARCH);
    await tap(onPage(page, SEARCH).getByRole('button', { name: '搜索', exact: true }));
    await expect(toast(page, '请输入要搜索的商品')).toBeVisible();
    await tap(onPage(page, SEARCH).locator('.chip').first());
    // Only the route is checked, as the query depends on which word happens to come first.
    await expect(screen(page)).toHaveAttribute('data-route', LIST);
    await expect(screen(page).locator('.goods-cell').first()).toBeVisible();
  });
});
