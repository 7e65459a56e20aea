/*
 * Answers the read operations of a store's goods page: the store's card, its category menu, a page
 * of goods and the customer's cart there. Each handler first resolves the store through
 * shownStore, so an unknown store ends the request before goods are queried, and later queries use
 * the id of the row found. The SQL and its sorting stay in the repository; the handlers shape rows
 * into reply fields, and the category menu depends on that sorting.
 */
import { twoDecimalYuan } from '@kestrum/contract';
import { operation } from '../../http/operation.ts';
import { AppError } from '../../http/envelope.ts';
import { publicOrigin, toPublicUrl } from '../../http/public-url.ts';
import { deliveryKinds } from '../goods-details/product.ts';
import { findShownStore } from '../stores/repository.ts';
import { fullAddress } from '../stores/store-replies.ts';
import { distanceKm, positionOf } from '../stores/geo.ts';
import { storeCart } from './store-cart.ts';
import * as repo from './repository.ts';

/**
 * Keyed by StoreKind, so a kind added to that type does not compile until it has a name here.
 */
const KIND_NAMES: Record<repo.StoreKind, string> = { 2: '门店自提', 3: '门店配送' };
const ALL_BRANDS = '全部';

/**
 * Turns a missing store into an AppError, so the handlers get a row they need not check.
 */
async function shownStore(db: Parameters<typeof findShownStore>[0], id: number) {
  const store = await findShownStore(db, id);
  if (!store) throw new AppError('门店不存在');
  return store;
}

const storeCateInfo = operation('storeMall', 'storeCateInfo', async ({ input, db }) => {
  const store = await shownStore(db, input.store_id);
  // When positionOf yields nothing, range is an empty string rather than 0.0, which would read as
  // standing at the store.
  const here = positionOf(input.latitude, input.longitude);
  const at = { latitude: Number(store.latitude), longitude: Number(store.longitude) };
  const kinds = await repo.kindsOffered(db, store.id);
  return {
    info: {
      id: store.id,
      name: store.name,
      range: here ? distanceKm(here, at).toFixed(1) : '',
      day_time: store.day_time,
      address: fullAddress(store),
      phone: store.phone,
      latitude: at.latitude,
      longitude: at.longitude,
      // Group orders are not offered by any store.
      store_splicing_switch: 0,
    },
    deliveryList: kinds.map((key) => ({ key, name: KIND_NAMES[key] })),
  };
});

const storeCateCategories = operation('storeMall', 'storeCateCategories', async ({ input, db }) => {
  const store = await shownStore(db, input.store_id);
  const rows = await repo.categoryBrands(db, store.id, input.delivery_type);
  const out: { id: number; cate_name: string; children: { id: number; cate_name: string }[] }[] =
    [];
  // Rows of one category are adjacent because the query sorts by category before brand, so
  // comparing with the last entry is enough. Rows (5, brand 2), (5, brand 9), (7, no brand) give
  // category 5 with children 0, 2, 9 and category 7 with child 0 alone.
  for (const r of rows) {
    let category = out.at(-1);
    if (category?.id !== r.id) {
      // Child id 0 is the choice of all brands; storeCateGoods takes a brand_id of 0 as no brand
      // filter.
      category = { id: r.id, cate_name: r.cate_name, children: [{ id: 0, cate_name: ALL_BRANDS }] };
      out.push(category);
    }
    // The left join leaves these null for goods without a brand; such goods add no child and are
    // reached through the all-brands entry.
    if (r.brand_id !== null && r.brand_name !== null) {
      category.children.push({ id: r.brand_id, cate_name: r.brand_name });
    }
  }
  return out;
});

const storeCateGoods = operation(
  'storeMall',
  'storeCateGoods',
  async ({ input, db, request, settings }) => {
    const store = await shownStore(db, input.store_id);
    const origin = publicOrigin(request, settings);
    // Only a positive number filters by brand; anything else becomes undefined, which leaves the
    // query unfiltered.
    const rows = await repo.storeGoodsPage(db, {
      storeId: store.id,
      kind: input.delivery_type,
      categoryId: input.cid,
      brandId:
        typeof input.brand_id === 'number' && input.brand_id > 0 ? input.brand_id : undefined,
      page: input.page ?? 1,
      limit: input.limit ?? 20,
    });
    return rows.map((g) => {
      // The database may answer exists as 0 or 1 instead of a boolean, so it is evened out before
      // it decides stock and spec_type.
      const hasVariants = Boolean(g.hasVariants);
      // ot_price is filled only when it is above the price: 1200 against 990 shows it, while 990
      // against 990, or null, gives an empty string. With variants, stock is the sum over the
      // shown variants and the goods' own stock is ignored.
      return {
        id: g.id,
        image: toPublicUrl(origin, g.image),
        store_name: g.store_name,
        price: twoDecimalYuan(g.price_cents),
        ot_price:
          g.ot_price_cents !== null && g.ot_price_cents > g.price_cents
            ? twoDecimalYuan(g.ot_price_cents)
            : '',
        sales: g.sales,
        stock: hasVariants ? Number(g.variant_stock ?? 0) : g.stock,
        spec_type: hasVariants ? 1 : 0,
        limit_num: g.limit_num,
        delivery_type: deliveryKinds(g.delivery_type),
      };
    });
  },
);

const storeCartList = operation(
  'storeMall',
  'storeCartList',
  async ({ input, db, uid, request, settings }) => {
    const store = await shownStore(db, input.store_id);
    return storeCart(db, uid, store.id, publicOrigin(request, settings));
  },
);

export const storeCateOperations = [
  storeCateInfo,
  storeCateCategories,
  storeCateGoods,
  storeCartList,
];
