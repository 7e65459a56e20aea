/*
 * Drives the customer's account pages in a browser: user centre, settings, profile, passwords,
 * member codes, feedback, invoices, recharge, coupons and a rental confirmation. Most tests log a
 * new customer in through openAs or useLogin, touch elements with tap inside the locator that
 * onPage gives for a route, and read the outcome from a toast or from the page that comes next.
 * Lookups stay inside onPage because pages lower in the stack remain in the document. The two
 * password tests share passPuzzleOn, which has to succeed before codeFromOutbox can be asked for
 * the texted code.
 */
import type { Locator, Page } from '@playwright/test';
import { Status } from '@kestrum/contract';
import {
  apiAs,
  codeFromOutbox,
  dragPiece,
  expect,
  onPage,
  openAs,
  solvePuzzle,
  tap,
  test,
  toast,
  type Puzzle,
  untilWorkerControls,
  useLogin,
  withoutLiveStream,
} from '../support/index.ts';
import { consoleLogin, operatorLink } from '../support/operator.ts';
import { plainPng } from '../support/pictures.ts';

/**
 * Routes that several places below use, written exactly as the data-route attribute holds them,
 * since onPage compares the whole value.
 */
const CENTRE = '/pages/user/index';
const SETTINGS = '/pages/users/user_set/index';
const PROFILE = '/pages/users/user_info/index';
const NOT_OPEN = '.not-open';

/** A small square photo, as the phone's album would hand it over. */
const photo = (): Promise<Buffer> => plainPng(64, 64, [30, 144, 255]);

/**
 * Passes the slider puzzle that a send-code button brings up; like a user, drags again on the
 * next puzzle when one was misjudged.
 */
async function passPuzzleOn(page: Page, sendButton: Locator): Promise<void> {
  // Starts listening for the next puzzle and hands back the pending promise. The extra catch marks
  // a rejection as handled, so a wait still open when the function returns cannot surface later as
  // an unhandled rejection; whoever awaits the returned promise still gets the error.
  const nextPuzzle = () => {
    const reply = page.waitForResponse((r) => r.url().includes('/api/captcha/get'));
    // Not waited for once the code is sent.
    reply.catch(() => undefined);
    return reply;
  };
  // Armed before the tap: a reply that came in between the tap and the listener would be missed,
  // and the first await would run into its timeout.
  let reply = nextPuzzle();
  await tap(sendButton);
  // The loop needs no end condition because the third attempt returns or throws in any case. When
  // the first drag is misjudged, three seconds pass without the toast and attempt 2 reads the
  // puzzle whose wait was armed during attempt 1.
  for (let attempt = 1; ; attempt++) {
    const puzzle = ((await (await reply).json()) as { data: Puzzle }).data;
    // The current reply has been read by now, so this wait can only match a later one. It must
    // start before the drag, as a misjudged drag is what brings the next puzzle.
    reply = nextPuzzle();
    await expect(page.locator('.verify-piece')).toBeVisible();
    await dragPiece(page, await solvePuzzle(puzzle));
    const sent = toast(page, '验证码已发送');
    // The last attempt ends in a real assertion, so a puzzle that never passes fails the test with
    // the missing toast as its reason.
    if (attempt === 3) return expect(sent).toBeVisible();
    // waitFor rejects on timeout; the two handlers turn that into true or false, so a miss leads
    // to another drag instead of failing the test.
    if (
      await sent.waitFor({ timeout: 3000 }).then(
        () => true,
        () => false,
      )
    )
      return;
  }
}

