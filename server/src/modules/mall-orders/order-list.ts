/*
 * Reads one user's mall orders a page at a time, newest id first, and counts them per tab. Both
 * queries take their condition from the same tab filter, so a tab's count and its list agree on
 * what belongs there. A refund state other than none or refused moves a paid, shipped or received
 * order from its ordinary tab to the after-sale one.
 */
import type { ExpressionBuilder } from 'kysely';
import type { DB } from '../../db/database.ts';
import type { Database } from '../../db/schema.ts';
import { STORE_PICKUP } from '@kestrum/contract';
import {
  ORDER_PAID,
  ORDER_RECEIVED,
  ORDER_SHIPPED,
  ORDER_UNPAID,
  REFUND_NONE,
  REFUND_REFUSED,
} from './tables.ts';

// The customer's order list by tab: 0 to pay, 1 to ship, 2 to receive or pick up,
// 3 after-sale, 4 to review; any other = all.

type Eb = ExpressionBuilder<Database, 'mall_orders'>;

/**
 * A refused refund counts like none, so the order goes back to the tab its status gives it.
 */
const noAfterSale = (eb: Eb) => eb('refund_status', 'in', [REFUND_NONE, REFUND_REFUSED]);

function tabFilter(tab: number) {
  return (eb: Eb) => {
    switch (tab) {
      case 0:
        return eb('status', '=', ORDER_UNPAID);
      case 1:
        // A paid pick-up order is left out here and shows under tab 2 instead.
        return eb.and([
          eb('status', '=', ORDER_PAID),
          eb('delivery_type', '!=', STORE_PICKUP),
          noAfterSale(eb),
        ]);
      case 2:
        return eb.and([
          eb.or([
            eb('status', '=', ORDER_SHIPPED),
            eb.and([eb('status', '=', ORDER_PAID), eb('delivery_type', '=', STORE_PICKUP)]),
          ]),
          noAfterSale(eb),
        ]);
      case 3:
        return eb.not(noAfterSale(eb));
      case 4:
        return eb.and([eb('status', '=', ORDER_RECEIVED), noAfterSale(eb)]);
      default:
        return eb.lit(true);
    }
  };
}

export function listOrders(
  db: DB,
  uid: number,
  tab: number,
  page: { limit: number; offset: number },
) {
  return db
    .selectFrom('mall_orders')
    .selectAll()
    .where('user_id', '=', uid)
    .where(tabFilter(tab))
    .orderBy('id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
}

export async function orderCounts(db: DB, uid: number) {
  const count = async (tab: number) => {
    const row = await db
      .selectFrom('mall_orders')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', uid)
      .where(tabFilter(tab))
      .executeTakeFirstOrThrow();
    return Number(row.n);
  };
  // The names take the counts by position, so both lists must keep the same order; -1 matches no
  // case and counts all the user's orders.
  const [unpaid, unshipped, received, refund, uncomment, all] = await Promise.all(
    [0, 1, 2, 3, 4, -1].map(count),
  );
  return { unpaid, unshipped, received, refund, uncomment, all };
}
