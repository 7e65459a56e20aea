import type { DB } from '../../db/database.ts';
import { SECOND_HAND } from './tables.ts';

// Changes to listed goods made by the operator and the stores; the mall's own reads see them.

interface PriceAndStock {
  price_cents: number;
  stock: number;
}

export async function setGoodsPriceAndStock(db: DB, id: number, to: PriceAndStock): Promise<void> {
  await db.updateTable('goods').set(to).where('id', '=', id).execute();
}

export async function setVariantPriceAndStock(
  db: DB,
  id: number,
  to: PriceAndStock,
): Promise<void> {
  await db.updateTable('goods_variants').set(to).where('id', '=', id).execute();
}

/** Puts a store's second-hand goods on or off sale; false when the store has no such goods. */
export async function showStoreGoods(
  db: DB,
  storeId: number,
  id: number,
  isShow: number,
): Promise<boolean> {
  const result = await db
    .updateTable('goods')
    .set({ is_show: isShow })
    .where('id', '=', id)
    .where('store_id', '=', storeId)
    .where('shop', '=', SECOND_HAND)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}
