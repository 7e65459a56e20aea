import type { Kysely } from 'kysely';
import type { DB } from '../../db/database.ts';
import type { Database } from '../../db/schema.ts';
import { inTransaction } from '../../db/transaction.ts';
import { hasMoved } from '../mall-orders/moves.ts';
import { markPaid } from '../mall-orders/order-actions.ts';
import { moveBalance, recordOutside } from '../mall-orders/wallet.ts';
import { applyRechargeNotice } from '../recharge/apply.ts';
import type { PaymentNotice, PaymentProvider, RefundNotice } from './provider.ts';
import { applyRefundNotice } from './refunds.ts';

/**
 * For an order's attempt, "applied" means this notice changed its status, "repeated" that the
 * status no longer allowed the change, and "refused" that the paid amount differed.
 */
export type Outcome = 'applied' | 'repeated' | 'refused';

type Conn = Kysely<Database>;

/**
 * Applies a provider's notice once: the attempt moves to paid only one time, however often the
 * notice comes, and the money taken has its ledger line. Only a pending attempt can pay its
 * order, and only at the price it was begun at: money of an attempt that was closed (the order
 * cancelled or re-priced), superseded or failed, or that finds the order paid otherwise, goes
 * to the customer's balance. A number that names no order's attempt may name a recharge.
 * Every step is gated by a conditional update of the attempt, the order or the balance, so
 * READ COMMITTED suffices: a notice at the same time as another (or as a cancel) waits for its
 * row and finds it moved on.
 */
export async function applyNotice(
  db: DB,
  provider: PaymentProvider,
  notice: PaymentNotice | RefundNotice,
  at: number,
): Promise<Outcome> {
  return inTransaction(
    db,
    async (trx) => {
      const outcome =
        notice.kind === 'refund'
          ? await applyRefundNotice(trx, provider.name, notice, at)
          : await applyPayNotice(trx, provider, notice, at);
      await trx
        .insertInto('payment_notifications')
        .values({
          provider: provider.name,
          notify_id: notice.notifyId,
          pay_no: notice.kind === 'refund' ? notice.refundNo : notice.payNo,
          outcome,
          received_at: at,
        })
        .execute();
      return outcome;
    },
    { isolation: 'read committed' },
  );
}

async function applyPayNotice(
  trx: Conn,
  provider: PaymentProvider,
  notice: PaymentNotice,
  at: number,
): Promise<Outcome> {
  const attempt = await trx
    .selectFrom('payments')
    .innerJoin('mall_orders', 'mall_orders.id', 'payments.order_id')
    .select([
      'payments.id',
      'payments.order_id',
      'payments.amount_cents',
      'payments.status',
      'mall_orders.user_id',
      'mall_orders.order_id as order_no',
    ])
    .where('payments.pay_no', '=', notice.payNo)
    .where('payments.provider', '=', provider.name)
    .executeTakeFirst();
  if (!attempt) return (await applyRechargeNotice(trx, provider.name, notice, at)) ?? 'refused';
  if (notice.paid && notice.amountCents !== attempt.amount_cents) return 'refused';
  if (!notice.paid) {
    const failed = await trx
      .updateTable('payments')
      .set({ status: 'failed' })
      .where('id', '=', attempt.id)
      .where('status', '=', 'pending')
      .executeTakeFirst();
    return Number(failed.numUpdatedRows) ? 'applied' : 'repeated';
  }
  const was = await takePayment(trx, attempt.id, attempt.status, notice.tradeNo, at);
  if (!was) return 'repeated';
  const entry = { uid: attempt.user_id, orderId: attempt.order_id, at };
  // The money came in: its line, whatever becomes of it.
  await recordOutside(
    trx,
    {
      ...entry,
      cents: -attempt.amount_cents,
      kind: 'pay',
      title: `购买商品（订单${attempt.order_no}），${provider.title}`,
    },
    provider.name,
  );
  const paid =
    was === 'pending' &&
    hasMoved(
      await markPaid(
        trx,
        { id: attempt.order_id },
        provider.name,
        { actor: 'system', message: `用户通过${provider.title}支付成功` },
        at,
        { payPriceCents: attempt.amount_cents },
      ),
    );
  if (!paid) {
    await moveBalance(trx, {
      ...entry,
      cents: attempt.amount_cents,
      kind: 'refund',
      title: `订单${attempt.order_no}未用此笔在线支付，款项退回余额`,
    });
  }
  return 'applied';
}

/**
 * Marks the attempt paid; answers the state it had, or null when it was paid already. The
 * update is conditional on the state read, read again when a change (a price change closing
 * it) came in between, so that money taken is never answered as a repeat.
 */
async function takePayment(
  trx: Conn,
  id: number,
  seen: string,
  tradeNo: string,
  at: number,
): Promise<string | null> {
  let status: string | undefined = seen;
  for (let tries = 0; tries < 3 && status && status !== 'paid'; tries++) {
    const moved = await trx
      .updateTable('payments')
      .set({ status: 'paid', provider_trade_no: tradeNo, applied_at: at })
      .where('id', '=', id)
      .where('status', '=', status)
      .executeTakeFirst();
    if (Number(moved.numUpdatedRows)) return status;
    const row = await trx
      .selectFrom('payments')
      .select('status')
      .where('id', '=', id)
      .executeTakeFirst();
    status = row?.status;
  }
  return null;
}
