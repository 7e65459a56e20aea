/*
 * Drives the merchant centre in a browser as the demo clerk, and checks the effects from the
 * customer's side and over the API. The longest flow runs once per entry of a table, for a
 * recycling and a repair: the order is placed over the API, then one page changes hands from
 * customer to clerk and back by switching the login. Order cards are found by model name and
 * placing time, because the store's list is shared with other tests and draws only part of its
 * rows. The remaining tests cover clerk rights, logout, the settle-in redirect and the statistics
 * chart, and several keep one API token across a change to show that it acts on a session already
 * open.
 */
import type { Locator, Page } from '@playwright/test';
import { Status, moneyText } from '@kestrum/contract';
import {
  apiAs,
  currentPage,
  DEMO_PASSWORD,
  DEMO_STAFF,
  expect,
  loginViaApi,
  onPage,
  openAs,
  tap,
  test,
  toast,
  useLogin,
  type ApiClient,
} from '../support/index.ts';
import {
  lastRepairModel,
  placeRecoveryOrder,
  placeRepairOrder,
} from '../support/service-orders.ts';

// The service loop between a customer and the demo clerk: the customer sells or repairs by
// post, the clerk works the order in the merchant centre, the customer sees each change.

const USER_CENTRE = '/pages/user/index';
const CENTRE = '/subpage/business/busy_center';
const LIST = '/subpage/business/shop_order';
const DETAIL = '/subpage/business/shop_order_detail';
const RETURN_ENTRY = '/subpage/business/shop_editorder';
const CUSTOMER_LIST = '/subpage/person/orderlist';
const CUSTOMER_DETAIL = '/subpage/person/orderdetail';
const WRITECODE = '/subpage/person/writecode';
/**
 * Account used to log in over the API as the clerk whose card the switch test turns on and off.
 */
const SWITCHED_OFF_CLERK = '13900139001';

const sheet = (page: Page) => page.locator('.van-action-sheet');
/**
 * Only a visible dialog matches, so one that is closed but still in the DOM cannot be picked up by
 * the next step.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible');

/** The card of an order in a store list, scrolling for more pages until it shows. */
async function findCard(list: Locator, name: string, placedAt: string): Promise<Locator> {
  // Both texts must be in the same card: the name alone would also match other orders of that
  // model.
  const card = list.locator('.store-item', { hasText: name }).filter({ hasText: placedAt });
  // Other tests place orders at the same store meanwhile: the order may be past the first page.
  // The list draws only the rows near the screen: each try looks at one end, the top and the
  // bottom in turn (reaching the bottom asks for the next page), until the card is drawn.
  const scroller = list.locator('.page-frame__scroll');
  // The value is flipped before it is used, so starting at 'bottom' makes the first try look at
  // the top, the second at the bottom, the third at the top again.
  let edge: 'top' | 'bottom' = 'bottom';
  await expect(async () => {
    edge = edge === 'top' ? 'bottom' : 'top';
    // A browser fires no scroll event when the position does not change, for instance when the
    // list already stands at that end. The event is therefore sent by hand, so that the list
    // reacts on each try.
    await scroller.evaluate((el, to) => {
      el.scrollTo(0, to === 'top' ? 0 : el.scrollHeight);
      el.dispatchEvent(new Event('scroll'));
    }, edge);
    // The short wait keeps a miss cheap: after half a second the next try goes to the other end,
    // until the 20 seconds are used up. `first()` keeps a second match from failing the check by
    // strictness.
    await expect(card.first()).toBeAttached({ timeout: 500 });
  }).toPass({ intervals: [0], timeout: 20_000 });
  // This is a locator, not a fixed element: it is looked up again at each use. Once the list has
  // reloaded or scrolled, the card may no longer be drawn, and callers have to run `findCard`
  // again.
  return card;
}

