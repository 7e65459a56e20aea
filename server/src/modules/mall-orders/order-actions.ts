import type { Kysely } from 'kysely';
import type { DB } from '../../db/database.ts';
import type { Database } from '../../db/schema.ts';
import { inTransaction } from '../../db/transaction.ts';
import { takeUnlocked } from '../../db/skip-locked.ts';
import { AppError } from '../../http/envelope.ts';
import { recordChange, recordChanges } from './history.ts';
import { orderLines, type OrderRow } from './order-row.ts';
import { returnStock, type StockLine } from '../mall/stock.ts';
import { moveBalance } from './wallet.ts';
import { closePendingPayments } from '../payment/attempts.ts';
import { returnHeldCoupons } from '../coupons/repository.ts';
import {
  hasMoved,
  MOVER_OF,
  moveOrder,
  tryMoveOrder,
  type Moved,
  type MoveResult,
} from './moves.ts';
import { ORDER_RECEIVED, ORDER_SHIPPED, ORDER_UNPAID } from './tables.ts';

// Changes of an order's state that more than one caller makes: cancelling an unpaid order
// (the customer, the expiry), marking it paid (balance, a provider, the store's cash), and the
// customer's receiving and asking for a refund (the customer, the demo data).

type Conn = Kysely<Database>;

export interface Actor {
  actor: 'user' | 'store' | 'system';
  staffUserId?: number | null;
}

/**
 * Cancels an unpaid order and gives back its stock and coupon. Answers the refusal when the
 * order was no longer unpaid (paid or cancelled by someone else a moment before). Call in a
 * transaction.
 */
export async function cancelUnpaid(
  db: Conn,
  order: Pick<OrderRow, 'id' | 'user_coupon_id'>,
  who: Actor & { changeType: string; message: string },
  at: number,
): Promise<MoveResult> {
  const moved = await tryMoveOrder(db, order.id, 'cancel', MOVER_OF[who.actor], {
    expires_at: null,
    updated_at: at,
  });
  if (!hasMoved(moved)) return moved;
  for (const l of await orderLines(db, [order.id])) await returnStock(db, l);
  if (order.user_coupon_id) await returnHeldCoupons(db, [order.user_coupon_id]);
  await closePendingPayments(db, order.id);
  await recordChange(db, {
    orderId: order.id,
    actor: who.actor,
    staffUserId: who.staffUserId,
    changeType: who.changeType,
    message: who.message,
    from: moved.from.status,
    to: moved.to.status,
    at,
  });
  return moved;
}

/**
 * Marks an unpaid order paid; answers the refusal when it was not unpaid any more (or, with
 * `onlyIf`, its price is not the one paid). Call in a transaction.
 */
export async function markPaid(
  db: Conn,
  order: Pick<OrderRow, 'id'>,
  payType: string,
  who: Actor & { message: string },
  at: number,
  onlyIf?: { payPriceCents: number },
): Promise<MoveResult> {
  const moved = await tryMoveOrder(
    db,
    order.id,
    'pay',
    MOVER_OF[who.actor],
    { paid: 1, pay_type: payType, pay_time: at, expires_at: null, updated_at: at },
    onlyIf,
  );
  if (!hasMoved(moved)) return moved;
  await recordChange(db, {
    orderId: order.id,
    actor: who.actor,
    staffUserId: who.staffUserId,
    changeType: 'pay',
    message: who.message,
    from: moved.from.status,
    to: moved.to.status,
    at,
  });
  return moved;
}

/**
 * Pays an unpaid order from the user's balance: one ledger entry, never below 0. Both moves are
 * conditional updates, so READ COMMITTED keeps a second payment at once from passing.
 */
export async function payByBalance(db: DB, order: OrderRow, at: number): Promise<void> {
  await inTransaction(
    db,
    async (trx) => {
      if (order.pay_price_cents > 0) {
        await moveBalance(trx, {
          uid: order.user_id,
          cents: -order.pay_price_cents,
          kind: 'pay',
          title: `购买商品（订单${order.order_id}）`,
          orderId: order.id,
          at,
        });
      }
      const paid = await markPaid(
        trx,
        order,
        'yue',
        { actor: 'user', message: '用户使用余额支付' },
        at,
      );
      if (!hasMoved(paid)) throw new AppError(paid.refused);
    },
    { isolation: 'read committed' },
  );
}

/** The customer confirms a shipped order received. Call in a transaction. */
export async function markReceived(db: Conn, o: Pick<OrderRow, 'id'>, at: number): Promise<void> {
  await moveOrder(db, o.id, 'receive', 'customer', { receive_time: at, updated_at: at });
  await recordChange(db, {
    orderId: o.id,
    actor: 'user',
    changeType: 'receive',
    message: '用户确认收货',
    from: ORDER_SHIPPED,
    to: ORDER_RECEIVED,
    at,
  });
}

