/*
 * Takes the login screen through its two ways in, by text code and by password, and through what
 * surrounds them: the puzzle, the agreement, the field limits, the keyboard and the way back. Most
 * tests open the user centre logged out, act on the screen that comes up, then look at the page
 * underneath and at the token in local storage. Several also record requests, to prove what was
 * sent, how often and with which header. Those listeners are registered before the action they
 * watch, since a request sent earlier would go unseen.
 */
import type { Page, Request } from '@playwright/test';
import { Status } from '@kestrum/contract';
import {
  codeFromOutbox,
  currentPage,
  DEMO_CUSTOMER,
  dragPiece,
  expect,
  newPhone,
  solvePuzzle,
  tap,
  test,
  type Puzzle,
} from '../support/index.ts';
import { withAnswers } from '../support/order-forms.ts';

const LOGIN_ROUTE = '/pages/users/login/index';
const STORED_TOKEN = 'CapacitorStorage.LOGIN_STATUS_TOKEN';
/**
 * Compared with the `status` inside the reply's JSON body, not with the HTTP status.
 */
const LOGIN_REQUIRED = [Status.LOGIN_MISSING, Status.LOGIN_EXPIRED, Status.LOGIN_INVALID];

/**
 * Searches the whole document and not just the current page, so a count of 0 proves the screen is
 * gone and not merely covered.
 */
const loginScreen = (page: Page) => page.locator(`[data-route="${LOGIN_ROUTE}"]`);
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text);

/** Opens the user centre logged out, which brings the login screen up over it. */
async function openLoginFromUserCentre(page: Page): Promise<void> {
  await page.goto('/pages/user/index');
  await expect(loginScreen(page)).toBeVisible();
}

/** The user centre shows the logged-in user's name instead of the invitation to log in. */
async function expectLoggedIn(page: Page): Promise<void> {
  const name = currentPage(page).locator('.user-head__name');
  await expect(name).not.toHaveText('请点击授权');
  // An empty name would also pass the check above, so the name must have some text as well.
  await expect(name).not.toBeEmpty();
}

