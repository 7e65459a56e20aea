/*
 * Seeds five coupons, each a variation on one usable coupon, and asks for the owner's list once
 * per state. Set-up runs a single time and the tests only read, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { authHeader, testServer, tokenFor, type TestServer } from './helpers.ts';

// The user's own coupons by state: a coupon past its window or withdrawn is no longer usable,
// one an order took is used, and nobody sees another user's.

const NOW = Math.floor(Date.now() / 1000);
const DAY = 86_400;

describe('my coupons', () => {
  let s: TestServer;
  let owner: { uid: number; token: string };
  beforeAll(async () => {
    s = await testServer();
    owner = await tokenFor(s.db, '13900001111');
    const other = await tokenFor(s.db, '13900002222');
    // Each entry names only what differs from the defaults below: a window from ten days ago to
    // ten days ahead, shown, unused and held by the owner.
    const coupons: [string, { end?: number; show?: number; used?: number; holder?: number }][] = [
      ['usable', {}],
      ['used', { used: 1 }],
      ['past', { end: NOW - DAY }],
      ['withdrawn', { show: 0 }],
      ['someone else', { holder: other.uid }],
    ];
    for (const [title, c] of coupons) {
      const { id } = await s.db
        .insertInto('coupons')
        .values({
          title,
          type: 0,
          coupon_cents: 500,
          threshold_cents: 2000,
          issued: 10,
          taken: 1,
          start_time: NOW - 10 * DAY,
          end_time: c.end ?? NOW + 10 * DAY,
          is_show: c.show ?? 1,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await s.db
        .insertInto('user_coupons')
        .values({
          coupon_id: id,
          user_id: c.holder ?? owner.uid,
          status: c.used ?? 0,
          add_time: NOW,
        })
        .execute();
    }
  });
  afterAll(() => s.close());

  // State 2 is worked out, not stored: both of its coupons have status 0 in user_coupons and drop
  // out through the end time or is_show. The comparison is order-sensitive and expects the
  // later-inserted one first. The other user's coupon must appear under no state.
  it.each([
    [0, ['usable']],
    [1, ['used']],
    [2, ['withdrawn', 'past']],
  ])('state %i lists %j', async (status, titles) => {
    const res = await s.app.inject({
      method: 'GET',
      url: `/api/mall/coupons/mine?status=${status}`,
      headers: authHeader(owner.token),
    });
    const list = res.json().data.list;
    expect(list.map((c: any) => c.coupon_title)).toEqual(titles);
    expect(list[0]).toMatchObject({ coupon_price: '5.00', use_min_price: '20.00', status });
  });
});
