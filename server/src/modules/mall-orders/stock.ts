import { sql, type Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';
import { AppError } from '../../http/envelope.ts';

// Stock moves by conditional updates inside the order's transaction: a piece is taken only
// while one is left, so buyers of the last pieces at the same moment never oversell. Rows are
// taken in one order (pieces by variant and goods id, then the goods' sales), so two orders
// of the same goods wait for each other instead of deadlocking.

type Conn = Kysely<Database>;

export interface StockLine {
  goods_id: number;
  variant_id: number | null;
  cart_num: number;
  store_name: string;
}

const byRow = (a: StockLine, b: StockLine) =>
  (a.variant_id ?? 0) - (b.variant_id ?? 0) || a.goods_id - b.goods_id;

/** Takes the lines' pieces, or refuses the first line whose pieces are not left. */
export async function takeStock(db: Conn, lines: readonly StockLine[]): Promise<void> {
  const sorted = [...lines].sort(byRow);
  for (const l of sorted) {
    const n = l.cart_num;
    const moved = l.variant_id
      ? await db
          .updateTable('goods_variants')
          .set({ stock: sql<number>`stock - ${n}` })
          .where('id', '=', l.variant_id)
          .where('stock', '>=', n)
          .executeTakeFirst()
      : await db
          .updateTable('goods')
          .set({ stock: sql<number>`stock - ${n}`, sales: sql<number>`sales + ${n}` })
          .where('id', '=', l.goods_id)
          .where('stock', '>=', n)
          .executeTakeFirst();
    if (Number(moved.numUpdatedRows) === 0) throw new AppError(`${l.store_name}库存不足`);
  }
  const sold = new Map<number, number>();
  for (const l of sorted) {
    if (l.variant_id) sold.set(l.goods_id, (sold.get(l.goods_id) ?? 0) + l.cart_num);
  }
  for (const [goodsId, n] of [...sold].sort(([a], [b]) => a - b)) {
    await db
      .updateTable('goods')
      .set({
        sales: sql<number>`sales + ${n}`,
        // Goods with variants count their pieces in the variants; the total follows along.
        stock: sql<number>`case when stock >= ${n} then stock - ${n} else 0 end`,
      })
      .where('id', '=', goodsId)
      .execute();
  }
}

export async function returnStock(db: Conn, l: StockLine): Promise<void> {
  const n = l.cart_num;
  if (l.variant_id) {
    await db
      .updateTable('goods_variants')
      .set({ stock: sql<number>`stock + ${n}` })
      .where('id', '=', l.variant_id)
      .execute();
  }
  await db
    .updateTable('goods')
    .set({
      stock: sql<number>`stock + ${n}`,
      sales: sql<number>`case when sales >= ${n} then sales - ${n} else 0 end`,
    })
    .where('id', '=', l.goods_id)
    .execute();
}
