/*
 * Loads app pages from a test server and checks the API replies and picture preloads that their
 * HTML carries. One seeded server, fed from a temporary app directory, serves all the tests, so
 * rows changed by one test stay changed for those after it. A page's HTML goes through primedOf,
 * and its replies are compared with direct API calls or with an earlier copy of the page. Tests
 * that write straight to the database call readsChanged when the server must notice, and skip it
 * when they want to see a kept page.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PRIMED_REPLIES_ID, requestKey, type PrimedReply } from '@kestrum/contract';
import { readsChanged } from '../src/db/read-cache.ts';
import { postAs, testServer, tokenFor, type TestServer } from './helpers.ts';

/**
 * Has no replies and no preload links of its own, so whatever primedOf finds was added by the
 * server.
 */
const SHELL = '<!doctype html><html><head><title>Kestrum</title></head><body></body></html>';

/** The replies a page's HTML carries, and the pictures it names for preloading. */
function primedOf(html: string) {
  // The body may not contain a raw "<": a reply that carried one unescaped would stop the match,
  // and replies would come back as null.
  const block = new RegExp(
    `<script type="application/json" id="${PRIMED_REPLIES_ID}">([^<]*)</script>`,
  ).exec(html);
  const pictures = [...html.matchAll(/<link rel="preload" as="image" href="([^"]+)">/g)].map(
    (m) => m[1],
  );
  // Null means the page has no such script element, while an empty list means the element is there
  // with nothing in it. Some tests tell the two apart.
  return { replies: block ? (JSON.parse(block[1]) as PrimedReply[]) : null, pictures };
}

