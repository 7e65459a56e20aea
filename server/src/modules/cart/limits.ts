import { sql } from 'kysely';
import type { DB } from '../../db/database.ts';
import { AppError } from '../../http/envelope.ts';
import { piecesBought } from '../mall-orders/bought.ts';
import { inBatches } from '../../jobs/batches.ts';
import type { Job } from '../../jobs/scheduler.ts';
import { nowSeconds } from '../../time.ts';

// The goods' limit per person and the cap on buy-now lines. Call inside the transaction that
// writes the line, so that taps at once are counted one after another.

/** Buy-now lines one user may have open at once. */
const BUY_NOW_LINES_PER_USER = 50;
/** A buy-now line is made for one confirmation page; one this old was abandoned. */
const BUY_NOW_OPEN_SECONDS = 24 * 3600;

const BUY_NOW = 1;

export const limitRefusal = (name: string, limit: number, held: number): string =>
  `${name}每人限购${limit}件${held > 0 ? `，您已购买或选购${held}件` : ''}`;

/**
 * Pieces of the goods that the user has bought or has in the cart. Buy-now lines are left out:
 * each is one try at one order, often abandoned, and the order is counted once placed.
 */
async function piecesHeld(db: DB, uid: number, goodsId: number, except: number[]) {
  const open = await db
    .selectFrom('cart_lines')
    .select(sql<number>`coalesce(sum(cart_num), 0)`.as('n'))
    .where('user_id', '=', uid)
    .where('goods_id', '=', goodsId)
    .where('is_new', '=', 0)
    .where('id', 'not in', except.length ? except : [0])
    .executeTakeFirstOrThrow();
  const bought = (await piecesBought(db, uid, [goodsId])).get(goodsId) ?? 0;
  return Number(open.n) + bought;
}

/** Refuses a quantity that would take the user past the goods' limit (0: none), leaving out the lines it replaces. */
export async function checkLimit(
  db: DB,
  uid: number,
  l: { goodsId: number; limit: number; quantity: number; replacing?: number[] },
): Promise<void> {
  if (l.limit <= 0) return;
  const held = await piecesHeld(db, uid, l.goodsId, l.replacing ?? []);
  if (held + l.quantity > l.limit) throw new AppError(limitRefusal('该商品', l.limit, held));
}

/**
 * Before a new buy-now line: past the cap the new one is refused. Abandoned lines do not count
 * (the user cannot see them to delete them); the purge below takes them away.
 */
export async function makeRoomForBuyNow(db: DB, uid: number, now: number) {
  const open = await db
    .selectFrom('cart_lines')
    .select(sql<number>`count(*)`.as('n'))
    .where('user_id', '=', uid)
    .where('is_new', '=', BUY_NOW)
    .where('add_time', '>', now - BUY_NOW_OPEN_SECONDS)
    .executeTakeFirstOrThrow();
  if (Number(open.n) >= BUY_NOW_LINES_PER_USER) {
    throw new AppError('待结算的商品过多，请先提交订单或稍后再试');
  }
}

/** Abandoned buy-now lines go, a batch at a time. */
export const abandonedBuyNowPurge: Job = {
  name: 'purge abandoned buy-now lines',
  everySeconds: 600,
  run: ({ db }) =>
    inBatches(async (size) => {
      const done = await db
        .deleteFrom('cart_lines')
        .where('id', 'in', (eb) =>
          eb
            .selectFrom('cart_lines')
            .select('id')
            .where('is_new', '=', BUY_NOW)
            .where('add_time', '<=', nowSeconds() - BUY_NOW_OPEN_SECONDS)
            .limit(size),
        )
        .executeTakeFirst();
      return Number(done.numDeletedRows);
    }),
};