async function acceptAgreement(page: Page): Promise<void> {
  await tap(loginScreen(page).getByRole('checkbox'));
  // Waits for the box to report itself ticked, so that the next step does not run ahead of it.
  await expect(loginScreen(page).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
}

async function fillPasswordLogin(page: Page, phone: string, password: string): Promise<void> {
  const screen = loginScreen(page);
  await tap(screen.getByRole('tab', { name: '账号登录' }));
  await screen.getByPlaceholder('输入手机号码').fill(phone);
  await screen.getByPlaceholder('填写登录密码').fill(password);
}

async function storedToken(page: Page): Promise<string> {
  // The function runs in the browser, where this module's constants do not exist, so the key is
  // handed over as an argument.
  const raw = await page.evaluate((key) => localStorage.getItem(key), STORED_TOKEN);
  // With no entry stored the result is an empty string, which the tests compare against to tell
  // logged out from logged in.
  return raw ? (JSON.parse(raw) as { token: string }).token : '';
}

test.describe('login screen', () => {
  test('quick login: the puzzle, a text code and back to the page the user came from', async ({
    page,
  }) => {
    const phone = newPhone();
    await openLoginFromUserCentre(page);
    const screen = loginScreen(page);
    await acceptAgreement(page);
    await screen.getByPlaceholder('输入手机号码').fill(phone);

    // The wait starts before the tap and is awaited after it; started later, it could miss a quick
    // reply.
    const puzzleReply = page.waitForResponse((r) => r.url().includes('/api/captcha/get'));
    await tap(screen.getByRole('button', { name: '获取验证码' }));
    const puzzle = ((await (await puzzleReply).json()) as { data: Puzzle }).data;
    await expect(page.getByText('向右滑动完成验证')).toBeVisible();
    await expect(page.locator('.verify-piece')).toBeVisible();

    // The solution worked out from the reply is the distance the piece is dragged.
    await dragPiece(page, await solvePuzzle(puzzle));
    await expect(toast(page, '验证码已发送')).toBeVisible();
    const codeButton = screen.getByRole('button', { name: /重新获取\(\d+s\)/ });
    await expect(codeButton).toBeDisabled();
    await expect(page.getByTestId('verify')).toBeHidden();

    // Read only after the toast has said the code was sent. The phone is new for this test, so the
    // code looked up belongs to this login.
    await screen.getByPlaceholder('填写验证码').fill(await codeFromOutbox(phone));
    await tap(screen.getByRole('button', { name: '登录', exact: true }));
    await expect(toast(page, '登录成功')).toBeVisible();
    await expect(currentPage(page)).toHaveAttribute('data-route', '/pages/user/index');
    await expectLoggedIn(page);
    expect(await storedToken(page)).not.toBe('');
  });

  test('a wrong slide shakes and brings a new puzzle', async ({ page }) => {
    await openLoginFromUserCentre(page);
    const screen = loginScreen(page);
    await acceptAgreement(page);
    await screen.getByPlaceholder('输入手机号码').fill(newPhone());

    const first = page.waitForResponse((r) => r.url().includes('/api/captcha/get'));
    await tap(screen.getByRole('button', { name: '获取验证码' }));
    const puzzle = ((await (await first).json()) as { data: Puzzle }).data;
    const answer = await solvePuzzle(puzzle);
    // Registered after the first puzzle has arrived, or it would resolve with that same reply, and
    // before the drag that brings the second.
    const second = page.waitForResponse((r) => r.url().includes('/api/captcha/get'));
    // Far from the gap on whichever side has room.
    await dragPiece(page, answer > 150 ? answer - 100 : answer + 100);
    await expect(page.locator('.verify-picture.shaking')).toBeVisible();
    await expect(page.getByText('验证失败，请重试')).toBeVisible();
    const next = ((await (await second).json()) as { data: Puzzle }).data;
    expect(next.token).not.toBe(puzzle.token);
    // The picture on the screen must be the second reply's: fetching a new puzzle without showing
    // it would fail here.
    await expect(page.locator('.verify-background')).toHaveAttribute('src', next.background);
  });

  test('password login carries the token on every later request and survives a reload', async ({
    page,
  }) => {
    // Filled from before the first page load, so positions in this array follow the order of
    // sending; the slices below depend on that.
    const apiRequests: Request[] = [];
    // Envelope requests only: the event stream stays open, and a reload cuts it without a reply.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/api/') && path !== '/api/live') apiRequests.push(r);
    });

    await openLoginFromUserCentre(page);
    await acceptAgreement(page);
    await fillPasswordLogin(page, DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
    await tap(loginScreen(page).getByRole('button', { name: '登录', exact: true }));
    await expect(toast(page, '登录成功')).toBeVisible();
    await expectLoggedIn(page);
    const token = await storedToken(page);
    expect(token).toMatch(/^\S+$/);

    await page.reload();
    // The reload drops everything the page held in memory, so the name can only come back by way
    // of what was stored.
    await expectLoggedIn(page);
    // Used below as an index: with 14 requests sent so far, `slice(14)` holds just those of the
    // order list.
    const sentAfterLogin = apiRequests.length;
    // A guarded list: its requests must be let through with the stored token.
    await page.goto('/subpage/person/orderlist?type=1');
    await expect(currentPage(page)).toHaveAttribute('data-route', '/subpage/person/orderlist');
    // The route can be in place before its reads go out. Without this wait the last loop might
    // have nothing to check.
    await expect.poll(() => apiRequests.length).toBeGreaterThan(sentAfterLogin);

    for (const request of apiRequests) {
      const headers = await request.allHeaders();
      // The token travels in a header spelled `authori-zation`; the standard name must not appear
      // on any request, before or after login.
      expect(headers, request.url()).not.toHaveProperty('authorization');
    }
    const login = apiRequests.findIndex((r) => r.url().endsWith('/api/login'));
    // Starts one past the login request, which had no token to carry yet.
    for (const request of apiRequests.slice(login + 1)) {
      const headers = await request.allHeaders();
      expect(headers['authori-zation'], request.url()).toBe(`Bearer ${token}`);
    }
    // The backend took the token: none of the guarded requests was told to log in.
    for (const request of apiRequests.slice(sentAfterLogin)) {
      // A read the reload cut off got no answer to look at.
      if (request.failure()) continue;
      // The reply must exist here, as failed requests were skipped above. The address given to
      // `expect` names the request at fault when the check fails.
      const body = (await (await request.response())!.json()) as { status: number };
      expect(LOGIN_REQUIRED, request.url()).not.toContain(body.status);
    }
  });

  test('a wrong password, even tapped twice, is sent once, shows the reason and keeps what was typed', async ({
    page,
    freshCustomer,
  }) => {
    await openLoginFromUserCentre(page);
    await acceptAgreement(page);
    const logins: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/login')) logins.push(r.url());
    });
    // A customer of this test alone, so the failed try locks no shared account.
    await fillPasswordLogin(page, freshCustomer.phone, 'not-the-password');
    // Two clicks in quick succession; the second has to be swallowed while the first request is
    // under way or already answered.
    await loginScreen(page).getByRole('button', { name: '登录', exact: true }).dblclick();
    await expect(toast(page, '账号或密码错误')).toBeVisible();
    // Counted once the toast shows the reply has come, so the first request is surely in the list.
    expect(logins).toHaveLength(1);
    await expect(loginScreen(page)).toBeVisible();
    await expect(loginScreen(page).getByPlaceholder('输入手机号码')).toHaveValue(
      freshCustomer.phone,
    );
    await expect(loginScreen(page).getByPlaceholder('填写登录密码')).toHaveValue(
      'not-the-password',
    );
    expect(await storedToken(page)).toBe('');
  });

  test('nothing is sent before the agreement is accepted: the box shakes', async ({ page }) => {
    const sent: string[] = [];
    page.on('request', (r) => {
      // Covers the password login as well as the puzzle and text code, so one list serves both
      // halves of the test and is checked once at the end.
      if (/\/api\/(login|captcha|verify_code|register)/.test(r.url())) sent.push(r.url());
    });
    await openLoginFromUserCentre(page);
    const screen = loginScreen(page);
    await fillPasswordLogin(page, DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
    await tap(screen.getByRole('button', { name: '登录', exact: true }));
    await expect(toast(page, '请先阅读并同意协议')).toBeVisible();
    await expect(screen.locator('.checkbox.trembling')).toBeAttached();
    // The class has to come off again, not only appear.
    await expect(screen.locator('.checkbox.trembling')).not.toBeAttached();

    await tap(screen.getByRole('tab', { name: '快速登录' }));
    await tap(screen.getByRole('button', { name: '获取验证码' }));
    await expect(toast(page, '请先阅读并同意协议')).toBeVisible();
    expect(sent).toEqual([]);
  });

  test('the phone is kept across the tabs and limited to 11 digits, the code to 6', async ({
    page,
  }) => {
    await openLoginFromUserCentre(page);
    const screen = loginScreen(page);
    // Typed key by key, 16 digits of which the first 11 stay; the code below is cut from 8 digits
    // to 6.
    await screen.getByPlaceholder('输入手机号码').pressSequentially('1380013800012345');
    await expect(screen.getByPlaceholder('输入手机号码')).toHaveValue('13800138000');
    await screen.getByPlaceholder('填写验证码').pressSequentially('12345678');
    await expect(screen.getByPlaceholder('填写验证码')).toHaveValue('123456');
    await tap(screen.getByRole('tab', { name: '账号登录' }));
    await expect(screen.getByPlaceholder('输入手机号码')).toHaveValue('13800138000');
    // The word boundaries look for `on` as a class of its own, so a name such as `button` does not
    // match.
    await expect(screen.getByRole('tab', { name: '账号登录' })).toHaveClass(/\bon\b/);
  });

  test('a guarded page sends a logged-out user to log in and brings them back', async ({
    page,
  }) => {
    await page.goto('/subpage/person/allorder');
    // The overview opens without a login; it is the tap on a state that asks for one.
    await tap(currentPage(page).getByText('待质检'));
    await expect(loginScreen(page)).toBeVisible();
    await acceptAgreement(page);
    await fillPasswordLogin(page, DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
    await tap(loginScreen(page).getByRole('button', { name: '登录', exact: true }));
    // The login leads on to the list that was asked for, not back to the overview where the tap
    // was made.
    await expect(currentPage(page)).toHaveAttribute('data-route', '/subpage/person/orderlist');
    await expect(loginScreen(page)).toHaveCount(0);
    expect(await storedToken(page)).not.toBe('');
  });

  test('a keyboard alone logs in by password, with a ring on the control in focus', async ({
    page,
  }) => {
    await openLoginFromUserCentre(page);
    const screen = loginScreen(page);
    // Tab until the control has the focus; a control that Tab never reaches fails.
    const tabTo = async (control: ReturnType<Page['locator']>) => {
      // Tab only moves forward from the present focus, so the calls below follow the order of the
      // controls on the screen. Thirty presses are the limit, which keeps a focus that never
      // arrives from looping for ever.
      for (let i = 0; i < 30; i++) {
        await page.keyboard.press('Tab');
        if (await control.evaluate((el) => el === document.activeElement)) return;
      }
      throw new Error('Tab never reached the control');
    };
    const tab = screen.getByRole('tab', { name: '账号登录' });
    await tabTo(tab);
    // Read before Enter is pressed, while the tab still has the focus that Tab gave it.
    expect(await tab.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('solid');
    await page.keyboard.press('Enter');
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    await tabTo(screen.getByPlaceholder('输入手机号码'));
    // The keys go to whatever has the focus; no field is named, so the text lands correctly only
    // because `tabTo` throws when it misses.
    await page.keyboard.type(DEMO_CUSTOMER.phone);
    await tabTo(screen.getByPlaceholder('填写登录密码'));
    await page.keyboard.type(DEMO_CUSTOMER.password);
    const box = screen.getByRole('checkbox');
    await tabTo(box);
    await page.keyboard.press('Space');
    await expect(box).toHaveAttribute('aria-checked', 'true');
    await tabTo(screen.getByRole('button', { name: '登录', exact: true }));
    await page.keyboard.press('Enter');
    await expectLoggedIn(page);
  });

  test('the agreement links open the agreement texts', async ({ page }) => {
    await openLoginFromUserCentre(page);
    for (const [link, title] of [
      ['《用户协议》', '用户协议'],
      ['《隐私协议》', '隐私协议'],
    ]) {
      await tap(loginScreen(page).getByText(link));
      const agreement = page.locator('[data-route="/pages/users/privacy/index"]');
      // Both links open the same route, so the title is what tells one agreement from the other.
      await expect(agreement.locator('.nav-header')).toContainText(title);
      await expect(agreement.locator('.agreement__content')).not.toBeEmpty();
      // Going back brings the login screen up again, which the next link needs.
      await tap(agreement.getByRole('button', { name: '返回' }));
      await expect(loginScreen(page)).toBeVisible();
    }
  });

  test.describe('back from a login that a guarded page opened', () => {
    const cases = [
      {
        name: 'the return address of a courier estimate: back to the estimate',
        start: '/subpage/gujia/gujiaResult?id=1&price=100',
        // `open` does whatever makes the login screen appear: here the estimate itself is open to
        // all, and choosing a return address is what needs a login.
        open: async (page: Page) => {
          await expect(currentPage(page)).toHaveAttribute(
            'data-route',
            '/subpage/gujia/gujiaResult',
          );
          await tap(currentPage(page).getByRole('tab', { name: '寄快递' }));
          await tap(currentPage(page).getByText('请选择回寄地址'));
        },
        landing: '/subpage/gujia/gujiaResult',
      },
      {
        name: 'a deep link to the order list: to the home tab',
        start: '/subpage/person/orderlist?type=1',
        // Nothing to do: the address is itself guarded, so loading it is enough to bring up the
        // login screen.
        open: async () => undefined,
        landing: '/pages/index/index',
      },
    ];
    for (const c of cases) {
      // Each case runs once per way back, which makes four tests from two entries. Both ways must
      // end on the same page.
      for (const how of ['header', 'browser'] as const) {
        test(`${c.name} (${how} back)`, async ({ page }) => {
          await withAnswers(page);
          await page.goto(c.start);
          await c.open(page);
          await expect(loginScreen(page)).toBeVisible();
          if (how === 'header') {
            await tap(loginScreen(page).getByRole('button', { name: '返回' }));
          } else {
            await page.goBack();
          }
          await expect(currentPage(page)).toHaveAttribute('data-route', c.landing);
          // Only the path is compared, so the estimate may keep its `?id=1&price=100`.
          await expect(page).toHaveURL((url: URL) => url.pathname === c.landing);
          await expect(loginScreen(page)).toHaveCount(0);
          // The page is usable: the browser's back from here still follows the app's own stack.
          await expect(currentPage(page)).toBeVisible();
        });
      }
    }
  });
});