/** Waits until the order's card, wherever the reloaded list has it, shows the text. */
async function expectCard(
  list: Locator,
  name: string,
  placedAt: string,
  text: string,
): Promise<void> {
  // Search and text check are retried together. A reload between the two can move the card or
  // leave its old text for a moment, and a fresh search then starts from the top instead of
  // waiting on a card that is gone.
  await expect(async () => {
    await expect(await findCard(list, name, placedAt)).toContainText(text, { timeout: 1000 });
  }).toPass();
}

/** Sent by post, with the return address the store ships back to. */
const BY_POST = {
  type: 2,
  daodiantime: '',
  real_name: '张三',
  phone: '13700000000',
  address: '广东省深圳市南山区科技园1号',
};

// Other tests order the first hot model; these order the last, so that their cards stand out.
const KINDS = [
  {
    kind: 'recycling',
    type: 1,
    counter: '回收订单',
    placed: '待质检',
    settle: '确认打款',
    price: '1888.5',
    state: '待打款',
    settled: '已完成',
    // The last argument picks the model from the hot list. `at(-1)` gives undefined on an empty
    // list, so at least one hot model has to exist.
    place: (api: ApiClient) =>
      placeRecoveryOrder(api, { ...BY_POST, paytype: 2 }, 0, (hot) => hot.at(-1)!),
  },
  {
    kind: 'repair',
    type: 2,
    counter: '维修订单',
    placed: '待支付',
    settle: '确认收款',
    price: '650',
    state: '维修中',
    settled: '已完成',
    // The model is looked up when the test runs, not when the table is built, since the lookup is
    // asynchronous.
    place: async (api: ApiClient) => {
      await placeRepairOrder(api, await lastRepairModel(), BY_POST);
    },
  },
] as const;

