/*
 * Follows a customer's service orders through the list, the detail, the shipping form and the
 * order centre. Orders are mostly placed over the API for a fresh customer, which makes counts and
 * positions in the list predictable; the tests then act in the browser and compare the page with
 * the record the API returned. The demo customer stands in where a seeded state is needed or where
 * a second person has to be refused. Pages are addressed either as the current one or by their
 * route, the latter when a test moves between several of them.
 */
import { moneyText } from '@kestrum/contract';
import type { Page } from '@playwright/test';
import { listedTexts } from '../support/lists.ts';
import { placeRecoveryOrder } from '../support/service-orders.ts';
import {
  apiAs,
  currentPage,
  DEMO_CUSTOMER,
  expect,
  loginViaApi,
  openAs,
  tap,
  test,
  toast,
} from '../support/index.ts';

const LIST = '/subpage/person/orderlist';
const DETAIL = '/subpage/person/orderdetail';
const CENTRE = '/subpage/person/allorder';

/**
 * Holds only the fields common to the records read here; the rest are reached through
 * `Record<string, unknown>` and have to be converted before use.
 */
interface OrderRecord {
  id: number;
  name: string;
}

/**
 * Gives the page on top at the moment of use, so after a navigation the same call points at the
 * new page.
 */
const screen = (page: Page) => currentPage(page);
const cards = (page: Page) => screen(page).locator('.order-card');
const dialog = (page: Page) => page.locator('.van-dialog');

test.describe('service order list', () => {
  test('cancelling a recycling order from its card, after confirming', async ({
    page,
    freshCustomer,
  }) => {
    const order = await placeRecoveryOrder(apiAs(freshCustomer.token), {}, 2);
    await openAs(page, freshCustomer, `${LIST}?type=1`);

    const card = cards(page).filter({ hasText: order.name });
    // `xinxi` is a JSON string of answered questions, each with its chosen `items`. Flattening
    // puts them in one row: items ['a'] and ['b', 'c'] become 'a,b,c', the form the card prints
    // after 规格.
    const chosen = (JSON.parse(order.xinxi) as { items: string[] }[]).flatMap((e) => e.items);
    await expect(card.locator('.order-card__state')).toHaveText('待质检');
    await expect(card).toContainText(`规格：${chosen.join(',')}`);
    await expect(card).toContainText(`系统评估价：${moneyText(order.systemprice)}`);

    await tap(card.getByRole('button', { name: '取消订单' }));
    await expect(dialog(page)).toContainText('您是否确认取消此订单');
    // Backing out of the dialog has to leave the order as it was; only the second round confirms.
    await tap(dialog(page).getByRole('button', { name: '再想想' }));
    await expect(card.locator('.order-card__state')).toHaveText('待质检');

    await tap(card.getByRole('button', { name: '取消订单' }));
    await tap(dialog(page).getByRole('button', { name: '确认' }));
    await expect(card.locator('.order-card__state')).toHaveText('已取消');
    // A cancelled order must not offer cancelling again.
    await expect(card.getByRole('button', { name: '取消订单' })).toHaveCount(0);
    // The tab's count can be given as 1 because the fresh customer has no other order.
    await expect(
      screen(page).locator('.orderlist-tabs__item', { hasText: '已取消' }),
    ).toContainText('1');
  });

  test('pages past 20 orders and then says there are no more', async ({ page, freshCustomer }) => {
    const api = apiAs(freshCustomer.token);
    // The first order has an answer that its estimate shows; the other 20 have none.
    const first = await placeRecoveryOrder(api, {}, 1);
    // Collects the 20 later orders. The loop runs from 2 to 21 and awaits each order before
    // placing the next, which fixes their order in time and brings the total to 21, one more than
    // a page holds.
    const others = [];
    for (let i = 2; i <= 21; i++) others.push(await placeRecoveryOrder(api));
    // Checks the premise of the sorting test: with equal estimates, the first order could not be
    // told from the others by its price.
    expect(first.systemprice, 'an answer that moves the estimate').not.toBe(others[0]!.systemprice);
    await openAs(page, freshCustomer, `${LIST}?type=1`);

    // The list draws the cards near the screen; it tells how many it holds.
    const listed = screen(page).locator('.virtual-list');
    const scroller = screen(page).locator('.page-frame__scroll');
    // The attribute counts the orders loaded, not the cards drawn, which would be fewer. It has to
    // go from 20 to 21 when the second page arrives.
    await expect(listed).toHaveAttribute('data-count', '20');
    await expect(screen(page).locator('.orderlist-footer')).toHaveText('加载更多');
    await expect(screen(page).locator('.orderlist-header')).toContainText('订单总数：21');

    // Reaching the end of the list is what asks for the next page; no button is tapped.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(listed).toHaveAttribute('data-count', '21');
    await expect(screen(page).locator('.orderlist-footer')).toHaveText('没有更多内容啦~');
    // Newest first: the first order placed is the last one listed.
    const prices = await listedTexts(scroller, 'li', '.order-card__prices');
    // The 20 come from the same call with the same arguments, so they share an estimate and need
    // no reversing here. Given differing estimates, they would have to be listed last placed
    // first.
    expect(prices).toEqual([
      ...others.map((o) => `系统评估价：${moneyText(o.systemprice)}`),
      `系统评估价：${moneyText(first.systemprice)}`,
    ]);
  });

  test('shows the empty state to a customer without orders', async ({ page, freshCustomer }) => {
    await openAs(page, freshCustomer, `${LIST}?type=1`);
    await expect(screen(page).getByText('暂无订单信息~')).toBeVisible();
    await expect(screen(page).locator('.orderlist-header')).toContainText(
      '订单总数：0 订单完成总金额：¥0.00',
    );
  });
});

