/*
 * Drives whole purchases through the browser and checks them against what the API reports. Each
 * test gets a new customer, and the set-up that needs no screen goes through the API with that
 * customer's token, so exact totals and order counts can be asserted. From the confirmation,
 * placing the order raises the payment popup, and paying there leads to the result. Placing and
 * paying are separate steps, and some tests stop between them to look at the unpaid order. The
 * function at the end times the second tap for the double-tap test.
 */
import type { Page } from '@playwright/test';
import {
  apiAs,
  expect,
  onPage,
  openAs,
  tap,
  test,
  toast,
  type ApiClient,
  untilWorkerControls,
} from '../support/index.ts';
import { topUp } from '../support/wallet.ts';

// Checkout on the demo data as a new customer: from the cart and from a store's goods page to
// the order confirmation, the payment popup and the payment result.
const CART = '/pages/order_addcart/order_addcart';
const CONFIRM = '/pages/goods/order_confirm/index';
const RESULT = '/pages/goods/order_pay_status/index';
const DETAIL = '/pages/goods/order_details/index';
const STORE_CATE = '/pages/store_cate/store_cate';
const TOP_UP = '/pages/users/user_payment/index';
const XIAOMI = 'Velto严选 小米14 16+512GB 白色';
const CHARGER = 'Anker 65W 氮化镓充电器';

const confirm = (page: Page) => onPage(page, CONFIRM);
const result = (page: Page) => onPage(page, RESULT);
const payPopup = (page: Page) => page.locator('.pay-popup');

/**
 * Finds the goods by its exact name among the results for the keyword, reads its detail for the
 * variant ids, and adds one piece. The variant is matched as a part of a productValue key, so
 * '岩石青' picks the first key that contains it; a variant found in no key throws here, before
 * anything is added.
 */
async function putInCart(
  api: ApiClient,
  name: string,
  variant = '',
  keyword = '小米14',
): Promise<void> {
  const list = await api.data<{ id: number; store_name: string }[]>('mall', 'getProductslist', {
    type1: 2,
    keyword,
    page: 1,
    limit: 20,
  });
  const id = list.find((g) => g.store_name === name)?.id;
  if (!id) throw new Error(`no demo goods ${name}`);
  const detail = await api.data<{ productValue: Record<string, { unique: string }> }>(
    'mall',
    'getProductDetail',
    { id },
  );
  await api.data('mall', 'postCartAdd', {
    cartNum: 1,
    new: 0,
    // Goods of one kind have no variants, and no variant id.
    uniqueId: variant
      ? Object.entries(detail.productValue).find(([key]) => key.includes(variant))![1].unique
      : '',
    productId: id,
    delivery_type: '1',
  });
}

async function addAddress(api: ApiClient, real_name: string, is_default: 0 | 1): Promise<void> {
  await api.data('account', 'editAddress', {
    id: 0,
    real_name,
    phone: '13712345678',
    detail: '科苑路15号',
    address: { province: '广东省', city: '深圳市', district: '南山区', street: '' },
    is_default,
    latitude: '',
    longitude: '',
  });
}

const priceRows = (page: Page) => confirm(page).locator('.price-list__row');

