import { sql } from 'kysely';
import type { DB } from '../../db/database.ts';
import { AppError } from '../../http/envelope.ts';
import type { CartLineRow } from '../cart/lines.ts';
import { limitRefusal } from '../cart/limits.ts';
import { piecesBought } from './bought.ts';
import { ORDER_UNPAID } from './tables.ts';

// What one user may order: within each goods' limit per person, counted over their earlier
// orders, and with only so many orders left unpaid, each of which holds its stock. Checked in
// the transaction that places the order, so that orders placed at once cannot both pass.

/** Unpaid orders one user may have at once. */
const UNPAID_ORDERS_PER_USER = 10;

export async function checkUnpaidOrders(db: DB, uid: number, now: number): Promise<void> {
  const row = await db
    .selectFrom('mall_orders')
    .select(sql<number>`count(*)`.as('n'))
    .where('user_id', '=', uid)
    .where('status', '=', ORDER_UNPAID)
    .where('paid', '=', 0)
    // One whose time is up is as good as cancelled, whether or not the sweep has come by.
    .where((eb) => eb.or([eb('expires_at', 'is', null), eb('expires_at', '>', now)]))
    .executeTakeFirstOrThrow();
  if (Number(row.n) >= UNPAID_ORDERS_PER_USER) {
    throw new AppError('未支付订单过多，请先支付或取消后再下单');
  }
}

/** Refuses the order when it takes the user past a goods' limit per person. */
export async function checkPurchaseLimits(db: DB, uid: number, lines: CartLineRow[]) {
  const wanted = new Map<number, { name: string; limit: number; pieces: number }>();
  for (const l of lines) {
    const limit = l.limit_num ?? 0;
    if (limit <= 0) continue;
    const w = wanted.get(l.goods_id) ?? { name: l.store_name, limit, pieces: 0 };
    w.pieces += l.cart_num;
    wanted.set(l.goods_id, w);
  }
  if (wanted.size === 0) return;
  const bought = await piecesBought(db, uid, [...wanted.keys()]);
  for (const [goodsId, w] of wanted) {
    const before = bought.get(goodsId) ?? 0;
    if (before + w.pieces > w.limit) throw new AppError(limitRefusal(w.name, w.limit, before));
  }
}
