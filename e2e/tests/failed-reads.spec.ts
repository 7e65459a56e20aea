/*
 * Breaks, delays or cuts off the requests behind several pages and checks what the user sees
 * meanwhile and afterwards. The first group fails chosen reads, waits for the failure block, then
 * lifts the fault and taps retry. The offline group needs the service worker in control and a page
 * loaded through it before the connection is cut. The last group holds requests on a promise,
 * looks at the waiting state, and then releases them.
 */
import type { Page, Route } from '@playwright/test';
import {
  apiAs,
  expect,
  onPage,
  openAs,
  tap,
  test,
  untilWorkerControls,
  withoutPrimedReplies,
} from '../support/index.ts';

const HOME = '/pages/index/index';
const DETAILS = '/pages/goods_details/index';
const ORDERS = '/subpage/person/orderlist';
const CART = '/pages/order_addcart/order_addcart';
const USER = '/pages/user/index';
const STORES = '/subpage/shoplist/shoplist';

/** Fails the matching reads with an HTML error page until `heal` is called. */
async function failReads(page: Page, match: (url: URL) => boolean): Promise<() => Promise<void>> {
  const fail = (route: Route) => route.fulfill({ status: 500, body: '<h1>Bad gateway</h1>' });
  // unroute removes a route by the same matcher and handler it was added with, so the returned
  // function closes over both.
  await page.route(match, fail);
  return () => page.unroute(match, fail);
}

const failure = (page: Page, route: string) => onPage(page, route).locator('.read-state--failed');

test.describe('a failed first read shows in place and is asked again', () => {
  test('home: a failed goods block says so beside the others, and "重新加载" fills it', async ({
    page,
  }) => {
    await withoutPrimedReplies(page);
    // Only the read without a cid fails: /api/mall/products?cid=3 would pass, so the other blocks
    // fill as usual.
    const heal = await failReads(
      page,
      (url) => url.pathname === '/api/mall/products' && !url.searchParams.has('cid'),
    );
    await page.goto(HOME);
    const failed = failure(page, HOME);
    // Exactly one block fails; a second one would mean that the fault had spread to its
    // neighbours.
    await expect(failed).toHaveCount(1);
    await expect(failed).toContainText('加载失败');
    await expect(failed).toContainText('系统错误');
    await expect(onPage(page, HOME).locator('.hot-goods__cell').first()).toBeVisible();

    // The fault must be lifted before the tap, or the retry would fail like the first read.
    await heal();
    await tap(failed.getByRole('button', { name: '重新加载' }));
    await expect(onPage(page, HOME).locator('.home-goods .goods-cell').first()).toBeVisible();
    await expect(failure(page, HOME)).toHaveCount(0);
  });

  test('goods page: stays open on a failed read and shows the goods after "重新加载"', async ({
    page,
  }) => {
    const [goods] = await apiAs('').data<{ id: number; store_name: string }[]>(
      'mall',
      'getProductslist',
      { type1: 2, page: 1, limit: 1 },
    );
    await withoutPrimedReplies(page);
    const heal = await failReads(page, (url) =>
      url.pathname.startsWith('/api/mall/product/detail/'),
    );
    // The page's timers run on a clock the test moves on, rather than waiting them out.
    await page.clock.install();
    // The clock has to be installed before the page loads, so that the page's timers are set on
    // it; runFor(2500) then fires those due within 2.5 seconds.
    await page.goto(`${DETAILS}?id=${goods!.id}`);
    const failed = failure(page, DETAILS);
    await expect(failed).toContainText('加载失败');
    // A toast would have gone by now, and the page with it.
    await page.clock.runFor(2500);
    await expect(failed).toBeVisible();
    await expect(page).toHaveURL((url) => url.pathname === DETAILS);

    await heal();
    await tap(failed.getByRole('button', { name: '重新加载' }));
    await expect(
      onPage(page, DETAILS).getByRole('heading', { name: goods!.store_name }),
    ).toBeVisible();
  });

  test('service order list: failed counts and list are no "0", and each comes on its retry', async ({
    page,
    freshCustomer,
  }) => {
    // The pattern has no end anchor, so it catches every path with this prefix, which covers both
    // the counts and the list.
    const heal = await failReads(page, (url) => /^\/api\/order\/recoveryorder/.test(url.pathname));
    await openAs(page, freshCustomer, `${ORDERS}?type=1`);
    const orders = onPage(page, ORDERS);
    // Waiting for both failure blocks comes first: on a page still loading, the two absence checks
    // below would pass without proving anything.
    await expect(failure(page, ORDERS)).toHaveCount(2);
    await expect(orders).not.toContainText('订单总数：0');
    await expect(orders).not.toContainText('暂无订单信息~');

    await heal();
    // The list's block is the last of the two. Retrying it must leave the other one standing,
    // which shows that each block repeats its own read only.
    await tap(failure(page, ORDERS).last().getByRole('button', { name: '重新加载' }));
    await expect(orders).toContainText('暂无订单信息~');
    await expect(failure(page, ORDERS)).toHaveCount(1);
    await tap(failure(page, ORDERS).getByRole('button', { name: '重新加载' }));
    await expect(orders).toContainText('订单总数：0');
    await expect(failure(page, ORDERS)).toHaveCount(0);
  });

  test('cart: a failed read of the lines is not an empty cart, and "重新加载" reads it', async ({
    page,
    freshCustomer,
  }) => {
    const heal = await failReads(page, (url) => url.pathname === '/api/mall/cart/list');
    await openAs(page, freshCustomer, CART);
    const failed = failure(page, CART);
    await expect(failed).toContainText('加载失败');
    // Checked once the failure is on screen, so the missing text is not merely late.
    await expect(onPage(page, CART)).not.toContainText('暂无商品');

    // The customer's cart really is empty, so after the retry the very text that was refused above
    // becomes the right answer.
    await heal();
    await tap(failed.getByRole('button', { name: '重新加载' }));
    await expect(onPage(page, CART)).toContainText('暂无商品，去添加点什么吧');
    await expect(failure(page, CART)).toHaveCount(0);
  });
});