describe("a page's first replies in its HTML", () => {
  let s: TestServer;
  let appDir: string;

  beforeAll(async () => {
    appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrum-primed-'));
    fs.writeFileSync(path.join(appDir, 'index.html'), SHELL);
    s = await testServer({ seed: true, env: { APP_DIR: appDir } });
  });
  // The server is closed before the directory it was given is deleted.
  afterAll(async () => {
    await s.close();
    fs.rmSync(appDir, { recursive: true, force: true });
  });

  const page = async (url: string) => (await s.app.inject({ url })).body;

  it('carries exactly what the API answers a visitor, each under the key of its request', async () => {
    const { replies, pictures } = primedOf(await page('/subpage/gujia/gujia'));
    // The second key is matched by its start only, because its fields depend on ids that are read
    // from the first reply below.
    expect(replies?.map((r) => r.key)).toEqual([
      requestKey('GET', 'recoverycategory', {}),
      expect.stringMatching(/^POST recoverygoods\?/),
    ]);
    const [categories, models] = replies!;
    const asked = await s.app.inject({ url: '/api/recoverycategory' });
    expect(categories.body).toEqual(asked.json());
    const first = (categories.body as { data: { id: number; brandarr: { id: number }[] }[] })
      .data[0];
    // The page asks for the models of the first brand in the first category, so the same two ids
    // must rebuild its key exactly.
    const fields = { recovery_id: first.id, brand_id: first.brandarr[0].id };
    expect(models.key).toBe(requestKey('POST', 'recoverygoods', fields));
    const list = await s.app.inject({ method: 'POST', url: '/api/recoverygoods', payload: fields });
    expect(models.body).toEqual(list.json());
    // The first screen's model pictures are asked for with the page.
    const shown = (list.json() as { data: { goodimage: string }[] }).data;
    // How many pictures are preloaded is left open, but they must be the first ones of the list,
    // in order and without gaps. An empty list would pass this too, hence the next check.
    expect(pictures).toEqual(shown.slice(0, pictures.length).map((m) => m.goodimage));
    expect(pictures.length).toBeGreaterThan(0);
  });

  // The counts are exact, so a first read that fails and is left out makes its page fail here.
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
    // Either form of nothing is accepted here: no script element, or one with an empty list.
    expect(replies ?? []).toEqual([]);
  });

  // Unlike "abc" above, 999999 is a well-formed id. The element must still be there with an empty
  // list, so null would fail.
  it('leaves a refused read out, for the app to ask itself', async () => {
    const { replies } = primedOf(await page('/subpage/gujia/gujiaFlow?id=999999'));
    expect(replies).toEqual([]);
  });

  it('keeps text from the data inside its script element', async () => {
    // Renames every store, so it doesn't matter which one is listed first. The "</script>" would
    // end the element early if written raw, and "$&" would turn into the matched text if the JSON
    // were passed to String.replace as a plain replacement string.
    await s.db
      .updateTable('stores')
      .set({ name: '</script><script>alert(1)</script> $& 店' })
      .execute();
    // The update went round the server, so it has to be told, or it could answer with the names it
    // read before.
    readsChanged(s.db, 'stores');
    const html = await page('/pages/store/store_list/index');
    expect(html).not.toContain('<script>alert(1)');
    const { replies } = primedOf(html);
    const stores = (replies![0].body as { data: { name: string }[] }).data;
    expect(stores[0].name).toBe('</script><script>alert(1)</script> $& 店');
  });

  describe('of home', () => {
    const HOME = '/pages/index/index';
    const categoriesKey = requestKey('GET', 'mall/category/pictured', { type: 2 });
    type Category = { id: number; cate_name: string; pic: string };
    // If the reply is missing, reading data throws, so a page that lost its categories fails at
    // once instead of looking like an empty list.
    const primedCategories = (html: string) =>
      (primedOf(html).replies!.find((r) => r.key === categoriesKey)?.body as { data: Category[] })
        .data;

    it('carries only the categories with a picture, and stays small with thousands without', async () => {
      await s.db
        .insertInto('mall_categories')
        .values(
          Array.from({ length: 3000 }, (_, i) => ({ shop: 2 as const, cate_name: `无图${i}` })),
        )
        .execute();
      // A hidden category keeps out even with a picture.
      await s.db
        .insertInto('mall_categories')
        .values({ shop: 2, cate_name: '隐藏', pic: '/statics/images/x.png', is_show: 0 })
        .execute();
      // One call after both inserts is enough, since no page is asked for in between.
      readsChanged(s.db, 'catalogue');
      const html = await page(HOME);
      const all = (
        (await s.app.inject({ url: '/api/mall/category?type=2' })).json() as { data: Category[] }
      ).data;
      expect(all.length).toBeGreaterThan(3000);
      const pictured = all.filter((c) => c.pic);
      expect(pictured.length).toBeGreaterThan(0);
      expect(primedCategories(html)).toEqual(pictured);
      // The app asks the same read, and is answered what the page carries.
      const asked = await s.app.inject({ url: '/api/mall/category/pictured?type=2' });
      expect(asked.json()).toEqual(
        primedOf(html).replies!.find((r) => r.key === categoriesKey)!.body,
      );
      expect(html).not.toContain('无图');
      // Were the 3000 categories carried, their cate_name fields alone would take at least 17
      // characters each, over 51,000 in all, so this limit can't be met with them inside.
      expect(html.length).toBeLessThan(40_000);
    });

    it('is kept for a moment, and any write drops it', async () => {
      const first = await page(HOME);
      const [category] = primedCategories(first);
      // Changed behind the server's back: the kept head does not see it.
      await s.db
        .updateTable('mall_categories')
        .set({ cate_name: '改名' })
        .where('id', '=', category.id)
        .execute();
      // The whole HTML is compared, so this shows the page was kept and not built again with the
      // new name.
      expect(await page(HOME)).toBe(first);

      const { token } = await tokenFor(s.db, '13800000021');
      const goodsKey = requestKey('GET', 'mall/products', { type1: 2, isindex: 1 });
      const goodsReply = primedOf(first).replies!.find((r) => r.key === goodsKey)!;
      const goods = (goodsReply.body as { data: { id: number }[] }).data[0];
      // Adding a favourite has nothing to do with categories, yet the new name shows up
      // afterwards: a write through the API drops the kept page whatever it touched.
      expect(await postAs(s, token, 'mall/collect/add', { id: goods.id })).toMatchObject({
        status: 200,
      });
      expect(primedCategories(await page(HOME))[0].cate_name).toBe('改名');
    });

    it('is kept per address the page is asked at', async () => {
      // Picture addresses in the replies start with the host of the request, so a page kept for
      // one host would send another host's visitors to the wrong address.
      const at = (host: string, remoteAddress = '127.0.0.1') =>
        s.app.inject({ url: HOME, headers: { host }, remoteAddress });
      const first = (await at('other.test')).body;
      const other = primedCategories(first);
      expect(other[0].pic).toMatch(/^http:\/\/other\.test\//);
      expect(primedCategories((await at('localhost')).body)[0].pic).toMatch(
        /^http:\/\/localhost\//,
      );
      // Another caller at the same address shares what was kept.
      await s.db.updateTable('mall_categories').set({ cate_name: '又改名' }).execute();
      // The rename above was not announced, so an equal body proves the page was shared with the
      // second caller and not built afresh.
      expect((await at('other.test', '10.0.0.9')).body).toBe(first);
    });
  });

  it.each(['/subpage/gujia/gujia', '/pages/index/index'])(
    'asks the reads of %s once within the window, posted reads included',
    async (url) => {
      // Drops what earlier tests left behind, so that the next request fills the store and the one
      // after it is the one measured.
      readsChanged(s.db, 'pages');
      await page(url);
      // Set only after the first load, so the reads that fill the store aren't counted. The spy
      // still calls the real inject, and the page request itself accounts for the one call
      // expected.
      const asked = vi.spyOn(s.app, 'inject');
      try {
        await page(url);
        // Only the page itself: its reads were not asked again.
        expect(asked).toHaveBeenCalledTimes(1);
      } finally {
        // The server is shared, so the spy has to go even when the expectation fails.
        asked.mockRestore();
      }
    },
  );

  it('is compressed like any other reply', async () => {
    const res = await s.app.inject({
      url: '/pages/index/index',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.headers['content-type']).toMatch(/^text\/html/);
  });
});
