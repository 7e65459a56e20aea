import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';
import { inTransaction } from '../../db/transaction.ts';
import { AppError } from '../../http/envelope.ts';
import type { Deps } from '../../http/operation.ts';
import { recordChange } from '../mall-orders/history.ts';
import { tryMoveOrder } from '../mall-orders/moves.ts';
import { recordOutside } from '../mall-orders/wallet.ts';
import type { PaymentProvider, RefundNotice } from './provider.ts';

// Refunds of online payments go back the way the money came: the provider is asked to return
// the paid attempt, and the order reads as refunding until its notification confirms it. The
// money's ledger line is written then, when it has gone out.

type Conn = Kysely<Database>;

/**
 * Records the refund of the order's paid attempt, in the caller's transaction; the provider is
 * asked once it is committed (askProvider). Answers the refund's number.
 */
export async function openProviderRefund(
  trx: Conn,
  order: { id: number; order_id: string; pay_type: string; pay_price_cents: number },
  at: number,
): Promise<string> {
  const paid = await trx
    .selectFrom('payments')
    .select(['id', 'amount_cents'])
    .where('order_id', '=', order.id)
    .where('provider', '=', order.pay_type)
    .where('status', '=', 'paid')
    .orderBy('id', 'desc')
    .executeTakeFirst();
  if (!paid) throw new AppError('未找到该订单的在线支付记录，无法原路退款');
  const refundNo = `R${order.order_id.replace(/\D/g, '')}${crypto.randomInt(1000, 9999)}`;
  await trx
    .insertInto('provider_refunds')
    .values({
      order_id: order.id,
      payment_id: paid.id,
      provider: order.pay_type,
      refund_no: refundNo,
      amount_cents: Math.min(paid.amount_cents, order.pay_price_cents),
      created_at: at,
    })
    .execute();
  return refundNo;
}

/**
 * Asks the provider for a recorded refund; one it does not take fails at once, the request open
 * again for the store. Answers whether the provider took it.
 */
export async function askProvider(
  deps: Deps & { app: FastifyInstance },
  providers: readonly PaymentProvider[],
  refundNo: string,
  at: number,
): Promise<boolean> {
  const r = await deps.db
    .selectFrom('provider_refunds')
    .innerJoin('payments', 'payments.id', 'provider_refunds.payment_id')
    .select([
      'provider_refunds.provider',
      'provider_refunds.amount_cents',
      'payments.pay_no',
      'payments.provider_trade_no',
    ])
    .where('provider_refunds.refund_no', '=', refundNo)
    .executeTakeFirstOrThrow();
  const provider = providers.find((p) => p.name === r.provider);
  try {
    if (!provider) throw new Error(`no provider ${r.provider}`);
    await provider.refund(
      { refundNo, payNo: r.pay_no, tradeNo: r.provider_trade_no, amountCents: r.amount_cents },
      deps,
    );
    return true;
  } catch (err) {
    deps.app.log.warn({ err, refundNo }, 'the provider did not take a refund');
    await inTransaction(deps.db, (trx) =>
      applyRefundNotice(
        trx,
        r.provider,
        { refundNo, amountCents: r.amount_cents, refunded: false },
        at,
      ),
    );
    return false;
  }
}

/** A refund's outcome (its notification, or a refusal to take it), in the caller's transaction. */
export async function applyRefundNotice(
  trx: Conn,
  provider: string,
  outcome: Pick<RefundNotice, 'refundNo' | 'amountCents' | 'refunded'>,
  at: number,
): Promise<'applied' | 'repeated' | 'refused'> {
  const r = await trx
    .selectFrom('provider_refunds')
    .innerJoin('mall_orders', 'mall_orders.id', 'provider_refunds.order_id')
    .select([
      'provider_refunds.id',
      'provider_refunds.order_id',
      'provider_refunds.amount_cents',
      'mall_orders.user_id',
      'mall_orders.order_id as order_no',
    ])
    .where('provider_refunds.refund_no', '=', outcome.refundNo)
    .where('provider_refunds.provider', '=', provider)
    .executeTakeFirst();
  if (!r || outcome.amountCents !== r.amount_cents) return 'refused';
  const settled = await trx
    .updateTable('provider_refunds')
    .set({ status: outcome.refunded ? 'done' : 'failed', applied_at: at })
    .where('id', '=', r.id)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  if (!Number(settled.numUpdatedRows)) return 'repeated';
  if (outcome.refunded) {
    await tryMoveOrder(trx, r.order_id, 'providerRefunded', 'system', {
      refund_price_cents: r.amount_cents,
      refund_time: at,
      updated_at: at,
    });
    await recordOutside(
      trx,
      {
        uid: r.user_id,
        cents: r.amount_cents,
        kind: 'refund',
        title: `商品退款（订单${r.order_no}），已原路退回`,
        orderId: r.order_id,
        at,
      },
      provider,
    );
  } else {
    await tryMoveOrder(trx, r.order_id, 'providerRefundFailed', 'system', { updated_at: at });
  }
  await recordChange(trx, {
    orderId: r.order_id,
    actor: 'system',
    changeType: outcome.refunded ? 'refund_done' : 'refund_failed',
    message: outcome.refunded ? '支付机构已原路退款' : '支付机构未能退款，退款申请已退回门店处理',
    at,
  });
  return 'applied';
}
