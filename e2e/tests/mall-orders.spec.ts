/*
 * Takes mall orders through payment, delivery, pick-up, remark, refund and cancellation, and
 * checks the outcome on both the buyer's and the store's side. A test looks up the store, picks
 * goods for the delivery type it needs and places an order; the order id that comes back then
 * finds the same order on cards, in URLs and in API replies. Most tests use one page for both
 * sides, so the login made last decides whose view is being checked. The API client filled before
 * the tests serves only as the default buyer; the tests with pick-up goods pass a client of their
 * own.
 */
import type { Page } from '@playwright/test';
import {
  DEMO_CUSTOMER,
  DEMO_STAFF,
  apiAs,
  expect,
  loginViaApi,
  onPage,
  openAs,
  tap,
  test,
  toast,
  tokenOf,
  type ApiClient,
  type Customer,
} from '../support/index.ts';
import { topUp } from '../support/wallet.ts';
import { browserWithCamera, qrVideo } from '../support/fake-camera.ts';
import { PHONE } from '../support/phone.ts';
import { baseUrl } from '../support/base-url.ts';

// The customer's mall orders with the demo clerk's store: orders are placed through the API as
// the demo customer (who has money on the wallet), then followed on the customer's pages and
// handled on the clerk's store order page.
const LIST = '/pages/goods/order_list/index';
/**
 * The routes carry no query. Tests append one such as `?status=0` when navigating, and some routes
 * are compared for equality with `url.pathname`, which never includes a query.
 */
const DETAIL = '/pages/goods/order_details/index';
const REVIEW = '/pages/goods/goods_comment_con/index';
const STORE_ORDERS = '/pages/admin/store/order/index';
const DELIVER = '/pages/admin/store/deliverGoods/index';
const STORE_DETAIL = '/pages/admin/store/orderDetail/index';
const GOODS = '/pages/goods_details/index';
const SCANNING = '/pages/admin/store/scanning/index';

/**
 * `:visible` leaves out a dialog that is still in the DOM but hidden. Without it a second match
 * would make Playwright refuse the tap as ambiguous.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible');

/**
 * Only `orderId` comes from the server's answer. `goodsId` and `name` are copied from the goods
 * that were bought, so that a test can open the goods page or look for the name later.
 */
interface Placed {
  orderId: string;
  goodsId: number;
  name: string;
}

/**
 * Empty until `beforeAll` has run. `place` reads it as a default argument at the moment of the
 * call, so it must not be called without a buyer outside a test.
 */
let customer: ApiClient;

// Playwright runs this once per worker process, so the tests of a worker share one token.
test.beforeAll(async () => {
  customer = apiAs(await tokenOf(DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password));
});

/**
 * Takes the first store of the public list. The tests then look for its orders on the clerk's
 * page, so the first store listed has to be the one the clerk works for. An empty list fails here
 * with a TypeError.
 */
async function clerkStore(): Promise<number> {
  const stores = await apiAs('').data<{ id: number }[]>('mall', 'getList', { page: 1 });
  return stores[0].id;
}

/** A piece of the store's own second-hand goods still in stock that the store delivers. */
async function storeGoods(storeId: number): Promise<{ id: number; store_name: string }> {
  // The delivery type 3 asked for here and for the goods below is the one the shipping test passes
  // to `place`; the three have to agree.
  const cats = await apiAs('').data<{ id: number }[]>('storeMall', 'storeCateCategories', {
    store_id: storeId,
    delivery_type: 3,
  });
  // Walks the categories from last to first and stops at the first one with something in stock.
  for (const c of cats.reverse()) {
    const goods = await apiAs('').data<{ id: number; store_name: string; stock: number }[]>(
      'storeMall',
      'storeCateGoods',
      { store_id: storeId, delivery_type: 3, cid: c.id, page: 1, limit: 50 },
    );
    // `pop` takes the last match: with stocks 1, 0, 2, 0 the filter keeps the first and third
    // goods, and the third is returned. Only the 50 goods of page 1 are considered in each
    // category.
    const left = goods.filter((g) => g.stock > 0).pop();
    if (left) return left;
  }
  // Reached when no category has stock, and also when there are no categories at all, so a used-up
  // store is reported here and not as a puzzling cart error.
  throw new Error('no store goods left to deliver');
}

