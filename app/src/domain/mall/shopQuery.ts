import type { GoodsQueryRecord, Shop } from './types.ts';

/** The goods query record a shop page starts with. */
export function shopQuery(type1: Shop, cid = 0): GoodsQueryRecord {
  return {
    sid: 0,
    keyword: '',
    priceOrder: '',
    salesOrder: '',
    news: 0,
    page: 1,
    limit: 20,
    cid,
    type1,
    brand_id: [],
    promotions_id: 0,
  };
}

/** The goods list of a category, as the shop pages and the home page open it. */
export const categoryListUrl = (type1: Shop, cid: number | undefined) =>
  `/pages/goods/goods_list/index?type1=${type1}&cid=${cid ?? ''}`;

export const goodsDetailUrl = (id: number) => `/pages/goods_details/index?id=${id}`;
