import type { DB } from '../../db/database.ts';
import { AppError } from '../../http/envelope.ts';
import { REFUND_DONE } from '../mall-orders/tables.ts';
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
    if (l.variant_id !== null) {
      await trx
        .updateTable('goods_variants')
        .set((eb) => ({ stock: eb('stock', '+', l.cart_num) }))
        .where('id', '=', l.variant_id)
        .execute();
    } else {
      await trx
        .updateTable('goods')
        .set((eb) => ({ stock: eb('stock', '+', l.cart_num) }))
        .where('id', '=', l.goods_id)
        .execute();
    }
  }

  if (o.pay_type === BALANCE && o.paid && o.pay_price_cents > 0) {
    await creditWallet(trx, o.user_id, o.pay_price_cents, o.id, at);
  }
}

async function creditWallet(trx: DB, userId: number, cents: number, orderId: number, at: number) {
  const updated = await trx
    .updateTable('user_wallets')
    .set((eb) => ({ balance_cents: eb('balance_cents', '+', cents), updated_at: at }))
    .where('user_id', '=', userId)
    .returning('balance_cents')
    .executeTakeFirst();
  let balance = updated?.balance_cents;
  if (balance === undefined) {
    await trx
      .insertInto('user_wallets')
      .values({ user_id: userId, balance_cents: cents, updated_at: at })
      .execute();
    balance = cents;
  }
  await trx
    .insertInto('wallet_ledger')
    .values({
      user_id: userId,
      amount_cents: cents,
      kind: 'refund',
      title: '商品退款',
      order_id: orderId,
      balance_after_cents: balance,
      created_at: at,
    })
    .execute();
}
