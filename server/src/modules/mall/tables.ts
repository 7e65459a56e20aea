import type { Generated } from 'kysely';

/** The shop marker `type1`: 1 = the second-hand shop, 2 = the preferred shop. */
export type Shop = 1 | 2;
export const SECOND_HAND: Shop = 1;
export const PREFERRED: Shop = 2;

export interface MallCategoriesTable {
  id: Generated<number>;
  shop: Shop;
  cate_name: string;
  /** Picture address; empty = a category shown as text only. */
  pic: Generated<string>;
  sort: Generated<number>;
  is_show: Generated<number>;
}

export interface MallBrandsTable {
  id: Generated<number>;
  brand_name: string;
  sort: Generated<number>;
}

export interface GoodsTable {
  id: Generated<number>;
  shop: Shop;
  category_id: number;
  brand_id: number | null;
  /** The store selling a second-hand item; null for the preferred shop's own goods. */
  store_id: number | null;
  store_name: string;
  store_info: Generated<string>;
  /** A path below the server ("/statics/…") or a complete address. */
  image: Generated<string>;
  price_cents: number;
  /** The former price; null when there is none. */
  ot_price_cents: number | null;
  /** Pieces sold; read through goodsSales, which adds those of the variants. */
  sales: Generated<number>;
  /** Pieces left of a goods without variants; read through goodsStock. */
  stock: Generated<number>;
  /** 1 on sale, 0 off sale. */
  is_show: Generated<number>;
  /** 1 = shown on the home page. */
  is_index: Generated<number>;
  sort: Generated<number>;
  /** Seconds since 1970. */
  add_time: number;
}

interface GoodsVariantsTable {
  id: Generated<number>;
  goods_id: number;
  suk: string;
  image: Generated<string>;
  price_cents: number;
  vip_price_cents: number | null;
  stock: Generated<number>;
  /** Pieces sold; the goods' sales are its own count plus its variants'. */
  sales: Generated<number>;
  is_show: Generated<number>;
  sort: Generated<number>;
}

interface MallHotWordsTable {
  id: Generated<number>;
  val: string;
  sort: Generated<number>;
}

interface SearchHistoryTable {
  id: Generated<number>;
  user_id: number;
  shop: Shop;
  keyword: string;
  /** Seconds since 1970 of the latest search for this keyword. */
  searched_at: number;
}

export interface MallTables {
  mall_categories: MallCategoriesTable;
  mall_brands: MallBrandsTable;
  goods: GoodsTable;
  goods_variants: GoodsVariantsTable;
  mall_hot_words: MallHotWordsTable;
  search_history: SearchHistoryTable;
}
