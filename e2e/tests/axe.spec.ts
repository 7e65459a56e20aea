/*
 * Turns the app's route table into addresses and gathers axe's findings as lines of text, so a
 * failing test prints the findings of its whole scan together. Before the tests, demoIds fetches
 * records that exist in the demo data, and queryOf puts their ids into the addresses of pages that
 * need one. scan then opens a context for one login and runs findings on each address in turn; an
 * empty list is a pass. A last test checks separately that the home page's viewport allows
 * zooming.
 */
import fs from 'node:fs';
import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from '@playwright/test';
import { routes } from '../../app/src/routes.ts';
import {
  apiAs,
  currentPage,
  DEMO_CUSTOMER,
  DEMO_STAFF,
  expect,
  loginViaApi,
  test,
  withoutLiveStream,
} from '../support/index.ts';
import { PHONE } from '../support/phone.ts';
import { REPO_ROOT } from '../support/server.ts';

// axe over every page the app has built (a route whose file exists), each as the login that
// sees it: the merchant centre as the demo clerk, the rest as the demo customer, and the
// pages that differ for a visitor once more logged out. One browser context per login, the
// pages one after another, so the run stays short. Any serious or critical finding fails.

const SRC = path.join(REPO_ROOT, 'app', 'src');
/**
 * Worked out when the module loads: /pages/user/index is kept if app/src/pages/user/index.vue
 * exists. A page therefore joins the scan as soon as its file is there.
 */
const built = routes.map((r) => r.path).filter((p) => fs.existsSync(path.join(SRC, `${p}.vue`)));

const isMerchant = (route: string) =>
  route.startsWith('/subpage/business/') || route.startsWith('/pages/admin/');
// The merchant centre's entry and its application pages are a customer's too.
const BOTH = new Set(['/subpage/business/shop_apply', '/subpage/business/SettleIn']);
/**
 * Scanned as written, without passing through built or queryOf, so each must exist and work
 * without a query.
 */
const VISITOR = ['/pages/users/login/index', '/pages/user/index', '/pages/index/index'];

/**
 * Mall orders are addressed by a string order_id, recycling and service orders by a numeric id.
 */
interface Ids {
  goods: number;
  secondHand: number;
  store: number;
  mallOrder: string;
  recycling: number;
  storeMallOrder: string;
  storeService: number;
  help: number;
}

/**
 * Asks each list for one record. The demo data must hold at least one of each kind, for each
 * login; an empty list makes the property access below throw, and the tests fail in beforeAll.
 */
async function demoIds(customer: string, staff: string): Promise<Ids> {
  const open = apiAs('');
  const [goods] = await open.data<{ id: number }[]>('mall', 'getProductslist', {
    type1: 2,
    page: 1,
    limit: 1,
  });
  const [secondHand] = await open.data<{ id: number }[]>('mall', 'getProductslist', {
    type1: 1,
    page: 1,
    limit: 1,
  });
  const [store] = await open.data<{ id: number }[]>('service', 'storeList', { page: 1, limit: 1 });
  const help = await open.data<{
    changjian: { list?: { id: number }[] } & Record<string, unknown>;
  }>('service', 'helpcenterlist');
  // The groups of the reply have varying keys, so it is searched as text: in {"list":[{"id":7}]}
  // the first match gives 7. Without a match the id falls back to 1.
  const helpId = JSON.stringify(help).match(/"id":(\d+)/)?.[1];
  const [mallOrder] = await apiAs(customer).data<{ order_id: string }[]>('mallOrder', 'orderList', {
    page: 1,
    limit: 1,
  });
  const recycling = await apiAs(customer).data<{ list: { id: number }[] }>(
    'service',
    'recoveryorder',
    { page: 1, limit: 1 },
  );
  const [storeMallOrder] = await apiAs(staff).data<{ order_id: string }[]>(
    'storeMall',
    'storeOrderList',
    { page: 1, limit: 1 },
  );
  const storeService = await apiAs(staff).data<{ list: { id: number }[] }>(
    'store',
    'recoveryorder',
    { page: 1, limit: 1 },
  );
  return {
    goods: goods.id,
    secondHand: secondHand.id,
    store: store.id,
    mallOrder: mallOrder.order_id,
    recycling: recycling.list[0].id,
    storeMallOrder: storeMallOrder.order_id,
    storeService: storeService.list[0].id,
    help: Number(helpId ?? 1),
  };
}