// Registers one test per entry; `kind` goes into the title and keeps the two titles distinct.
for (const k of KINDS) {
  test(`a ${k.kind} order by post goes round between the customer and the clerk`, async ({
    page,
    freshCustomer,
  }) => {
    const customer = apiAs(freshCustomer.token);
    // The order is placed over the API, so the browser part starts at the shipping step.
    await k.place(customer);
    // The table's `type` is not the one in the list page's address: a repair is 2 here but
    // `type=3` there, while a recycling is 1 in both. That is why the address is worked out from
    // `k.type` each time.
    const listName = k.type === 1 ? 'recoveryorder' : 'serviceorder';
    // One row is enough: the customer is fresh and has placed just this order, so the first entry
    // is the one under test.
    const placed = await customer.data<{ list: { name: string; create_time: string }[] }>(
      'service',
      listName,
      { status: '', page: 1, limit: 1 },
    );
    // The model's name and the order's second tell the card apart from the store's others.
    const { name, create_time: placedAt } = placed.list[0]!;

    // The customer enters the tracking number of the parcel to the store.
    await openAs(page, freshCustomer, `${CUSTOMER_LIST}?type=${k.type === 1 ? 1 : 3}`);
    await tap(currentPage(page).locator('.order-card').first().getByText('查看详情'));
    await tap(onPage(page, CUSTOMER_DETAIL).getByRole('button', { name: '填写物流单号' }));
    const form = onPage(page, WRITECODE);
    await form.getByPlaceholder('请输入物流单号').fill('YT0001112223');
    await tap(form.getByText('请选择物流公司'));
    await tap(page.locator('.van-picker').getByRole('button', { name: '确认' }));
    await tap(form.getByRole('button', { name: '确认提交' }));
    await expect(toast(page, '提交成功！')).toBeVisible();
    await expect(onPage(page, CUSTOMER_DETAIL)).toBeVisible();

    // The clerk logs in and opens the merchant centre from the user centre.
    await loginViaApi(page, DEMO_STAFF.phone, DEMO_STAFF.password);
    // From here the page acts as the clerk, until `useLogin` hands it back to the customer.
    await page.goto(USER_CENTRE);
    await tap(currentPage(page).getByRole('button', { name: '商家中心' }));
    await expect(onPage(page, CENTRE)).toContainText('李店长');
    await tap(onPage(page, CENTRE).getByRole('button', { name: new RegExp(k.counter) }));

    const list = onPage(page, LIST);
    const card = await findCard(list, name, placedAt);
    await expect(card).toContainText(k.placed);

    await tap(card.getByRole('button', { name: '修改价格' }));
    // A price that is no number has to be refused with the message before the valid one is tried.
    // The button is then tapped again to open the dialog for the second attempt.
    await dialog(page).getByPlaceholder('请输入价格').fill('abc');
    await tap(dialog(page).getByRole('button', { name: '确认' }));
    await expect(toast(page, '请输入正确的价格（不小于0，最多两位小数）')).toBeVisible();
    await tap(card.getByRole('button', { name: '修改价格' }));
    await dialog(page).getByPlaceholder('请输入价格').fill(k.price);
    await tap(dialog(page).getByRole('button', { name: '确认' }));
    await expect(toast(page, '操作成功！')).toBeVisible();
    // The saved price is compared as `moneyText` formats it, not as the raw input such as
    // '1888.5'.
    await expectCard(list, name, placedAt, moneyText(k.price));

    // The card is searched for afresh, because the list has reloaded since it was last found.
    await tap((await findCard(list, name, placedAt)).getByText(name));
    const detail = onPage(page, DETAIL);
    // The customer's parcel number starts with YT and the store's return number with SF, so a
    // check for one cannot pass on the other.
    await expect(detail).toContainText('YT0001112223');
    await tap(detail.getByRole('button', { name: '修改状态' }));
    await tap(sheet(page).getByRole('button', { name: k.state }));
    await expect(toast(page, '操作成功！')).toBeVisible();
    // `toHaveText` compares the whole header, so the new state has to stand there alone.
    await expect(detail.locator('.orderdetail-header')).toHaveText(k.state);

    await tap(detail.getByRole('button', { name: '填写回寄单号' }));
    const entry = onPage(page, RETURN_ENTRY);
    await entry.getByPlaceholder('请输入物流单号').fill('SF5556667778');
    await tap(entry.getByText('请选择物流公司'));
    const picker = page.locator('.van-picker');
    // The carrier is read from the picker instead of being written into the test. Confirming
    // without moving the wheel takes the first entry, and the later checks on both the clerk's and
    // the customer's detail reuse this name.
    const carrier = (await picker.locator('.van-picker-column__item').first().innerText()).trim();
    await tap(picker.getByRole('button', { name: '确认' }));
    await tap(entry.getByRole('button', { name: '确认提交' }));
    await expect(toast(page, '提交成功！')).toBeVisible();

    await expect(detail).toContainText(`回寄单号：SF5556667778（${carrier}）`);
    // Once a return number is stored, the button for entering one has to be gone.
    await expect(detail.getByRole('button', { name: '填写回寄单号' })).toHaveCount(0);
    // The history has to record both changes made above, the price and the return number, along
    // with the name of the person logged in.
    const history = detail.locator('.order-history');
    await expect(history).toContainText(`填写回寄单号：SF5556667778（${carrier}）`);
    await expect(history).toContainText(`修改价格：`);
    await expect(history).toContainText('李店长');

    // Back on the list, the order is settled.
    await page.goBack();
    // The settling button differs by kind, 确认打款 for a recycling and 确认收款 for a repair, but both
    // end in the same settled state.
    await tap((await findCard(list, name, placedAt)).getByRole('button', { name: k.settle }));
    await expect(dialog(page)).toContainText('确定执行此操作吗？');
    await tap(dialog(page).getByRole('button', { name: '确定' }));
    await expect(toast(page, '操作成功！')).toBeVisible();
    await expectCard(list, name, placedAt, k.settled);

    // The customer sees the state, the price and the return shipment.
    await useLogin(page, freshCustomer);
    await page.goto(`${CUSTOMER_LIST}?type=${k.type === 1 ? 1 : 3}`);
    // The placing time alone identifies the card here, since this list holds only the customer's
    // own order.
    const mine = currentPage(page).locator('.order-card', { hasText: placedAt });
    await expect(mine.locator('.order-card__state')).toHaveText(k.settled);
    await expect(mine).toContainText(moneyText(k.price));
    await tap(mine.getByText('查看详情'));
    const own = onPage(page, CUSTOMER_DETAIL);
    await expect(own.locator('.orderdetail-header__state')).toHaveText(k.settled);
    await expect(own).toContainText(`快递名称：${carrier}`);
    await expect(own).toContainText('快递单号：SF5556667778');
    if (k.type === 1) await expect(own).toContainText(`【回收价格】：${moneyText(k.price)}`);
    else await expect(own).toContainText(moneyText(k.price));
  });
}

