/*
 * Checks in a browser what the home tab shows, where its controls lead and how it behaves while
 * reads are slow or failing. Where a test needs names, prices or ids, it first asks the API for
 * them and then compares the page with the reply, so no demo value is written into the test.
 * Routes serve two ways: to find a page by its `data-route` and to check the address. Request
 * handlers are set before the page is opened, because the reads start with it.
 */
import { moneyText } from '@kestrum/contract';
import type { Page } from '@playwright/test';
import {
  apiAs,
  currentPage,
  expect,
  onPage,
  tap,
  test,
  withoutPrimedReplies,
} from '../support/index.ts';
import type { CatalogueModel } from '../../app/src/components/device-catalogue/types.ts';

const HOME = '/pages/index/index';
const SELECT = '/subpage/Repair/deviceTypeSelect';
const CATALOGUE = '/subpage/gujia/gujia';
const QUESTIONNAIRE = '/subpage/gujia/gujiaFlow';

interface ServiceEntry {
  id: number;
  name: string;
}

const open = apiAs('');
const home = (page: Page) => onPage(page, HOME);

async function expectOn(page: Page, route: string, query = ''): Promise<void> {
  // The attribute shows which page is on top, the address what a reload would open; both must
  // agree. The query is compared whole, question mark included, so the default accepts only an
  // address without one.
  await expect(currentPage(page)).toHaveAttribute('data-route', route);
  await expect(page).toHaveURL((url: URL) => url.pathname === route && url.search === query);
}

