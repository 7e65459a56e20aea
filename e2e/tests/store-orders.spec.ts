/*
 * Takes a fresh customer through a store's goods page, once adding goods by their quick buttons
 * and once through the variant popup. Both tests use the first store in the list and follow the
 * cart by the item count in its button's label. The first continues to the order confirmation and
 * checks what the address hands over.
 */
import { apiAs, expect, onPage, openAs, tap, test, toast } from '../support/index.ts';

// A store's goods and its mall orders, on the demo data: a customer orders from the demo
// clerk's store, the clerk handles the store's mall orders.
const STORE_DETAIL = '/subpage/shoplist/shopdetail';
const STORE_CATE = '/pages/store_cate/store_cate';
const CONFIRM = '/pages/goods/order_confirm/index';

async function demoClerkStore(): Promise<number> {
  const stores = await apiAs('').data<{ id: number }[]>('mall', 'getList', { page: 1 });
  // Depends on the list's order, and an empty list throws here.
  return stores[0].id;
}

test.describe('store goods page', () => {
  test('from the store detail: add two goods by their quick buttons, the cart popup lists them, "去结算" opens the order confirmation with both', async ({
    page,
    freshCustomer,
  }) => {
    const storeId = await demoClerkStore();
    await openAs(page, freshCustomer, `${STORE_DETAIL}?id=${storeId}`);
    await tap(onPage(page, STORE_DETAIL).getByRole('button', { name: '询价下单' }));
    // Compares the path alone, so the query string may vary.
    await expect(page).toHaveURL((url) => url.pathname === STORE_CATE);
    const store = onPage(page, STORE_CATE);
    await expect(store.getByRole('tab', { name: '门店自提' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(store.getByRole('button', { name: '去结算' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );

    const adds = store.getByRole('button', { name: /^加入购物车：/ });
    const names: string[] = [];
    for (let i = 0; i < 2; i++) {
      // Resolved afresh on each turn, so the second turn relies on the first goods no longer
      // offering a button with this label.
      const add = adds.first();
      // Read before the tap, while the button still matches. Removing the prefix turns "加入购物车：A"
      // into "A".
      names.push(((await add.getAttribute('aria-label')) ?? '').replace('加入购物车：', ''));
      await tap(add);
      await expect(store.getByRole('button', { name: `购物车，${i + 1}件` })).toBeVisible();
    }

    await tap(store.getByRole('button', { name: '购物车，2件' }));
    const popup = page.locator('.store-cart');
    for (const name of names) await expect(popup.getByText(name)).toBeVisible();
    // A second-hand piece is one of a kind: its "+" is greyed.
    await expect(popup.getByRole('button', { name: '增加' }).first()).toBeDisabled();
    // Clicks near the corner, because the default click at the centre could land on the popup.
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } });
    await expect(popup).toBeHidden();

    await tap(store.getByRole('button', { name: '去结算' }));
    await expect(page).toHaveURL((url) => url.pathname === CONFIRM);
    const query = new URL(page.url()).searchParams;
    // The cart ids are joined by commas, so "11,12" counts as two.
    expect(query.get('cartId')?.split(',')).toHaveLength(2);
    // Matches the pickup tab, which was selected on arrival.
    expect(query.get('delivery_type')).toBe('2');
    expect(query.get('store_id')).toBe(String(storeId));
    // Until the order confirmation is open, its route shows the not-open page.
    const confirm = onPage(page, CONFIRM);
    if ((await confirm.locator('.not-open').count()) === 0) {
      for (const name of names) await expect(confirm.getByText(name)).toBeVisible();
    }
  });

  test('a goods with variants is added through the variant popup, at a variant in stock', async ({
    page,
    freshCustomer,
  }) => {
    const storeId = await demoClerkStore();
    await openAs(page, freshCustomer, `${STORE_CATE}?id=${storeId}`);
    const store = onPage(page, STORE_CATE);
    await tap(store.getByRole('button', { name: 'Velto严选' }));
    await tap(store.getByRole('button', { name: '选规格' }).first());
    const popup = page.locator('.product-window');
    // The popup opens with this variant already chosen, so it can be added without another tap.
    await expect(popup.getByRole('button', { name: '原色钛金属' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await tap(popup.getByRole('button', { name: '加入购物车' }));
    await expect(toast(page, '添加购物车成功')).toBeVisible();
    await expect(store.getByRole('button', { name: '购物车，1件' })).toBeVisible();
    // Store delivery is not offered for it: that way its category is not listed.
    await tap(store.getByRole('tab', { name: '门店配送' }));
    // Waiting for a category that is listed under delivery shows the list has loaded, so the
    // absence checked next means something.
    await expect(store.getByRole('button', { name: '手机' })).toBeVisible();
    await expect(store.getByRole('button', { name: 'Velto严选' })).toHaveCount(0);
  });
});