test('a clerk switched off by the manager is refused at once, and sees no switches', async ({
  page,
}) => {
  await loginViaApi(page, DEMO_STAFF.phone, DEMO_STAFF.password);
  await page.goto('/subpage/business/clerk_manage');
  // The test relies on this clerk being switched off at the start, and switches them off again at
  // the end, which leaves the demo data as it was.
  const card = currentPage(page).locator('.clerk', { hasText: '王店员' });
  await expect(card).toContainText('关闭');
  // The manager's own account has no switch.
  const own = currentPage(page).locator('.clerk', { hasText: '李店长' });
  await expect(own).toContainText('开启');
  await expect(own.getByRole('button', { name: '更多' })).toHaveCount(0);

  await tap(card.getByRole('button', { name: '更多' }));
  await tap(sheet(page).getByRole('button', { name: '开启' }));
  await expect(card.locator('.clerk__tag')).toHaveText('开启');
  const login = await apiAs('').data('account', 'loginAccount', {
    account: SWITCHED_OFF_CLERK,
    password: DEMO_PASSWORD,
  });
  // The token is obtained while the clerk is switched on and used again after the switch-off. The
  // refusal therefore concerns a running session, not merely a new login.
  const colleague = apiAs(login.token);
  expect((await colleague.call('store', 'sumnum')).status).toBe(Status.OK);
  const seen = await colleague.data('store', 'storestafflist', { page: 1, limit: 20 });
  // Builds a list of as many false values as there are staff rows, so a single row with
  // `switchable` true fails the comparison.
  expect(seen.list.map((s: { switchable: boolean }) => s.switchable)).toEqual(
    seen.list.map(() => false),
  );

  await tap(card.getByRole('button', { name: '更多' }));
  await tap(sheet(page).getByRole('button', { name: '关闭' }));
  await expect(card.locator('.clerk__tag')).toHaveText('关闭');
  // Two different endpoints are asked, so the refusal is shown to reach beyond the store's own
  // figures.
  expect((await colleague.call('store', 'sumnum')).status).toBe(Status.FORBIDDEN);
  expect((await colleague.call('account', 'userInfo')).status).toBe(Status.FORBIDDEN);
});

test('退出登录 in the settings centre ends the session', async ({ page }) => {
  // The token is kept so that the server can be asked about it after the logout.
  const token = await loginViaApi(page, DEMO_STAFF.phone, DEMO_STAFF.password, { own: true });
  await page.goto('/subpage/business/shop_setting');
  await tap(currentPage(page).getByRole('button', { name: '退出登录' }));
  await expect(dialog(page)).toContainText('确定退出登录吗？');
  await tap(dialog(page).getByRole('button', { name: '确定' }));

  await expect(currentPage(page)).toHaveAttribute('data-route', '/pages/index/index');
  // Shows that the server has ended the session, and that the page has not just forgotten its
  // token.
  expect((await apiAs(token).call('account', 'getUserInfo')).status).toBe(Status.LOGIN_INVALID);
  // The user centre now asks for a login.
  await page.goto(USER_CENTRE);
  await expect(page.locator('[data-route="/pages/users/login/index"]')).toBeVisible();
});

