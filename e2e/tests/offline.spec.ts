import { expect, onPage, test } from '../support/index.ts';

const HOME = '/pages/index/index';

test.describe('installed app', () => {
  test.use({ serviceWorkers: 'allow' });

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

  test('after one visit, home opens without the network and shows the network panel', async ({
    page,
    context,
  }) => {
    await page.goto(HOME);
    await expect(onPage(page, HOME).locator('.service-cell').first()).toBeVisible();
    // The worker is installed once the first page has settled and has kept the shell.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    await page.reload();
    const panel = onPage(page, HOME).locator('.network-error');
    await expect(panel).toContainText('网络连接断开');
    // The picture of the panel comes from the worker's cache too once it has been shown online;
    // here it is enough that the app itself, not the browser's error page, is on screen.
    await expect(panel.getByRole('button', { name: '重新连接' })).toBeVisible();
  });
});
