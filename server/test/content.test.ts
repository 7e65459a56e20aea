/*
 * Checks the opening advertisement and the agreement texts as a logged-out client gets them. Both
 * are tried on a server with demo data and on one without, so the filled and the empty answer are
 * covered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './helpers.ts';
import { get } from './auth-flow.ts';

describe('opening advertisement', () => {
  it('shows the demo advertisement with absolute picture addresses, logged out', async () => {
    const s = await testServer({ seed: true, env: { PUBLIC_ORIGIN: 'https://shop.example.com' } });
    const { status, data } = await get(s, '/api/open_adv');
    expect(status).toBe(200);
    expect(data).toMatchObject({ status: 1, interval_time: '0.5', video_link: '' });
    // The base of these addresses is the PUBLIC_ORIGIN passed above.
    expect(data.value).toEqual([
      'https://shop.example.com/static/sucai/adv/adv1.jpg',
      'https://shop.example.com/static/sucai/adv/adv2.jpg',
    ]);
    expect(data.time).toBeGreaterThan(0);
    // The pictures it names exist.
    for (const url of data.value) {
      // Only the path is requested, because inject answers inside the process and the host is not
      // contacted.
      const res = await s.app.inject({ method: 'GET', url: new URL(url).pathname });
      expect(res.statusCode).toBe(200);
    }
    await s.close();
  });

  it('is switched off when none is configured', async () => {
    const s = await testServer();
    // Nothing configured still gives a normal reply, with status 0 and an empty list.
    expect((await get(s, '/api/open_adv')).data).toMatchObject({ status: 0, value: [] });
    await s.close();
  });
});

describe('agreements', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await testServer({ seed: true });
  });
  afterAll(() => s.close());

  it.each(['user', 'privacy', 'store', 'supplier', 'about'])('has the "%s" text', async (type) => {
    const { status, data } = await get(s, `/api/agreement/${type}`);
    expect(status).toBe(200);
    expect(data.content).toMatch(/^<p>/);
    expect(data.content).toContain('Kestrum');
  });

  // "constructor" is a property every plain object inherits, so a careless lookup by type would
  // find something there instead of refusing.
  it.each([
    ['unknown', '协议类型不存在'],
    ['constructor', '协议类型不存在'],
  ])('answers a clear message for the type "%s"', async (type, msg) => {
    expect(await get(s, `/api/agreement/${type}`)).toMatchObject({ status: 400, msg });
  });

  it('says so when a known text has not been published', async () => {
    // The type is known but the table has no text for it, which has to give a different message
    // from an unknown type.
    const empty = await testServer();
    expect(await get(empty, '/api/agreement/user')).toMatchObject({ msg: '协议内容暂未发布' });
    await empty.close();
  });
});
