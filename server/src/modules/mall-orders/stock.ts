import { sql, type Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';
import { AppError } from '../../http/envelope.ts';

// Stock moves by conditional updates inside the order's transaction: a piece is taken only
// while one is left, so buyers of the last pieces at the same moment never oversell.

type Conn = Kysely<Database>;

export interface StockLine {
  goods_id: number;
  variant_id: number | null;
  cart_num: number;
  store_name: string;
}

export async function takeStock(db: Conn, l: StockLine): Promise<void> {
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
        .set({ stock: sql<number>`stock - ${n}` })
        .where('id', '=', l.goods_id)
        .where('stock', '>=', n)
        .executeTakeFirst();
  if (Number(moved.numUpdatedRows) === 0) throw new AppError(`${l.store_name}库存不足`);
  await db
    .updateTable('goods')
    .set({
      sales: sql<number>`sales + ${n}`,
      // Goods with variants count their pieces in the variants; the total follows along.
      ...(l.variant_id
        ? { stock: sql<number>`case when stock >= ${n} then stock - ${n} else 0 end` }
        : {}),
    })
    .where('id', '=', l.goods_id)
    .execute();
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
