import { expect, onPage, test, untilWorkerControls } from '../support/index.ts';

const HOME = '/pages/index/index';

test.describe('installed app', () => {
  test('names its manifest: Kestrum, portrait, the theme colour and icons that exist', async ({
    page,
    request,
  }) => {
    await page.goto(HOME);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await request.get(href!)).json();
    expect(manifest).toMatchObject({ name: 'Kestrum', orientation: 'portrait' });
    expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
    for (const icon of manifest.icons as { src: string; type: string }[]) {
      const res = await request.get(icon.src);
      expect(res.ok(), icon.src).toBe(true);
      expect(res.headers()['content-type']).toBe(icon.type);
    }
  });

  test('after one visit, home opens without the network with what it showed, else the network panel', async ({
    page,
    context,
  }) => {
    await page.goto(HOME);
    await expect(onPage(page, HOME).locator('.service-cell').first()).toBeVisible();
    // The worker is installed once the first page has settled and has kept the shell; the
    // replies the server put into the page are kept beside it.
    await untilWorkerControls(page);
    const kept = () =>
      page.evaluate(async () => (await (await caches.open('open-reads')).keys()).length);
    await expect.poll(kept).toBeGreaterThan(0);
    await context.setOffline(true);
    await page.reload();
    const home = onPage(page, HOME);
    await expect(home.locator('.service-cell').first()).toBeVisible();
    await expect(home.getByText('可能不是最新').first()).toBeVisible();

    // With nothing kept, the app itself, not the browser's error page, says the network is gone.
    await page.evaluate(() => caches.delete('open-reads'));
    await page.reload();
    const panel = home.locator('.network-error');
    await expect(panel).toContainText('网络连接断开');
    await expect(panel.getByRole('button', { name: '重新连接' })).toBeVisible();
    // The panel's picture was kept when the worker was installed, though no page showed it.
    await expect
      .poll(() =>
        panel.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      )
      .toBeGreaterThan(0);
  });

  test("after one visit, the server's own pages still come from the server", async ({ page }) => {
    await page.goto(HOME);
    await untilWorkerControls(page);
    const serverPages: [url: string, shows: RegExp][] = [
      // A manager's one-time link, then the console's login.
      ['/admin/#set-password=0123456789abcdef', /新密码/],
      ['/admin/', /登录管理后台/],
      ['/pay/demo/PD00000000', /支付单不存在/],
      ['/demo/outbox', /outbox|短信|验证码/],
    ];
    for (const [url, shows] of serverPages) {
      expect((await page.goto(url))?.fromServiceWorker(), url).toBe(false);
      await expect(page.locator('body'), url).toContainText(shows);
      await expect(page.locator('#app'), url).toHaveCount(0);
    }
  });

  test('a worker of an older build that answered every address steps aside and is replaced', async ({
    page,
    context,
  }) => {
    // The worker as an older build made it: the app shell for every navigation but the backend's.
    const current = await (await page.request.get('/sw.js')).text();
    const older = current.replace('allowlist:', 'denylist:[/^\\/api\\//],formerAllowlist:');
    expect(older).not.toBe(current);
    await context.route('**/sw.js', (route) =>
      route.fulfill({ body: older, contentType: 'text/javascript' }),
    );
    await page.goto(HOME);
    await untilWorkerControls(page);

    // It stands in for the provider's page; the app it brings sees where it is and lets go.
    const standIn = await page.goto('/pay/demo/PD00000000');
    expect(standIn?.fromServiceWorker()).toBe(true);
    await expect(page.locator('body')).toContainText('支付单不存在');
    await expect(page.locator('#app')).toHaveCount(0);

    // The next visit of the app installs the current worker, which leaves that page alone.
    await context.unrouteAll();
    await page.goto(HOME);
    await untilWorkerControls(page);
    const direct = await page.goto('/pay/demo/PD00000000');
    expect(direct?.fromServiceWorker()).toBe(false);
    await expect(page.locator('body')).toContainText('支付单不存在');
  });
});
