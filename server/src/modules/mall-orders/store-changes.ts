import type { DB } from '../../db/database.ts';

// What a store writes on an order besides moving it (moves.ts): its remark, and the pieces of a
// line it took back with a refund.

export async function setStoreRemark(db: DB, orderId: number, remark: string, at: number) {
  await db
    .updateTable('mall_orders')
    .set({ store_remark: remark, updated_at: at })
    .where('id', '=', orderId)
    .execute();
}

/** Marks all of a line's pieces refunded, once: false when they were already. */
export async function refundLinePieces(db: DB, lineId: number, pieces: number): Promise<boolean> {
  const back = await db
    .updateTable('mall_order_lines')
    .set({ refund_num: pieces })
    .where('id', '=', lineId)
    .where('refund_num', '=', 0)
    .executeTakeFirst();
  return Number(back.numUpdatedRows) > 0;
}
