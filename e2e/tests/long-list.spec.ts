import type { Page, Route } from '@playwright/test';
import { DEMO_STAFF, expect, loginViaApi, onPage, test } from '../support/index.ts';

// A store with thousands of mall orders: the order list stays light and smooth however far the
// clerk scrolls. The store's replies are made up here (the list's drawing is under test, not the
// server), page by page the way the server pages them.
const STORE_ORDERS = '/pages/admin/store/order/index';
const ORDERS = 3000;
// The everyday run loads most of the orders at full speed and flings through the last ones, pages
// still coming in: a list this long costs the same per frame wherever it is scrolled, and a fling
// through all of it takes five minutes. The full run (KESTRUM_LIST_TEST=1) flings from the top.
const FULL = !!process.env.KESTRUM_LIST_TEST;
const FLUNG = FULL ? ORDERS : 300;
const CPU_SLOWDOWN = 4;
const MAX_DOM_NODES = 5000;
const MAX_DROPPED_SHARE = 0.02;

function card(n: number) {
  // Cards differ in height: one to three lines, some with buttons.
  const lines = Array.from({ length: 1 + (n % 3) }, (_, i) => ({
    id: n * 10 + i,
    cart_info: {
      cart_num: 1,
      refund_num: 0,
      is_gift: 0,
      productInfo: { image: '', store_name: `二手手机 ${n}-${i}`, price: '1999.00' },
    },
  }));
  return {
    id: n,
    order_id: `wx${String(n).padStart(8, '0')}`,
    add_time: '2026-12-01 10:00:00',
    refund_status: 0,
    status_name: { status_name: n % 2 ? '待发货' : '待付款' },
    refund: [],
    is_all_refund: false,
    _info: lines,
    total_num: lines.length,
    pay_price: '1999.00',
    pay_postage: '0.00',
    _status: n % 2 ? 2 : 1,
    pay_type: 'yue',
    refund_type: 0,
    state: { status: n % 2 ? 1 : 0, refund: 0 },
    shipping_type: 1,
    pinkStatus: null,
    remark: '',
    real_name: '张三',
    user_phone: '13800000000',
  };
}

async function serveOrders(page: Page, total: number): Promise<void> {
  await page.route('**/api/store_mall/orders**', async (route: Route) => {
    const fields = { ...route.request().postDataJSON() } as { page?: number; limit?: number };
    const limit = Number(fields.limit ?? 10);
    const from = (Number(fields.page ?? 1) - 1) * limit;
    const data = Array.from({ length: Math.max(0, Math.min(limit, total - from)) }, (_, i) =>
      card(total - from - i),
    );
    await route.fulfill({ json: { status: 200, msg: 'ok', data } });
  });
}

/** Scrolls to the end of the list until it holds `count` orders, as fast as the pages come. */
function loadUpTo([route, count]: [string, number]): Promise<void> {
  const scroller = document.querySelector<HTMLElement>(
    `[data-route="${route}"]:not([aria-hidden]) .page-frame__scroll`,
  )!;
  const held = () => Number(scroller.querySelector('.virtual-list')?.getAttribute('data-count'));
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  return (async () => {
    while (held() < count) {
      const before = held();
      // Off the end and back: the page asks for the next page on coming near the end.
      scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 500;
      await frame();
      scroller.scrollTop = scroller.scrollHeight;
      while (held() === before) await frame();
    }
  })();
}

/**
 * From `from`, flings the page's scroller down a step each frame until the list ends, pages
 * coming in on the way, then back up; counts the frames the browser should have drawn against
 * those it drew late, and the most nodes the page held. Only frames of the fling count: while
 * the clerk waits at the end for a page and nothing moves, the frames are not counted, but the
 * one that draws the page that came is. The longest task is the browser's own long-task entry.
 */
