/*
 * Changes a price and a store's visibility through console calls, then reads the public lists
 * straight afterwards with no wait, so a list still answered from before the edit fails. The tests
 * share one seeded server and one operator token, both made before the first test. The last test
 * asks three lists under two host names in turn and checks the origin at the start of the image
 * addresses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './helpers.ts';
import { get, post } from './auth-flow.ts';
import { consoleCall, operatorToken } from './console-helpers.ts';

// The catalogue and store lists phones are shown are kept in memory for a moment: an edit in
// the console must show at once, and the addresses in them follow the origin asked from.

let s: TestServer;
let ops = '';

beforeAll(async () => {
  s = await testServer({ seed: true });
  ops = await operatorToken(s);
});
afterAll(() => s.close());

const models = async () =>
  (await post(s, '/api/recoverygoods', { recovery_id: 1, brand_id: 1 })).data as {
    id: number;
    zuigaoprice: string;
  }[];

const storeNames = async () =>
  (
    (await get(s, '/api/store/list?latitude=39.9&longitude=116.4&limit=50')).data as {
      name: string;
    }[]
  ).map((x) => x.name);

describe('lists kept in memory', () => {
  it('show a price saved in the console at once', async () => {
    // Reading the phone's list before the edit gives the server the chance to keep the old price;
    // without it the read after the save would prove nothing about a stale copy.
    const [first] = await models();
    const [edited] = (await consoleCall(s, ops, 'GET', 'models', { kind: 1, keyword: '' })).data
      .list as { id: number; jichuprice: string; zuidiprice: string }[];
    expect(edited.id).toBe(first.id);
    const saved = await consoleCall(s, ops, 'POST', 'models/prices', {
      id: first.id,
      jichuprice: edited.jichuprice,
      zuidiprice: edited.zuidiprice,
      zuigaoprice: '9999',
      options: [],
    });
    expect(saved.status).toBe(200);
    expect((await models())[0]).toMatchObject({ id: first.id, zuigaoprice: '9999' });
  });

  it('drop a store taken offline in the console at once', async () => {
    const [nearest] = await storeNames();
    const stores = (await consoleCall(s, ops, 'GET', 'stores', { limit: 50 })).data.list as {
      id: number;
      name: string;
    }[];
    const store = stores.find((x) => x.name === nearest)!;
    const before = (await get(s, '/api/nearbyStorenum')).data.sumnum as number;
    await consoleCall(s, ops, 'POST', 'stores/switch', { id: store.id, is_show: 0 });
    expect(await storeNames()).not.toContain(nearest);
    expect((await get(s, '/api/nearbyStorenum')).data.sumnum).toBe(before - 1);
    // Switching the store on again checks the way back and leaves the shared server's stores as
    // they were for the next test.
    await consoleCall(s, ops, 'POST', 'stores/switch', { id: store.id, is_show: 1 });
    expect(await storeNames()).toContain(nearest);
  });

  it.each([
    ['/api/recoverycategory', 'GET', undefined, 'image'],
    ['/api/recoverygoods', 'POST', { recovery_id: 1, brand_id: 1 }, 'goodimage'],
    ['/api/store/list', 'GET', undefined, 'image'],
  ] as const)('keep %s apart for each origin', async (url, method, payload, field) => {
    // The first host comes round again after the second, so a list kept for b.example.com and
    // handed to a.example.com would show in the third round.
    for (const host of ['a.example.com', 'b.example.com', 'a.example.com']) {
      const res = await s.app.inject({ method, url, payload, headers: { host } });
      const [first] = res.json().data as Record<string, string>[];
      expect(first[field].startsWith(`http://${host}/`)).toBe(true);
    }
  });
});
