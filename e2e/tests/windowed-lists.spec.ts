import type { Page } from '@playwright/test';
import {
  apiAs,
  DEMO_CUSTOMER,
  DEMO_STAFF,
  expect,
  loginViaApi,
  onPage,
  test,
  tokenOf,
  useLogin,
  withoutPrimedReplies,
} from '../support/index.ts';
import { registerCustomer } from '../support/fresh-customer.ts';
import { scrollThrough, scrollToEnd } from '../support/lists.ts';
import { placeRecoveryOrder } from '../support/service-orders.ts';

// Each long list of the customer's and the clerk's pages keeps a bounded number of rows in the
// page however long it grows, and every entry is still reached by scrolling, in order.
//
// The customer's service orders are placed through the API for a customer of this test alone.
// The other lists are of data the app cannot make without changing what other tests read (the
// store directory, goods and their stock): their replies are served here, copies of a real entry
// with names of their own, paged the way the server pages them.

/** Rows in the page at once, at most: a window of the screen and a few rows ahead. */
const MOST_ROWS = 16;
/** Entries of a served list: several pages, and far more than a window. */
const SERVED = 45;

type Entry = Record<string, unknown>;

interface Case {
  name: string;
  route: string;
  /** Where the entry's text is within its row. */
  text: string;
  /**
   * Makes the list's entries and logs the page in where it needs to; answers the page's address
   * and the entries' texts in order.
   */
  prepare: (page: Page) => Promise<{ url: string; texts: string[] }>;
}

/**
 * Answers the operation at `path` with `SERVED` entries made by `copy` (1, 2, …), page by page
 * (`page` and `limit` from the query or the body); `wrap` puts a page where the reply has it.
 */
async function serve(
  page: Page,
  path: string,
  copy: (n: number) => Entry,
  defaultLimit: number,
  wrap: (entries: Entry[]) => unknown = (entries) => entries,
): Promise<void> {
  await withoutPrimedReplies(page);
  // On the context: once the app's service worker controls the page, it makes the requests.
  await page.context().route(
    (url) => url.pathname === `/api/${path}`,
    async (route) => {
      const request = route.request();
      const query = Object.fromEntries(new URL(request.url()).searchParams);
      const fields = { ...query, ...((request.postDataJSON() as Entry | null) ?? {}) };
      const limit = Number(fields.limit ?? defaultLimit);
      const from = (Number(fields.page ?? 1) - 1) * limit;
      const count = Math.max(0, Math.min(limit, SERVED - from));
      const entries = Array.from({ length: count }, (_, i) => copy(from + i + 1));
      await route.fulfill({ json: { status: 200, msg: 'ok', data: wrap(entries) } });
    },
  );
}

const servedNames = (word: string) => Array.from({ length: SERVED }, (_, i) => `${word}${i + 1}`);
const open = apiAs('');

