import { twoDecimalYuan } from '@kestrum/contract';
import type { DB } from '../../db/database.ts';
import * as lines from '../cart/lines.ts';
import { nowSeconds } from '../../time.ts';

// The customer's cart lines at one store (picked up or delivered there), as the store page
// shows them, with their pieces and total priced now.

export async function storeCart(db: DB, userId: number, storeId: number, origin: string) {
  const rows = (await lines.cartLineRows(db, userId)).filter(
    (l) => l.store_id === storeId && lines.lineState(l).state === 'valid',
  );
  const discounts = await lines.discountsOf(
    db,
    rows.map((l) => l.goods_id),
    nowSeconds(),
  );
  const totalCents = rows.reduce((n, l) => n + lines.trueUnitCents(l, discounts) * l.cart_num, 0);
  return {
    list: rows.map((l) => lines.cartItem(l, discounts, origin)),
    cartNum: rows.reduce((n, l) => n + l.cart_num, 0),
    totalPrice: twoDecimalYuan(totalCents),
  };
}
