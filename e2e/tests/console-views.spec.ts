/*
 * Runs each editing view through one routine: log in, open the view, make the case's edit, then
 * check the alert, the app's reading and the record. A case's edit makes the change on the screen
 * and hands back what to expect, with a function that reads the value through the app's API; the
 * routine calls it only after the saved message has shown. The tests share one server, started
 * before them, and the login counter that names their operators, and so run in sequence.
 */
import type { Locator, Page } from '@playwright/test';
import { fenOrZero, Status, yuanText } from '@kestrum/contract';
import { apiAs, DEMO_PASSWORD, expect, test, type ApiClient } from '../support/index.ts';
import { consoleLogin, operatorLink } from '../support/operator.ts';
import { startServer, type RunningServer } from '../support/server.ts';

// The console's editing views, each as an operator uses it: a change saved in the view is what
// the app then reads, and the record says in words what changed from what to what. They change
// catalogue prices, stock and a clerk's switch, so they run on a server of their own, where no
// other test reads those.

const SWITCHED_OFF_CLERK = '13900139001';

interface Edited {
  /** The record's object, e.g. "机型 12". */
  target: string;
  /** What the record says changed. */
  change: string;
  /** The change as the app reads it. */
  inApp: () => Promise<void>;
}

interface Case {
  view: string;
  saved: string;
  action: string;
  edit: (view: Page, open: ApiClient, server: RunningServer) => Promise<Edited>;
}

const rows = (view: Page) => view.locator('tbody tr');
const idOf = async (row: Locator) => (await row.locator('td').first().innerText()).trim();
/**
 * Adds in whole fen, of which 100 make a yuan, so the sum has no rounding error of decimals.
 */
const plusYuan = (text: string, fen: number) => yuanText(fenOrZero(text) + fen);

const CASES: Case[] = [
  {
    view: '回收价格',
    saved: '价格已保存',
    action: '修改机型价格',
    async edit(view, open) {
      const row = rows(view).first();
      const id = await idOf(row);
      const base = row.getByLabel(/ 基础价$/);
      const from = await base.inputValue();
      const low = await row.getByLabel(/ 最低价$/).inputValue();
      // Takes the lowest price, or the highest when the lowest is already set, so that the base
      // price moves and yet stays within the model's own limits. With 500 set and limits of 300
      // and 800 it becomes 300; with 300 set it becomes 800.
      const to = from === low ? await row.getByLabel(/ 最高价$/).inputValue() : low;
      await base.fill(to);
      await row.getByRole('button', { name: '保存' }).click();
      return {
        target: `机型 ${id}`,
        change: `基础价：¥${from} → ¥${to}`,
        inApp: async () => {
          const model = await open.data<{ jichuprice: string }>('service', 'getrecoverygoodsone', {
            id,
          });
          expect(model.jichuprice).toBe(to);
        },
      };
    },
  },
  {
    view: '维修价格',
    saved: '价格已保存',
    action: '修改机型价格',
    async edit(view, open) {
      const row = rows(view).first();
      const id = await idOf(row);
      // The first repair of the first group.
      const option = row.locator('.groups input').first();
      const to = plusYuan(await option.inputValue(), 100);
      await option.fill(to);
      await row.getByRole('button', { name: '保存' }).click();
      return {
        target: `机型 ${id}`,
        change: '选项价格 1 项',
        inApp: async () => {
          const model = await open.data<{ guizetext: string }>('service', 'getrecoverygoodsone', {
            id,
            type: 2,
          });
          // guizetext is JSON inside a string. The first item of its first group is compared, the
          // counterpart of the first input edited above.
          const [group] = JSON.parse(model.guizetext) as {
            recoveryspecsitems: { price: number }[];
          }[];
          expect(String(group!.recoveryspecsitems[0]!.price)).toBe(to);
        },
      };
    },
  },
  {
    view: '商品价格与库存',
    saved: '商品已保存',
    action: '修改商品价格与库存',
    async edit(view, open) {
      // Goods without variants: their own stock is the one to edit.
      const row = rows(view)
        .filter({ hasNot: view.locator('input[readonly]') })
        .first();
      const id = await idOf(row);
      const stock = row.getByLabel(/ 库存$/);
      const from = await stock.inputValue();
      const to = String(Number(from) + 3);
      await stock.fill(to);
      await row.getByRole('button', { name: '保存' }).click();
      return {
        target: `商品 ${id}`,
        change: `库存：${from} → ${to}`,
        inApp: async () => {
          const detail = await open.data<{ storeInfo: { stock: number } }>(
            'mall',
            'getProductDetail',
            { id },
          );
          expect(String(detail.storeInfo.stock)).toBe(to);
        },
      };
    },
  },
  {
    view: '门店管理',
    saved: '门店信息已保存',
    action: '修改门店资料',
    async edit(view, open) {
      const row = rows(view).filter({ hasText: '已上线' }).first();
      const id = await idOf(row);
      await row.getByRole('button', { name: '编辑资料' }).click();
      const hours = view.getByLabel('营业时间');
      const from = await hours.inputValue();
      // Switches between two sets of hours, because saving the value already there would change
      // nothing.
      const to = from === '08:00-22:00' ? '08:30-22:00' : '08:00-22:00';
      await hours.fill(to);
      await view.getByRole('button', { name: '保存' }).click();
      return {
        target: `门店 ${id}`,
        change: `营业时间：${from} → ${to}`,
        inApp: async () => {
          const { info } = await open.data<{ info: { day_time: string } }>(
            'mall',
            'getnearbyStore',
            { store_id: id },
          );
          expect(info.day_time).toBe(to);
        },
      };
    },
  },
  {
    view: '店员管理',
    saved: '店员已启用',
    action: '店员启停',
    async edit(view, open, server) {
      const row = rows(view).filter({ hasText: SWITCHED_OFF_CLERK });
      // Confirms the starting state, so that the switch to 启用 is a real change.
      await expect(row).toContainText('停用');
      const id = await idOf(row);
      await row.getByRole('button', { name: '启用' }).click();
      return {
        target: `店员 ${id}`,
        change: '状态：停用 → 启用',
        inApp: async () => {
          await expect(row.locator('td[data-label="状态"]')).toHaveText('启用');
          const { token } = await open.data<{ token: string }>('account', 'loginAccount', {
            account: SWITCHED_OFF_CLERK,
            password: DEMO_PASSWORD,
          });
          const clerk = apiAs(token, server.url);
          // The status itself is compared here; OK shows that the clerk can not only log in but
          // also use a store call.
          expect((await clerk.call('store', 'sumnum')).status).toBe(Status.OK);
        },
      };
    },
  },
];

