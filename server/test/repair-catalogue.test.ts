/*
 * Reads the seeded data through the API, with requests injected into one app that all tests here
 * share. The categories lead to the models of each category and brand pair, and each model's id to
 * a detail record. That record carries its repairs and colours as JSON strings inside the JSON
 * reply, so they are parsed a second time. Home page entries are checked against the static
 * directory on disk.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './helpers.ts';

// The repair side of the demo catalogue and the home page's repair entries, as the repair pages
// read them.

const STATIC_ROOT = path.resolve(import.meta.dirname, '..', 'static');

let s: TestServer;
beforeAll(async () => {
  s = await testServer({ seed: true });
});
afterAll(() => s.close());

/**
 * Returns the parsed body alone, so a `status` checked by a test is the field in the body, not the
 * HTTP status code.
 */
async function get(url: string) {
  return (await s.app.inject({ method: 'GET', url: `/api/${url}` })).json();
}

interface Category {
  id: number;
  name: string;
  brandarr: { id: number; name: string }[];
}

describe('storeservice', () => {
  it('lists the repair entries with complete picture addresses of files that exist', async () => {
    const { status, data } = await get('storeservice?type=2');
    expect(status).toBe(200);
    expect(data.length).toBeGreaterThanOrEqual(4);
    for (const entry of data as { id: number; name: string; image: string }[]) {
      expect(entry.name).not.toBe('');
      // The group captures the path after `/statics/`, such as `images/services/a.svg`, which can
      // be joined to STATIC_ROOT. An address without scheme and host gives null and fails on the
      // next line.
      const stored = /^https?:\/\/[^/]+\/statics\/(images\/services\/.+\.svg)$/.exec(entry.image);
      expect(stored, entry.image).not.toBeNull();
      expect(fs.existsSync(path.join(STATIC_ROOT, stored![1]))).toBe(true);
    }
  });

  it('refuses a kind of entry that does not exist', async () => {
    expect(await get('storeservice?type=1')).toMatchObject({
      status: 400,
      msg: '参数type取值不正确',
    });
  });
});

describe('the demo repair catalogue', () => {
  let categories: Category[];
  beforeAll(async () => {
    categories = (await get('recoverycategory?type=2')).data;
  });

  it('gives every category brands, so that none opens on an empty page', () => {
    expect(categories.length).toBeGreaterThanOrEqual(4);
    // Comparing the filtered list with an empty one makes a failure print the categories that have
    // no brands.
    expect(categories.filter((c) => c.brandarr.length === 0)).toEqual([]);
  });

  it('prices real repairs for every model, the free check at 0, colours for some', async () => {
    const models: { id: number }[] = [];
    for (const c of categories) {
      for (const b of c.brandarr) {
        const res = await s.app.inject({
          method: 'POST',
          url: '/api/recoverygoods',
          payload: { recovery_id: c.id, brand_id: b.id, type: 2 },
        });
        models.push(...res.json().data);
      }
    }
    // Without this floor the loop below would pass on an empty list.
    expect(models.length).toBeGreaterThanOrEqual(30);
    let withoutColours = 0;
    for (const { id } of models) {
      const { data } = await get(`getrecoverygoodsone?id=${id}&type=2`);
      const groups = JSON.parse(data.guizetext) as {
        name: string;
        recoveryspecsitems: { id: number; name: string; price: number }[];
      }[];
      const repairs = groups.flatMap((g) => g.recoveryspecsitems);
      expect(groups.map((g) => g.name)).toEqual(expect.arrayContaining(['屏幕维修', '电池']));
      expect(repairs).toContainEqual(expect.objectContaining({ name: '免费检测', price: 0 }));
      expect(repairs.filter((r) => r.price > 0).length).toBeGreaterThan(5);
      const colours = JSON.parse(data.colour) as { name: string; color: string }[];
      for (const c of colours) expect(c.color).toMatch(/^#[0-9a-f]{6}$/i);
      if (colours.length === 0) withoutColours += 1;
    }
    // The two bounds together demand at least one model without colours and at least one with
    // some.
    expect(withoutColours).toBeGreaterThan(0);
    expect(withoutColours).toBeLessThan(models.length);
  });
});
