/*
 * Opens each listed page and collects the texts that are larger than their box, expecting none.
 * The table pairs a route with a selector, and the loop makes one test of each pair.
 */
import { apiAs, currentPage, expect, test } from '../support/index.ts';

// Prices, labels and titles are shown whole: none is cut to "…" or clipped by its box (the
// demo data's names fit in two lines).

async function firstStore(): Promise<string> {
  const [store] = await apiAs('').data<{ id: number }[]>('service', 'storeList', {
    page: 1,
    limit: 1,
  });
  return `/pages/store_cate/store_cate?id=${store.id}`;
}

const cases: { name: string; route: () => Promise<string>; texts: string }[] = [
  {
    name: 'the preferred shop’s category labels',
    route: async () => '/subpage/yxshop/yxshop',
    texts: '.category-cell__name',
  },
  {
    name: 'the second-hand shop’s goods titles',
    route: async () => '/subpage/esshop/esshop',
    texts: '.goods-cell__name',
  },
  {
    name: 'a store goods page’s prices',
    route: firstStore,
    texts: '.store-goods__price',
  },
];

test.describe('texts shown whole', () => {
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await page.goto(await c.route());
      const texts = currentPage(page).locator(c.texts);
      await expect(texts.first()).toBeVisible();
      // evaluateAll does not wait and would find nothing on an empty page, hence the visible text
      // first. Elements that are not rendered are skipped, and one pixel is allowed for rounding:
      // content 101 wide in a box of 100 passes, 102 does not.
      const clipped = await texts.evaluateAll((els) =>
        els
          .filter((el) => el.getClientRects().length > 0)
          .filter(
            (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
          )
          .map((el) => el.textContent?.trim()),
      );
      expect(clipped).toEqual([]);
    });
  }
});
