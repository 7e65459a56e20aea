import type { Query } from '@/platform/navigator';
import { shopQuery } from './shopQuery.ts';
import type { GoodsQueryRecord, Shop } from './types.ts';

// The goods list page's filters: read from its address, turned into the goods query record, and
// written back to the address, so that a reload or a shared link shows the same list.

export type GoodsSortKey = '' | 'price_asc' | 'price_desc' | 'sales' | 'news';

export interface GoodsListFilter {
  type1: Shop;
  cid: number;
  brandIds: number[];
  keyword: string;
  sid: number;
  promotionsType: number;
  promotionsId: number;
  sort: GoodsSortKey;
  title: string;
}

export const GOODS_PAGE_SIZE = 20;

const SORTS: readonly GoodsSortKey[] = ['', 'price_asc', 'price_desc', 'sales', 'news'];

const id = (v: string | undefined) => {
  const n = Number(v);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
};

/** Query values are handed over as written; openers encode texts (the search words). */
function decoded(v: string | undefined): string {
  if (!v) return '';
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
}

export function filterFromQuery(q: Query): GoodsListFilter {
  const ids = [q.brandId, ...(q.brands ?? '').split(',')].map(id).filter((n) => n > 0);
  const sort = SORTS.includes(q.sort as GoodsSortKey) ? (q.sort as GoodsSortKey) : '';
  return {
    // Every opener names its shop but the cart's promotion rows; the second-hand shop is ours.
    type1: Number(q.type1) === 2 ? 2 : 1,
    cid: id(q.cid),
    brandIds: [...new Set(ids)],
    keyword: decoded(q.searchValue).trim(),
    sid: id(q.sid),
    promotionsType: id(q.promotions_type),
    promotionsId: id(q.promotions_id),
    sort,
    title: decoded(q.title),
  };
}

export function goodsQuery(
  f: GoodsListFilter,
  page: number,
  limit = GOODS_PAGE_SIZE,
): GoodsQueryRecord {
  return {
    ...shopQuery(f.type1, f.cid),
    sid: f.sid,
    keyword: f.keyword,
    priceOrder: f.sort === 'price_asc' ? 'asc' : f.sort === 'price_desc' ? 'desc' : '',
    salesOrder: f.sort === 'sales' ? 'desc' : '',
    news: f.sort === 'news' ? 1 : 0,
    page,
    limit,
    brand_id: [...f.brandIds],
    promotions_id: f.promotionsId,
  };
}

/** The address query of a filter; empty filters are left out. */
export function queryOfFilter(f: GoodsListFilter): Query {
  const q: Query = { type1: String(f.type1) };
  if (f.cid) q.cid = String(f.cid);
  if (f.title) q.title = encodeURIComponent(f.title);
  if (f.keyword) q.searchValue = encodeURIComponent(f.keyword);
  if (f.sid) q.sid = String(f.sid);
  if (f.promotionsType) q.promotions_type = String(f.promotionsType);
  if (f.promotionsId) q.promotions_id = String(f.promotionsId);
  if (f.brandIds.length) q.brands = f.brandIds.join(',');
  if (f.sort) q.sort = f.sort;
  return q;
}

/** The next sort when a sort tab is tapped: price flips between up and down. */
export function nextSort(
  current: GoodsSortKey,
  tapped: 'default' | 'price' | 'sales' | 'news',
): GoodsSortKey {
  if (tapped === 'price') return current === 'price_asc' ? 'price_desc' : 'price_asc';
  if (tapped === 'default') return '';
  return tapped;
}
