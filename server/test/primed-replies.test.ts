/*
 * Checks that a page's HTML already holds the API replies its first screen needs, keyed by
 * request, plus preload links for pictures. One seeded server serves a throwaway shell page from a
 * temporary directory. Tests fetch a page through `page`, take it apart with `primedOf`, and
 * compare the result with what the API itself answers. The script-element test rewrites the store
 * names in that shared database.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PRIMED_REPLIES_ID, requestKey, type PrimedReply } from '@kestrum/contract';
import { readsChanged } from '../src/db/read-cache.ts';
import { testServer, type TestServer } from './helpers.ts';

const SHELL = '<!doctype html><html><head><title>Kestrum</title></head><body></body></html>';

/** The replies a page's HTML carries, and the pictures it names for preloading. */
function primedOf(html: string) {
  // The capture stops at the first "<", so the block is found only while its JSON holds no raw
  // "<". Without a match `replies` is null, which differs from an empty list.
  const block = new RegExp(
    `<script type="application/json" id="${PRIMED_REPLIES_ID}">([^<]*)</script>`,
  ).exec(html);
  const pictures = [...html.matchAll(/<link rel="preload" as="image" href="([^"]+)">/g)].map(
    (m) => m[1],
  );
  return { replies: block ? (JSON.parse(block[1]) as PrimedReply[]) : null, pictures };
}

describe("a page's first replies in its HTML", () => {
  let s: TestServer;
  let appDir: string;

  beforeAll(async () => {
    // The directory must hold index.html before the server starts with APP_DIR pointing at it.
    appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrum-primed-'));
    fs.writeFileSync(path.join(appDir, 'index.html'), SHELL);
    s = await testServer({ seed: true, env: { APP_DIR: appDir } });
  });
  afterAll(async () => {
    await s.close();
    fs.rmSync(appDir, { recursive: true, force: true });
  });

  const page = async (url: string) => (await s.app.inject({ url })).body;

  it('carries exactly what the API answers a visitor, each under the key of its request', async () => {
    const { replies, pictures } = primedOf(await page('/subpage/gujia/gujia'));
    expect(replies?.map((r) => r.key)).toEqual([
      requestKey('GET', 'recoverycategory', {}),
      expect.stringMatching(/^POST recoverygoods\?/),
    ]);
    const [categories, models] = replies!;
    const asked = await s.app.inject({ url: '/api/recoverycategory' });
    expect(categories.body).toEqual(asked.json());
    const first = (categories.body as { data: { id: number; brandarr: { id: number }[] }[] })
      .data[0];
    // The second request depends on the first reply: the first category and its first brand give
    // the fields, so the primed key must carry those same two ids.
    const fields = { recovery_id: first.id, brand_id: first.brandarr[0].id };
    expect(models.key).toBe(requestKey('POST', 'recoverygoods', fields));
    const list = await s.app.inject({ method: 'POST', url: '/api/recoverygoods', payload: fields });
    expect(models.body).toEqual(list.json());
    // The first screen's model pictures are asked for with the page.
    const shown = (list.json() as { data: { goodimage: string }[] }).data;
    // Compares as many models as there are pictures, in list order. Zero pictures would pass this
    // line, hence the length check after it.
    expect(pictures).toEqual(shown.slice(0, pictures.length).map((m) => m.goodimage));
    expect(pictures.length).toBeGreaterThan(0);
  });

  it.each([
    ['/pages/index/index', 6],
    ['/subpage/Repair/deviceTypeSelect', 2],
    ['/pages/store/store_list/index', 1],
    ['/subpage/gujia/gujiaFlow?id=1', 1],
  ])('primes the first reads of %s', async (url, count) => {
    expect(primedOf(await page(url)).replies).toHaveLength(count);
  });

  it.each([
    ['a page without first reads', '/pages/users/login/index'],
    ['a questionnaire without a model', '/subpage/gujia/gujiaFlow?id=abc'],
  ])('carries nothing for %s', async (_what, url) => {
    const { replies } = primedOf(await page(url));
    // Either no block (null) or an empty one counts as carrying nothing.
    expect(replies ?? []).toEqual([]);
  });

  it('leaves a refused read out, for the app to ask itself', async () => {
    const { replies } = primedOf(await page('/subpage/gujia/gujiaFlow?id=999999'));
    // Here the block must be present and empty: the id is well formed, but its read is refused.
    expect(replies).toEqual([]);
  });

  it('keeps text from the data inside its script element', async () => {
    // "</script>" would end the element early, and "$&" stands for the matched text in a
    // JavaScript string replacement; the name must survive both.
    await s.db
      .updateTable('stores')
      .set({ name: '</script><script>alert(1)</script> $& 店' })
      .execute();
    // The update goes straight to the table, so the test reports the change itself; a cached reply
    // could still hold the old name.
    readsChanged(s.db, 'stores');
    const html = await page('/pages/store/store_list/index');
    expect(html).not.toContain('<script>alert(1)');
    const { replies } = primedOf(html);
    const stores = (replies![0].body as { data: { name: string }[] }).data;
    expect(stores[0].name).toBe('</script><script>alert(1)</script> $& 店');
  });

  it('is compressed like any other reply', async () => {
    const res = await s.app.inject({
      url: '/pages/index/index',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.headers['content-type']).toMatch(/^text\/html/);
  });
});
