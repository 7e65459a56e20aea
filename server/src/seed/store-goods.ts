import type { SeedStep } from './index.ts';
import { SECOND_HAND } from '../modules/mall/tables.ts';
import { demoClerkStore } from './staff.ts';

// The mall step puts second-hand goods on sale at every store; at the demo clerk's store the
// oldest of them has been taken off sale, so that its goods management shows both.

export const storeGoodsStep: SeedStep = {
  name: 'storeGoods',
  run: async (db) => {
    const storeId = await demoClerkStore(db);
    if (storeId === null) throw new Error('the storeGoods step needs the staff step before it');
    const oldest = await db
      .selectFrom('goods')
      .select('id')
      .where('store_id', '=', storeId)
      .where('shop', '=', SECOND_HAND)
      .orderBy('add_time')
      .limit(2)
      .execute();
    if (oldest.length < 2) throw new Error('the storeGoods step needs the mall step before it');
    await db.updateTable('goods').set({ is_show: 0 }).where('id', '=', oldest[0].id).execute();
  },
};
