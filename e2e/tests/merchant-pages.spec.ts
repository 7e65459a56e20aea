import type { Locator, Page } from '@playwright/test';
import { fenOrZero, moneyText, RECOVERY_DONE, Status, twoDecimalYuan } from '@kestrum/contract';
import {
  apiAs,
  currentPage,
  DEMO_PASSWORD,
  expect,
  loginViaApi,
  onPage,
  tap,
  test,
} from '../support/index.ts';
import {
  lastRepairModel,
  placeRecoveryOrder,
  placeRepairOrder,
} from '../support/service-orders.ts';

// Merchant pages tap by tap: the statistics page's figures follow the store's orders, and the
// account page is the fixed overview it is.

const USER_CENTRE = '/pages/user/index';
const CENTRE = '/subpage/business/busy_center';
const STATS = '/subpage/business/data_page';
const SETTINGS = '/subpage/business/shop_setting';
const ACCOUNT = '/subpage/business/account_manage';
// The second demo store's manager: no other test places orders there, so its figures move only
// with this test's orders.
const SECOND_MANAGER = '13900139002';

type Figures = Record<string, number | string>;

// Caption, figure and whether it is an amount, card by card.
const FIGURES = [
  [
    '回收展示',
    [
      ['今日回收金额', 'data1', true],
      ['今日正在回收', 'data2'],
      ['总回收金额', 'data3', true],
      ['总失败金额', 'data4', true],
    ],
  ],
  [
    '维修展示',
    [
      ['今日维修金额', 'data5', true],
      ['今日正在维修', 'data6'],
      ['到店维修', 'data7'],
      ['邮寄维修', 'data8'],
    ],
  ],
  [
    '二手展示',
    [
      ['今日成交', 'data9', true],
      ['昨日成交', 'data10', true],
      ['本月成交', 'data11', true],
      ['今日订单', 'data12'],
    ],
  ],
] as const;

const shown = (figures: Figures, key: string, money: boolean) =>
  money ? moneyText(String(figures[key] ?? 0)) : String(figures[key] ?? 0);

/** Every card of the page shows its four figures as the backend counts them. */
async function expectFigures(stats: Locator, figures: Figures): Promise<void> {
  for (const [heading, cells] of FIGURES) {
    const card = stats.locator('.figures-card').filter({
      has: stats.page().getByRole('heading', { name: heading }),
    });
    for (const [caption, key, money = false] of cells) {
      await expect(
        card.locator('.figure').filter({ hasText: caption }).locator('.figure__number'),
        caption,
      ).toHaveText(shown(figures, key, money));
    }
  }
}

async function openStats(page: Page): Promise<Locator> {
  await page.goto(USER_CENTRE);
  await tap(currentPage(page).getByRole('button', { name: '商家中心' }));
  await tap(onPage(page, CENTRE).getByRole('button', { name: '数据统计' }));
  return onPage(page, STATS);
}

test('the statistics page counts the store’s new orders, and a settled recycling in its amounts', async ({
  page,
  freshCustomer,
}) => {
  const token = await loginViaApi(page, SECOND_MANAGER, DEMO_PASSWORD);
  const manager = apiAs(token);
  const { store_id: storeId } = await manager.data<{ store_id: number }>('account', 'userInfo');
  const before = await manager.data<Figures>('store', 'datastatistics');
  let stats = await openStats(page);
  await expectFigures(stats, before);

  // A recycling and a repair at the counter, placed today.
  const customer = apiAs(freshCustomer.token);
  const recycling = await placeRecoveryOrder(customer, { store_id: storeId });
  await placeRepairOrder(customer, await lastRepairModel(), { store_id: storeId });
  const placed = {
    ...before,
    data2: Number(before.data2) + 1,
    data6: Number(before.data6) + 1,
    data7: Number(before.data7) + 1,
  };
  await page.reload();
  stats = onPage(page, STATS);
  await expectFigures(stats, placed);

  // Paid out at ¥88.80: no longer under way, and in today's and the total amounts.
  await manager.data('store', 'updaterecoveryorder', { id: recycling.id, price: '88.8' });
  await manager.data('store', 'updaterecoveryorder', { id: recycling.id, status: RECOVERY_DONE });
  const plus = (amount: number | string | undefined) => twoDecimalYuan(fenOrZero(amount) + 8880);
  await page.reload();
  await expectFigures(onPage(page, STATS), {
    ...placed,
    data1: plus(before.data1),
    data2: before.data2!,
    data3: plus(before.data3),
  });
});

test('the account page lists the fixed security items, and 注销账户 only asks', async ({
  page,
}) => {
  const token = await loginViaApi(page, SECOND_MANAGER, DEMO_PASSWORD);
  await page.goto(SETTINGS);
  await tap(onPage(page, SETTINGS).getByRole('button', { name: '账号管理' }));
  const account = onPage(page, ACCOUNT);
  await expect(account.getByText('账号与安全')).toBeVisible();
  const rows = account.locator('.setting-row');
  // Label, value, and whether the value is a warning.
  const items = [
    ['手机号', '1388888888', false],
    ['实名认证', '未认证', true],
    ['登录密码', '未设置', true],
    ['交易密码', '未设置', true],
    ['银行卡', '未绑定', true],
  ] as const;
  for (const [i, [label, value, warn]] of items.entries()) {
    const row = rows.nth(i);
    await expect(row.locator('.setting-row__label')).toHaveText(label);
    const shownValue = row.locator('.setting-row__value');
    await expect(shownValue).toHaveText(value);
    if (warn) await expect(shownValue).toHaveClass(/is-warn/);
    else await expect(shownValue).not.toHaveClass(/is-warn/);
  }
  const remove = account.getByRole('button', { name: /注销账户/ });
  await expect(remove).toContainText('注销账户后无法恢复 请谨慎操作');

  // Either answer leaves the account as it is, still logged in.
  for (const answer of ['取消', '确定']) {
    await tap(remove);
    const dialog = page.locator('.van-dialog:visible');
    await expect(dialog).toContainText('提示');
    await expect(dialog).toContainText('确定注销账户吗？');
    await tap(dialog.getByRole('button', { name: answer }));
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL((url) => url.pathname === ACCOUNT);
  }
  expect((await apiAs(token).call('account', 'userInfo')).status).toBe(Status.OK);
});