test.describe('offline', () => {
  test('home seen before opens offline with what it showed, marked possibly old, and the banner', async ({
    page,
    context,
  }) => {
    await page.goto(HOME);
    await untilWorkerControls(page);
    // Now the worker answers the page and its reads, and keeps the open ones.
    await page.reload();
    await expect(onPage(page, HOME).locator('.home-goods .goods-cell').first()).toBeVisible();
    await expect(page.locator('.network-banner')).toHaveCount(0);

    // The connection is cut only after the goods have appeared on the reloaded page, when their
    // read has been answered through the worker.
    await context.setOffline(true);
    await page.reload();
    const home = onPage(page, HOME);
    await expect(home.locator('.home-goods .goods-cell').first()).toBeVisible();
    await expect(home.locator('.service-cell').first()).toBeVisible();
    await expect(home.getByText('可能不是最新').first()).toBeVisible();
    await expect(page.locator('.network-banner')).toContainText('网络连接断开');
    await expect(home.locator('.network-error')).toHaveCount(0);
    // The network panel's picture is there for when nothing was kept.
    const picture = await page.evaluate(async () => {
      const res = await fetch('/statics/images/error-network.png');
      return { ok: res.ok, type: res.headers.get('content-type') };
    });
    // The type is compared as well as ok, since an HTML page sent in the picture's place could
    // also be a successful reply.
    expect(picture).toEqual({ ok: true, type: 'image/png' });

    // The banner has to go by itself when the connection returns, as the page is not reloaded
    // here.
    await context.setOffline(false);
    await expect(page.locator('.network-banner')).toHaveCount(0);
  });

  test('mid-session: 我的 keeps the customer, the store list says offline, nothing personal is kept', async ({
    page,
    context,
    freshCustomer,
  }) => {
    await openAs(page, freshCustomer, USER);
    await untilWorkerControls(page);
    await page.reload();
    const user = onPage(page, USER);
    const name = user.locator('.user-head__name');
    // textContent reads once without waiting for a particular value, so the placeholder must be
    // gone before the nickname is taken.
    await expect(name).not.toHaveText('请点击授权');
    const nickname = (await name.textContent())!.trim();
    expect(nickname).not.toBe('');
    // A few open and personal reads, logged in, through the worker.
    await page.goto(CART);
    await expect(onPage(page, CART)).toContainText('暂无商品');
    await page.goto(USER);
    await expect(name).toHaveText(nickname);
    // And one open read asked without the login, as a visitor's page would.
    await page.evaluate(() => fetch('/api/hotrecoverygood').then((r) => r.text()));

    await context.setOffline(true);
    // A tap moves within the running app, where page.goto would load the document anew. The store
    // list then has to read without a connection.
    await tap(user.getByRole('button', { name: '全国门店' }));
    const stores = onPage(page, STORES);
    await expect(stores.locator('.read-state--failed')).toContainText('网络连接断开');
    await expect(stores).not.toContainText('暂无门店信息');
    await expect(page.locator('.network-banner')).toBeVisible();
    await page.goBack();
    await expect(name).toHaveText(nickname);
    await expect(user).not.toContainText('请点击授权');
    // naturalWidth is 0 for a picture that has not loaded or is broken. The poll repeats until no
    // such picture is left, which gives slow ones time.
    await expect
      .poll(() =>
        user
          .locator('img')
          .evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).naturalWidth).length),
      )
      .toBe(0);

    // Lists what the browser's caches hold, leaving out those with precache in their name. URLs
    // are cut down to their path, so query strings do not matter, and only the API paths are kept.
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        if (name.includes('precache')) continue;
        for (const req of await (await caches.open(name)).keys()) urls.push(req.url);
      }
      return urls.map((u) => new URL(u).pathname).filter((p) => p.startsWith('/api/'));
    });
    // Everything the pages asked went with the login: of it, not one reply is kept.
    expect(kept).toEqual(['/api/hotrecoverygood']);
  });
});

