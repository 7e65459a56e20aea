/*
 * Walks a customer through the goods page, the variant sheet and the cart, comparing the prices
 * shown with the demo data. Each test looks up its goods id by name, then opens the app logged in;
 * where only the cart matters, the line is added through the API first. Counts and amounts build
 * on the steps before them, so the order of taps matters and the cart has to start empty. Two
 * tests end by leaving the goods page or coming back to it.
 */
import type { Page } from '@playwright/test';
import { apiAs, expect, onPage, openAs, tap, test, toast } from '../support/index.ts';

// From a goods page to a cart with the best coupon, on the demo data, as a new customer.
const DETAILS = '/pages/goods_details/index';
const CART = '/pages/order_addcart/order_addcart';
const CONFIRM = '/pages/goods/order_confirm/index';
const LIST = '/pages/goods/goods_list/index';
const XIAOMI = 'Velto严选 小米14 16+512GB 白色';
const IPHONE = 'Velto严选 iPhone 15 Pro 256GB 官方验机';
const STORES = '/pages/store/store_list/index';

const details = (page: Page) => onPage(page, DETAILS);
/**
 * Looked up in the whole page, not inside one route's screen, so the same helper serves the goods
 * page and the cart.
 */
const popup = (page: Page) => page.locator('.product-window');

/**
 * The keyword narrows the list and the name then has to match exactly. Only the first 20 hits are
 * read, so a broad keyword could miss the goods; the error then names it, rather than a later step
 * failing on an undefined id.
 */
async function goodsId(name: string, keyword = '小米14'): Promise<number> {
  const list = await apiAs('').data<{ id: number; store_name: string }[]>(
    'mall',
    'getProductslist',
    {
      type1: 2,
      keyword,
      page: 1,
      limit: 20,
    },
  );
  const found = list.find((g) => g.store_name === name);
  if (!found) throw new Error(`no demo goods ${name}`);
  return found.id;
}

