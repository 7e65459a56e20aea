import type { Page } from '@playwright/test';
import {
  apiAs,
  currentPage,
  DEMO_CUSTOMER,
  DEMO_STAFF,
  expect,
  loginViaApi,
  test,
  withoutLiveStream,
  useLogin,
  type Customer,
} from '../support/index.ts';

// Every control on the first screen of the main pages can be hit by a finger: its touch area
// (the control with any pseudo-element drawn over it to grow it) is at least 24×24, and the
// primary ones at least 44×44. A link inside a running text is exempt, as it is for the web's
// own rule on target sizes.

const CONTROLS =
  'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="checkbox"], [role="radio"], [role="tab"], [role="switch"], [tabindex="0"]';

interface Target {
  what: string;
  width: number;
  height: number;
}

/** The touch areas of the controls of the page on top that lie on its first screen. */
async function targets(page: Page, selector = CONTROLS): Promise<Target[]> {
  const frame = currentPage(page);
  return frame.evaluate((root, sel) => {
    const out: { what: string; width: number; height: number }[] = [];
    for (const control of root.querySelectorAll<HTMLElement>(sel)) {
      if (control.classList.contains('page-frame__scroll')) continue;
      // A box or a round choice is hit through its label.
      const box = control.matches('input[type="checkbox"], input[type="radio"]');
      const el = (box && control.closest('label')) || control;
      const r = el.getBoundingClientRect();
      if (!r.width || !r.height || r.bottom <= 0 || r.top >= innerHeight) continue;
      if (el.closest('[aria-hidden="true"]') || el.closest('[inert]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      // A link in a sentence is sized by the text around it.
      if (style.display === 'inline' && el.parentElement?.textContent !== el.textContent) continue;
      let width = r.width;
      let height = r.height;
      for (const pseudo of ['::before', '::after']) {
        const p = getComputedStyle(el, pseudo);
        if (p.content === 'none' || p.position !== 'absolute') continue;
        width = Math.max(width, parseFloat(p.width) || 0);
        height = Math.max(height, parseFloat(p.height) || 0);
      }
      const label = (
        control.getAttribute('aria-label') ||
        control.textContent ||
        control.className ||
        control.tagName
      )
        .trim()
        .slice(0, 30);
      out.push({
        what: `${label} (${control.tagName.toLowerCase()}.${control.className})`,
        width,
        height,
      });
    }
    return out;
  }, selector);
}

const under = (list: Target[], side: number) =>
  list
    .filter((t) => t.width < side - 0.5 || t.height < side - 0.5)
    .map((t) => `${t.what}: ${Math.round(t.width)}×${Math.round(t.height)}`);

interface PageCase {
  route: string | (() => Promise<string>);
  login?: 'customer' | 'staff';
  /** The page's primary controls, which reach 44×44. */
  primary: string;
}

async function firstGoods(): Promise<string> {
  const [g] = await apiAs('').data<{ id: number }[]>('mall', 'getProductslist', {
    type1: 2,
    page: 1,
    limit: 1,
  });
  return `/pages/goods_details/index?id=${g.id}`;
}

const PAGES: PageCase[] = [
  { route: '/pages/index/index', primary: '.commontabar__slot, .card-head' },
  { route: '/pages/users/login/index', primary: '.tab, .checkbox, .logon' },
  { route: '/pages/store/store_list/index', primary: '.store-card__call' },
  { route: '/subpage/shoplist/shoplist', primary: '.filter' },
  { route: '/subpage/Repair/deviceTypeSelect', primary: '.device-catalogue__category' },
  { route: '/subpage/Repair/selFault?id=1', primary: '.device-card__change' },
  { route: '/subpage/gujia/gujiaFlow?id=1', primary: '.gujia-flow__change' },
  { route: firstGoods, login: 'customer', primary: '.goods-footer button' },
  { route: '/pages/user/index', login: 'customer', primary: '.user-menu__row' },
  {
    route: '/subpage/business/shop_order?ordertype=1',
    login: 'staff',
    primary: '.shop-order-tabs__tab, .shop-order-filter, .store-order__button',
  },
  { route: '/subpage/business/esgoods_manage', login: 'staff', primary: '.store-goods__more' },
];

/** A new customer with one goods in the cart, so that its lines and footer are drawn. */
async function shopper(page: Page, customer: Customer): Promise<void> {
  const api = apiAs(customer.token);
  const [g] = await api.data<{ id: number }[]>('mall', 'getProductslist', {
    type1: 2,
    keyword: 'Anker',
    page: 1,
    limit: 1,
  });
  await api.data('mall', 'postCartAdd', {
    cartNum: 1,
    new: 0,
    uniqueId: '',
    productId: g.id,
    delivery_type: '1',
  });
  await useLogin(page, customer);
}

/** Opens the page and checks its first screen's controls. */
async function expectFingerSized(page: Page, url: string, primary: string): Promise<void> {
  await withoutLiveStream(page);
  await page.goto(url);
  await expect(currentPage(page).locator('.page-frame__notice')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  expect.soft(under(await targets(page), 24)).toEqual([]);
  const main = await targets(page, primary);
  expect(main.length).toBeGreaterThan(0);
  expect(under(main, 44)).toEqual([]);
}

test.describe('tap targets on the first screens', () => {
  for (const c of PAGES) {
    const name = typeof c.route === 'string' ? c.route : 'a goods page';
    test(`${name}${c.login ? ` as ${c.login}` : ''}: nothing under 24×24, primary controls 44×44`, async ({
      page,
    }) => {
      if (c.login) {
        const who = c.login === 'staff' ? DEMO_STAFF : DEMO_CUSTOMER;
        await loginViaApi(page, who.phone, who.password);
      }
      await expectFingerSized(
        page,
        typeof c.route === 'string' ? c.route : await c.route(),
        c.primary,
      );
    });
  }

  test('the cart with a line: its box, stepper, "管理" and "全选"', async ({
    page,
    freshCustomer,
  }) => {
    await shopper(page, freshCustomer);
    await expectFingerSized(
      page,
      '/pages/order_addcart/order_addcart',
      '.cart-line__tick, .cart-line__stepper button, .cart__manage, .cart__all input',
    );
  });
});