test.describe('service order detail', () => {
  test('cancelling from the detail goes back to the list, which shows the new state', async ({
    page,
    freshCustomer,
  }) => {
    const order = await placeRecoveryOrder(apiAs(freshCustomer.token));
    await openAs(page, freshCustomer, `${LIST}?type=1`);
    await tap(cards(page).first().getByRole('button', { name: '查看详情' }));

    // Addressed by route, so the locator keeps meaning the detail page even after the app has gone
    // back to the list.
    const detail = page.locator(`[data-route="${DETAIL}"]`);
    await expect(detail.locator('.orderdetail-header')).toContainText('待质检');
    await expect(detail).toContainText(`【机器型号】：${order.name}`);
    // Only the first question is checked, which is enough to show that the stored answers are
    // unpacked into lines of their own.
    const [firstQuestion] = JSON.parse(order.xinxi) as { name: string }[];
    await expect(detail).toContainText(`【${firstQuestion!.name}】：`);
    await tap(detail.getByRole('button', { name: '取消订单' }));
    await expect(dialog(page)).toContainText('确定取消订单吗？');
    await tap(dialog(page).getByRole('button', { name: '确定' }));

    // The app returns to the list by itself after the cancelling; the test neither navigates nor
    // reloads, so the new state has to reach the list on its own.
    await expect(page.locator(`[data-route="${LIST}"]`)).toBeVisible();
    await expect(cards(page).first().locator('.order-card__state')).toHaveText('已取消');
  });

  test('another customer cannot open the order by its id', async ({ page, freshCustomer }) => {
    const owner = apiAs(freshCustomer.token);
    // The remark is a marker: it belongs to the owner's order and must not turn up on the other
    // customer's screen.
    const order = await placeRecoveryOrder(owner, { remark: '别人的备注' });

    const stranger = await loginViaApi(page, DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
    // `call` hands back the refusal instead of throwing, which allows its status and message to be
    // read. The message is then expected on the page, so its wording is not fixed in the test.
    const refused = await apiAs(stranger).call('service', 'findrecoveryorder', { id: order.id });
    expect(refused.status).not.toBe(200);

    await page.goto(`${DETAIL}?order_id=${order.id}&type=1`);
    await expect(screen(page).getByText(refused.msg)).toBeVisible();
    // Comes after the message is visible: on a page still loading, the absence of the remark would
    // prove nothing.
    await expect(screen(page)).not.toContainText('别人的备注');
  });
});

test.describe('shipping number entry', () => {
  test('a posted order takes its tracking number, and the detail then shows it', async ({
    page,
    freshCustomer,
  }) => {
    const order = await placeRecoveryOrder(apiAs(freshCustomer.token), { type: 2 });
    await openAs(page, freshCustomer, `${DETAIL}?order_id=${order.id}&type=1`);

    const detail = page.locator(`[data-route="${DETAIL}"]`);
    await expect(detail.locator('.detail-card', { hasText: '回寄信息' })).toContainText(
      '快递名称：等待回寄',
    );
    await expect(detail.locator('.detail-card', { hasText: '回收方式' })).toContainText(
      '邮寄回收：填写物流单号',
    );
    await tap(detail.locator('.orderdetail-bar').getByRole('button', { name: '填写物流单号' }));

    const form = page.locator('[data-route="/subpage/person/writecode"]');
    // The form checks the number before the carrier. Submitted empty it asks for the number, and
    // with the number filled in it asks for the carrier.
    await tap(form.getByRole('button', { name: '确认提交' }));
    await expect(toast(page, '请输入物流单号！')).toBeVisible();
    await form.getByPlaceholder('请输入物流单号').fill('SF1234567890');
    await tap(form.getByRole('button', { name: '确认提交' }));
    await expect(toast(page, '请选择物流公司！')).toBeVisible();

    await tap(form.getByText('请选择物流公司'));
    const picker = page.locator('.van-picker');
    // Confirming an untouched picker takes its first entry, so that name is read beforehand and
    // expected in the form, the request and the detail.
    const carrier = (await picker.locator('.van-picker-column__item').first().innerText()).trim();
    await tap(picker.getByRole('button', { name: '确认' }));
    await expect(form).toContainText(carrier);
    await form.getByPlaceholder('备注信息(选填 100字以内)').fill('易碎，请轻放');

    // The wait is set up before the tap and awaited after it; started later, it could miss a
    // request that has already gone out.
    const sent = page.waitForRequest((r) => r.url().includes('/api/order/updaterecoveryorder'));
    await tap(form.getByRole('button', { name: '确认提交' }));
    // `youjidelivery_id` carries the tracking number typed in, not the id of a carrier.
    // `toMatchObject` lets the request hold further fields.
    expect((await sent).postDataJSON()).toMatchObject({
      id: order.id,
      youjidelivery_id: 'SF1234567890',
      youjidelivery_name: carrier,
      youjiremark: '易碎，请轻放',
    });
    await expect(toast(page, '提交成功！')).toBeVisible();

    await expect(detail).toBeVisible();
    await expect(detail.locator('.detail-card', { hasText: '回收方式' })).toContainText(
      `邮寄回收：SF1234567890（${carrier}）`,
    );
    await expect(detail).toContainText('【邮寄物流单号】：SF1234567890');
    // The text stood both on the button and in the 回收方式 card, and it has to vanish from both.
    await expect(detail.getByText('填写物流单号')).toHaveCount(0);
  });

  test('an order in inspection reads "待邮寄" in the list until its tracking number is in', async ({
    page,
  }) => {
    // The demo customer has one posted order that the store is inspecting and that has no
    // tracking number yet; a fresh customer cannot reach that state without the store.
    const token = await loginViaApi(page, DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
    const { list } = await apiAs(token).data<{ list: (OrderRecord & Record<string, unknown>)[] }>(
      'service',
      'recoveryorder',
      { status: 2, page: 1, limit: 50 },
    );
    // Picks the order by its data and not by a fixed id. The test then enters a number for it and
    // nothing here takes that back, so the order no longer fits this search afterwards.
    const order = list.find((o) => o.type === 2 && !o.youjidelivery_code);
    expect(order, 'a seeded posted order in state 2 without a carrier').toBeDefined();

    await page.goto(`${LIST}?type=1&status=2`);
    // `create_time` is typed as unknown in this record, hence the `String`. It serves to find the
    // card, as the state text will change.
    const card = cards(page).filter({ hasText: String(order!.create_time) });
    await expect(card.locator('.order-card__state')).toHaveText('待邮寄');
    await tap(card.getByRole('button', { name: '查看详情' }));

    const detail = page.locator(`[data-route="${DETAIL}"]`);
    // The same order reads 待邮寄 on its card but 质检中 in the detail: the list alone puts the missing
    // parcel first.
    await expect(detail.locator('.orderdetail-header')).toContainText('质检中');
    await tap(detail.locator('.orderdetail-bar').getByRole('button', { name: '填写物流单号' }));
    const form = page.locator('[data-route="/subpage/person/writecode"]');
    await form.getByPlaceholder('请输入物流单号').fill('YT0001');
    await tap(form.getByText('请选择物流公司'));
    await tap(page.locator('.van-picker').getByRole('button', { name: '确认' }));
    await tap(form.getByRole('button', { name: '确认提交' }));

    // The opening bracket after the number shows that the carrier's name follows it.
    await expect(detail.locator('.detail-card', { hasText: '回收方式' })).toContainText('YT0001（');
    await page.goBack();
    // The locator is looked up again after going back, so it reads the card as the list now shows
    // it.
    await expect(card.locator('.order-card__state')).toHaveText('质检中');
  });
});

test.describe('order centre', () => {
  test.beforeEach(async ({ page }) => {
    await loginViaApi(page, DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
  });

  // Each row names the card and entry to tap, and the `type` and `status` the list has to open
  // with.
  for (const { card, entry, type, status, header } of [
    { card: '回收订单', entry: '取消订单', type: 1, status: 6, header: '回收订单信息' },
    { card: '回收订单', entry: '质检中', type: 1, status: 2, header: '回收订单信息' },
    { card: '维修订单', entry: '维修中', type: 3, status: 3, header: '维修订单信息' },
  ]) {
    test(`"${card}" → "${entry}" opens the list on its tab`, async ({ page }) => {
      await page.goto(CENTRE);
      await expect(screen(page)).toContainText('订单中心');
      // Type 1 asks the recycling endpoint, type 3 the repair endpoint.
      const path = type === 1 ? '/api/order/recoveryorder' : '/api/order/serviceorder';
      // Listening starts before the tap, so the list's first request cannot slip by.
      const asked = page.waitForRequest((r) => r.url().includes(path));
      const section = screen(page).locator('.allorder-card', { hasText: card });
      // The exact match keeps a longer text that merely contains the entry's words from being
      // tapped.
      await tap(section.getByText(entry, { exact: true }));

      // The first request already has to carry the status, so the list opens filtered instead of
      // loading everything and switching afterwards.
      expect((await asked).postDataJSON()).toMatchObject({ status, page: 1, limit: 20 });
      const list = page.locator(`[data-route="${LIST}"]`);
      await expect(list.locator('.orderlist-header')).toContainText(header);
      // One entry is worded differently from its tab: 取消订单 in the centre opens the tab 已取消. The
      // others keep their words, such as 质检中.
      const label = entry === '取消订单' ? '已取消' : entry;
      await expect(list.locator('.orderlist-tabs__item.is-active')).toContainText(label);
    });
  }
});
