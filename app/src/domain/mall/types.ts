/** The shop marker `type1`: 1 = the second-hand shop, 2 = the preferred shop. */
export type Shop = 1 | 2;

/** A goods record as every goods list gives it. */
export interface GoodsRecord {
  id: number;
  image: string;
  store_name: string;
  price: string;
  /** The former price; empty or absent when there is none. */
  ot_price?: string;
  sales?: number;
}

export interface MallCategory {
  id: number;
  cate_name: string;
  /** Empty or absent: a category shown as a text tab. */
  pic?: string;
}

export interface Brand {
  id: number;
  brand_name: string;
}

/** The goods query record in its full form. */
export interface GoodsQueryRecord {
  sid: number;
  keyword: string;
  priceOrder: '' | 'asc' | 'desc';
  salesOrder: '' | 'asc' | 'desc';
  news: 0 | 1;
  page: number;
  limit: number;
  cid: number;
  type1: Shop;
  brand_id: number[];
  promotions_id: number;
}

export const SECOND_HAND: Shop = 1;
export const PREFERRED: Shop = 2;