/** The preferred iPhone's first variant in stock: it may be picked up at any store. */
async function pickupGoods(): Promise<{ id: number; store_name: string; unique: string }> {
  // Keeps just the first search hit. If the search finds nothing, `g` is undefined and reading
  // `g.id` below throws.
  const [g] = await apiAs('').data<{ id: number; store_name: string }[]>(
    'mall',
    'getProductslist',
    { type1: 2, keyword: 'iPhone 15 Pro', page: 1, limit: 20 },
  );
  const detail = await apiAs('').data<{
    productValue: Record<string, { unique: string; stock: number }>;
  }>('mall', 'getProductDetail', { id: g.id });
  // `productValue` is keyed by variant, but the key is not needed: the first value with stock
  // above 0 wins. Stocks of 0, 0, 4 give the third variant.
  const variant = Object.values(detail.productValue).find((v) => v.stock > 0);
  if (!variant) throw new Error('the iPhone is sold out');
  // Adds the variant's `unique` to the goods, which `place` sends on as `uniqueId`.
  return { ...g, unique: variant.unique };
}

/**
 * Places an order in two steps that cannot be swapped: adding to the cart yields the `cartId`
 * which creating the order consumes. Delivery type 2 is pick-up and 3 is delivery by the store;
 * the same type and store go into both calls. The order is left unpaid.
 */
async function place(
  goods: { id: number; store_name: string; unique?: string },
  storeId: number,
  deliveryType: 2 | 3,
  buyer: ApiClient = customer,
): Promise<Placed> {
  // Goods from `storeGoods` have no `unique`, so an empty string is sent for them. The quantity is
  // fixed at 1.
  const { cartId } = await buyer.data<{ cartId: number | string }>('mall', 'postCartAdd', {
    productId: goods.id,
    cartNum: 1,
    new: 1,
    uniqueId: goods.unique ?? '',
    store_id: storeId,
    delivery_type: String(deliveryType),
  });
  // The cart may answer with a number or a string, so the id is turned into a string here. The
  // contact name and phone are asserted word for word in the remark test; change them in both
  // places.
  const { orderId } = await buyer.data<{ orderId: string }>('mallOrder', 'orderCreate', {
    cartId: String(cartId),
    new: 1,
    delivery_type: deliveryType,
    store_id: storeId,
    contacts: '王小明',
    contactsTel: '13800138000',
  });
  return { orderId, goodsId: goods.id, name: goods.store_name };
}

/**
 * The goods the pick-up tests buy are limited to 2 a person: each such test buys as a customer of
 * its own, with money on the wallet.
 */
async function withBalance(c: Customer): Promise<ApiClient> {
  // The top-up works by user id and not by token, hence the lookup of `uid` first. It is awaited
  // before the client is returned, so the caller can pay by balance at once.
  const buyer = apiAs(c.token);
  const { uid } = await buyer.data<{ uid: number }>('account', 'getUserInfo');
  await topUp(uid, 1_000_000);
  return buyer;
}

/**
 * A string name matches as a part of the accessible name, so the article may say more than the
 * order number.
 */
const card = (page: Page, route: string, orderId: string) =>
  onPage(page, route).getByRole('article', { name: `订单${orderId}` });

/**
 * Found by the order id anywhere in the card's text, since this lookup does not rely on a role or
 * label.
 */
const storeCard = (page: Page, orderId: string) =>
  onPage(page, STORE_ORDERS).locator('.store-order', { hasText: orderId });

/**
 * The login comes before the navigation, so that the target page loads with the customer's session
 * already in place.
 */
