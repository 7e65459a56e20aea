import { sql, type Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';
import { ORDER_CANCELLED, REFUND_DONE } from './tables.ts';

// What a user has already bought of some goods, for the goods' limit per person: every order
// counts while it stands, unpaid ones too; a cancelled or refunded order no longer does.

/** Pieces of each of the goods in the user's orders that are neither cancelled nor refunded. */
export async function piecesBought(
  db: Kysely<Database>,
  uid: number,
  goodsIds: readonly number[],
): Promise<Map<number, number>> {
  if (goodsIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('mall_order_lines as l')
    .innerJoin('mall_orders as o', 'o.id', 'l.order_id')
    .select(['l.goods_id', sql<number>`sum(l.cart_num - l.refund_num)`.as('n')])
    .where('o.user_id', '=', uid)
    .where('o.status', '!=', ORDER_CANCELLED)
    .where('o.refund_status', '!=', REFUND_DONE)
    .where('l.is_gift', '=', 0)
    .where('l.goods_id', 'in', [...new Set(goodsIds)])
    .groupBy('l.goods_id')
    .execute();
  // sum() comes back as a text on PostgreSQL.
  return new Map(rows.map((r) => [r.goods_id, Number(r.n)]));
}