/** The customer asks for the order's money back, for a reason. Call in a transaction. */
export async function askRefund(
  db: Conn,
  o: Pick<OrderRow, 'id'>,
  ask: { reason: string; explain: string },
  at: number,
): Promise<void> {
  const { reason, explain } = ask;
  await moveOrder(db, o.id, 'askRefund', 'customer', {
    refund_reason: explain ? `${reason}：${explain}` : reason,
    refund_refuse_reason: '',
    updated_at: at,
  });
  await recordChange(db, {
    orderId: o.id,
    actor: 'user',
    changeType: 'refund_ask',
    message: `用户申请退款：${reason}`,
    at,
  });
}

const EXPIRY_MESSAGE = '订单超时未支付，已自动取消';

/** The pieces of many order lines summed per goods and variant, in one order of rows. */
function piecesPerRow(lines: StockLine[]): StockLine[] {
  const sums = new Map<string, StockLine>();
  for (const l of lines) {
    const key = `${l.goods_id}:${l.variant_id ?? 0}`;
    const sum = sums.get(key);
    if (sum) sum.cart_num += l.cart_num;
    else sums.set(key, { ...l });
  }
  return [...sums.values()].sort(
    (a, b) => a.goods_id - b.goods_id || (a.variant_id ?? 0) - (b.variant_id ?? 0),
  );
}

/**
 * Cancels a batch of expired orders as cancelUnpaid does each, with the writes they share made
 * once for all: stock goes back in one write per goods and variant, at the end of the batch, so
 * buyers of popular goods wait briefly for those rows, not once for every order. Call in a
 * transaction; answers how many were cancelled.
 */
async function cancelExpired(
  db: Conn,
  orders: Pick<OrderRow, 'id' | 'user_coupon_id'>[],
  at: number,
): Promise<number> {
  const cancelled: { order: (typeof orders)[number]; move: Moved }[] = [];
  for (const order of orders) {
    const move = await tryMoveOrder(db, order.id, 'cancel', MOVER_OF.system, {
      expires_at: null,
      updated_at: at,
    });
    if (hasMoved(move)) cancelled.push({ order, move });
  }
  if (!cancelled.length) return 0;
  const ids = cancelled.map((c) => c.order.id);
  for (const l of piecesPerRow(await orderLines(db, ids))) await returnStock(db, l);
  const coupons = cancelled.flatMap((c) =>
    c.order.user_coupon_id ? [c.order.user_coupon_id] : [],
  );
  await returnHeldCoupons(db, coupons);
  await closePendingPayments(db, ids);
  await recordChanges(
    db,
    cancelled.map(({ order, move }) => ({
      orderId: order.id,
      actor: 'system',
      changeType: 'expire',
      message: EXPIRY_MESSAGE,
      from: move.from.status,
      to: move.to.status,
      at,
    })),
  );
  return cancelled.length;
}

/** Orders one transaction of the sweep takes: a backlog goes in many short transactions. */
export const SWEEP_BATCH = 100;

function dueOrders(db: Conn, at: number, uid: number | undefined, afterId: number, size: number) {
  return db
    .selectFrom('mall_orders')
    .select(['id', 'user_coupon_id'])
    .where('status', '=', ORDER_UNPAID)
    .where('paid', '=', 0)
    .where('expires_at', 'is not', null)
    .where('expires_at', '<=', at)
    .where('id', '>', afterId)
    .$if(uid !== undefined, (q) => q.where('user_id', '=', uid ?? 0))
    .orderBy('id')
    .limit(size);
}

/**
 * Cancels the unpaid orders whose time to pay has run out (of one user, or of everyone), batch
 * after batch until none is left. Safe on several nodes at once: each batch locks its orders and
 * passes over those another node holds, and the move itself happens only from unpaid, so each
 * order is cancelled, and its stock and coupon returned, once.
 */
export async function expireDue(db: DB, at: number, uid?: number): Promise<number> {
  // Most calls (every order page a customer opens) find nothing due: no transaction for that.
  if (!(await dueOrders(db, at, uid, 0, 1).executeTakeFirst())) return 0;
  let cancelled = 0;
  // Forward by id: an order that cannot be cancelled is not taken again and again.
  for (let afterId = 0; ;) {
    // Its orders locked, its writes conditional or adding up: read committed is enough.
    const batch = await inTransaction(
      db,
      async (trx) => {
        const due = await takeUnlocked(
          trx,
          dueOrders(trx, at, uid, afterId, SWEEP_BATCH),
        ).execute();
        const done = await cancelExpired(trx, due, at);
        return { done, lastId: due.at(-1)?.id, full: due.length === SWEEP_BATCH };
      },
      { isolation: 'read committed' },
    );
    cancelled += batch.done;
    if (!batch.full || batch.lastId === undefined) return cancelled;
    afterId = batch.lastId;
  }
}