test.describe('home tab', () => {
  test('a cold start reaches the home tab with the demo services and recycling devices', async ({
    page,
  }) => {
    const services = await open.data<ServiceEntry[]>('service', 'storeservice', { type: 2 });
    const devices = await open.data<CatalogueModel[]>('service', 'hotrecoverygood');
    // These guard the checks below: an empty list of names would match a page without any service
    // cell, and `devices[0]` needs an entry.
    expect(services.length).toBeGreaterThan(0);
    expect(devices.length).toBeGreaterThan(1);

    await page.goto('/');
    await tap(page.getByRole('button', { name: /^跳过 \d+$/ }));
    await expectOn(page, HOME);
    // Given an array, `toHaveText` wants one cell per name, in the same order, so a missing or
    // extra cell fails too.
    await expect(home(page).locator('.service-cell')).toHaveText(services.map((s) => s.name));
    const large = home(page).locator('.recycle-device--large');
    await expect(large.locator('.recycle-device__name')).toHaveText(devices[0]!.name);
    await expect(large.locator('.recycle-device__price')).toHaveText(
      `最高${moneyText(devices[0]!.zuigaoprice)}`,
    );
    await expect(home(page).locator('.recycle-device')).toHaveCount(devices.length);
    // A first visit has no position: no count of nearby stores, but the offer to locate.
    await expect(home(page).locator('.store-card__near')).toHaveText(/未获取您的位置\s*开启定位/);
  });

  test('the opening page preloads nothing that goes unused', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: /^跳过 \d+$/ })).toBeVisible();
    // The browser warns of a preload still unused seconds after the load event: rather than
    // wait for its warning, each preload is looked for among the styles the opening page uses
    // (what is needed later is prefetched, never preloaded).
    const unused = () =>
      page.evaluate(() => {
        // Inline sheets have a null `href`, which matches no link. Only a style preload can count
        // as used here; a preload of any other kind is reported.
        const applied = new Set([...document.styleSheets].map((sheet) => sheet.href));
        return [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')]
          .filter((link) => !(link.as === 'style' && applied.has(link.href)))
          .map((link) => link.href);
      });
    // Polled, since a preloaded style may be applied a little after the button is visible.
    await expect.poll(unused).toEqual([]);
  });

  test.describe('with the position allowed', () => {
    // Holds for this group only; the cold start above relies on having no position.
    test.use({
      geolocation: { latitude: 22.5405, longitude: 113.9346 },
      permissions: ['geolocation'],
    });

    test('"开启定位" takes the position and counts the stores near it, never 0 for want of one', async ({
      page,
    }) => {
      await page.goto(HOME);
      const card = home(page).locator('.store-card__near');
      await expect(card).toContainText('未获取您的位置');
      await tap(home(page).getByRole('button', { name: '开启定位' }));
      // The first digit must be 1 to 9, so a count of 12 passes and a count of 0 does not.
      await expect(card).toHaveText(/附近有[1-9]\d*家门店/);
      // The position is kept: the next visit counts at once.
      await page.reload();
      await expect(home(page).locator('.store-card__near')).toHaveText(/附近有[1-9]\d*家门店/);
    });
  });

  test('no block moves when the reads and pictures arrive after the first paint', async ({
    page,
  }) => {
    await withoutPrimedReplies(page);
    // The promise runs its callback at once, so `release` is set before anything can call it; the
    // `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const late =
      /\/api\/(storeservice|hotrecoverygood|nearbyStorenum|mall\/products|mall\/category)|\/static\/sucai\/|\/statics\/images\/goods\//;
    // All matching requests wait on one promise: a single `release()` lets them go, and any that
    // come later pass straight through.
    await page.route(late, async (route) => {
      await held;
      await route.continue();
    });
    // The goods grid's length is known only from its reply; it is the last block but the repair
    // zone, so what it moves is off the first screen, and its own top stays put.
    const blocks = [
      '.service-grid',
      '.hot-goods',
      '.store-card',
      '.recycle-card',
      '.preferred-card',
      '.home-goods',
    ];
    // `Promise.all` keeps the order of `blocks`, so the two measurements can be compared index by
    // index.
    const boxes = () =>
      Promise.all(blocks.map(async (b) => await home(page).locator(b).boundingBox()));

    await page.goto(HOME);
    // Attached is enough here: the goods are still held back, so the grid may have no height yet.
    await expect(home(page).locator('.home-goods')).toBeAttached();
    const before = await boxes();
    release();
    await expect(home(page).locator('.service-cell img').first()).toBeVisible();
    await expect(home(page).locator('.recycle-device--large img')).toBeVisible();
    await expect(home(page).locator('.home-goods .goods-cell').first()).toBeAttached();
    // Lazy pictures are let off, as one far below the screen may not load until scrolled to.
    await page.waitForFunction(() =>
      [...document.images].every((img) => img.complete || img.loading === 'lazy'),
    );
    const after = await boxes();
    const grid = blocks.indexOf('.home-goods');
    // `grid` is 5, so the five blocks before it must keep position and size exactly, while the
    // grid itself is held only to its top edge.
    expect(after.slice(0, grid)).toEqual(before.slice(0, grid));
    expect(after[grid]!.y).toBe(before[grid]!.y);
  });

  test('a repair cell opens the model selection with its id', async ({ page }) => {
    const [first] = await open.data<ServiceEntry[]>('service', 'storeservice', { type: 2 });
    await page.goto(HOME);
    await tap(home(page).locator('.service-cell').first());
    await expectOn(page, SELECT, `?id=${first!.id}`);
    await expect(onPage(page, SELECT).getByText('机型选择')).toBeVisible();
  });

  test("the recycling card's first device opens its questionnaire", async ({ page }) => {
    const [first] = await open.data<CatalogueModel[]>('service', 'hotrecoverygood');
    await page.goto(HOME);
    await tap(home(page).locator('.recycle-device--large'));
    await expectOn(page, QUESTIONNAIRE, `?id=${first!.id}`);
    await expect(onPage(page, QUESTIONNAIRE).locator('.gujia-flow__model')).toHaveText(first!.name);
  });

  test('the recycling head and banner open the catalogue, the repair zone the model selection', async ({
    page,
  }) => {
    await page.goto(HOME);
    for (const [control, route] of [
      ['.recycle-card .card-head', CATALOGUE],
      ['.recycle-card__banner', CATALOGUE],
      ['.repair-zone__pictures', SELECT],
    ] as const) {
      await tap(home(page).locator(control));
      await expectOn(page, route);
      // Each control sits on the home tab, so the test has to be back there before the next turn.
      await page.goBack();
      await expectOn(page, HOME);
    }
  });

  test('the network panel appears when every read fails, and reconnecting fills the page', async ({
    page,
  }) => {
    await withoutPrimedReplies(page);
    const reads =
      /\/api\/(storeservice|hotrecoverygood|nearbyStorenum|mall\/products|mall\/category)/;
    // The requests fail as a lost connection does, with no HTTP reply at all.
    await page.route(reads, (route) => route.abort('internetdisconnected'));
    await page.goto(HOME);
    const panel = home(page).locator('.network-error');
    await expect(panel).toContainText('网络连接断开');
    await expect(home(page).locator('.home-search')).toHaveCount(0);

    // The block has to go before the tap, or the reads sent again would fail like the first ones.
    await page.unroute(reads);
    await tap(panel.getByRole('button', { name: '重新连接' }));
    await expect(panel).toHaveCount(0);
    await expect(home(page).locator('.service-cell').first()).toBeVisible();
  });
});