test.describe('checkout', () => {
  test('from the cart: the confirmation recomputes on a coupon change, the balance pays, the result says so and the order waits to be shipped', async ({
    page,
    freshCustomer,
  }) => {
    const api = apiAs(freshCustomer.token);
    const { uid } = await api.data<{ uid: number }>('account', 'getUserInfo');
    // The amount is in hundredths of a yuan: 1,000,000 shows up below as ¥10000.00.
    await topUp(uid, 1_000_000);
    await addAddress(api, '王小明', 1);
    await addAddress(api, '赵小红', 0);
    await putInCart(api, XIAOMI, '岩石青');

    await openAs(page, freshCustomer, CART);
    await tap(onPage(page, CART).getByRole('button', { name: '领券结算(1)' }));
    await expect(page).toHaveURL((url) => url.pathname === CONFIRM);
    const c = confirm(page);
    await expect(c.getByTestId('order-line')).toHaveCount(1);
    await expect(c.getByTestId('order-line')).toContainText(XIAOMI);
    await expect(c.getByText('商城配送')).toBeVisible();
    await expect(c.getByTestId('order-address')).toContainText('王小明 13712345678');
    await expect(c.getByTestId('order-address')).toContainText(
      '[默认]广东省深圳市南山区科苑路15号',
    );
    // A list given to toHaveText fixes the number of rows and their order as well as the texts.
    // The coupon is already applied on arrival: 4299.00 − 200.00 = 4099.00.
    await expect(priceRows(page)).toHaveText(['商品总价：¥4299.00', '优惠券抵扣：-¥200.00']);
    await expect(c.getByTestId('total-price')).toHaveText('¥4099.00');

    await tap(c.getByTestId('order-address'));
    await tap(page.locator('.address-popup').getByRole('button', { name: /赵小红/ }));
    await expect(page.locator('.address-popup')).toBeHidden();
    await expect(c.getByTestId('order-address')).toContainText('赵小红 13712345678');
    await expect(c.getByTestId('order-address')).not.toContainText('[默认]');

    // Without the coupon the backend answers the full price; taking it again brings it back.
    await tap(c.getByRole('button', { name: /优惠券/ }));
    await tap(page.getByRole('button', { name: '不使用优惠券' }));
    await expect(c.getByTestId('total-price')).toHaveText('¥4299.00');
    // One expected text means exactly one row, so the coupon's row must be gone and not merely
    // show zero.
    await expect(priceRows(page)).toHaveText(['商品总价：¥4299.00']);
    await tap(c.getByRole('button', { name: /优惠券/ }));
    await tap(page.locator('.coupon-popup__item', { hasText: '¥200.00' }).first());
    await expect(c.getByTestId('total-price')).toHaveText('¥4099.00');

    await tap(c.getByRole('button', { name: '提交订单' }));
    await expect(payPopup(page)).toContainText('¥4099.00');
    await expect(payPopup(page)).toContainText('可用余额 ¥10000.00');
    // Mall delivery has no store to pay at.
    await expect(payPopup(page).getByRole('radio', { name: /到店付款/ })).toHaveCount(0);
    await tap(payPopup(page).getByRole('radio', { name: /余额支付/ }));
    await tap(payPopup(page).getByRole('button', { name: '立即支付' }));

    await expect(page).toHaveURL((url) => url.pathname === RESULT);
    await expect(result(page).locator('[data-outcome="paid"] h1')).toHaveText('支付成功');
    // The order id is taken from the address only after the result page is reached, and then
    // serves to check the page, the API's order and the details link.
    const orderId = new URL(page.url()).searchParams.get('order_id')!;
    await expect(result(page)).toContainText(orderId);
    await expect(result(page)).toContainText('¥4099.00');
    const order = await api.data<{
      status_text: string;
      paid: boolean;
      pay_price: string;
      real_name: string;
    }>('mallOrder', 'orderDetail', { orderId });
    expect(order).toMatchObject({
      status_text: '待发货',
      paid: true,
      pay_price: '4099.00',
      real_name: '赵小红',
    });
    // Charged exactly once: 10000.00 − 4099.00 = 5901.00, where a second charge would leave
    // 1802.00.
    expect((await api.data<{ now_money: string }>('mallOrder', 'orderPayMethods')).now_money).toBe(
      '5901.00',
    );

    await tap(result(page).getByRole('button', { name: '查看订单' }));
    await expect(page).toHaveURL(
      (url) => url.pathname === DETAIL && url.searchParams.get('order_id') === orderId,
    );
  });

  test("from a store's goods page: two goods picked up at the store, the contact is asked for, the order is placed once and paid on the online provider's page", async ({
    page,
    freshCustomer,
  }) => {
    const api = apiAs(freshCustomer.token);
    const stores = await apiAs('').data<{ id: number; name: string }[]>('mall', 'getList', {
      page: 1,
    });
    // Its pieces are one of a kind: not the first store, whose goods the store page's own tests add.
    const store = stores[2]!;
    await openAs(page, freshCustomer, `${STORE_CATE}?id=${store.id}`);
    const shop = onPage(page, STORE_CATE);
    const adds = shop.getByRole('button', { name: /^加入购物车：/ });
    const names: string[] = [];
    for (let i = 0; i < 2; i++) {
      const add = adds.first();
      // The name is read before the tap, because the locator is resolved again at each use and may
      // stand for another goods once this one is in the cart. Waiting for the count, 1件 and then
      // 2件, keeps the second pass from starting before the first piece is in.
      names.push(((await add.getAttribute('aria-label')) ?? '').replace('加入购物车：', ''));
      await tap(add);
      await expect(shop.getByRole('button', { name: `购物车，${i + 1}件` })).toBeVisible();
    }
    await tap(shop.getByRole('button', { name: '去结算' }));
    await expect(page).toHaveURL((url) => url.pathname === CONFIRM);

    const c = confirm(page);
    await expect(c.getByTestId('order-line')).toHaveCount(2);
    for (const name of names) await expect(c.getByText(name)).toBeVisible();
    await expect(c.getByText('门店自提')).toBeVisible();
    await expect(c.getByText('线上下单，到店自提')).toBeVisible();
    await expect(c.getByTestId('order-store')).toContainText(store.name);

    // Checked in the order of the page, before anything is sent.
    await tap(c.getByRole('button', { name: '提交订单' }));
    await expect(toast(page, '请填写联系人姓名')).toBeVisible();
    await c.getByPlaceholder('请填写您的联系姓名').fill('李四');
    await c.getByPlaceholder('请填写您的联系电话').fill('12345');
    await tap(c.getByRole('button', { name: '提交订单' }));
    await expect(toast(page, '请填写正确的联系电话')).toBeVisible();
    await c.getByPlaceholder('请填写您的联系电话').fill('13912345678');
    await c.getByPlaceholder('请添加备注（150字以内）').fill('下午到店');
    const total = (await c.getByTestId('total-price').textContent())!.replace('¥', '');
    // A double tap places one order.
    await c.getByRole('button', { name: '提交订单' }).dblclick();
    await expect(payPopup(page)).toContainText(`¥${total}`);
    const placed = await api.data<{ order_id: string; mark: string; real_name: string }[]>(
      'mallOrder',
      'orderList',
      { page: 1, limit: 10 },
    );
    // The customer is new, so a length of 1 counts exactly the orders this double tap placed.
    expect(placed).toHaveLength(1);

    await untilWorkerControls(page);
    await tap(payPopup(page).getByRole('radio', { name: /在线支付/ }));
    await tap(payPopup(page).getByRole('button', { name: '立即支付' }));
    await expect(page.getByText('演示支付：不会产生真实扣款')).toBeVisible();
    await page.getByRole('button', { name: '确认支付' }).click();
    await expect(page).toHaveURL((url) => url.pathname === RESULT);
    await expect(result(page).locator('[data-outcome="paid"] h1')).toHaveText('支付成功');
    const detail = await api.data<{
      status_text: string;
      real_name: string;
      user_phone: string;
      mark: string;
    }>('mallOrder', 'orderDetail', { orderId: placed[0]!.order_id });
    expect(detail).toMatchObject({
      status_text: '待核销',
      real_name: '李四',
      user_phone: '13912345678',
      mark: '下午到店',
    });
  });

  // Each pass of the loop places one order and leaves it unpaid, which is why two unpaid orders
  // are expected after it. The sheet of the second pass is still open then, and the payment at the
  // end goes through it.
  test('a double tap on "提交订单" places the order and pays nothing; choosing the balance and "立即支付" pays it', async ({
    page,
    freshCustomer,
  }) => {
    const api = apiAs(freshCustomer.token);
    const { uid } = await api.data<{ uid: number }>('account', 'getUserInfo');
    await topUp(uid, 1_000_000);
    await addAddress(api, '王小明', 1);
    const balance = async () =>
      (await api.data<{ now_money: string }>('mallOrder', 'orderPayMethods')).now_money;
    const yue = payPopup(page).getByRole('radio', { name: /余额支付/ });
    const pay = payPopup(page).getByRole('button', { name: '立即支付' });

    await openAs(page, freshCustomer, CART);
    let total = '';
    for (const gapMs of [130, 150]) {
      await putInCart(api, CHARGER, '', 'Anker');
      // Loading the cart afresh shows the goods just added through the API and leaves the previous
      // pass's sheet behind.
      await page.goto(CART);
      await tap(onPage(page, CART).getByRole('button', { name: '领券结算(1)' }));
      // Waits for a price whose first digit is not zero, because textContent then takes what
      // stands there at once, without retrying for a final value.
      await expect(confirm(page).getByTestId('total-price')).toHaveText(/^¥[1-9]/);
      total = (await confirm(page).getByTestId('total-price').textContent())!.replace('¥', '');

      const second = await doubleTapOntoRisingSheet(page, gapMs);
      // Proves that the tap hit the case under test: a tap on a sheet that had come to rest, or
      // none within the time limit, fails here instead of passing for the wrong reason.
      expect(second.rising, `the sheet rising ${second.afterMs} ms after the first tap`).toBe(true);
      // The sheet is up and waits for a choice; nothing was paid.
      await expect(pay).toBeVisible();
      await expect(pay).toBeDisabled();
      await expect(yue).not.toBeChecked();
      await expect(page).toHaveURL((url) => url.pathname === CONFIRM);
      expect(await balance(), `second tap after ${gapMs} ms`).toBe('10000.00');
    }
    const orders = await api.data<{ paid: boolean }[]>('mallOrder', 'orderList', {
      page: 1,
      limit: 10,
    });
    expect(orders.map((o) => o.paid)).toEqual([false, false]);

    // Chosen, then confirmed: paid from the balance.
    await tap(yue);
    await expect(yue).toBeChecked();
    await tap(pay);
    await expect(page).toHaveURL((url) => url.pathname === RESULT);
    await expect(result(page).locator('[data-outcome="paid"] h1')).toHaveText('支付成功');
    // The total is still that of the second pass, whose order is the one paid. With a total of
    // 99.00, say, the balance must read 9901.00.
    expect(await balance()).toBe((10000 - Number(total)).toFixed(2));
  });

  test('the confirmation keeps its choices across a reload, closes the delivery popup on a choice, and a reload after placing leads to the order', async ({
    page,
    freshCustomer,
  }) => {
    const api = apiAs(freshCustomer.token);
    await addAddress(api, '王小明', 1);
    await putInCart(api, XIAOMI, '岩石青');
    await openAs(page, freshCustomer, CART);
    await tap(onPage(page, CART).getByRole('button', { name: '领券结算(1)' }));
    const c = confirm(page);
    await expect(c.getByTestId('total-price')).toHaveText('¥4099.00');

    await tap(c.getByRole('button', { name: /优惠券/ }));
    await tap(page.getByRole('button', { name: '不使用优惠券' }));
    await expect(c.getByTestId('coupon-title')).toHaveText('不使用优惠券');
    await expect(c.getByTestId('total-price')).toHaveText('¥4299.00');
    await c.getByPlaceholder('请添加备注（150字以内）').fill('请用顺丰');

    await page.reload();
    // The full price after the reload shows that the refusal of the coupon was kept: the
    // confirmation first opened with the coupon taken, at ¥4099.00.
    await expect(c.getByTestId('total-price')).toHaveText('¥4299.00');
    await expect(c.getByTestId('coupon-title')).toHaveText('不使用优惠券');
    await expect(c.getByPlaceholder('请添加备注（150字以内）')).toHaveValue('请用顺丰');

    await tap(c.getByRole('button', { name: '提交订单' }));
    await expect(payPopup(page)).toContainText('¥4299.00');
    // The new customer has just this one order, so the first of the list is the one placed. Its id
    // is fetched before the reload, to be compared with the address the reload leads to.
    const [order] = await api.data<{ order_id: string; mark: string }[]>('mallOrder', 'orderList', {
      page: 1,
      limit: 10,
    });
    await page.reload();
    await expect(page).toHaveURL(
      (url) => url.pathname === DETAIL && url.searchParams.get('order_id') === order!.order_id,
    );
    await expect(onPage(page, DETAIL).getByRole('heading', { name: '待付款' })).toBeVisible();
    await expect(onPage(page, DETAIL).getByText('应付款')).toBeVisible();
    expect(
      (await api.data<{ mark: string }>('mallOrder', 'orderDetail', { orderId: order!.order_id }))
        .mark,
    ).toBe('请用顺丰');
  });

  test('back while the payment sheet is open leads to the unpaid order; a balance short of the amount cannot be chosen and offers a top-up', async ({
    page,
    freshCustomer,
  }) => {
    const api = apiAs(freshCustomer.token);
    await addAddress(api, '王小明', 1);
    await putInCart(api, 'Anker 10000mAh 磁吸充电宝', '', 'Anker');
    await openAs(page, freshCustomer, CART);
    // Matches with or without other words before 结算, so the test does not depend on a coupon being
    // on offer for this goods.
    await tap(onPage(page, CART).getByRole('button', { name: /结算\(1\)/ }));
    const c = confirm(page);

    await tap(c.getByRole('button', { name: /点击切换/ }));
    const popup = page.locator('.delivery-popup');
    await tap(popup.getByRole('button', { name: '门店自提' }));
    // The nearest store is taken: nothing is left to choose there.
    await expect(popup).toBeHidden();
    await expect(c.getByText('线上下单，到店自提')).toBeVisible();
    await c.getByPlaceholder('请填写您的联系姓名').fill('王小明');
    await c.getByPlaceholder('请填写您的联系电话').fill('13712345678');

    await tap(c.getByRole('button', { name: '提交订单' }));
    const yue = payPopup(page).getByRole('radio', { name: /余额支付/ });
    await expect(yue).toBeDisabled();
    await expect(yue).toContainText('余额不足（可用余额 ¥0.00）');
    await expect(payPopup(page).getByRole('button', { name: '去充值' })).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL((url) => url.pathname === DETAIL);
    await expect(onPage(page, DETAIL).getByRole('heading', { name: '待付款' })).toBeVisible();
    await expect(payPopup(page)).toBeHidden();

    // "去充值" from the sheet: the top-up opens over the order, which waits below it.
    await putInCart(api, 'Anker 10000mAh 磁吸充电宝', '', 'Anker');
    await page.goto(CART);
    await tap(onPage(page, CART).getByRole('button', { name: /结算\(1\)/ }));
    await tap(c.getByRole('button', { name: '提交订单' }));
    await tap(payPopup(page).getByRole('button', { name: '去充值' }));
    await expect(page).toHaveURL((url) => url.pathname === TOP_UP);
    await expect(payPopup(page)).toBeHidden();
    // Back from the top-up lands on the order's details and not on the confirmation, where the
    // order could be submitted again.
    await page.goBack();
    await expect(page).toHaveURL((url) => url.pathname === DETAIL);
    await expect(onPage(page, DETAIL).getByRole('heading', { name: '待付款' })).toBeVisible();
  });
});

