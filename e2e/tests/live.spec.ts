import type { Page } from '@playwright/test';
import {
  apiAs,
  DEMO_STAFF,
  expect,
  loginViaApi,
  onPage,
  openAs,
  tap,
  test,
} from '../support/index.ts';
import { placeRecoveryOrder } from '../support/service-orders.ts';

// A customer and the demo clerk side by side, each in a browser of their own: what one does
// shows on the other's open page without a reload.
const DETAIL = '/subpage/person/orderdetail';
const STORE_LIST = '/subpage/business/shop_order';
const MESSAGES = '/pages/users/message_center/index';
const USER = '/pages/user/index';

/** Waits until the page's live connection is open. */
const streamOpen = (page: Page) => page.waitForResponse((r) => r.url().includes('/api/live'));

test('the clerk sets a price and the customer answers it, each seeing the other at once; the message centre keeps both', async ({
  page,
  browser,
  freshCustomer,
}) => {
  const order = await placeRecoveryOrder(apiAs(freshCustomer.token));
  const price = '1888';
  expect(order.systemprice).not.toBe(price);

  const clerkContext = await browser.newContext();
  const clerkPage = await clerkContext.newPage();
  const clerkToken = await loginViaApi(clerkPage, DEMO_STAFF.phone, DEMO_STAFF.password);
  const clerkLive = streamOpen(clerkPage);
  await clerkPage.goto(STORE_LIST);
  await clerkLive;
  const clerkList = onPage(clerkPage, STORE_LIST);
  const card = clerkList.locator('.store-order').filter({ hasText: order.name }).first();
  await expect(card).toBeVisible();

  const customerLive = streamOpen(page);
  await openAs(page, freshCustomer, `${DETAIL}?order_id=${order.id}&type=1`);
  await customerLive;
  const detail = onPage(page, DETAIL);
  await expect(detail.locator('.orderdetail-header__state')).toHaveText('待质检');

  // The price differs from the estimate: the customer's open detail asks for an answer.
  await apiAs(clerkToken).data('store', 'updaterecoveryorder', { id: order.id, price });
  await expect(detail.locator('.orderdetail-header__state')).toHaveText('待确认', {
    timeout: 1000,
  });
  await expect(detail.getByText(price).first()).toBeVisible();
  await expect(detail.getByText('修改价格：未定价 → ¥1888')).toBeVisible();

  await tap(detail.getByRole('button', { name: '同意', exact: true }));
  await expect(detail.locator('.orderdetail-header__state')).toHaveText('待打款');
  // The clerk's open list shows the answer without a reload.
  await expect(
    clerkList.locator('.store-order').filter({ hasText: '¥1888' }).first(),
  ).toContainText('待打款');

  // The customer's message centre: the price's message, unread until all are read.
  await page.goto(USER);
  const bell = onPage(page, USER).getByRole('button', { name: /^消息中心，\d+条未读$/ });
  await expect(bell).toBeVisible();
  await tap(bell);
  const centre = onPage(page, MESSAGES);
  await expect(centre.locator('.message-center__item.is-unread').first()).toContainText(
    `质检价格：¥${price}，请确认`,
  );
  await tap(centre.getByRole('button', { name: '全部已读' }));
  await expect(centre.getByText('未读 0')).toBeVisible();
  await expect(centre.locator('.message-center__item.is-unread')).toHaveCount(0);

  // The clerk's: the new order and the customer's answer, newest first.
  await clerkPage.goto(MESSAGES);
  const clerkCentre = onPage(clerkPage, MESSAGES);
  const titles = clerkCentre.locator('.message-center__title');
  await expect(titles.nth(0)).toContainText(`同意${'回收订单'}`);
  await expect(titles.nth(1)).toContainText('新回收订单');
  await tap(clerkCentre.locator('.message-center__item').first());
  await expect(clerkPage).toHaveURL(
    (u) => u.pathname === '/pages/users/message_center/messageDetail',
  );
  await clerkContext.close();
});
