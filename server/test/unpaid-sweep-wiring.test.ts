import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DB } from '../src/db/database.ts';
import { ORDER_CANCELLED, ORDER_UNPAID } from '../src/modules/mall-orders/tables.ts';
import { testServer, tokenFor, type TestServer } from './helpers.ts';
import { eventually } from './mall-order-fixture.ts';

// The server as it starts: the sweep of unpaid orders is among the jobs it schedules once it is
// ready, so an order whose time to pay ran out is cancelled with nobody asking, and its stock and
// coupon come back. The jobs' first runs are drawn at the start of their periods, so the test
// waits milliseconds, not the sweep's 30 s.

interface Placed {
  goodsId: number;
  stock: number;
  userCouponId: number;
  due: number;
  notDue: number;
}

/** An unpaid order of two pieces with a coupon, past its time, and one still within it. */
async function placeUnpaid(db: DB): Promise<Placed> {
  const now = Math.floor(Date.now() / 1000);
  const { uid } = await tokenFor(db, '13700090001');
  const { id: goodsId, stock } = await db
    .selectFrom('goods')
    .select(['id', 'stock'])
    .where('store_id', 'is', null)
    .orderBy('id')
    .executeTakeFirstOrThrow();
  const { id: couponId } = await db
    .insertInto('coupons')
    .values({
      title: '满减',
      type: 0,
      coupon_cents: 100,
      issued: 1,
      start_time: 0,
      end_time: now + 3600,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const { id: userCouponId } = await db
    .insertInto('user_coupons')
    .values({ coupon_id: couponId, user_id: uid, status: 1, add_time: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  const order = async (n: number, expiresAt: number, coupon: number | null) => {
    const { id } = await db
      .insertInto('mall_orders')
      .values({
        order_id: `SC20270102000009${n}`,
        user_id: uid,
        store_id: null,
        delivery_type: 1,
        total_num: 2,
        total_price_cents: 5000,
        pay_price_cents: 4900,
        user_coupon_id: coupon,
        status: ORDER_UNPAID,
        paid: 0,
        expires_at: expiresAt,
        created_at: now - 1800,
        updated_at: now - 1800,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('mall_order_lines')
      .values({
        order_id: id,
        goods_id: goodsId,
        store_name: 'charger',
        price_cents: 2500,
        true_price_cents: 2500,
        cart_num: 2,
      })
      .execute();
    return id;
  };
  const due = await order(1, now - 1, userCouponId);
  const notDue = await order(2, now + 3600, null);
  return { goodsId, stock, userCouponId, due, notDue };
}

describe('the running server', () => {
  let s: TestServer | undefined;
  afterEach(async () => {
    vi.restoreAllMocks();
    await s?.close();
  });

  it('cancels an unpaid order past its time by itself, returning its stock and coupon', async () => {
    let placed!: Placed;
    s = await testServer({
      seed: true,
      beforeStart: async (db) => {
        placed = await placeUnpaid(db);
        // Each job's first run is drawn within its period: at its very start.
        vi.spyOn(Math, 'random').mockReturnValue(0);
      },
    });
    vi.restoreAllMocks();
    const { db } = s;
    const status = (id: number) =>
      db.selectFrom('mall_orders').select('status').where('id', '=', id).executeTakeFirstOrThrow();

    const swept = await eventually(
      () => status(placed.due),
      (row) => row.status === ORDER_CANCELLED,
    );
    expect(swept.status).toBe(ORDER_CANCELLED);
    expect((await status(placed.notDue)).status).toBe(ORDER_UNPAID);
    // The two pieces of the cancelled order come back; the other order keeps its own.
    const goods = await db
      .selectFrom('goods')
      .select('stock')
      .where('id', '=', placed.goodsId)
      .executeTakeFirstOrThrow();
    expect(goods.stock).toBe(placed.stock + 2);
    const coupon = await db
      .selectFrom('user_coupons')
      .select('status')
      .where('id', '=', placed.userCouponId)
      .executeTakeFirstOrThrow();
    expect(coupon.status).toBe(0);
  });
});
