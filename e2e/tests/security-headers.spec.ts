import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { apiAs, expect, openAs, test, withoutLiveStream } from '../support/index.ts';

// Every page the server sends carries one content security policy: these pages must draw with it
// and report no violation, and no other site may frame them.

/** Every violation of the policy that the page reports, as "directive blocked-address". */
async function watchViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.exposeFunction('reportViolation', (text: string) => seen.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { reportViolation: (t: string) => void }).reportViolation(
        `${e.effectiveDirective} ${e.blockedURI} at ${e.sourceFile}:${e.lineNumber}`,
      ),
    );
  });
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) seen.push(m.text());
  });
  return seen;
}

async function firstGoodsId(): Promise<number> {
  const [first] = await apiAs('').data<{ id: number }[]>('mall', 'getProductslist', {
    type1: 2,
    page: 1,
    limit: 1,
  });
  return first.id;
}

test.describe('the content security policy', () => {
  test('lets the pages a visitor opens draw without a violation', async ({ page }) => {
    const violations = await watchViolations(page);
    const pages = [
      '/',
      '/pages/index/index',
      '/subpage/gujia/gujia',
      '/subpage/Repair/deviceTypeSelect',
      `/pages/goods_details/index?id=${await firstGoodsId()}`,
      '/pages/store/store_list/index',
      '/pages/users/login/index',
    ];
    for (const url of pages) {
      await page.goto(url);
      await page.waitForLoadState('networkidle');
    }
    // The pages that are not the app run their own scripts too.
    await page.goto('/admin/');
    await expect(page.locator('#view')).not.toContainText('加载中');
    await page.goto('/api/docs/');
    await expect(page.locator('.swagger-ui .title')).toContainText('Kestrum');
    await page.waitForLoadState('networkidle');
    expect(violations).toEqual([]);
  });

  test('lets a customer reach the cart, the user centre and the demo pay page', async ({
    page,
    freshCustomer,
  }) => {
    const violations = await watchViolations(page);
    // The pages are to fall quiet: the logged-in app's event stream never ends.
    await withoutLiveStream(page);
    await openAs(page, freshCustomer, '/pages/user/index');
    await page.waitForLoadState('networkidle');
    for (const url of ['/pages/order_addcart/order_addcart', '/pages/users/user_info/index']) {
      await page.goto(url);
      await page.waitForLoadState('networkidle');
    }
    const { payUrl } = await apiAs(freshCustomer.token).data<{ payUrl: string }>(
      'account',
      'rechargeCreate',
      { price: '10', payType: 'demo' },
    );
    await page.goto(payUrl);
    await expect(page.getByText('演示支付：不会产生真实扣款')).toBeVisible();
    expect(violations).toEqual([]);
  });

  test('keeps the app out of another site’s frame', async ({ page, baseURL }) => {
    // Another origin on this machine: the browser lets no other kind of page frame a loopback one.
    const framing = http.createServer((_req, res) =>
      res
        .writeHead(200, { 'content-type': 'text/html' })
        .end(`<iframe src="${baseURL}/pages/index/index"></iframe>`),
    );
    await new Promise<void>((resolve) => framing.listen(0, '127.0.0.1', resolve));
    try {
      await page.goto(`http://127.0.0.1:${(framing.address() as AddressInfo).port}/`);
      const frame = page.frames()[1];
      // Refused, the frame holds the browser's error page instead of the app.
      await expect.poll(() => frame.url()).toMatch(/^chrome-error:/);
    } finally {
      await new Promise((resolve) => framing.close(resolve));
    }
  });
});
