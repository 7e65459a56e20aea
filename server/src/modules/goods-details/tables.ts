import type { Generated } from 'kysely';

interface GoodsDetailsTable {
  goods_id: number;
  description: Generated<string>;
  /** JSON: [{name, value}]. */
  specs: Generated<string>;
  /** JSON: [{name, desc}]. */
  ensure: Generated<string>;
  /** JSON: list of picture paths for the carousel; empty = the main picture alone. */
  slider_images: Generated<string>;
  vip_price_cents: number | null;
  /** Most one user may have in the cart; 0 = no limit. */
  limit_num: Generated<number>;
  /** Delivery kinds joined by ",". */
  delivery_type: Generated<string>;
}

interface GoodsAttrsTable {
  id: Generated<number>;
  goods_id: number;
  attr_name: string;
  /** JSON list of texts. */
  attr_values: string;
  sort: Generated<number>;
}

export interface GoodsReviewsTable {
  id: Generated<number>;
  goods_id: number;
  nickname: string;
  avatar: Generated<string>;
  comment: string;
  /** JSON list of picture paths. */
  pics: Generated<string>;
  score: number;
  suk: Generated<string>;
  add_time: number;
  /** The reviewer and the order line, for reviews written from an order. */
  user_id: number | null;
  order_line_id: number | null;
}

interface GoodsCollectTable {
  id: Generated<number>;
  user_id: number;
  goods_id: number;
  add_time: number;
}

interface MallPromotionsTable {
  id: Generated<number>;
  goods_id: number;
  promotions_type: number;
  title: string;
  discount: number;
  start_time: number;
  stop_time: number;
}

interface MallBundlesTable {
  id: Generated<number>;
  title: string;
  price_cents: number;
}

interface MallBundleGoodsTable {
  bundle_id: number;
  goods_id: number;
}

export interface GoodsDetailsTables {
  goods_details: GoodsDetailsTable;
  goods_attrs: GoodsAttrsTable;
  goods_reviews: GoodsReviewsTable;
  goods_collect: GoodsCollectTable;
  mall_promotions: MallPromotionsTable;
  mall_bundles: MallBundlesTable;
  mall_bundle_goods: MallBundleGoodsTable;
}
