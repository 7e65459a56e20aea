/*
 * Follows a withdrawal from the customer's request to the operator's refusal, in two pages of one
 * browser context. A new customer gets a known balance, so the exact amounts checked later rest on
 * that top-up. The customer asks for a payout, the console refuses it with a reason, and the
 * customer's page is loaded again to show the money and the reason. The steps build on each other
 * and can't be reordered.
 */
import {
  apiAs,
  expect,
  onPage,
  openAs,
  tap,
  test,
  toast,
  untilWorkerControls,
} from '../support/index.ts';
import { consoleLogin, operatorLink } from '../support/operator.ts';
import { topUp } from '../support/wallet.ts';

const WALLET = '/pages/users/user_money/index';
const CASH = '/pages/users/user_cash/index';

test('a withdrawal is held from the balance, refused in the console and returned', async ({
  page,
  context,
  freshCustomer,
}) => {
  const { uid } = await apiAs(freshCustomer.token).data<{ uid: number }>('account', 'getUserInfo');
  // The top-up is in cents: 12_000 shows as 120.00.
  await topUp(uid, 12_000);
  await openAs(page, freshCustomer, WALLET);
  await tap(onPage(page, WALLET).getByRole('button', { name: '提现', exact: true }));
  const cash = onPage(page, CASH);
  await expect(cash.locator('.user-cash__balance')).toHaveText('120.00');

  await cash.getByPlaceholder('请输入收款人姓名').fill('张三');
  await cash.getByPlaceholder('请输入开户银行').fill('招商银行');
  await cash.getByPlaceholder('请输入银行卡号').fill('6225 8801 2345 6789');
  // 0.5 is under the 1 yuan minimum. The later 100.00 is 120 less 20, so it also shows that this
  // refused try held nothing.
  await cash.getByPlaceholder(/最低提现金额/).fill('0.5');
  await tap(cash.getByRole('button', { name: '确认提现' }));
  await expect(toast(page, '提现金额不能低于1元')).toBeVisible();
  await cash.getByPlaceholder(/最低提现金额/).fill('20');
  await tap(cash.getByRole('button', { name: '确认提现' }));
  await expect(toast(page, '提现申请已提交，请等待审核')).toBeVisible();
  await expect(cash.locator('.user-cash__balance')).toHaveText('100.00');
  // A locator looks its element up at every use, so after the reload it finds the newest drawing
  // of the first record.
  const record = cash.locator('.user-cash__record').first();
  await expect(record).toContainText('**** **** **** 6789');
  await expect(record).toContainText('审核中');
  await expect(record).not.toContainText('6225880123456789');

  // The operator sees the whole number to pay it out, and refuses it.
  await untilWorkerControls(page);
  const consolePage = await context.newPage();
  await consoleLogin(consolePage, await operatorLink(`cash-${freshCustomer.phone.slice(-6)}`));
  await consolePage.getByRole('button', { name: '提现审核' }).click();
  const row = consolePage.getByRole('row').filter({ hasText: freshCustomer.phone });
  // The number was typed in groups of four; the console shows it without the spaces.
  await expect(row).toContainText('6225880123456789');
  await row.getByLabel('驳回原因').fill('户名与卡号不符');
  await row.getByRole('button', { name: '驳回' }).click();
  await expect(consolePage.getByRole('alert')).toHaveText('已驳回，金额已退回用户余额');

  await page.reload();
  await expect(cash.locator('.user-cash__balance')).toHaveText('120.00');
  await expect(record).toContainText('已驳回');
  await expect(record).toContainText('户名与卡号不符');
});
