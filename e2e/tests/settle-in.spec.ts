import {
  codeFromOutbox,
  currentPage,
  dragPiece,
  expect,
  newPhone,
  onPage,
  openAs,
  solvePuzzle,
  tap,
  test,
  toast,
  type Puzzle,
  untilWorkerControls,
} from '../support/index.ts';
import { consoleLogin, operatorLink } from '../support/operator.ts';
import { plainPng } from '../support/pictures.ts';

const FORM = '/subpage/business/SettleIn';
const STATE = '/pages/users/supplier_state/index';
const CENTRE = '/subpage/business/busy_center';

/** A small photo of a licence, as the phone's album would hand it over. */
const licencePicture = (): Promise<Buffer> => plainPng(48, 32, [200, 200, 200]);

test.describe('store settle-in', () => {
  test('from the form to approval in the console to the merchant home', async ({
    page,
    context,
    freshCustomer,
  }) => {
    const storeName = `入驻测试店${freshCustomer.phone.slice(-4)}`;
    const contactPhone = newPhone();
    await openAs(page, freshCustomer, FORM);
    const form = onPage(page, FORM);
    await form.getByPlaceholder('请输入门店名称').fill(storeName);
    await form.getByPlaceholder('请输入联系人姓名').fill('赵店主');
    await form.getByPlaceholder('请输入手机号').fill(contactPhone);

    // Without the agreement nothing is sent.
    await tap(form.getByRole('button', { name: '提交申请' }));
    await expect(toast(page, '请先阅读并同意协议')).toBeVisible();
    await tap(form.getByText('《门店入驻协议》'));
    const sheet = page.getByRole('dialog', { name: '门店入驻协议' });
    await expect(sheet).toContainText('门店');
    await tap(sheet.getByRole('button', { name: '关闭' }));
    await tap(form.getByRole('checkbox', { name: '已阅读并同意门店入驻协议' }));

    const puzzleReply = page.waitForResponse((r) => r.url().includes('/api/captcha/get'));
    await tap(form.getByRole('button', { name: '获取验证码' }));
    const puzzle = ((await (await puzzleReply).json()) as { data: Puzzle }).data;
    await expect(page.locator('.verify-piece')).toBeVisible();
    await dragPiece(page, await solvePuzzle(puzzle));
    await expect(toast(page, '验证码已发送')).toBeVisible();
    await form.getByPlaceholder('请输入验证码').fill(await codeFromOutbox(contactPhone));

    const chooser = page.waitForEvent('filechooser');
    await tap(form.getByRole('button', { name: '上传图片' }));
    await (
      await chooser
    ).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: await licencePicture() });
    await expect(form.getByRole('img', { name: '资质图片' })).toHaveCount(1);

    await tap(form.getByRole('button', { name: '提交申请' }));
    await expect(onPage(page, STATE)).toContainText('审核中');

    // The operator, added by the command beside the server, approves it in the console, on an
    // origin where the app's worker is at work.
    await untilWorkerControls(page);
    const consolePage = await context.newPage();
    consolePage.on('dialog', (dialog) => void dialog.accept());
    await consoleLogin(consolePage, await operatorLink(`ops-${freshCustomer.phone.slice(-6)}`));
    const row = consolePage.getByRole('row').filter({ hasText: storeName });
    await expect(row.getByRole('img', { name: '资质图片' })).toBeVisible();
    await row.getByRole('button', { name: '通过' }).click();
    await expect(consolePage.getByRole('alert')).toHaveText('已通过，门店已创建');

    // The applicant's "商家中心" opens the merchant home of the new store at once.
    await page.goto('/pages/user/index');
    await tap(currentPage(page).getByRole('button', { name: '商家中心' }));
    await expect(onPage(page, CENTRE)).toContainText('赵店主');

    // The records show the approval; its status gives the console login and a one-time link.
    await page.goto('/pages/users/record_list/index?flag=2');
    const record = currentPage(page).locator('.item').filter({ hasText: storeName });
    await expect(record).toContainText('审核通过');
    await tap(record.getByRole('button', { name: '查看' }));
    const state = onPage(page, STATE);
    await expect(state).toContainText(freshCustomer.phone);
    const link = await state.locator('a.link').innerText();

    const managerPage = await context.newPage();
    await consoleLogin(managerPage, link.trim());
    await expect(managerPage.getByRole('row').filter({ hasText: '赵店主' })).toContainText('启用');
    await expect(managerPage.getByRole('button', { name: '入驻审核' })).toHaveCount(0);

    // Approved, the status page leads on to the store's merchant centre.
    await tap(state.getByRole('button', { name: '进入商家中心' }));
    await expect(onPage(page, CENTRE)).toContainText('赵店主');
  });
});
