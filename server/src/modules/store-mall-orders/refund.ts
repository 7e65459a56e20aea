import type { DB } from '../../db/database.ts';
import { returnStock } from '../mall/stock.ts';
import { moveOrderMoney } from '../mall-orders/wallet.ts';
import { moveOrder } from '../mall-orders/moves.ts';
import { refundLinePieces } from '../mall-orders/store-changes.ts';
import { openProviderRefund, type ProviderRefund } from '../payment/refunds.ts';
import type { StoreOrderLineRow, StoreOrderRow } from './repository.ts';

// Granting a refund: the order moves to refunded once (a second grant finds it moved on), its
// goods go back into stock once, and the money goes back the way it came: a balance payment to
// the wallet, cash at the store's counter, an online payment through its provider, which
// confirms later. Runs inside the caller's transaction.

const BALANCE = 'yue';
const OFFLINE = 'offline';

/** Paid through an online provider: neither the balance, the counter nor free. */
const paidOnline = (o: StoreOrderRow) =>
  o.paid === 1 && o.pay_price_cents > 0 && ![BALANCE, OFFLINE, 'free', ''].includes(o.pay_type);

/** Answers the refund asked of the provider once committed, null when none is needed. */
export async function grantRefund(
  trx: DB,
  o: StoreOrderRow,
  lines: StoreOrderLineRow[],
  at: number,
): Promise<ProviderRefund | null> {
  const online = paidOnline(o);
  if (online) {
    await moveOrder(trx, o.id, 'refundOnline', 'clerk', { updated_at: at });
  } else {
    await moveOrder(trx, o.id, 'refund', 'clerk', {
      refund_price_cents: o.pay_price_cents,
      refund_time: at,
      updated_at: at,
    });
  }

  for (const l of lines) {
    // A refund the provider could not make is granted again: the goods went back already.
    if (await refundLinePieces(trx, l.id, l.cart_num)) await returnStock(trx, l);
  }

  if (online) return openProviderRefund(trx, o, at);
  if (o.paid && o.pay_price_cents > 0 && (o.pay_type === BALANCE || o.pay_type === OFFLINE)) {
    await moveOrderMoney(
      trx,
      {
        uid: o.user_id,
        cents: o.pay_price_cents,
        kind: 'refund',
        title: o.pay_type === BALANCE ? '商品退款' : `商品退款（订单${o.order_id}），门店现金退回`,
        orderId: o.id,
        at,
      },
      o.pay_type,
    );
  }
  return null;
}
