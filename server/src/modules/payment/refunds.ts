import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { DB } from '../../db/database.ts';
import type { Database } from '../../db/schema.ts';
import { inTransaction } from '../../db/transaction.ts';
import { AppError } from '../../http/envelope.ts';
import type { Deps } from '../../http/operation.ts';
import { recordChange } from '../mall-orders/history.ts';
import { tryMoveOrder } from '../mall-orders/moves.ts';
import { recordOutside } from '../mall-orders/wallet.ts';
import type { Outbox, OutboxKind } from '../../outbox/outbox.ts';
import { enqueue } from '../../outbox/queue.ts';
import { nowSeconds } from '../../time.ts';
import type { PaymentProvider, RefundNotice } from './provider.ts';

// Refunds of online payments go back the way the money came: the provider is asked to return
// the paid attempt, and the order reads as refunding until its notification confirms it. The
// money's ledger line is written then, when it has gone out.

type Conn = Kysely<Database>;

/** The kind of the outbox's requests to a provider for a refund. */
export const REFUND_ASK = 'payment.refund';
/** Long enough for the request that granted a refund to ask for it itself. */
const ASKED_BY_REQUEST_MS = 2000;

/** A refund recorded for a provider, and its request waiting in the outbox. */
export interface ProviderRefund {
  refundNo: string;
  /** The outbox row that asks the provider. */
  ask: number;
}

/**
 * Records the refund of the order's paid attempt and queues the request to the provider, both
 * in the caller's transaction: a node going down once it is committed leaves the request to
 * another.
 */
export async function openProviderRefund(
  trx: Conn,
  order: { id: number; order_id: string; pay_type: string; pay_price_cents: number },
  at: number,
): Promise<ProviderRefund> {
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
  // The clerk's request asks at once (askProvider); the outbox only when that did not happen.
  const ask = await enqueue(trx, REFUND_ASK, { refundNo }, { delayMs: ASKED_BY_REQUEST_MS });
  return { refundNo, ask };
}

type AskDeps = Deps & { app: FastifyInstance };

/**
 * Asks the provider for a recorded refund still pending (a repeat of the request finds it
 * settled and asks nothing); one the provider does not take fails at once, the request open
 * again for the store.
 */
async function requestRefund(
  deps: AskDeps,
  providers: readonly PaymentProvider[],
  refundNo: string,
  at: number,
): Promise<void> {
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
    .where('provider_refunds.status', '=', 'pending')
    .executeTakeFirst();
  if (!r) return;
  const provider = providers.find((p) => p.name === r.provider);
  try {
    if (!provider) throw new Error(`no provider ${r.provider}`);
    await provider.refund(
      { refundNo, payNo: r.pay_no, tradeNo: r.provider_trade_no, amountCents: r.amount_cents },
      deps,
    );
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
  }
}

/** The outbox's handler of refund requests. */
export const refundAskKind = (
  deps: AskDeps,
  providers: readonly PaymentProvider[],
): OutboxKind<{ refundNo: string }> => ({
  deliver: ({ refundNo }) => requestRefund(deps, providers, refundNo, nowSeconds()),
});

/**
 * Asks the provider at once, for the clerk who waits for the answer; answers whether it took
 * the refund. When this node cannot ask now, the outbox asks in a moment: taken so far.
 */
export async function askProvider(outbox: Outbox, db: DB, refund: ProviderRefund) {
  await outbox.deliverNow(refund.ask);
  const row = await db
    .selectFrom('provider_refunds')
    .select('status')
    .where('refund_no', '=', refund.refundNo)
    .executeTakeFirst();
  return row?.status !== 'failed';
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
