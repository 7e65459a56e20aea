/*
 * Holds the constant data that gives some demo goods their choices, offers and reviews. DETAILS
 * and REVIEWS point at goods by full name, through the constants below, while ENSURE stands on its
 * own and names no goods. The order of STORE_STOCKED matters as well: mall-orders.ts takes its
 * three names by position.
 */
import type { GoodsShape } from './goods-images.ts';
import type { Finish } from './device-images.ts';

// What the demo goods carry beyond the catalogue: variants, details, reviews and offers.

interface VariantSeed {
  /** One value per attribute, in attribute order. */
  values: string[];
  /** Yuan added to the goods' price. */
  extra: number;
  /**
   * Pieces of this variant alone; 0 keeps the combination listed with none left.
   */
  stock: number;
  /**
   * Follows the colour among `values`, so variants that differ just in storage share one finish.
   */
  finish?: Finish;
}

export interface DetailSeed {
  goods: string;
  shape: GoodsShape;
  /**
   * The order here fixes the order of each variant's `values`: the first value comes from the
   * first attribute's list, and so on.
   */
  attrs: [name: string, values: string[]][];
  /**
   * The entries below list every combination, sold out or not: 2 colours × 2 sizes × 2 versions
   * make the iPhone's 8.
   */
  variants: VariantSeed[];
  /** Member price as yuan below the price; none when absent. */
  memberSaving?: number;
  limit?: number;
  delivery?: string;
}

/**
 * Written once, so that the details and the reviews of one goods cannot drift apart in spelling.
 */
export const IPHONE = 'Velto严选 iPhone 15 Pro 256GB 官方验机';
const MATE = 'Velto严选 华为 Mate 60 256GB 雅川青';
export const XIAOMI = 'Velto严选 小米14 16+512GB 白色';
export const CHARGER = 'Apple 20W USB-C 电源适配器';

/** Preferred-shop accessories the stores keep too: picked up or delivered by a store as well. */
export const STORE_STOCKED = [
  'Anker 10000mAh 磁吸充电宝',
  '小米 20000mAh 移动电源',
  '倍思 30W 氮化镓充电器',
];

/**
 * Extras add up across attributes: on the iPhone 512GB is 1500 and 全新未激活 is 600, so both together
 * are 2100.
 */
export const DETAILS: DetailSeed[] = [
  {
    goods: IPHONE,
    shape: 'phone',
    attrs: [
      ['颜色', ['原色钛金属', '白色钛金属']],
      ['容量', ['256GB', '512GB']],
      ['版本', ['官方验机', '全新未激活']],
    ],
    variants: [
      { values: ['原色钛金属', '256GB', '官方验机'], extra: 0, stock: 6, finish: 'titanium' },
      { values: ['原色钛金属', '256GB', '全新未激活'], extra: 600, stock: 0, finish: 'titanium' },
      { values: ['原色钛金属', '512GB', '官方验机'], extra: 1500, stock: 3, finish: 'titanium' },
      { values: ['原色钛金属', '512GB', '全新未激活'], extra: 2100, stock: 1, finish: 'titanium' },
      { values: ['白色钛金属', '256GB', '官方验机'], extra: 0, stock: 4, finish: 'white' },
      { values: ['白色钛金属', '256GB', '全新未激活'], extra: 600, stock: 2, finish: 'white' },
      { values: ['白色钛金属', '512GB', '官方验机'], extra: 1500, stock: 0, finish: 'white' },
      { values: ['白色钛金属', '512GB', '全新未激活'], extra: 2100, stock: 0, finish: 'white' },
    ],
    memberSaving: 100,
    limit: 2,
    delivery: '1,2',
  },
  {
    goods: MATE,
    shape: 'phone',
    attrs: [
      ['颜色', ['雅川青', '雅丹黑']],
      ['容量', ['256GB', '512GB']],
    ],
    variants: [
      { values: ['雅川青', '256GB'], extra: 0, stock: 0, finish: 'green' },
      { values: ['雅川青', '512GB'], extra: 500, stock: 8, finish: 'green' },
      { values: ['雅丹黑', '256GB'], extra: 0, stock: 5, finish: 'black' },
      { values: ['雅丹黑', '512GB'], extra: 500, stock: 0, finish: 'black' },
    ],
    memberSaving: 50,
  },
  {
    goods: XIAOMI,
    shape: 'phone',
    attrs: [['颜色', ['白色', '黑色', '岩石青']]],
    variants: [
      { values: ['白色'], extra: 0, stock: 0, finish: 'white' },
      { values: ['黑色'], extra: 0, stock: 5, finish: 'black' },
      { values: ['岩石青'], extra: 100, stock: 20, finish: 'green' },
    ],
  },
];

export const ENSURE = [
  { name: '正品保证', desc: '官方渠道货源，支持验机' },
  { name: '七天无理由', desc: '签收七天内可无理由退货' },
  { name: '全国联保', desc: '门店可享一年保修服务' },
];

/**
 * `pics` is how many pictures a review has, not their paths; 0 for none.
 */
export const REVIEWS: [
  goods: string,
  nickname: string,
  score: number,
  comment: string,
  pics: number,
][] = [
  [IPHONE, '数码控小王', 5, '验机报告很详细，电池健康100%，跟新机没区别。', 2],
  [IPHONE, 'Lily', 5, '门店自提很快，店员还帮忙迁移了数据。', 1],
  [IPHONE, '老张', 4, '钛金属手感好，就是有点贵。', 0],
  [MATE, '华为粉', 5, '卫星通话真的能用，信号比上一台好。', 1],
  [XIAOMI, '米粉一号', 5, '屏幕很亮，拍照清楚。', 0],
];