test.describe('account pages', () => {
  test('every entry of the user centre and the settings opens a page of its own', async ({
    page,
    freshCustomer,
  }) => {
    // The mall's order list comes with the mall order pages, and is left out here.
    const centre: [string, string][] = [
      ['回收订单', '/subpage/person/orderlist'],
      ['维修订单', '/subpage/person/orderlist'],
      ['全部订单', '/subpage/person/allorder'],
      ['我的钱包', '/pages/users/user_money/index'],
      ['收货地址', '/pages/users/user_address_list/index'],
      ['商家中心', '/subpage/business/SettleIn'],
      ['帮助中心', '/subpage/business/help_center'],
      ['在线客服', '/pages/columnGoods/HotNewGoods/feedback'],
      ['手机维修', '/subpage/Repair/deviceTypeSelect'],
      ['关于我们', '/subpage/business/about_us'],
      ['全国门店', '/subpage/shoplist/shoplist'],
      ['设置', SETTINGS],
    ];
    // Each round opens the centre anew, so it does not depend on the page the round before ended
    // on. The name match is exact because a plain one also accepts longer button names that
    // contain it, and the name passed to expect tells which entry failed.
    for (const [name, route] of centre) {
      await openAs(page, freshCustomer, CENTRE);
      await tap(onPage(page, CENTRE).getByRole('button', { name, exact: true }));
      await expect(onPage(page, route), name).toBeVisible();
      // Reaching the route is not enough: a page that shows a .not-open element counts as a
      // failure too.
      await expect(onPage(page, route).locator(NOT_OPEN), name).toHaveCount(0);
    }

    // The first row is matched by a pattern because its text goes on after the label with a value
    // that differs per customer. Both agreements lead to the same route.
    const settings: [string | RegExp, string][] = [
      [/ID：/, PROFILE],
      ['点击修改密码', '/pages/users/user_pwd_edit/index'],
      ['更换手机号码', '/pages/users/user_phone/index'],
      ['地址管理', '/pages/users/user_address_list/index'],
      ['发票管理', '/pages/users/user_invoice_list/index'],
      ['隐私协议', '/pages/users/privacy/index'],
      ['用户协议', '/pages/users/privacy/index'],
      ['账号注销', '/pages/users/user_cancellation/index'],
    ];
    for (const [name, route] of settings) {
      await openAs(page, freshCustomer, SETTINGS);
      // hasText accepts a part of the row's text, so a row that shows more than its label is still
      // found.
      const row = onPage(page, SETTINGS).getByRole('button').filter({ hasText: name });
      await tap(row);
      await expect(onPage(page, route), String(name)).toBeVisible();
      await expect(onPage(page, route).locator(NOT_OPEN), String(name)).toHaveCount(0);
    }
  });

  test('a profile with a new avatar and an extra field shows in the user centre', async ({
    page,
    freshCustomer,
  }) => {
    await openAs(page, freshCustomer, PROFILE);
    const form = onPage(page, PROFILE);
    // Built from the last four digits of the phone, so 13712345678 gives 小林5678. It differs from
    // the name a new account carries, 用户5678, so the check in the user centre cannot pass on an
    // unsaved profile.
    const nickname = `小林${freshCustomer.phone.slice(-4)}`;
    // Typed only once the profile is in: its load sets the field.
    await expect(form.getByPlaceholder('请输入昵称')).not.toHaveValue('');
    await form.getByPlaceholder('请输入昵称').fill(nickname);
    await form.getByLabel('真实姓名').fill('林小明');

    // The listener has to be in place before the tap, or the event is gone by the time anyone
    // waits for it. setFiles then supplies the picture from memory, with no file on disk.
    const chooser = page.waitForEvent('filechooser');
    await tap(form.locator('.user-info__avatar-row'));
    await (
      await chooser
    ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await photo() });
    // The upload starts when the crop dialog is confirmed, so its reply is listened for
    // beforehand.
    const uploaded = page.waitForResponse((r) => r.url().includes('/api/upload/image'));
    await tap(page.getByRole('dialog', { name: '裁剪头像' }).getByRole('button', { name: '确定' }));
    // The address is taken from the server's reply rather than predicted. Comparing it in the form
    // and again in the user centre shows that the uploaded picture is the one that was saved.
    const avatarUrl = ((await (await uploaded).json()) as { data: { url: string } }).data.url;
    await expect(form.getByRole('img', { name: '头像' })).toHaveAttribute('src', avatarUrl);
    await tap(form.getByRole('button', { name: '保存修改' }));
    await expect(toast(page, '保存成功')).toBeVisible();

    // A full navigation drops whatever the form page held in memory, so the name and avatar
    // checked next do not come from the form itself.
    await page.goto(CENTRE);
    const head = onPage(page, CENTRE).locator('.user-head');
    await expect(head.locator('.user-head__name')).toHaveText(nickname);
    await expect(head.locator('img.user-head__avatar')).toHaveAttribute('src', avatarUrl);

    // The extra field is kept, and shown again on the next visit.
    await page.goto(PROFILE);
    await expect(onPage(page, PROFILE).getByLabel('真实姓名')).toHaveValue('林小明');
  });

  test('a password changed by text code logs the user in', async ({ page, freshCustomer }) => {
    const route = '/pages/users/user_pwd_edit/index';
    await openAs(page, freshCustomer, route);
    const form = onPage(page, route);
    await tap(form.getByRole('tab', { name: '短信验证' }));
    // The text is sent only after the puzzle is passed, and passPuzzleOn returns once the toast
    // says so; reading the outbox earlier could find no code.
    await passPuzzleOn(page, form.getByRole('button', { name: '获取验证码' }));
    await form.getByPlaceholder('填写验证码').fill(await codeFromOutbox(freshCustomer.phone));
    await form.getByPlaceholder('请输入新密码').fill('newpass2026');
    // Deliberately unlike the first entry, 2027 against 2026, to draw the refusal. Only this field
    // is typed again afterwards, so the code and the new password must survive the refused attempt
    // and the same code must still be accepted.
    await form.getByPlaceholder('请再次输入新密码').fill('newpass2027');
    await tap(form.getByRole('button', { name: '确认修改' }));
    await expect(toast(page, '两次输入的密码不一致')).toBeVisible();
    await form.getByPlaceholder('请再次输入新密码').fill('newpass2026');
    await tap(form.getByRole('button', { name: '确认修改' }));
    await expect(toast(page, '修改成功')).toBeVisible();

    // Logged out, the new password opens the account.
    await page.evaluate(() => localStorage.clear());
    // With the stored login cleared, asking for the user centre leads to the login page, and a
    // successful login leads back to the centre.
    await page.goto(CENTRE);
    const login = onPage(page, '/pages/users/login/index');
    await tap(login.getByRole('tab', { name: '账号登录' }));
    await login.getByPlaceholder('输入手机号码').fill(freshCustomer.phone);
    await login.getByPlaceholder('填写登录密码').fill('newpass2026');
    await tap(login.getByRole('checkbox'));
    await tap(login.getByRole('button', { name: '登录', exact: true }));
    await expect(toast(page, '登录成功')).toBeVisible();
    // The name made of 用户 and the last four digits of the phone shows that the login opened this
    // customer's account and not just some account.
    await expect(onPage(page, CENTRE).locator('.user-head__name')).toHaveText(
      `用户${freshCustomer.phone.slice(-4)}`,
    );
  });

  test('a forgotten password is reset from the login screen and ends the sessions', async ({
    page,
    freshCustomer,
  }) => {
    const route = '/pages/users/retrievePassword/index';
    // The browser itself is never logged in before the reset, so the centre sends it to the login
    // page. The customer's only session at this point is the one behind freshCustomer.token.
    await page.goto(CENTRE);
    const login = onPage(page, '/pages/users/login/index');
    await tap(login.getByRole('tab', { name: '账号登录' }));
    await tap(login.getByText('忘记密码?'));
    const form = onPage(page, route);
    await form.getByPlaceholder('输入手机号码').fill(freshCustomer.phone);
    await passPuzzleOn(page, form.getByRole('button', { name: '获取验证码' }));
    await form.getByPlaceholder('填写验证码').fill(await codeFromOutbox(freshCustomer.phone));
    await form.getByPlaceholder('请输入新密码').fill('forgot2026');
    // The same mismatch as in the password change: one refusal first, then only the repeated
    // password is corrected and the form is sent again with the code already typed.
    await form.getByPlaceholder('请再次输入新密码').fill('forgot2027');
    await tap(form.getByRole('button', { name: '确认重置' }));
    await expect(toast(page, '两次输入的密码不一致')).toBeVisible();
    await form.getByPlaceholder('请再次输入新密码').fill('forgot2026');
    await tap(form.getByRole('button', { name: '确认重置' }));
    await expect(toast(page, '密码已重置，请使用新密码登录')).toBeVisible();

    // Back on the login screen; the session the customer had elsewhere is gone.
    await expect(login).toBeVisible();
    // Despite its name, this holds an answer fetched after the reset, with the token issued before
    // it. call is used because the test needs the status of the reply, here that of an invalid
    // login.
    const before = await apiAs(freshCustomer.token).call('account', 'getUserInfo');
    expect(before.status).toBe(Status.LOGIN_INVALID);
    await tap(login.getByRole('tab', { name: '账号登录' }));
    await login.getByPlaceholder('输入手机号码').fill(freshCustomer.phone);
    await login.getByPlaceholder('填写登录密码').fill('forgot2026');
    await tap(login.getByRole('checkbox'));
    await tap(login.getByRole('button', { name: '登录', exact: true }));
    await expect(toast(page, '登录成功')).toBeVisible();
  });

  test('the member centre shows the bar code and the QR code', async ({ page, freshCustomer }) => {
    const route = '/pages/annex/vip_grade/index';
    await useLogin(page, freshCustomer);
    const errors: string[] = [];
    // Attached before the first navigation, so errors logged while the page loads count as well.
    // The list is compared only after both codes are drawn.
    page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
    await page.goto(route);
    await tap(onPage(page, route).getByRole('button', { name: '会员码' }));
    const panel = page.getByRole('dialog', { name: '会员码' });
    const bar = panel.getByRole('img', { name: '条形码' });
    // Bars beside the white background.
    await expect.poll(() => bar.locator('rect').count()).toBeGreaterThan(10);
    const qr = panel.getByRole('img', { name: '二维码' });
    // The QR code is drawn: its canvas holds dark pixels.
    await expect
      .poll(() =>
        qr.evaluate((c: HTMLCanvasElement) => {
          const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
          return d.some((v, i) => i % 4 === 0 && v < 100);
        }),
      )
      .toBe(true);
    // The width may vary with the code and may have decimals, but the height is fixed: "0 0 202
    // 110" matches, "0 0 202 100" does not.
    expect(await bar.getAttribute('viewBox')).toMatch(/^0 0 \d+(\.\d+)? 110$/);
    expect(errors).toEqual([]);
    // Read before the tab changes, as the old text is gone afterwards. The assertion below retries
    // until the text differs, which leaves time for the payment code to arrive.
    const memberText = await panel.locator('.member-codes__text').innerText();
    await tap(panel.getByRole('tab', { name: '付款码' }));
    await expect(panel.locator('.member-codes__text')).not.toHaveText(memberText);
  });

  test('the member centre explains every level, and where the member stands', async ({
    page,
    freshCustomer,
  }) => {
    const centre = '/pages/annex/vip_grade/index';
    const route = '/pages/users/user_vip/index';
    await openAs(page, freshCustomer, centre);
    await tap(onPage(page, centre).getByRole('button', { name: '等级说明' }));
    const levels = onPage(page, route).locator('.user-vip__level');
    // Waiting for all four levels first makes the positions below meaningful. They count from 0,
    // so nth(1) is the second level, reached at 500, and nth(3) the last. A new customer has no
    // growth value yet, so the distance to the second level is the full 500 - 0 = 500.
    await expect(levels).toHaveCount(4);
    await expect(levels.nth(1)).toContainText('成长值达到 500');
    await expect(levels.nth(3)).toContainText('购物享9折');
    await expect(levels.nth(0)).toContainText('当前等级');
    await expect(onPage(page, route)).toContainText('再获得 500 成长值可升级为白银会员');
  });

  test('the user centre asks whether a customer is staff without a refused request', async ({
    page,
    freshCustomer,
  }) => {
    await useLogin(page, freshCustomer);
    // The wait for a quiet network below could not end while an event stream stays open.
    await withoutLiveStream(page);
    const refused: string[] = [];
    // Both listeners go in before the navigation, so the very first requests are covered. Status
    // and address are kept together so that a failure names the refused request.
    page.on(
      'response',
      (r) => void (r.status() >= 400 && refused.push(`${r.status()} ${r.url()}`)),
    );
    const errors: string[] = [];
    page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
    await page.goto(CENTRE);
    // First the name has to replace the prompt shown to a visitor, then the network has to fall
    // quiet. Comparing the lists any earlier could pass before the requests in question were
    // answered.
    await expect(onPage(page, CENTRE).locator('.user-head__name')).not.toHaveText('请点击授权');
    await page.waitForLoadState('networkidle');
    // Checked before the console errors because a browser also logs a failed request there; this
    // list gives the clearer message.
    expect(refused).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('a feedback message reaches the console', async ({ page, context, freshCustomer }) => {
    const route = '/pages/columnGoods/HotNewGoods/feedback';
    // The phone number makes the message this customer's own, so its row can be picked out in the
    // console among feedback from other tests.
    const message = `屏幕有划痕 ${freshCustomer.phone}`;
    await openAs(page, freshCustomer, CENTRE);
    await tap(onPage(page, CENTRE).getByRole('button', { name: '在线客服' }));
    const form = onPage(page, route);
    await expect(form).toContainText('客服');
    await tap(form.getByRole('button', { name: '提交' }));
    await expect(toast(page, '请填写姓名')).toBeVisible();
    await form.getByPlaceholder('请输入您的姓名').fill('王先生');
    // Eleven digits long and refused all the same, so the form must check more than the length.
    await form.getByPlaceholder('请输入您的手机号码').fill('12812345678');
    await tap(form.getByRole('button', { name: '提交' }));
    await expect(toast(page, '请填写正确的手机号码')).toBeVisible();
    await form.getByPlaceholder('请输入您的手机号码').fill(freshCustomer.phone);
    await form.getByPlaceholder('请描述您遇到的问题或建议').fill(message);
    await tap(form.getByRole('button', { name: '提交' }));
    await expect(toast(page, '提交成功，客服会尽快与您联系')).toBeVisible();
    await expect(onPage(page, CENTRE)).toBeVisible();

    // The console opens in the same browser context and so shares the app's service worker.
    // Waiting here makes sure that its navigation is one the worker already handles.
    await untilWorkerControls(page);
    const consolePage = await context.newPage();
    // The last six digits of the phone keep the name different between customers: 13712345678
    // gives fb-345678.
    await consoleLogin(consolePage, await operatorLink(`fb-${freshCustomer.phone.slice(-6)}`));
    await consolePage.getByRole('button', { name: '用户反馈' }).click();
    const row = consolePage.getByRole('row').filter({ hasText: message });
    await expect(row).toContainText('王先生');
    await expect(row).toContainText(freshCustomer.phone);
  });

  test('an invoice header added from the settings is listed as the default', async ({
    page,
    freshCustomer,
  }) => {
    const list = '/pages/users/user_invoice_list/index';
    const formRoute = '/pages/users/user_invoice_form/index';
    await openAs(page, freshCustomer, SETTINGS);
    await tap(onPage(page, SETTINGS).getByRole('button').filter({ hasText: '发票管理' }));
    await expect(onPage(page, list)).toContainText('暂无发票抬头');
    await tap(onPage(page, list).getByRole('button', { name: '添加新发票' }));
    const form = onPage(page, formRoute);
    // Saved once while empty to see the missing name refused; the tax number is only reached once
    // a name is there.
    await tap(form.getByRole('button', { name: '保存' }));
    await expect(toast(page, '请填写抬头名称')).toBeVisible();
    await tap(form.getByRole('radio', { name: '企业' }));
    await form.getByPlaceholder('请输入公司名称').fill('深圳市测试科技有限公司');
    // Five characters are refused as a tax number; the one typed later has eighteen and is
    // accepted.
    await form.getByPlaceholder('请输入纳税人识别号').fill('12345');
    await tap(form.getByRole('button', { name: '保存' }));
    await expect(toast(page, '请填写正确的税号')).toBeVisible();
    // What was typed is still there after the refusal.
    await expect(form.getByPlaceholder('请输入公司名称')).toHaveValue('深圳市测试科技有限公司');
    await form.getByPlaceholder('请输入纳税人识别号').fill('91440300MA5FXXXX1X');
    await tap(form.getByRole('switch', { name: '设为默认' }));
    await tap(form.getByRole('button', { name: '保存' }));
    await expect(toast(page, '添加成功')).toBeVisible();

    const card = onPage(page, list).locator('.invoice-card');
    // The count comes first because the text checks below need the locator to match a single card.
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('深圳市测试科技有限公司');
    await expect(card).toContainText('91440300MA5FXXXX1X');
    await expect(card).toContainText('默认');
    // The header was saved without choosing this kind of invoice, so this tab must still be empty.
    await tap(onPage(page, list).getByRole('tab', { name: '专用发票' }));
    await expect(onPage(page, list)).toContainText('暂无发票抬头');
  });

  test('a recharge through the demo provider raises the balance', async ({
    page,
    freshCustomer,
  }) => {
    const wallet = '/pages/users/user_money/index';
    const recharge = '/pages/users/user_payment/index';
    await openAs(page, freshCustomer, wallet);
    await expect(onPage(page, wallet).locator('.user-money__balance')).toHaveText('0.00');
    // As for a user who has had the app before: its worker sees the way to the provider's page.
    await untilWorkerControls(page);
    await tap(onPage(page, wallet).getByRole('button', { name: '充值' }));
    const form = onPage(page, recharge);
    // Half a yuan lies under the minimum of 1, so the form refuses it and no payment starts.
    await form.getByPlaceholder('请输入充值金额').fill('0.5');
    await tap(form.getByRole('button', { name: '立即充值' }));
    await expect(toast(page, '充值金额不能低于1元')).toBeVisible();
    // The typed amount is cleared so that the recharge takes its sum from the ¥100.00 button
    // alone.
    await form.getByPlaceholder('请输入充值金额').fill('');
    await tap(form.getByRole('button', { name: '¥100.00' }));
    await tap(form.getByRole('button', { name: '立即充值' }));

    // The provider's own page, then back to the app once it has told the server.
    await expect(page.getByText('Kestrum 余额充值')).toBeVisible();
    await expect(page.getByText('￥100.00')).toBeVisible();
    // The payment page is not one of the app's routes, so it is addressed through page and clicked
    // instead of going through onPage and tap.
    await page.getByRole('button', { name: '确认支付' }).click();
    const result = onPage(page, recharge);
    // The result shows on the same route as the form. The longer timeout covers the way back from
    // the provider and the wait for the server to learn of the payment.
    await expect(result).toContainText('充值成功', { timeout: 15_000 });
    await expect(result).toContainText('当前余额：¥100.00');
    await tap(result.getByRole('button', { name: '返回我的账户' }));
    // The balance began at 0.00, so one recharge of 100.00 must leave exactly 100.00; crediting it
    // twice would show 200.00.
    await expect(onPage(page, wallet).locator('.user-money__balance')).toHaveText('100.00');
    await expect(onPage(page, wallet).locator('.user-money__sums')).toContainText('100.00');
  });

  test('a coupon taken on the coupons page is listed among my usable coupons', async ({
    page,
    freshCustomer,
  }) => {
    const wallet = '/pages/users/user_money/index';
    const mine = '/pages/users/user_coupon/index';
    const offer = '/pages/users/user_get_coupon/index';
    await openAs(page, freshCustomer, wallet);
    await tap(onPage(page, wallet).getByRole('button', { name: '优惠券' }));
    await expect(onPage(page, mine)).toContainText('暂无优惠券');
    await tap(onPage(page, mine).getByRole('button', { name: '领取更多优惠券' }));
    // Found by its title, so other coupons on offer do not matter. The locator is looked up anew
    // at each use, which is why it still finds the item once its button reads 已领取.
    const item = onPage(page, offer).locator('li').filter({ hasText: '全场无门槛5元' });
    await tap(item.getByRole('button', { name: '立即领取' }));
    await expect(toast(page, '领取成功')).toBeVisible();
    await expect(item.getByRole('button', { name: '已领取' })).toBeDisabled();
    await tap(onPage(page, offer).getByRole('button', { name: '查看我的优惠券' }));
    const list = onPage(page, mine);
    // The list was empty at the start, so a single entry means that the coupon was granted once.
    await expect(list.locator('li')).toHaveCount(1);
    await expect(list.locator('li')).toContainText('全场无门槛5元');
    await expect(list.getByRole('button', { name: '使用全场无门槛5元' })).toBeVisible();
    // The coupon was taken but not spent, so it must not appear under the used ones.
    await tap(list.getByRole('tab', { name: '已使用' }));
    await expect(list).toContainText('暂无优惠券');
  });

  test('the rental confirmation switches its delivery tabs and copies the order number', async ({
    page,
    context,
  }) => {
    const route = '/subpage/lunaro/confirmOrder';
    // Granted before the page opens: the copy button writes to the clipboard and the last check
    // reads it, and either could be refused without permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto(route);
    const confirm = onPage(page, route);
    await expect(confirm.getByRole('tab', { name: '邮寄地址' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(confirm).toContainText('配送服务');
    await tap(confirm.getByRole('tab', { name: '自提' }));
    await expect(confirm).toContainText('自提地点：');
    // Delivery service belongs to the two mailing tabs only. The third tab is checked for it
    // again, so hiding it for self-pickup must not be permanent.
    await expect(confirm).not.toContainText('配送服务');
    await tap(confirm.getByRole('tab', { name: '邮寄仓库' }));
    await expect(confirm).toContainText('仓库地点：');
    await expect(confirm).toContainText('配送服务');
    await tap(confirm.getByRole('button', { name: '复制' }));
    await expect(toast(page, '复制成功')).toBeVisible();
    // The toast alone would not show what was copied, so the clipboard itself is compared with the
    // order number.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('1111');
  });
});
