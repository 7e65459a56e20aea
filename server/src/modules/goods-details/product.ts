/*
 * Builds what a client needs to show and choose one product. Callers first get the row from
 * productOnSale, which refuses hidden goods, then hand it to storeInfoOf, which adds attributes,
 * variants and the user's favourite flag. Prices are held in cents and become yuan text only here,
 * with an empty string where there is no price to show. Picture paths are made public against the
 * caller's origin.
 */
import { twoDecimalYuan } from '@kestrum/contract';
import type { DB } from '../../db/database.ts';
import { AppError } from '../../http/envelope.ts';
import { toPublicUrl } from '../../http/public-url.ts';
import { findShownStore } from '../stores/repository.ts';
import { fullAddress } from '../stores/store-replies.ts';
import * as repo from './repository.ts';

// The product record and variant map that the goods page, the variant popup and the cart's
// re-choice read.

/** A store's own product (second-hand goods sold by one store). */
export const STORE_PRODUCT = 1;

/**
 * Missing, malformed or non-array JSON all give an empty list, so one bad column does not fail the
 * page. The elements themselves are not checked against T.
 */
const parseList = <T>(json: string | null | undefined): T[] => {
  try {
    const v: unknown = JSON.parse(json ?? '[]');
    return Array.isArray(v) ? (v as T[]) : [];
  } catch {
    return [];
  }
};

/**
 * Null or empty text means kind 1. Entries are compared untrimmed and unknown ones dropped:
 * "1,3,9" gives 1 and 3, while "9" gives an empty list.
 */
export const deliveryKinds = (text: string | null | undefined): string[] =>
  (text || '1').split(',').filter((k) => ['1', '2', '3'].includes(k));

export async function productOnSale(db: DB, id: number): Promise<repo.ProductRow> {
  const row = await repo.productRow(db, id);
  if (!row || row.is_show !== 1) throw new AppError('商品不存在或已下架');
  return row;
}

/**
 * Keyed by suk, so two variants sharing one would leave only the later. A variant without a
 * picture borrows the product's.
 */
function variantMap(variants: repo.VariantRow[], origin: string, fallbackImage: string) {
  return Object.fromEntries(
    variants.map((v) => [
      v.suk,
      {
        suk: v.suk,
        image: toPublicUrl(origin, v.image || fallbackImage),
        price: twoDecimalYuan(v.price_cents),
        vip_price: v.vip_price_cents === null ? '' : twoDecimalYuan(v.vip_price_cents),
        stock: v.stock,
        unique: String(v.id),
      },
    ]),
  );
}

export async function storeInfoOf(db: DB, row: repo.ProductRow, uid: number, origin: string) {
  const [attrs, variants, collected] = await Promise.all([
    repo.attrsOf(db, row.id),
    repo.variantsOf(db, row.id),
    repo.isCollected(db, uid, row.id),
  ]);
  // Attributes, not variants, decide whether there is a choice. With them, stock is the sum over
  // variants on sale: 3 and 5 give 8, and none on sale gives 0 whatever the row's own total says.
  const specType = attrs.length > 0 ? 1 : 0;
  const stock = specType ? variants.reduce((n, v) => n + v.stock, 0) : row.stock;
  const slider = parseList<string>(row.slider_images);
  const image = toPublicUrl(origin, row.image);
  const storeInfo = {
    id: row.id,
    product_id: row.id,
    pid: 0,
    type: row.store_id ? STORE_PRODUCT : 0,
    relation_id: row.store_id ?? 0,
    cate_id: row.category_id,
    store_name: row.store_name,
    store_info: row.store_info,
    image,
    small_image: image,
    slider_image: slider.length ? slider.map((p) => toPublicUrl(origin, p)) : [image],
    price: twoDecimalYuan(row.price_cents),
    ot_price:
      row.ot_price_cents !== null && row.ot_price_cents > row.price_cents
        ? twoDecimalYuan(row.ot_price_cents)
        : '',
    vip_price: row.vip_price_cents === null ? '' : twoDecimalYuan(row.vip_price_cents),
    stock,
    sales: row.sales,
    // A product without variants is bought by the empty variant id.
    unique: '',
    is_vip: row.vip_price_cents === null ? 0 : 1,
    spec_type: specType,
    limit_num: row.limit_num ?? 0,
    delivery_type: deliveryKinds(row.delivery_type),
    ensure: parseList<{ name: string; desc: string }>(row.ensure),
    specs: parseList<{ name: string; value: string }>(row.specs),
    description: row.description ?? '',
    userCollect: collected,
  };
  const productAttr = attrs.map((a) => ({
    attr_name: a.attr_name,
    attr_values: parseList<string>(a.attr_values),
  }));
  return { storeInfo, productAttr, productValue: variantMap(variants, origin, row.image) };
}

/** The store serving a store's own product; none for the mall's goods. */
export async function storeOfProduct(db: DB, storeId: number | null) {
  // A null or 0 id skips the query, and a store that findShownStore does not return gives null
  // too.
  const s = storeId ? await findShownStore(db, storeId) : null;
  if (!s) return null;
  // The detailed address has its own field, so it is blanked before fullAddress builds the rest.
  return {
    id: s.id,
    name: s.name,
    phone: s.phone,
    address: fullAddress({ ...s, detailed_address: '' }),
    detailed_address: s.detailed_address,
    latitude: Number(s.latitude),
    longitude: Number(s.longitude),
  };
}
