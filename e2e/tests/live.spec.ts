import type { Page } from '@playwright/test';
import {
  apiAs,
  DEMO_PASSWORD,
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
const THIRD_MANAGER = '13900139003';

/** Waits until the page's live connection is open. */
const streamOpen = (page: Page) => page.waitForResponse((r) => r.url().includes('/api/live'));

test('the clerk sets a price and the customer answers it, each seeing the other at once; the message centre keeps both', async ({
  page,
  browser,
  freshCustomer,
}) => {
  // The third demo store's manager, whom no other test logs in: password logins of one account
  // at the same moment are held back.
  const clerkContext = await browser.newContext();
  const clerkPage = await clerkContext.newPage();
  const clerkToken = await loginViaApi(clerkPage, THIRD_MANAGER, DEMO_PASSWORD);
  const { store_id } = await apiAs(clerkToken).data<{ store_id: number }>('account', 'userInfo');
  const order = await placeRecoveryOrder(apiAs(freshCustomer.token), { store_id });
  const price = '1888';
  expect(order.systemprice).not.toBe(price);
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

  // The customer's message centre: the price's message, unread until tapped, which opens it.
  await page.goto(USER);
  const bell = onPage(page, USER).getByRole('button', { name: '消息中心，1条未读' });
  await expect(bell).toBeVisible();
  await tap(bell);
  const centre = onPage(page, MESSAGES);
  const priced = centre.locator('.message-center__item.is-unread');
  await expect(priced).toHaveCount(1);
  await expect(priced).toContainText(`质检价格：¥${price}，请确认`);
  await tap(priced);
  await expect(onPage(page, DETAIL).locator('.orderdetail-header__state')).toHaveText('待打款');
  await page.goBack();
  await expect(centre.getByText('未读 0')).toBeVisible();
  await expect(centre.locator('.message-center__item.is-unread')).toHaveCount(0);

  // The clerk's: the new order and the customer's answer, newest first, among the store's
  // others; "全部已读" reads them all.
  const { list } = await apiAs(freshCustomer.token).data<{ list: { ordernum: string }[] }>(
    'service',
    'recoveryorder',
    { status: '', page: 1, limit: 1 },
  );
  await clerkPage.goto(MESSAGES);
  const clerkCentre = onPage(clerkPage, MESSAGES);
  const ours = clerkCentre.locator('.message-center__row').filter({ hasText: list[0]!.ordernum });
  await expect(ours).toHaveCount(2);
  await expect(ours.nth(0)).toContainText('用户同意回收订单');
  await expect(ours.nth(1)).toContainText('新回收订单');
  await expect(clerkCentre.locator('.message-center__item.is-unread')).not.toHaveCount(0);
  await tap(clerkCentre.getByRole('button', { name: '全部已读' }));
  await expect(clerkCentre.getByText('未读 0')).toBeVisible();
  await expect(clerkCentre.locator('.message-center__item.is-unread')).toHaveCount(0);
  await tap(ours.first().getByRole('button', { name: '详情' }));
  const message = onPage(clerkPage, '/pages/users/message_center/messageDetail');
  await expect(message).toContainText('用户同意回收订单');
  // From the message to its order, in the store's detail.
  await tap(message.getByRole('button', { name: '查看订单' }));
  await expect(clerkPage).toHaveURL((u) => u.pathname === '/subpage/business/shop_order_detail');
  await expect(onPage(clerkPage, '/subpage/business/shop_order_detail')).toContainText('待打款');
  await clerkContext.close();
});
