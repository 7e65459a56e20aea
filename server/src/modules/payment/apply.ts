/*
 * Settles a payment provider's notice in one transaction covering the attempt, the order, the
 * customer's balance and the notice log. The pay number selects the attempt, the paid flag and
 * amount choose the branch, and a conditional update decides whether this notice still has an
 * effect. Each branch ends in an outcome, which is logged and returned.
 */
import type { DB } from '../../db/database.ts';
import { inTransaction } from '../../db/transaction.ts';
import { markPaid } from '../mall-orders/order-actions.ts';
import { moveBalance } from '../mall-orders/wallet.ts';
import { applyRechargeNotice } from '../recharge/apply.ts';
import type { PaymentNotice, PaymentProvider } from './provider.ts';

/**
 * For an order's attempt, "applied" means this notice changed its status, "repeated" that the
 * status no longer allowed the change, and "refused" that the paid amount differed.
 */
export type Outcome = 'applied' | 'repeated' | 'refused';

/**
 * Applies a provider's notice once: the attempt moves from pending to paid only one time,
 * however often the notice comes. Money for an order that was cancelled or paid otherwise in
 * the meantime goes to the customer's balance. A number that names no order's attempt may name
 * a recharge.
 */
export async function applyNotice(
  db: DB,
  provider: PaymentProvider,
  notice: PaymentNotice,
  at: number,
): Promise<Outcome> {
  return inTransaction(db, async (trx) => {
    // Number and provider must both match, so a notice cannot settle an attempt started with
    // another provider.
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
    let outcome: Outcome;
    if (!attempt) {
      outcome = (await applyRechargeNotice(trx, provider.name, notice, at)) ?? 'refused';
    } else if (notice.paid && notice.amountCents !== attempt.amount_cents) {
      // The amount must match to the cent: 589800 reported for an attempt of 589900 is refused and
      // the attempt keeps its status.
      outcome = 'refused';
    } else if (!notice.paid) {
      // Only a pending attempt can fail, so a failure notice arriving after the payment leaves the
      // paid attempt alone and counts as repeated.
      const failed = await trx
        .updateTable('payments')
        .set({ status: 'failed' })
        .where('id', '=', attempt.id)
        .where('status', '=', 'pending')
        .executeTakeFirst();
      outcome = Number(failed.numUpdatedRows) ? 'applied' : 'repeated';
    } else {
      // Closed and failed attempts are accepted too, since a payment may be reported late. Leaving
      // out "paid" makes a second notice update no row, and having the test inside the update
      // keeps two simultaneous notices from both applying.
      const moved = await trx
        .updateTable('payments')
        .set({ status: 'paid', provider_trade_no: notice.tradeNo, applied_at: at })
        .where('id', '=', attempt.id)
        .where('status', 'in', ['pending', 'closed', 'failed'])
        .executeTakeFirst();
      outcome = Number(moved.numUpdatedRows) ? 'applied' : 'repeated';
      if (outcome === 'applied') {
        const paid = await markPaid(
          trx,
          { id: attempt.order_id },
          provider.name,
          { actor: 'system', message: `用户通过${provider.title}支付成功` },
          at,
        );
        if (!paid) {
          // Reached only after this notice moved the attempt to paid, so a repeated notice cannot
          // credit the balance twice.
          await moveBalance(trx, {
            uid: attempt.user_id,
            cents: attempt.amount_cents,
            kind: 'refund',
            title: `订单${attempt.order_no}已关闭，在线支付款退回余额`,
            orderId: attempt.order_id,
            at,
          });
        }
      }
    }
    // Refused and repeated notices are logged as well, through the same transaction as the changes
    // they report on.
    await trx
      .insertInto('payment_notifications')
      .values({
        provider: provider.name,
        notify_id: notice.notifyId,
        pay_no: notice.payNo,
        outcome,
        received_at: at,
      })
      .execute();
    return outcome;
  });
}
