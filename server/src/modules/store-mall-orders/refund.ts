import type { DB } from '../../db/database.ts';
import { AppError } from '../../http/envelope.ts';
import { REFUND_DONE } from '../mall-orders/tables.ts';
import { returnStock } from '../mall-orders/stock.ts';
import { moveBalance } from '../mall-orders/wallet.ts';
import type { StoreOrderLineRow, StoreOrderRow } from './repository.ts';

// Granting a refund: the order is marked refunded once (a second grant finds it already so),
// its goods go back into stock, and a balance payment returns to the wallet with a ledger entry.
// Runs inside the caller's transaction.

export const BALANCE = 'yue';

export async function grantRefund(
  trx: DB,
  o: StoreOrderRow,
  lines: StoreOrderLineRow[],
  at: number,
): Promise<void> {
  const done = await trx
    .updateTable('mall_orders')
    .set({
      refund_status: REFUND_DONE,
      refund_price_cents: o.pay_price_cents,
      refund_time: at,
      updated_at: at,
    })
    .where('id', '=', o.id)
    .where('refund_status', '=', o.refund_status)
    .executeTakeFirst();
  if (Number(done.numUpdatedRows) !== 1) throw new AppError('订单状态已变化，请刷新后重试');

  for (const l of lines) {
    await trx
      .updateTable('mall_order_lines')
      .set({ refund_num: l.cart_num })
      .where('id', '=', l.id)
      .execute();
    await returnStock(trx, l);
  }

  if (o.pay_type === BALANCE && o.paid && o.pay_price_cents > 0) {
    await moveBalance(trx, {
      uid: o.user_id,
      cents: o.pay_price_cents,
      kind: 'refund',
      title: '商品退款',
      orderId: o.id,
      at,
    });
  }
}
