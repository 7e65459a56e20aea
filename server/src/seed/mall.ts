import { toFen } from '@kestrum/contract';
import type { SeedStep } from './index.ts';
import { continueIdNumbering } from '../db/id-sequences.ts';
import {
  insertBrands,
  insertCategories,
  insertGoods,
  insertHotWords,
} from '../modules/mall/repository.ts';
import { PREFERRED, SECOND_HAND, type Shop } from '../modules/mall/tables.ts';
import { goodsPicture } from './goods-images.ts';
import {
  BRANDS,
  HOT_WORDS,
  PREFERRED_CATEGORIES,
  PREFERRED_GOODS,
  SECOND_HAND_CATEGORIES,
  SECOND_HAND_GOODS,
  type CategorySeed,
  type GoodsSeed,
} from './mall-data.ts';
import { nowSeconds } from '../time.ts';

// The demo mall. Second-hand goods are sold by the stores (spread over them in turn, so the
// demo clerk's store has its own); the preferred shop's goods are the mall's own.

const SUCAI = '/static/sucai/';
const DAY = 86_400;

async function categoriesOf(
  db: Parameters<SeedStep['run']>[0],
  shop: Shop,
  seeds: CategorySeed[],
): Promise<Map<string, number>> {
  const categories = seeds.map((c, i) => ({
    ...(c.id ? { id: c.id } : {}),
    shop,
    cate_name: c.name,
    pic: c.pic ? SUCAI + c.pic : '',
    sort: i + 1,
  }));
  // The categories the app names by id first; the others are numbered after them, on
  // PostgreSQL too once its numbering has moved past the given ids.
  await insertCategories(
    db,
    categories.filter((c) => c.id),
  );
  await continueIdNumbering(db, ['mall_categories']);
  await insertCategories(
    db,
    categories.filter((c) => !c.id),
  );
  const rows = await db
    .selectFrom('mall_categories')
    .select(['id', 'cate_name'])
    .where('shop', '=', shop)
    .execute();
  return new Map(rows.map((r) => [r.cate_name, r.id]));
}

export const mallStep: SeedStep = {
  name: 'mall',
  run: async (db) => {
    const brands = await insertBrands(
      db,
      BRANDS.map((brand_name, i) => ({ brand_name, sort: i + 1 })),
    );
    const stores = (await db.selectFrom('stores').select('id').orderBy('id').execute()).map(
      (s) => s.id,
    );
    const now = nowSeconds();
    const rows = async (shop: Shop, categories: CategorySeed[], goods: GoodsSeed[]) => {
      const ids = await categoriesOf(db, shop, categories);
      return goods.map((g, i) => {
        const categoryId = ids.get(g.category);
        if (!categoryId) throw new Error(`seed mall: no category ${g.category}`);
        return {
          shop,
          category_id: categoryId,
          brand_id: brands.get(g.brand) ?? null,
          store_id: shop === SECOND_HAND && stores.length ? stores[i % stores.length] : null,
          store_name: g.name,
          image: goodsPicture(g.shape, g.finish),
          price_cents: toFen(g.price)!,
          ot_price_cents: g.otPrice ? toFen(g.otPrice)! : null,
          sales: g.sales,
          stock: shop === SECOND_HAND ? 1 : 50 + (i % 7) * 20,
          is_index: g.home ? 1 : 0,
          sort: goods.length - i,
          // Listed over the past weeks, the first ones most recently.
          add_time: now - i * DAY,
        };
      });
    };
    await insertGoods(db, await rows(SECOND_HAND, SECOND_HAND_CATEGORIES, SECOND_HAND_GOODS));
    await insertGoods(db, await rows(PREFERRED, PREFERRED_CATEGORIES, PREFERRED_GOODS));
    await insertHotWords(db, HOT_WORDS);
  },
};