const cases: Case[] = [
  {
    name: 'the service orders',
    route: '/subpage/person/orderlist',
    text: '.order-card__name',
    prepare: async (page) => {
      const customer = await registerCustomer();
      const api = apiAs(customer.token);
      const placed = [];
      // Models in turn, so that the order of the names shows the order of the list.
      for (let i = 0; i < 25; i++)
        placed.push(await placeRecoveryOrder(api, {}, 0, (hot) => hot[i % hot.length]!));
      await useLogin(page, customer);
      return {
        url: '/subpage/person/orderlist?type=1',
        texts: placed.reverse().map((o) => o.name),
      };
    },
  },
  {
    name: 'the mall orders',
    route: '/pages/goods/order_list/index',
    text: '.mall-order-card__store',
    prepare: async (page) => {
      const customer = apiAs(await tokenOf(DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password));
      const orders = await customer.data<Entry[]>('mallOrder', 'orderList', {
        type: -1,
        page: 1,
        limit: 10,
      });
      // Without a running pay deadline: the cards then hold still.
      const template = orders.find((o) => o.status !== 0)!;
      await serve(
        page,
        'mall/order/list',
        (n) => ({
          ...template,
          id: n,
          order_id: `wx${String(n).padStart(10, '0')}`,
          store_name: `门店${n}`,
        }),
        10,
      );
      await loginViaApi(page, DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
      return { url: '/pages/goods/order_list/index', texts: servedNames('门店') };
    },
  },
  {
    name: 'the store picker',
    route: '/pages/store/store_list/index',
    text: '.store-card__name',
    prepare: async (page) => {
      const [template] = await open.data<Entry[]>('service', 'storeList', { page: 1, limit: 1 });
      await serve(
        page,
        'store/list',
        (n) => ({ ...template, id: 90000 + n, name: `门店${n}` }),
        20,
      );
      return { url: '/pages/store/store_list/index', texts: servedNames('门店') };
    },
  },
  {
    name: 'the store finder',
    route: '/subpage/shoplist/shoplist',
    text: '.store__name',
    prepare: async (page) => {
      const [template] = await open.data<Entry[]>('mall', 'getList', { page: 1 });
      await serve(
        page,
        'store/search',
        (n) => ({ ...template, id: 90000 + n, name: `门店${n}` }),
        10,
      );
      return { url: '/subpage/shoplist/shoplist', texts: servedNames('门店') };
    },
  },
  {
    name: "the store's second-hand goods",
    route: '/subpage/business/esgoods_manage',
    text: '.store-goods__name',
    prepare: async (page) => {
      const clerk = apiAs(await tokenOf(DEMO_STAFF.phone, DEMO_STAFF.password));
      const { list } = await clerk.data<{ list: Entry[] }>('store', 'productlist', { page: 1 });
      await serve(
        page,
        'store/productlist',
        (n) => ({ ...list[0], id: 90000 + n, store_name: `二手商品${n}` }),
        25,
        (entries) => ({ list: entries }),
      );
      await loginViaApi(page, DEMO_STAFF.phone, DEMO_STAFF.password);
      return { url: '/subpage/business/esgoods_manage', texts: servedNames('二手商品') };
    },
  },
  {
    name: "a store's goods",
    route: '/pages/store_cate/store_cate',
    text: '.store-goods__name',
    prepare: async (page) => {
      const [store] = await open.data<{ id: number }[]>('mall', 'getList', { page: 1 });
      const [category] = await open.data<{ id: number }[]>('storeMall', 'storeCateCategories', {
        store_id: store!.id,
        delivery_type: 2,
      });
      const [template] = await open.data<Entry[]>('storeMall', 'storeCateGoods', {
        store_id: store!.id,
        delivery_type: 2,
        cid: category!.id,
        page: 1,
        limit: 1,
      });
      await serve(
        page,
        'store_mall/goods',
        (n) => ({ ...template, id: 90000 + n, store_name: `门店商品${n}` }),
        20,
      );
      return {
        url: `/pages/store_cate/store_cate?id=${store!.id}`,
        texts: servedNames('门店商品'),
      };
    },
  },
];

test.describe('long lists draw a window of their rows', () => {
  for (const c of cases) {
    test(`${c.name}: every entry is reached by scrolling, with at most ${MOST_ROWS} rows in the page`, async ({
      page,
    }) => {
      const { url, texts: expected } = await c.prepare(page);
      expect(expected.length).toBeGreaterThan(MOST_ROWS);
      await page.goto(url);
      const screen = onPage(page, c.route);
      const scroller = screen.locator('.page-frame__scroll');
      const list = screen.locator('.virtual-list');

      // Every page in: the end of the page asks for the next one.
      await expect(async () => {
        await scrollToEnd(scroller);
        await expect(list).toHaveAttribute('data-count', String(expected.length), {
          timeout: 1000,
        });
      }).toPass();

      const { texts, mostDrawn } = await scrollThrough(scroller, 'li', c.text);
      expect(texts).toEqual(expected);
      expect(mostDrawn).toBeLessThanOrEqual(MOST_ROWS);
    });
  }
});
