/*
 * Starts a server on a small app build written to a temporary folder and reads the headers of its
 * replies. `directives` turns the content security policy into lists of sources by name, so the
 * order of directives is free while the sources of each are compared exactly, order included. The
 * suite covers framing and scripts on many kinds of address, the hosts the app may reach, and
 * which replies other origins may embed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './helpers.ts';

/** The policy's directives by name. */
const directives = (policy: string | undefined): Record<string, string[]> =>
  Object.fromEntries(
    (policy ?? '')
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );

describe('security headers of every page', () => {
  let s: TestServer;
  let appDir: string;
  beforeAll(async () => {
    // A build made for a backend on another origin, its pictures in a bucket behind a CDN.
    appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrum-headers-'));
    // The build has to be complete before the server starts on it.
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><head></head><body></body>');
    fs.writeFileSync(path.join(appDir, 'sw.js'), 'self.skipWaiting();');
    fs.mkdirSync(path.join(appDir, '.vite'));
    fs.writeFileSync(
      path.join(appDir, '.vite', 'backend.json'),
      JSON.stringify({ origin: 'https://api.example.com' }),
    );
    // The backend's origin comes from `backend.json` above, the other two from these settings, so
    // three different hosts can be told apart in the policy.
    s = await testServer({
      env: {
        APP_DIR: appDir,
        PUBLIC_ORIGIN: 'https://shop.example.com',
        S3_BUCKET: 'pictures',
        S3_PUBLIC_URL: 'https://cdn.example.com/kestrum',
      },
    });
  });
  afterAll(async () => {
    // The server is closed before the folder it was given goes away.
    await s.close();
    fs.rmSync(appDir, { recursive: true, force: true });
  });

  const get = (url: string, accept = 'text/html') =>
    s.app.inject({ method: 'GET', url, headers: { accept } });

  it.each([
    ['the home page, with its primed replies', '/pages/index/index'],
    ['a page without primed replies', '/pages/user/index'],
    ['the service worker', '/sw.js'],
    ['the console', '/admin/'],
    ['the demo outbox', '/demo/outbox'],
    ['the demo pay page', '/pay/demo/NOTAPAYNUMBER'],
    ['the operations page', '/api/docs/'],
    ['an address that is nothing', '/nothing.txt'],
  ])('%s cannot be framed and runs only scripts served here', async (_label, url) => {
    const res = await get(url);
    // Some of these addresses name nothing, so a 404 is fine: error replies must carry the headers
    // too.
    expect(res.statusCode).toBeLessThan(500);
    const policy = directives(res.headers['content-security-policy'] as string);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    // Compared whole, so one more source, such as 'unsafe-inline', fails the test.
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(res.headers).toMatchObject({
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'cross-origin-opener-policy': 'same-origin',
    });
  });

  it('lets the app reach the backend it was built for and show pictures of the named hosts', async () => {
    const policy = directives((await get('/pages/index/index')).headers['content-security-policy']);
    // Only the backend joins the list here; the shop's and the CDN's origins are for pictures
    // alone.
    expect(policy['connect-src']).toEqual(["'self'", 'https://api.example.com', 'blob:', 'data:']);
    expect(policy['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.example.com',
      'https://shop.example.com',
      'https://cdn.example.com',
    ]);
    expect(policy['worker-src']).toEqual(["'self'"]);
  });

  it.each([
    ['a UI picture', '/static/sucai/app/icon-192.png'],
    ['a page picture', '/statics/images/nothing.png'],
    ['an uploaded picture', `/uploads/${'0'.repeat(32)}.png`],
    ['a goods QR code', '/statics/qrcode/goods-1.png'],
  ])('lets pages of other origins show %s', async (_label, url) => {
    const res = await get(url, 'image/*');
    // The status is not looked at, only the header, so these cases need no picture to exist.
    expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin');
  });

  it('keeps the app itself to its own origin', async () => {
    // The counterpart of the cases above: opening pictures to other origins must not open the
    // app's own files.
    expect((await get('/sw.js')).headers['cross-origin-resource-policy']).toBe('same-origin');
  });
});