function scrollThrough([route, endText, from]: [string, string, number]): Promise<{
  frames: number;
  dropped: number;
  longest: number;
  nodes: number;
}> {
  const scroller = document.querySelector<HTMLElement>(
    `[data-route="${route}"]:not([aria-hidden]) .page-frame__scroll`,
  )!;
  const held = () => Number(scroller.querySelector('.virtual-list')?.getAttribute('data-count'));
  const FRAME = 1000 / 60;
  // 50 px a frame is 3,000 px a second: a brisk fling through the list.
  const STEP = 50;
  let longest = 0;
  const tasks = new PerformanceObserver((entries) => {
    for (const task of entries.getEntries()) longest = Math.max(longest, task.duration);
  });
  // The jump to where the fling starts is no part of it: the list settles there first.
  scroller.scrollTop = from;
  const settled = new Promise((resolve) => setTimeout(resolve, 500));
  return settled.then(
    () =>
      new Promise((resolve) => {
        tasks.observe({ type: 'longtask' });
        let last = performance.now();
        let frames = 0;
        let dropped = 0;
        let down = true;
        let moved = true;
        let count = held();
        let nodes = 0;
        const step = (now: number) => {
          const missed = Math.max(0, Math.round((now - last) / FRAME) - 1);
          const grown = held() !== count;
          count = held();
          if (moved || grown) {
            frames += 1 + missed;
            dropped += missed;
          }
          last = now;
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
          if (down && atEnd && scroller.textContent?.includes(endText)) down = false;
          nodes = Math.max(nodes, document.getElementsByTagName('*').length);
          if (!down && scroller.scrollTop <= 0) {
            for (const task of tasks.takeRecords()) longest = Math.max(longest, task.duration);
            tasks.disconnect();
            return resolve({ frames, dropped, longest: Math.round(longest), nodes });
          }
          const before = scroller.scrollTop;
          scroller.scrollTop += down ? STEP : -4000;
          moved = scroller.scrollTop !== before;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

/** The same count on the page left still: what the machine itself drops, whatever the list does. */
function standStill(ms: number): Promise<{ frames: number; dropped: number }> {
  const FRAME = 1000 / 60;
  return new Promise((resolve) => {
    const start = performance.now();
    let last = start;
    let frames = 0;
    let dropped = 0;
    const step = (now: number) => {
      const missed = Math.max(0, Math.round((now - last) / FRAME) - 1);
      frames += 1 + missed;
      dropped += missed;
      last = now;
      if (now - start >= ms) resolve({ frames, dropped });
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

test(`${ORDERS} store orders scrolled at ${CPU_SLOWDOWN}× CPU: the page keeps under ${MAX_DOM_NODES} nodes and its frames, the rows stay in place`, async ({
  page,
}) => {
  test.setTimeout(FULL ? 600_000 : 180_000);
  await serveOrders(page, ORDERS);
  await loginViaApi(page, DEMO_STAFF.phone, DEMO_STAFF.password);
  await page.goto(STORE_ORDERS);
  const list = onPage(page, STORE_ORDERS);
  const first = `wx${String(ORDERS).padStart(8, '0')}`;
  await expect(list.getByText(`订单号：${first}`)).toBeVisible();
  await page.evaluate(loadUpTo, [STORE_ORDERS, ORDERS - FLUNG] as [string, number]);
  // The fling starts a few screens above the end of what is loaded, or at the top.
  const from = await list
    .locator('.page-frame__scroll')
    .evaluate((el, full) => (full ? 0 : Math.max(0, el.scrollHeight - 5 * el.clientHeight)), FULL);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const still = await page.evaluate(standStill, 3000);
  const { frames, dropped, longest, nodes } = await page.evaluate(scrollThrough, [
    STORE_ORDERS,
    '没有更多数据了',
    from,
  ] as [string, string, number]);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  console.log(
    `${ORDERS} orders, last ${FLUNG} flung: ${dropped}/${frames} frames dropped scrolling ` +
      `(longest task ${longest ? `${longest} ms` : 'under 50 ms'}), ${still.dropped}/${still.frames} standing still, at most ${nodes} DOM nodes`,
  );
  expect(nodes).toBeLessThan(MAX_DOM_NODES);
  // A loaded machine drops frames of its own (the test shares it): only the list's are counted.
  // Frame rates are a measurement, not a pass mark for every run: the everyday run prints them,
  // the full run (a measuring run, on a quiet machine) holds them to the goal.
  if (FULL) expect(dropped / frames - still.dropped / still.frames).toBeLessThan(MAX_DROPPED_SHARE);

  // Back at the top the first order is where it was; the last one is drawn when scrolled to.
  await expect(list.getByText(`订单号：${first}`)).toBeInViewport();
  await list.locator('.page-frame__scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(list.getByText('订单号：wx00000001')).toBeInViewport();
  await expect(list.getByText('没有更多数据了')).toBeVisible();
});