/**
 * Taps "提交订单", then taps again `gapMs` later on the payment sheet's "余额支付", where it is at
 * that moment on its way up. The second tap is timed in the page, to the frame: a finger's
 * touch sent from here arrives too late or too early whenever the machine is busy. Whatever
 * the browser finds under that point takes it, as it would a finger's. When the order takes
 * longer to be placed, the tap waits for the button to come onto the screen. Answers when it
 * came and whether the sheet was still rising then.
 */
async function doubleTapOntoRisingSheet(
  page: Page,
  gapMs: number,
): Promise<{ rising: boolean; afterMs: number }> {
  type FirstTouch = { firstTouch: number };
  const submit = confirm(page).getByRole('button', { name: '提交订单' });
  // Measured before the taps, since touchscreen.tap takes bare coordinates and does not wait for
  // the button.
  const box = (await submit.boundingBox())!;
  await page.evaluate(() => {
    const w = window as unknown as FirstTouch;
    // Zero stands for no touch yet, which the ||= below relies on. The capture phase lets the
    // listener run before handlers on the button, and the time is kept on window so that the
    // second evaluate call can read it.
    w.firstTouch = 0;
    document.addEventListener('touchstart', () => (w.firstTouch ||= performance.now()), {
      capture: true,
      once: true,
    });
  });
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return page.evaluate(async (gap) => {
    // Both times come from the same page's performance.now(), so their difference is free of the
    // delay between the test and the browser.
    const first = (window as unknown as FirstTouch).firstTouch;
    const balance = () =>
      document.querySelector('.pay-popup [data-pay-type="yue"]')?.getBoundingClientRect();
    let before = balance();
    // Looks once per frame. It gives up 2000 ms past the gap, so after 2130 ms for a gap of 130,
    // and reports false rather than hanging when the button never comes.
    for (;;) {
      await new Promise(requestAnimationFrame);
      const r = balance();
      const afterMs = performance.now() - first;
      if (afterMs > gap + 2000) return { rising: false, afterMs };
      // Three things must hold: the gap has passed, the button exists, and its top edge is above
      // the bottom of the screen. Until then the loop only records the last position.
      if (afterMs >= gap && r && r.top < innerHeight) {
        const x = r.left + r.width / 2;
        // Aims at the middle of the part already on the screen. With a top of 700, a bottom of 800
        // and a screen height of 740, y is (700 + 740) / 2 = 720; the button's own middle, 750,
        // would be off the screen.
        const y = (r.top + Math.min(r.bottom, innerHeight)) / 2;
        const at = { bubbles: true, cancelable: true, clientX: x, clientY: y };
        const under = document.elementFromPoint(x, y);
        // elementFromPoint gives whatever lies on top there, so if something covers the button, it
        // takes the events in its place. They bubble, so handlers higher up see them too.
        under?.dispatchEvent(new PointerEvent('pointerdown', at));
        under?.dispatchEvent(new PointerEvent('pointerup', at));
        under?.dispatchEvent(new MouseEvent('click', at));
        // A smaller top is higher on the screen: 720 in the last frame and 700 now means rising.
        // Equal values, or no earlier position, give false.
        return { rising: !!before && before.top > r.top, afterMs };
      }
      before = r;
    }
  }, gapMs);
}