test('a customer is led to the settle-in application, a clerk to the merchant centre', async ({
  page,
  freshCustomer,
}) => {
  await openAs(page, freshCustomer, USER_CENTRE);
  // The same button leads the clerk of the tests above to the merchant centre; a customer without
  // a store lands on the application page.
  await tap(currentPage(page).getByRole('button', { name: '商家中心' }));
  await expect(currentPage(page)).toHaveAttribute('data-route', '/subpage/business/SettleIn');
});

test('the statistics page draws the last days under its figures, orders or amounts', async ({
  page,
}) => {
  await loginViaApi(page, DEMO_STAFF.phone, DEMO_STAFF.password);
  const STATS = '/subpage/business/data_page';
  await page.goto(CENTRE);
  await tap(onPage(page, CENTRE).getByRole('button', { name: '数据统计' }));
  const stats = onPage(page, STATS);
  await expect(stats.getByText('今日回收金额')).toBeVisible();
  const chart = stats.locator('.daily-chart');
  await expect(chart.locator('figcaption')).toHaveText(/^回收\d+单，维修\d+单，二手\d+单$/);
  // The lines are drawn: the chart's canvas holds painted pixels.
  const painted = () =>
    chart.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
      // Pixel data comes as four bytes each, red, green, blue and alpha. Starting at 3 and
      // stepping by 4 reads the alpha values alone: in a canvas of two pixels, the bytes 3 and 7.
      // A pixel counts as painted when its alpha is above zero.
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      let n = 0;
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) n++;
      return n;
    });
  // Polled, because the canvas may be painted later than the caption appears.
  await expect.poll(painted).toBeGreaterThan(100);
  await tap(stats.getByRole('button', { name: '金额' }));
  // The caption changes from counts with 单 to amounts with ¥, which shows that the button switched
  // the data and not only its own look.
  await expect(chart.locator('figcaption')).toHaveText(/^回收¥[\d.]+，维修¥[\d.]+，二手¥[\d.]+$/);
  await tap(stats.getByRole('button', { name: '近30天' }));
  await expect(stats.getByRole('button', { name: '近30天' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(chart.locator('.u-legend')).toContainText('二手');
  await expect.poll(painted).toBeGreaterThan(100);
});

test('the manager adds a clerk by the phone of their app account, who is in at once, and removes them', async ({
  page,
  freshCustomer,
}) => {
  // One token serves all three checks, before, during and after the employment, so the rights have
  // to change without a new login.
  const clerk = apiAs(freshCustomer.token);
  expect((await clerk.call('account', 'userInfo')).status).toBe(Status.FORBIDDEN);
  await loginViaApi(page, DEMO_STAFF.phone, DEMO_STAFF.password);
  await page.goto('/subpage/business/clerk_manage');
  const list = currentPage(page);
  await list.getByLabel('店员手机号').fill(freshCustomer.phone);
  await list.getByLabel('店员姓名').fill('新来的店员');
  await tap(list.getByRole('button', { name: '添加店员' }));
  await expect(toast(page, '店员已添加')).toBeVisible();
  const card = list.locator('.clerk', { hasText: '新来的店员' });
  await expect(card).toContainText(freshCustomer.phone);
  expect((await clerk.call('account', 'userInfo')).status).toBe(Status.OK);

  await tap(card.getByRole('button', { name: '更多' }));
  await tap(sheet(page).getByRole('button', { name: '移除店员' }));
  await tap(dialog(page).getByRole('button', { name: '确定' }));
  await expect(toast(page, '店员已移除')).toBeVisible();
  // Waiting for the card to go comes before the last API check, so the page and the server are
  // both seen to have dropped the clerk.
  await expect(card).toHaveCount(0);
  expect((await clerk.call('account', 'userInfo')).status).toBe(Status.FORBIDDEN);
});