test.describe('the console views on a server of their own', () => {
  // In serial mode the tests run one after another, and a failure skips the rest. The shared
  // server and the counter below depend on this order.
  test.describe.configure({ mode: 'serial' });
  let server: RunningServer;
  let logins = 0;

  test.beforeAll(async () => {
    server = await startServer();
  });
  // The server is undefined if it failed to start, and the ?. keeps that first error from being
  // followed by another.
  test.afterAll(async () => server?.stop());

  const openConsole = async (page: Page) => {
    // The counter is raised before it is used, so the operators are views-1, views-2 and so on,
    // and a record can be traced to its own test.
    await consoleLogin(page, await operatorLink(`views-${++logins}`, server));
  };

  for (const c of CASES) {
    test(`${c.view}: a change saved is what the app reads, and recorded in words`, async ({
      page,
    }) => {
      await openConsole(page);
      await page.getByRole('button', { name: c.view }).click();
      await expect(rows(page).first()).toBeVisible();
      // The app is read through a client pointed at this server, where the edit was made.
      const edited = await c.edit(page, apiAs('', server.url), server);
      await expect(page.getByRole('alert')).toHaveText(c.saved);
      await edited.inApp();

      await page.getByRole('button', { name: '操作记录' }).click();
      const record = rows(page).filter({ hasText: edited.target }).first();
      await expect(record.locator('td[data-label="操作"]')).toHaveText(c.action);
      await expect(record.locator('td[data-label="内容"]')).toHaveText(edited.change);
      // The counter still has the value from this test's own login, as no other test runs in
      // between.
      await expect(record.locator('td[data-label="账号"]')).toHaveText(`views-${logins}`);
    });
  }

  test('each waiting count of the dashboard opens its list', async ({ page }) => {
    await openConsole(page);
    for (const [figure, view] of [
      ['待审核的入驻申请', '入驻审核'],
      ['未上线的门店', '门店管理'],
      ['未处理的反馈', '用户反馈'],
    ] as const) {
      // Goes back to 概览 each time, because opening a count leaves the dashboard. The figure is
      // matched as a part of the button's name, which leaves room for the number beside it.
      await page.getByRole('button', { name: '概览' }).click();
      await page.getByRole('button', { name: new RegExp(figure) }).click();
      await expect(page.getByRole('button', { name: view })).toHaveAttribute(
        'aria-current',
        'page',
      );
    }
  });
});
