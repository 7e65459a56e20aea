import { sql, type Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';
import { AppError } from '../../http/envelope.ts';

// The goods' stock moves by conditional updates inside the order's transaction: a piece is taken only
// while one is left, so buyers of the last pieces at the same moment never oversell. A line
// writes one row: its variant's, or its goods' when the goods has none (goods-totals.ts). Rows
// are taken in one order, so two orders of the same pieces wait for each other instead of
// deadlocking.

type Conn = Kysely<Database>;

export interface StockLine {
  goods_id: number;
  variant_id: number | null;
  cart_num: number;
  store_name: string;
}

const byRow = (a: StockLine, b: StockLine) =>
  (a.variant_id ?? 0) - (b.variant_id ?? 0) || a.goods_id - b.goods_id;

/** Moves a line's pieces from stock to sales; false when not as many are left. */
async function sell(db: Conn, l: StockLine): Promise<boolean> {
  const n = l.cart_num;
  const moved = await db
    .updateTable(l.variant_id ? 'goods_variants' : 'goods')
    .set({ stock: sql<number>`stock - ${n}`, sales: sql<number>`sales + ${n}` })
    .where('id', '=', l.variant_id ?? l.goods_id)
    .where('stock', '>=', n)
    .executeTakeFirst();
  return Number(moved.numUpdatedRows) > 0;
}

/** Takes the lines' pieces, or refuses at the first line whose pieces are not left. */
export async function takeStock(db: Conn, lines: readonly StockLine[]): Promise<void> {
  for (const l of [...lines].sort(byRow)) {
    if (!(await sell(db, l))) throw new AppError(`${l.store_name}库存不足`);
  }
}

export async function returnStock(db: Conn, l: StockLine): Promise<void> {
  const n = l.cart_num;
  await db
    .updateTable(l.variant_id ? 'goods_variants' : 'goods')
    .set({
      stock: sql<number>`stock + ${n}`,
      sales: sql<number>`case when sales >= ${n} then sales - ${n} else 0 end`,
    })
    .where('id', '=', l.variant_id ?? l.goods_id)
    .execute();
}