test.describe('goods details and cart', () => {
  test('from a goods cell: choose a variant, add it to the cart, the badge counts it and the cart applies the best coupon; buy now opens the order confirmation', async ({
    page,
    freshCustomer,
  }) => {
    const id = await goodsId(XIAOMI);
    await openAs(
      page,
      freshCustomer,
      `${LIST}?type1=2&searchValue=${encodeURIComponent('小米14')}`,
    );
    await tap(onPage(page, LIST).locator('.goods-cell').filter({ hasText: XIAOMI }));
    // The search string must be the id and nothing else: the list's type1 and searchValue may not
    // be carried along.
    await expect(page).toHaveURL((url) => url.pathname === DETAILS && url.search === `?id=${id}`);
    await expect(details(page).getByRole('heading', { name: XIAOMI })).toBeVisible();

    // The first tap opens the popup at the first colour in stock and sends nothing.
    await tap(details(page).getByRole('button', { name: '加入购物车' }));
    await expect(popup(page).getByRole('button', { name: '黑色' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await tap(popup(page).getByRole('button', { name: '岩石青' }));
    await expect(popup(page).locator('.product-window__price')).toContainText('4299.00');
    await tap(popup(page).getByRole('button', { name: '加入购物车' }));
    await expect(toast(page, '添加购物车成功')).toBeVisible();
    // The badge shows 1 only if the cart was empty before and the first tap, which opened the
    // popup, added nothing.
    await expect(details(page).getByTestId('cart-badge')).toHaveText('1');

    // exact is needed because 购物车 is also part of 加入购物车, the button beside it.
    await tap(details(page).getByRole('button', { name: '购物车', exact: true }));
    const cart = onPage(page, CART);
    await expect(cart.locator('.cart-line')).toHaveCount(1);
    // 4299.00 of phones: their 200 off is the best of the coupons the user can take.
    await expect(cart.getByTestId('best-coupon')).toHaveText('最高可优惠200.00元');
    // 4299.00 - 200.00 = 4099.00, so the coupon is already taken off in the cart.
    await expect(cart.getByTestId('pay-price')).toHaveText('¥4099.00');
    // Back on the goods page, where buying now asks for the variant popup again.
    await page.goBack();

    await tap(details(page).getByRole('button', { name: '立即购买' }));
    await tap(popup(page).getByRole('button', { name: '立即购买' }));
    await expect(page).toHaveURL((url) => url.pathname === CONFIRM);
    // The confirmation page gets the purchase through its address, so each parameter is checked:
    // new is 1 here, where the carts filled through the API below use 0.
    const query = new URL(page.url()).searchParams;
    expect(query.get('new')).toBe('1');
    expect(Number(query.get('cartId'))).toBeGreaterThan(0);
    expect(query.get('delivery_type')).toBe('1');
    expect(query.get('product_id')).toBe(String(id));
    expect(query.get('store_id')).toBe('0');
  });

  test('collect and uncollect; the poster is drawn and previewed', async ({
    page,
    freshCustomer,
  }) => {
    const id = await goodsId(XIAOMI);
    await openAs(page, freshCustomer, `${DETAILS}?id=${id}`);
    // Without exact, 收藏 would also match the button once it reads 已收藏, and the two states could
    // not be told apart.
    await tap(details(page).getByRole('button', { name: '收藏', exact: true }));
    await expect(toast(page, '收藏成功')).toBeVisible();
    await expect(details(page).getByRole('button', { name: '已收藏' })).toBeVisible();
    await tap(details(page).getByRole('button', { name: '已收藏' }));
    await expect(details(page).getByRole('button', { name: '收藏', exact: true })).toBeVisible();
    const api = apiAs(freshCustomer.token);
    // Asks the server with the customer's token, as userCollect is that customer's own state and
    // the button alone would not prove that it was stored.
    expect((await api.data('mall', 'getProductDetail', { id })).storeInfo.userCollect).toBe(false);

    await tap(details(page).getByRole('button', { name: '更多' }));
    await tap(details(page).getByRole('menuitem', { name: '生成海报' }));
    const poster = page.getByRole('img', { name: '商品海报' });
    // The poster is a PNG held in a data URL, not a picture loaded from an address.
    await expect(poster).toHaveAttribute('src', /^data:image\/png;base64,/);
    await tap(page.getByRole('button', { name: '预览海报' }));
    await expect(page.locator('.van-image-preview')).toBeVisible();
  });

  test('in the cart: change a quantity, re-choose a variant, see the best coupon, delete in manage mode', async ({
    page,
    freshCustomer,
  }) => {
    const id = await goodsId(XIAOMI);
    const api = apiAs(freshCustomer.token);
    // Holds the records of all variants in the server's order, not only the black ones; the second
    // record is the one added below, and the cart must then show it as 黑色.
    const black = Object.values(
      (
        await api.data<{ productValue: Record<string, { unique: string }> }>(
          'mall',
          'getProductDetail',
          { id },
        )
      ).productValue,
    );
    await api.data('mall', 'postCartAdd', {
      cartNum: 1,
      new: 0,
      uniqueId: black[1]!.unique,
      productId: id,
      delivery_type: '1',
    });

    await openAs(page, freshCustomer, CART);
    const cart = onPage(page, CART);
    const line = cart.locator('.cart-line');
    await expect(line).toHaveCount(1);
    await expect(line.getByText('属性：黑色')).toBeVisible();

    await tap(line.getByRole('button', { name: '增加' }));
    await expect(line.getByLabel('数量')).toHaveText('2');
    // Two pieces with the 200.00 coupon taken off once: 2 x 4199.00 = 8398.00, less 200.00 is
    // 8198.00.
    await expect(cart.getByTestId('pay-price')).toHaveText('¥8198.00');

    await tap(line.getByRole('button', { name: /属性：黑色/ }));
    await tap(popup(page).getByRole('button', { name: '岩石青' }));
    await tap(popup(page).getByRole('button', { name: '确定' }));
    await expect(toast(page, '添加购物车成功')).toBeVisible();
    await expect(line.getByText(/属性：岩石青/)).toBeVisible();
    // The line keeps its count on its new variant.
    await expect(line.getByLabel('数量')).toHaveText('2');
    // The dearer variant: 2 x 4299.00 = 8598.00, less 200.00 is 8398.00. A coupon counted per
    // piece would give 8198.00.
    await expect(cart.getByTestId('pay-price')).toHaveText('¥8398.00');

    // Nothing ticked: no amount and no count that say nothing.
    await tap(line.getByRole('checkbox'));
    await expect(cart.getByTestId('pay-price')).toHaveText('请勾选要结算的商品');
    await expect(cart.getByTestId('best-coupon')).toHaveCount(0);
    await expect(cart.getByRole('button', { name: '去结算', exact: true })).toBeVisible();
    // Ticked again, because the coupon and the amounts below need a chosen line.
    await tap(line.getByRole('checkbox'));

    // Down to one piece, for the figures below.
    await tap(line.getByRole('button', { name: '减少' }));
    await expect(line.getByLabel('数量')).toHaveText('1');

    // 4299.00: the phones' 200 off beats the 50 off for all goods and the 5 without threshold.
    await expect(cart.getByTestId('best-coupon')).toHaveText('最高可优惠200.00元');
    await expect(cart.getByTestId('pay-price')).toHaveText('¥4099.00');
    await expect(cart.getByRole('button', { name: '领券结算(1)' })).toBeVisible();

    await tap(cart.getByRole('button', { name: '管理' }));
    await tap(cart.getByRole('button', { name: '删除' }));
    await expect(cart.getByText('暂无商品，去添加点什么吧')).toBeVisible();
    // The empty cart's picture sits in the middle.
    const picture = (await cart.locator('.cart__empty-pic').boundingBox())!;
    const width = page.viewportSize()!.width;
    // Compares the two centres with under 2 pixels of slack: in a window 390 wide, a picture 150
    // wide at x 120 has its centre at 195, a difference of 0.
    expect(Math.abs(picture.x + picture.width / 2 - width / 2)).toBeLessThan(2);
  });

  test('the variant sheet: the headline price follows the choice, values without stock are greyed, and a store for pick-up is chosen from the store list', async ({
    page,
    freshCustomer,
  }) => {
    // The default keyword finds phones of another name, so this goods needs its own.
    const id = await goodsId(IPHONE, 'iPhone');
    // The prices come from the server, so the test follows the demo data instead of repeating its
    // figures.
    const { productValue } = await apiAs('').data<{
      productValue: Record<string, { price: string }>;
    }>('mall', 'getProductDetail', { id });
    await openAs(page, freshCustomer, `${DETAILS}?id=${id}`);
    const price = details(page).getByTestId('goods-price');
    // The keys of productValue are the chosen values joined by commas in the order colour,
    // storage, condition. This one is the choice the page opens with.
    await expect(price).toContainText(productValue['原色钛金属,256GB,官方验机']!.price);

    // The goods' own 300 off: its amount keeps clear of its title.
    await tap(details(page).getByRole('button', { name: /^优惠券/ }));
    await tap(page.getByRole('tab', { name: /^商品券/ }));
    const item = page.locator('.coupon-window__item', { hasText: 'iPhone 15 Pro 专享减300' });
    await expect(item).toContainText('¥300.00');
    const money = (await item.locator('.coupon-window__money').boundingBox())!;
    const title = (await item.locator('.coupon-window__text').boundingBox())!;
    // The amount's right edge may touch the title's left edge but not pass it.
    expect(money.x + money.width).toBeLessThanOrEqual(title.x);
    await tap(page.locator('.coupon-window').getByRole('button', { name: '关闭' }));

    await tap(details(page).getByTestId('attr-line'));
    const sheet = popup(page);
    // 原色钛金属 256GB comes new only out of stock.
    await expect(sheet.getByRole('button', { name: '全新未激活' })).toHaveAttribute(
      'aria-description',
      '缺货',
    );
    // The counterpart to the check above: for the same colour and storage, the condition that is
    // in stock may not be greyed.
    await expect(sheet.getByRole('button', { name: '官方验机' })).not.toHaveAttribute(
      'aria-description',
      '缺货',
    );
    await tap(sheet.getByRole('button', { name: '512GB' }));
    // Only the storage was tapped, so colour and condition stay as they were and the key differs
    // in its middle part alone.
    const chosen = productValue['原色钛金属,512GB,官方验机']!.price;
    await expect(sheet.locator('.product-window__price')).toContainText(chosen);
    // The price on the page behind the sheet has to follow too, not only the one in the sheet.
    await expect(price).toContainText(chosen);

    await tap(sheet.getByRole('button', { name: '门店自提' }));
    await tap(sheet.getByRole('button', { name: /门店：请选择门店/ }));
    await expect(page).toHaveURL((url) => url.pathname === STORES);
    const first = onPage(page, STORES).locator('.store-card').first();
    // Read before the tap, which leaves the list; the name is needed afterwards to recognise the
    // chosen store on the sheet.
    const name = (await first.locator('.store-card__name').textContent())!;
    // The sheet stepped aside: the list takes the tap.
    await expect(sheet).toBeHidden();
    await tap(first);
    await expect(page).toHaveURL((url) => url.pathname === DETAILS);
    // Coming back, the sheet must be open again with the new store and, as checked next, with the
    // storage picked before leaving.
    await expect(sheet.getByRole('button', { name: `门店：${name} ›` })).toBeVisible();
    await expect(sheet.getByRole('button', { name: '512GB' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  test('a goods without variants has no variant row; the cart opened over a page has a way back', async ({
    page,
    freshCustomer,
  }) => {
    const id = await goodsId('Anker 10000mAh 磁吸充电宝', 'Anker');
    await openAs(page, freshCustomer, `${DETAILS}?id=${id}`);
    await expect(
      details(page).getByRole('heading', { name: 'Anker 10000mAh 磁吸充电宝' }),
    ).toBeVisible();
    // The heading was awaited first, so the row is absent from a filled page and not just from one
    // still loading.
    await expect(details(page).getByTestId('attr-line')).toHaveCount(0);
    await expect(details(page).getByText('默认')).toHaveCount(0);

    await tap(details(page).getByRole('button', { name: '购物车', exact: true }));
    // The cart's own back button is tapped here, not the browser's, and it has to lead to the
    // goods page the cart was opened from.
    await tap(onPage(page, CART).getByRole('button', { name: '返回' }));
    await expect(page).toHaveURL((url) => url.pathname === DETAILS);
  });
});
