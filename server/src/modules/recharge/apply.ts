/*
 * Settles a recharge from a provider's notice. The status conditions in the updates decide whether
 * a notice still counts, and the credit and the event follow only from the update to paid, so all
 * of it must share one transaction.
 */
import { twoDecimalYuan } from '@kestrum/contract';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';
import { recordEvent } from '../events/record.ts';
import { moveBalance } from '../mall-orders/wallet.ts';
import type { PaymentNotice } from '../payment/provider.ts';

type Conn = Kysely<Database>;

export const RECHARGE_TITLE = '余额充值';

/**
 * A notice for a recharge, inside the caller's transaction: the balance rises only when the
 * attempt moves to paid, which happens once however often the notice comes. Undefined when the
 * number names no recharge of the provider.
 */
export async function applyRechargeNotice(
  trx: Conn,
  provider: string,
  notice: PaymentNotice,
  at: number,
): Promise<'applied' | 'repeated' | 'refused' | undefined> {
  const r = await trx
    .selectFrom('recharges')
    .select(['id', 'user_id', 'amount_cents'])
    .where('pay_no', '=', notice.payNo)
    .where('provider', '=', provider)
    .executeTakeFirst();
  if (!r) return undefined;
  // Only a paid notice must match the recorded amount, since a failure moves no money.
  if (notice.paid && notice.amountCents !== r.amount_cents) return 'refused';
  if (!notice.paid) {
    // Only a pending recharge can fail, so a failure arriving after the payment leaves the paid
    // row alone and answers 'repeated'.
    const failed = await trx
      .updateTable('recharges')
      .set({ status: 'failed' })
      .where('id', '=', r.id)
      .where('status', '=', 'pending')
      .executeTakeFirst();
    return Number(failed.numUpdatedRows) ? 'applied' : 'repeated';
  }
  // A failed recharge may still become paid when the provider reports success later. A second paid
  // notice matches no row here and stops before the balance is touched.
  const moved = await trx
    .updateTable('recharges')
    .set({ status: 'paid', provider_trade_no: notice.tradeNo, applied_at: at })
    .where('id', '=', r.id)
    .where('status', 'in', ['pending', 'failed'])
    .executeTakeFirst();
  if (!Number(moved.numUpdatedRows)) return 'repeated';
  await moveBalance(trx, {
    uid: r.user_id,
    cents: r.amount_cents,
    kind: 'recharge',
    title: RECHARGE_TITLE,
    orderId: null,
    at,
  });
  await recordEvent(trx, {
    to: { user: r.user_id },
    subject: 'recharge',
    subjectId: r.id,
    change: 'status',
    price: twoDecimalYuan(r.amount_cents),
    title: `充值 ¥${twoDecimalYuan(r.amount_cents)} 已到账`,
  });
  return 'applied';
}
