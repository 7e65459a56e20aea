import type { Kysely } from 'kysely';
import type { DB } from '../../db/database.ts';
import type { Database } from '../../db/schema.ts';
import { inTransaction } from '../../db/transaction.ts';
import { AppError } from '../../http/envelope.ts';
import { recordChange } from './history.ts';
import { orderLines, type OrderRow } from './order-row.ts';
import { returnStock } from './stock.ts';
import { moveBalance } from './wallet.ts';
import { closePendingPayments } from './payments.ts';
import { hasMoved, MOVER_OF, moveOrder, tryMoveOrder, type MoveResult } from './moves.ts';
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
  if (order.user_coupon_id) {
    await db
      .updateTable('user_coupons')
      .set({ status: 0 })
      .where('id', '=', order.user_coupon_id)
      .execute();
  }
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

/** Cancels the unpaid orders whose time to pay has run out (of one user, or of everyone). */
export async function expireDue(db: DB, at: number, uid?: number): Promise<number> {
  let q = db
    .selectFrom('mall_orders')
    .select(['id', 'user_coupon_id'])
    .where('status', '=', ORDER_UNPAID)
    .where('paid', '=', 0)
    .where('expires_at', 'is not', null)
    .where('expires_at', '<=', at);
  if (uid !== undefined) q = q.where('user_id', '=', uid);
  const due = await q.orderBy('id').limit(200).execute();
  let done = 0;
  for (const order of due) {
    const cancelled = await inTransaction(db, (trx) =>
      cancelUnpaid(
        trx,
        order,
        { actor: 'system', changeType: 'expire', message: '订单超时未支付，已自动取消' },
        at,
      ),
    );
    if (hasMoved(cancelled)) done++;
  }
  return done;
}