/** The query a page needs to show a record rather than its empty state. */
function queryOf(route: string, ids: Ids): string {
  // A route that is not listed here is opened bare. With goods id 12, the details page becomes
  // /pages/goods_details/index?id=12.
  const queries: Record<string, string> = {
    '/pages/goods_details/index': `id=${ids.goods}`,
    '/subpage/yxshop/yxgoods_detail': `id=${ids.goods}`,
    '/pages/store_cate/store_cate': `id=${ids.store}`,
    '/subpage/shoplist/shopdetail': `id=${ids.store}`,
    '/pages/goods/order_details/index': `order_id=${ids.mallOrder}`,
    '/pages/goods/goods_comment_con/index': `order_id=${ids.mallOrder}`,
    '/pages/goods/order_pay_status/index': `order_id=${ids.mallOrder}&type=1`,
    '/subpage/person/orderdetail': `order_id=${ids.recycling}&type=1`,
    '/subpage/person/orderlist': 'type=1',
    '/pages/admin/store/orderDetail/index': `id=${ids.storeMallOrder}`,
    '/pages/admin/store/deliverGoods/index': `id=${ids.storeMallOrder}`,
    '/subpage/business/shop_order_detail': `order_id=${ids.storeService}&type=1`,
    '/subpage/business/shop_order': 'ordertype=1',
    '/subpage/business/help_detail': `id=${ids.help}`,
    '/subpage/gujia/gujiaFlow': 'id=1',
    '/subpage/gujia/gujiaResult': 'id=1&price=100',
    '/subpage/Repair/selFault': 'id=1',
    '/subpage/Repair/confirmOrder': 'id=1&price=100&color=黑色',
    '/pages/users/user_bill/index': 'type=0',
    '/pages/users/privacy/index': 'type=4',
  };
  const q = queries[route];
  return q ? `${route}?${q}` : route;
}

async function findings(page: Page, url: string): Promise<string[]> {
  await page.goto(url);
  // The order matters: one visible page, no notice on it, then a quiet network. axe only judges
  // what is drawn at that moment, so an earlier run could miss content that loads late.
  await expect(currentPage(page)).toHaveCount(1);
  await expect(currentPage(page).locator('.page-frame__notice')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  // Covered pages are hidden; a toast or a sheet that a page opens by itself is part of it.
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => {
        // axe sorts the failed checks of a node into three groups; their messages together say why
        // it was reported. The markup is cut to 80 characters to keep a finding on one readable
        // line.
        const why = [...n.any, ...n.all, ...n.none].map((c) => c.message).join('; ');
        return `${url} ${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 80)} ${why}`;
      }),
    );
}

async function scan(browser: Browser, urls: string[], phone?: string): Promise<string[]> {
  // baseURL lets goto take bare routes, and it is written after PHONE so that it wins.
  const context = await browser.newContext({ ...PHONE, baseURL: test.info().project.use.baseURL });
  // An open event stream keeps the network busy: the pages are checked as they first draw.
  await withoutLiveStream(context);
  const page = await context.newPage();
  // The demo clerk is logged in with the customer's password as well, so both demo accounts must
  // share it. Without a phone the context stays logged out.
  if (phone) await loginViaApi(page, phone, DEMO_CUSTOMER.password);
  const all: string[] = [];
  for (const url of urls) all.push(...(await findings(page, url)));
  await context.close();
  return all;
}

test.describe('accessibility of every built page', () => {
  test.describe.configure({ mode: 'parallel' });
  // In parallel mode the tests may run in separate workers, and beforeAll runs in each of them, so
  // every worker fills its own copy.
  let ids: Ids;

  test.beforeAll(async () => {
    const token = async (phone: string) =>
      (
        await apiAs('').data<{ token: string }>('account', 'loginAccount', {
          account: phone,
          password: DEMO_CUSTOMER.password,
        })
      ).token;
    ids = await demoIds(await token(DEMO_CUSTOMER.phone), await token(DEMO_STAFF.phone));
  });

  test('as the demo customer', async ({ browser }) => {
    test.setTimeout(180_000);
    // ids is filled by beforeAll, so the addresses have to be built inside the test.
    // /subpage/business/SettleIn has the merchant prefix but is in BOTH, so it is scanned here and
    // again as the clerk.
    const urls = built.filter((r) => !isMerchant(r) || BOTH.has(r)).map((r) => queryOf(r, ids));
    expect(await scan(browser, urls, DEMO_CUSTOMER.phone)).toEqual([]);
  });

  test('as the demo clerk', async ({ browser }) => {
    test.setTimeout(120_000);
    const urls = [...built.filter(isMerchant), '/pages/user/index'].map((r) => queryOf(r, ids));
    expect(await scan(browser, urls, DEMO_STAFF.phone)).toEqual([]);
  });

  test('as a visitor', async ({ browser }) => {
    expect(await scan(browser, VISITOR)).toEqual([]);
  });

  test('every page may be zoomed', async ({ page }) => {
    await page.goto('/pages/index/index');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).toContain('width=device-width');
    // Rejects user-scalable=no or 0 and a maximum-scale of 1 or 1.0, with or without spaces around
    // the equals sign. The word boundary keeps a maximum-scale of 10 from being taken for 1.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?\b/);
  });
});