async function asCustomer(page: Page, url: string): Promise<void> {
  await loginViaApi(page, DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
  await page.goto(url);
}

/**
 * Often called on a page that showed the customer's side a moment ago. After it, going back to the
 * buyer needs a new login through `asCustomer` or `openAs`.
 */
async function asClerk(page: Page, url: string): Promise<void> {
  await loginViaApi(page, DEMO_STAFF.phone, DEMO_STAFF.password);
  await page.goto(url);
}

test.describe('mall orders', () => {
  test('paid by balance from the list, shipped by the clerk, received and reviewed: the review shows on the goods page', async ({
    page,
  }) => {
    const storeId = await clerkStore();
    // This is the one order bought by the shared customer, since no buyer is passed.
    const order = await place(await storeGoods(storeId), storeId, 3);

    await asCustomer(page, `${LIST}?status=0`);
    const list = onPage(page, LIST);
    // The label is matched from its start only, so text after it in the tab's name does not
    // matter.
    await expect(list.getByRole('tab', { name: /^待付款/ })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const unpaid = card(page, LIST, order.orderId);
    await expect(unpaid.getByText('待付款', { exact: true })).toBeVisible();
    // The remaining time keeps changing, so only its two-digit form is checked.
    await expect(unpaid.getByText(/请在 \d\d:\d\d 内付款/)).toBeVisible();
    await tap(unpaid.getByRole('button', { name: '立即付款' }));
    await tap(page.locator('.pay-popup [data-pay-type="yue"]'));
    await tap(page.locator('.pay-popup').getByRole('button', { name: '立即支付' }));
    // Compares the path and `order_id` separately, which leaves other query parameters free and
    // still proves that this very order was paid.
    await expect(page).toHaveURL(
      (url) =>
        url.pathname === '/pages/goods/order_pay_status/index' &&
        url.searchParams.get('order_id') === order.orderId,
    );

    await asClerk(page, `${STORE_ORDERS}?type=1`);
    await tap(storeCard(page, order.orderId).getByRole('button', { name: '去发货' }));
    const deliver = onPage(page, DELIVER);
    await expect(deliver.getByText(`订单号：${order.orderId}`)).toBeVisible();
    // A carrier needs its number; the store's own courier needs nothing more.
    await tap(deliver.getByRole('button', { name: '确认发货' }));
    await expect(toast(page, '请选择快递公司')).toBeVisible();
    await tap(deliver.getByRole('radio', { name: '门店配送' }));
    await tap(deliver.getByRole('button', { name: '确认发货' }));
    await expect(toast(page, '发货成功')).toBeVisible();
    await expect(page).toHaveURL((url) => url.pathname === STORE_ORDERS);

    await asCustomer(page, `${LIST}?status=2`);
    const shipped = card(page, LIST, order.orderId);
    await expect(shipped.getByText('待收货', { exact: true })).toBeVisible();
    await tap(shipped.getByRole('button', { name: '确认收货' }));
    await tap(dialog(page).getByRole('button', { name: '确定' }));
    await expect(toast(page, '已确认收货')).toBeVisible();
    // Once received, the order no longer belongs to this tab. `toHaveCount(0)` keeps retrying
    // until the card is gone.
    await expect(shipped).toHaveCount(0);

    await tap(onPage(page, LIST).getByRole('tab', { name: /^待评价/ }));
    await expect(page).toHaveURL((url) => url.searchParams.get('status') === '4');
    await tap(card(page, LIST, order.orderId).getByRole('button', { name: '去评价' }));
    const review = onPage(page, REVIEW);
    await tap(review.getByRole('radio', { name: '4星' }));
    // The last six characters of the order id tell this review from those of other runs: an id
    // ending in 123456 gives a text ending in 123456. The goods page is searched for this exact
    // text at the end.
    const text = `门店送货很快，成色和描述一致 ${order.orderId.slice(-6)}`;
    // The first press comes with stars but no text and has to be refused with a toast about the
    // content; the second one, after filling, goes through.
    await tap(review.getByRole('button', { name: '立即评价' }));
    await expect(page.locator('.van-toast').getByText(/评价内容/)).toBeVisible();
    await review.getByRole('textbox').fill(text);
    await tap(review.getByRole('button', { name: '立即评价' }));
    await expect(toast(page, '评价成功')).toBeVisible();
    await expect(page).toHaveURL((url) => url.pathname === LIST);
    await expect(card(page, LIST, order.orderId)).toHaveCount(0);

    await page.goto(`${DETAIL}?order_id=${order.orderId}`);
    const detail = onPage(page, DETAIL);
    await expect(detail.getByRole('heading', { name: '已完成' })).toBeVisible();
    await expect(detail.getByText('发货：门店配送')).toBeVisible();
    await expect(detail.getByText('用户评价了商品，订单已完成')).toBeVisible();

    // Opened by the goods id kept from placing the order, to see that the review is shown with the
    // goods and not just with the order.
    await page.goto(`${GOODS}?id=${order.goodsId}`);
    await expect(onPage(page, GOODS).getByText(text)).toBeVisible();
  });

  test('a pick-up order: the code on the detail page, verified by the clerk', async ({
    page,
    freshCustomer,
  }) => {
    const storeId = await clerkStore();
    const buyer = await withBalance(freshCustomer);
    const order = await place(await pickupGoods(), storeId, 2, buyer);
    // Paid through the API before the page is opened, because the pick-up code and its heading are
    // expected on a paid order.
    await buyer.data('mallOrder', 'orderPay', { orderId: order.orderId, payType: 'yue' });

    await openAs(page, freshCustomer, `${DETAIL}?order_id=${order.orderId}`);
    const detail = onPage(page, DETAIL);
    await expect(detail.getByRole('heading', { name: '待核销' })).toBeVisible();
    await expect(detail.getByRole('img', { name: /^核销码二维码/ })).toBeVisible();
    await expect(detail.getByRole('button', { name: '拨打门店电话' })).toBeVisible();
    // `textContent` may be null, which becomes an empty string and then fails the pattern below.
    // The pattern accepts 6 to 16 digits and nothing else, so the code can be typed as it stands.
    const code = (await detail.getByTestId('verify-code').textContent())?.trim() ?? '';
    expect(code).toMatch(/^\d{6,16}$/);

    await asClerk(page, `${STORE_ORDERS}?type=5`);
    const store = onPage(page, STORE_ORDERS);
    await store.getByRole('textbox', { name: '核销码' }).fill(code);
    await tap(store.getByRole('button', { name: '立即核销' }));
    // The toast has to name the order, which shows that the typed code led to this order and not
    // to another one.
    await expect(page.locator('.van-toast').getByText(order.orderId)).toBeVisible();

    await openAs(page, freshCustomer, `${DETAIL}?order_id=${order.orderId}`);
    // `detail` was made before the clerk's visit but still works: a locator is looked up anew at
    // each use, so it finds the freshly loaded page.
    await expect(detail.getByRole('heading', { name: '待评价' })).toBeVisible();
    await expect(detail.getByRole('img', { name: /^核销码二维码/ })).toHaveCount(0);
    await expect(detail.getByRole('button', { name: '去评价' })).toBeVisible();
  });

  test('a pick-up verified by scanning the customer’s QR code with the camera', async ({
    freshCustomer,
  }) => {
    const storeId = await clerkStore();
    const buyer = await withBalance(freshCustomer);
    const order = await place(await pickupGoods(), storeId, 2, buyer);
    await buyer.data('mallOrder', 'orderPay', { orderId: order.orderId, payType: 'yue' });
    // The code is read from the API because the video has to exist before the browser that films
    // it is started.
    const { verify_code } = await buyer.data<{ verify_code: string }>('mallOrder', 'orderDetail', {
      orderId: order.orderId,
    });
    // The camera is the browser's: this test runs a Chromium of its own that films the code.
    const browser = await browserWithCamera(await qrVideo(verify_code));
    // This browser is not a Playwright fixture, so nobody else closes it. `finally` does so even
    // when an expectation fails, and its context and page go with it.
    try {
      // A context made by hand does not get the fixture's options, so the phone settings and the
      // base URL are passed here; without the latter the relative routes could not be opened.
      const context = await browser.newContext({ ...PHONE, baseURL: baseUrl() });
      // Granted before the page exists, so that no permission prompt can hold up the scan.
      await context.grantPermissions(['camera']);
      const page = await context.newPage();
      await asClerk(page, `${STORE_ORDERS}?type=5`);
      await tap(onPage(page, STORE_ORDERS).getByRole('button', { name: '扫码核销' }));
      const scanning = onPage(page, SCANNING);
      await expect(scanning.getByRole('status')).toHaveText(`核销成功：${order.orderId}`, {
        timeout: 20_000,
      });
      const after = await buyer.data<{ verify_code: string; status: number }>(
        'mallOrder',
        'orderDetail',
        { orderId: order.orderId },
      );
      // The same call gave the code before the scan; now it comes back empty, so the use of the
      // code is confirmed by the server as well as by the scanner's message.
      expect(after.verify_code).toBe('');
      // Back on the list, the verified order has left the pick-up tab.
      await page.goBack();
      await expect(onPage(page, STORE_ORDERS).getByText(order.orderId)).toHaveCount(0);
    } finally {
      await browser.close();
    }
  });

  test('the clerk opens a card’s detail and leaves a remark there', async ({
    page,
    freshCustomer,
  }) => {
    const storeId = await clerkStore();
    // No balance is needed, as the order stays unpaid; the heading and the price button checked
    // below depend on that.
    const order = await place(await pickupGoods(), storeId, 2, apiAs(freshCustomer.token));

    await asClerk(page, `${STORE_ORDERS}?type=0`);
    await tap(storeCard(page, order.orderId).getByText(`订单号：${order.orderId}`));
    // The store's detail page takes the order id as `id`, whereas the customer's takes it as
    // `order_id`.
    await expect(page).toHaveURL(
      (url) => url.pathname === STORE_DETAIL && url.searchParams.get('id') === order.orderId,
    );
    const detail = onPage(page, STORE_DETAIL);
    await expect(detail.getByRole('heading', { name: '待付款' })).toBeVisible();
    await expect(detail.getByText('王小明 13800138000')).toBeVisible();
    // The name may occur more than once on the page, and a strict locator would then fail, hence
    // `first()`.
    await expect(detail.getByText(order.name).first()).toBeVisible();
    await expect(detail.getByRole('button', { name: '一键改价' })).toBeVisible();
    await expect(
      detail.getByRole('region', { name: '订单信息' }).getByText('门店自提'),
    ).toBeVisible();

    await tap(detail.getByRole('button', { name: '订单备注' }));
    // The remark panel has the same class as the refund panel of the other tests. Searching inside
    // it keeps its fields apart from the button of the same name on the page.
    const panel = page.locator('.price-change');
    await panel.getByRole('textbox', { name: '订单备注' }).fill('顾客下午到店');
    await tap(panel.getByRole('button', { name: '确定' }));
    await expect(toast(page, '备注成功')).toBeVisible();
    await expect(detail.getByText('门店备注')).toBeVisible();
    await expect(detail.getByText(/备注：顾客下午到店/)).toBeVisible();
  });

  test('a refund asked with a reason on the detail page and granted by the clerk', async ({
    page,
    freshCustomer,
  }) => {
    const storeId = await clerkStore();
    const buyer = await withBalance(freshCustomer);
    const order = await place(await pickupGoods(), storeId, 2, buyer);
    await buyer.data('mallOrder', 'orderPay', { orderId: order.orderId, payType: 'yue' });

    await openAs(page, freshCustomer, `${DETAIL}?order_id=${order.orderId}`);
    const detail = onPage(page, DETAIL);
    await tap(detail.getByRole('button', { name: '申请退款' }));
    const form = page.getByRole('form', { name: '申请退款' });
    // Sent without a reason on purpose: the form has to stay open and ask for one.
    await tap(form.getByRole('button', { name: '提交申请' }));
    await expect(toast(page, '请选择退款原因')).toBeVisible();
    await tap(form.getByRole('radio', { name: '不想要了' }));
    await form.getByRole('textbox', { name: '退款说明' }).fill('临时有事，不能到店');
    await tap(form.getByRole('button', { name: '提交申请' }));
    await expect(toast(page, '退款申请已提交，请等待门店处理')).toBeVisible();
    await expect(detail.getByRole('heading', { name: '退款申请中' })).toBeVisible();
    // Reason and explanation are shown joined by a full-width colon. The clerk's panel is checked
    // for the same joined text before the refund is granted.
    await expect(detail.getByText('不想要了：临时有事，不能到店')).toBeVisible();
    await expect(detail.getByRole('button', { name: '申请退款' })).toHaveCount(0);

    await asClerk(page, `${STORE_ORDERS}?type=-3`);
    await tap(storeCard(page, order.orderId).getByRole('button', { name: '立即退款' }));
    await expect(page.locator('.price-change')).toContainText('不想要了：临时有事，不能到店');
    await tap(page.locator('.price-change').getByRole('button', { name: '确认退款' }));
    await expect(storeCard(page, order.orderId).getByText('已退款')).toBeVisible();

    // The order centre's mall entry opens the list on the after-sale tab.
    await openAs(page, freshCustomer, '/subpage/person/allorder');
    await tap(
      onPage(page, '/subpage/person/allorder')
        .locator('.allorder-card', { hasText: '商城订单' })
        .getByText('取消/退款'),
    );
    await expect(onPage(page, LIST).getByRole('tab', { name: /^售后\/退款/ })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const refunded = card(page, LIST, order.orderId);
    await expect(refunded.getByText('已退款', { exact: true })).toBeVisible();
    // A refunded order offers the customer no further action, so its card has no button left.
    await expect(refunded.getByRole('button')).toHaveCount(0);
  });

  test("an order paid on the provider's page is refunded through the provider, not to the balance", async ({
    page,
    freshCustomer,
  }) => {
    // A customer of their own: the balance must not move while other tests spend theirs.
    const buyer = apiAs(freshCustomer.token);
    const storeId = await clerkStore();
    const order = await place(await pickupGoods(), storeId, 2, buyer);
    // This payment type answers with a `payUrl` to be opened, unlike the balance payments, whose
    // answer the tests ignore.
    const { payUrl } = await buyer.data<{ payUrl: string }>('mallOrder', 'orderPay', {
      orderId: order.orderId,
      payType: 'demo',
    });
    await page.goto(payUrl);
    await page.getByRole('button', { name: '确认支付' }).click();
    const detailOf = () =>
      buyer.data<{ paid: boolean; status_text: string }>('mallOrder', 'orderDetail', {
        orderId: order.orderId,
      });
    // The order may turn paid some time after the click, so the API is polled until it does. The
    // refund is asked for only then.
    await expect.poll(async () => (await detailOf()).paid).toBe(true);
    await buyer.data('mallOrder', 'orderRefund', { orderId: order.orderId, reason: '不想要了' });
    const balance = async () =>
      (await buyer.data<{ now_money: string }>('mallOrder', 'orderPayMethods')).now_money;
    // Read after the payment and before the clerk grants the refund, so that any change can only
    // come from the refund.
    const before = await balance();

    await asClerk(page, `${STORE_ORDERS}?type=-3`);
    await tap(storeCard(page, order.orderId).getByRole('button', { name: '立即退款' }));
    await tap(page.locator('.price-change').getByRole('button', { name: '确认退款' }));
    await expect(toast(page, '退款已提交，款项将原路退回')).toBeVisible();

    // The provider confirms a moment later; the money went back to where it came from.
    await expect.poll(async () => (await detailOf()).status_text).toBe('已退款');
    // Compared only after the status says refunded; an earlier look would find the balance
    // unchanged even if money were still on its way there.
    expect(await balance()).toBe(before);
    await page.reload();
    await expect(storeCard(page, order.orderId).getByText('已退款')).toBeVisible();
    await expect(
      storeCard(page, order.orderId).getByRole('button', { name: '立即退款' }),
    ).toHaveCount(0);
  });

  test('an unpaid order cancelled after asking leaves the to-pay tab; the user centre opens all orders', async ({
    page,
    freshCustomer,
  }) => {
    const storeId = await clerkStore();
    const order = await place(await pickupGoods(), storeId, 2, apiAs(freshCustomer.token));

    await openAs(page, freshCustomer, `${LIST}?status=0`);
    const unpaid = card(page, LIST, order.orderId);
    await tap(unpaid.getByRole('button', { name: '取消订单' }));
    // Backing out of the first dialog has to leave the order as it was. Only the second round,
    // confirmed, cancels it.
    await tap(dialog(page).getByRole('button', { name: '再想想' }));
    await expect(unpaid).toBeVisible();
    await tap(unpaid.getByRole('button', { name: '取消订单' }));
    await tap(dialog(page).getByRole('button', { name: '确定' }));
    await expect(toast(page, '订单已取消')).toBeVisible();
    await expect(unpaid).toHaveCount(0);
    // "购买订单" in the user centre opens every order.
    await page.goto('/pages/user/index');
    await tap(onPage(page, '/pages/user/index').getByRole('button', { name: '购买订单' }));
    // Cancelling removes the order from the to-pay tab but does not delete it: it is looked up
    // here among all orders.
    await expect(onPage(page, LIST).getByRole('tab', { name: /^全部/ })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(
      card(page, LIST, order.orderId).getByText('已取消', { exact: true }),
    ).toBeVisible();
  });
});