test.describe('slow network', () => {
  test("the HTML draws the app's frame before any script or stylesheet, and the app takes its place", async ({
    page,
  }) => {
    // A Promise runs its executor at once, so release is set before anything can call it, which is
    // what the ! relies on.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Matched against the whole URL with an end anchor: /assets/index.js is held, while
    // /assets/index.js?v=1 would not be.
    const files = /\/assets\/.*\.(js|css)$/;
    // Each matching request waits on the same promise, so a single release lets them all go on.
    await page.route(files, async (route) => {
      await held;
      await route.continue();
    });
    // The load event cannot come while the scripts and stylesheets are held, so goto returns as
    // soon as the response is committed; waiting for load would time out.
    await page.goto(HOME, { waitUntil: 'commit' });
    const frame = page.locator('.app-frame');
    await expect(frame).toBeVisible();
    // Painted, not only laid out: a stylesheet in the head would hold every paint.
    await expect
      .poll(() =>
        page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length),
      )
      .toBe(1);
    // An array compares the items one by one and in order, so there must be exactly five, the
    // middle one without text.
    await expect(frame.locator('.app-frame__tabs li')).toHaveText([
      '首页',
      '二手商城',
      '',
      '严选商城',
      '我的',
    ]);
    const header = await frame
      .locator('.app-frame__head')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    // This is the computed value of a transparent background. The header must have its colour from
    // the HTML itself, as the stylesheets are still held.
    expect(header).not.toBe('rgba(0, 0, 0, 0)');

    release();
    await expect(onPage(page, HOME).locator('.service-cell').first()).toBeVisible();
    await expect(frame).toHaveCount(0);
  });

  test('the cart shows no paid figure until the server has worked it out', async ({
    page,
    freshCustomer,
  }) => {
    const api = apiAs(freshCustomer.token);
    const [goods] = await api.data<{ id: number }[]>('mall', 'getProductslist', {
      type1: 2,
      page: 1,
      limit: 1,
    });
    const detail = await api.data<{ productValue: Record<string, { unique: string }> }>(
      'mall',
      'getProductDetail',
      { id: goods!.id },
    );
    // The cart is filled through the API, so the page finds one line when it opens and has an
    // amount to ask for.
    await api.data('mall', 'postCartAdd', {
      cartNum: 1,
      new: 0,
      uniqueId: Object.values(detail.productValue)[0]!.unique,
      productId: goods!.id,
      delivery_type: '1',
    });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the calculation is held; the cart's lines still arrive, which is the state between the
    // two replies that this test looks at.
    await page.route('**/api/mall/cart/compute', async (route) => {
      await held;
      await route.continue();
    });
    await openAs(page, freshCustomer, CART);
    const cart = onPage(page, CART);
    await expect(cart.locator('.cart-line')).toHaveCount(1);
    await expect(cart.locator('.cart-footer__pending')).toBeVisible();
    await expect(cart.getByTestId('pay-price')).toHaveCount(0);

    release();
    // The first digit may not be 0: ¥4099.00 passes, while ¥0.00 does not.
    await expect(cart.getByTestId('pay-price')).toHaveText(/^¥[1-9]\d*\.\d\d$/);
  });
});
