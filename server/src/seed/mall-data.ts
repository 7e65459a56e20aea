/*
 * Describes the mall's stock as plain data, without touching the database. Second-hand goods are
 * generated: each model is multiplied by a list of grades, which yields the name, price and sales
 * figure. Preferred goods are written out one by one through a small helper. Goods point to their
 * category and brand by name, and other seed steps find preferred goods by name too, so these
 * texts work as keys.
 */
import type { Finish } from './device-images.ts';
import type { GoodsShape } from './goods-images.ts';

// The demo mall: both shops' categories, the brands, the goods and the hot search words.
// Prices are yuan texts; the seed step turns them into cents.

export interface CategorySeed {
  /** Fixed where the app names the id (the preferred shop's two tabs). */
  id?: number;
  /**
   * Unique only within one shop's list: 手机, 平板, 笔记本 and 智能手表 stand in both, so a lookup by name
   * has to know the shop.
   */
  name: string;
  /** Picture below the remote image base ("yxshop/sj.png"); none = a text tab. */
  pic?: string;
}

export interface GoodsSeed {
  /**
   * Later steps look some goods up by this exact text, so renaming one means changing the
   * constants in the goods details and mall orders seeds as well.
   */
  name: string;
  /**
   * Has to repeat a category name from the same shop's list. The type is a plain string, so the
   * compiler does not catch a misspelling.
   */
  category: string;
  /**
   * Spelled as in BRANDS, which the type does not enforce either.
   */
  brand: string;
  /**
   * Shape and finish together are what goodsPicture needs to name a picture file, for example
   * phone-titanium.svg.
   */
  shape: GoodsShape;
  finish: Finish;
  /**
   * May have decimals, as in '19.9', so it cannot be read as a whole number of yuan.
   */
  price: string;
  /** Former price; none for goods that never had another. */
  otPrice?: string;
  sales: number;
  /**
   * Absent on the generated second-hand goods and false by default on the preferred ones; both
   * mean the same.
   */
  home?: boolean;
}

/**
 * Holds each brand once, though both shops sell most of them. A goods of a new brand needs its
 * name added here.
 */
export const BRANDS = [
  'Apple',
  '华为',
  '小米',
  'OPPO',
  'vivo',
  '荣耀',
  '三星',
  '联想',
  '索尼',
  'Anker',
  '倍思',
] as const;

/**
 * None of these has a fixed id. Each name is the category of one graded() call in
 * SECOND_HAND_GOODS, so a renamed tab needs the same change there.
 */
export const SECOND_HAND_CATEGORIES: CategorySeed[] = [
  { name: '手机', pic: 'yxshop/sj.png' },
  { name: '准新机' },
  { name: '平板', pic: 'yxshop/pb.png' },
  { name: '今日特价' },
  { name: '笔记本', pic: 'yxshop/bjb.png' },
  { name: '智能手表', pic: 'yxshop/sb.png' },
  { name: '耳机', pic: 'yxshop/ej.png' },
];

/**
 * Only the first two have fixed ids; changing 87 or 88 would break the link with the app. The
 * others can take whatever id they are given.
 */
export const PREFERRED_CATEGORIES: CategorySeed[] = [
  { id: 87, name: 'Velto严选' },
  { id: 88, name: '数码配件' },
  { name: '手机', pic: 'yxshop/sj.png' },
  { name: '平板', pic: 'yxshop/pb.png' },
  { name: '笔记本', pic: 'yxshop/bjb.png' },
  { name: '耳机耳麦', pic: 'yxshop/ej.png' },
  { name: '智能手表', pic: 'yxshop/sb.png' },
  { name: '音响', pic: 'yxshop/yx.png' },
];

/**
 * The new price is a number in yuan here, unlike the texts in GoodsSeed, because the grade shares
 * are multiplied into it.
 */
type Model = [name: string, brand: string, shape: GoodsShape, finish: Finish, newPrice: number];

/** Second-hand grades and the share of the new price each sells at. */
const GRADES: [grade: string, share: number][] = [
  ['99新', 0.82],
  ['95新', 0.74],
  ['9成新', 0.66],
];

/**
 * Eight models in three grades give the 24 phones that fill more than one page, so shortening this
 * list or GRADES can take the second page away.
 */
const PHONES: Model[] = [
  ['Apple iPhone 15 Pro Max 256GB 原色钛金属', 'Apple', 'phone', 'titanium', 9999],
  ['Apple iPhone 15 128GB 蓝色', 'Apple', 'phone', 'blue', 5999],
  ['Apple iPhone 14 Pro 256GB 暗紫色', 'Apple', 'phone', 'purple', 7999],
  ['Apple iPhone 13 128GB 午夜色', 'Apple', 'phone', 'black', 4599],
  ['华为 Mate 60 Pro 512GB 雅丹黑', '华为', 'phone', 'black', 7999],
  ['华为 P60 256GB 羽砂白', '华为', 'phone', 'white', 5488],
  ['小米14 Pro 256GB 岩石青', '小米', 'phone', 'green', 4999],
  ['OPPO Find X7 Ultra 256GB 海阔天空', 'OPPO', 'phone', 'blue', 5999],
];

/** A yuan amount rounded down to a price that ends in 9. */
const shopPrice = (yuan: number) => String(Math.max(9, Math.floor(yuan / 10) * 10 - 1));

/**
 * Makes one goods per model and grade, with a model's grades side by side. The first phone at 9999
 * × 0.82 = 8199.18 is cut to 8190 and less 1 becomes 8189, with 9999 as its former price. Sales
 * come from the two positions, not from chance, so each seed gives the same figures: that phone's
 * three grades get 40, 93 and 146. The remainder keeps them between 40 and 299. The grade in the
 * name keeps the goods of one model apart.
 */
const graded = (models: Model[], category: string, grades = GRADES): GoodsSeed[] =>
  models.flatMap(([name, brand, shape, finish, newPrice], m) =>
    grades.map(([grade, share], g) => ({
      name: `${name} ${grade}`,
      category,
      brand,
      shape,
      finish,
      price: shopPrice(newPrice * share),
      otPrice: String(newPrice),
      sales: 40 + ((m * 37 + g * 53) % 260),
    })),
  );

/**
 * Comes to 56 goods: 24 phones, four groups of 6 and two of 4. A call without its own grades uses
 * all three; slice(0, 2) leaves out 9成新, and the nearly new and special-offer groups bring their
 * own shares. At 0.55 a model of 3999 yuan sells for 2189. Model positions restart with each call,
 * so the first goods of every group has sales of 40.
 */
export const SECOND_HAND_GOODS: GoodsSeed[] = [
  // 24 phones: more than one page of the goods list.
  ...graded(PHONES, '手机'),
  ...graded(
    [
      ['Apple iPhone 15 Pro 128GB 白色钛金属', 'Apple', 'phone', 'white', 7999],
      ['三星 Galaxy S24 Ultra 256GB 钛灰', '三星', 'phone', 'titanium', 9699],
      ['vivo X100 Pro 256GB 落日橙', 'vivo', 'phone', 'gold', 4999],
    ],
    '准新机',
    [
      ['准新', 0.9],
      ['99新', 0.84],
    ],
  ),
  ...graded(
    [
      ['Apple iPad Air 5 64GB 星光色', 'Apple', 'tablet', 'silver', 4399],
      ['华为 MatePad Pro 11 128GB 曜金黑', '华为', 'tablet', 'black', 3999],
      ['小米平板6 128GB 远山蓝', '小米', 'tablet', 'blue', 1999],
    ],
    '平板',
    GRADES.slice(0, 2),
  ),
  ...graded(
    [
      ['荣耀 Magic5 256GB 亮黑色', '荣耀', 'phone', 'black', 3999],
      ['Apple Watch Series 8 45mm 午夜色', 'Apple', 'watch', 'black', 3199],
      ['OPPO Reno10 256GB 月海蓝', 'OPPO', 'phone', 'blue', 2499],
    ],
    '今日特价',
    [
      ['9成新', 0.55],
      ['8成新', 0.45],
    ],
  ),
  ...graded(
    [
      ['Apple MacBook Air M2 13英寸 8+256GB', 'Apple', 'laptop', 'silver', 8999],
      ['联想 小新Pro 14 i5 16+512GB', '联想', 'laptop', 'titanium', 5299],
      ['华为 MateBook 14 i5 16+512GB', '华为', 'laptop', 'silver', 5999],
    ],
    '笔记本',
    GRADES.slice(0, 2),
  ),
  ...graded(
    [
      ['Apple Watch Ultra 49mm 钛金属', 'Apple', 'watch', 'titanium', 6299],
      ['华为 WATCH 4 Pro 48mm 木星棕', '华为', 'watch', 'gold', 3299],
    ],
    '智能手表',
    GRADES.slice(0, 2),
  ),
  ...graded(
    [
      ['Apple AirPods Pro 第二代', 'Apple', 'earbuds', 'white', 1899],
      ['索尼 WH-1000XM5 头戴式降噪耳机', '索尼', 'headphones', 'black', 2999],
    ],
    '耳机',
    GRADES.slice(0, 2),
  ),
];

/**
 * Takes its values by position to keep the long list below compact. A goods without a former price
 * must pass undefined, because the sales figure comes after it; only the last argument can be left
 * out.
 */
const item = (
  name: string,
  category: string,
  brand: string,
  shape: GoodsShape,
  finish: Finish,
  price: string,
  otPrice: string | undefined,
  sales: number,
  home = false,
): GoodsSeed => ({ name, category, brand, shape, finish, price, otPrice, sales, home });

/**
 * The prices here are also the base for other seeds: variants add their extra to them, so the
 * iPhone at 7299 costs 7899 with an extra of 600, and the bundle price is summed from the iPhone
 * and the Apple charger. The phones in DETAILS, that charger, the three accessories in
 * STORE_STOCKED and the 倍思 20W charger are all looked up by name and must stay in this list.
 */
export const PREFERRED_GOODS: GoodsSeed[] = [
  item(
    'Velto严选 iPhone 15 Pro 256GB 官方验机',
    'Velto严选',
    'Apple',
    'phone',
    'titanium',
    '7299',
    '8999',
    1260,
    true,
  ),
  item(
    'Velto严选 华为 Mate 60 256GB 雅川青',
    'Velto严选',
    '华为',
    'phone',
    'green',
    '5399',
    '5999',
    980,
    true,
  ),
  item(
    'Velto严选 小米14 16+512GB 白色',
    'Velto严选',
    '小米',
    'phone',
    'white',
    '4199',
    '4599',
    860,
    true,
  ),
  item(
    'Velto严选 iPad Pro 11英寸 M2 128GB',
    'Velto严选',
    'Apple',
    'tablet',
    'silver',
    '5699',
    '6799',
    420,
    true,
  ),
  item(
    'Velto严选 MacBook Pro 14 M3 8+512GB',
    'Velto严选',
    'Apple',
    'laptop',
    'black',
    '11299',
    '12999',
    210,
  ),
  item(
    'Velto严选 Apple Watch S9 41mm 粉色',
    'Velto严选',
    'Apple',
    'watch',
    'pink',
    '2599',
    '2999',
    330,
  ),
  item(
    'Velto严选 荣耀 Magic6 Pro 512GB',
    'Velto严选',
    '荣耀',
    'phone',
    'purple',
    '5499',
    undefined,
    150,
  ),
  item(
    'Velto严选 vivo X100 16+512GB 辰夜黑',
    'Velto严选',
    'vivo',
    'phone',
    'black',
    '4299',
    '4699',
    270,
  ),
  item('Anker 65W 氮化镓充电器', '数码配件', 'Anker', 'charger', 'white', '159', '199', 3420, true),
  item('倍思 20W PD快充头', '数码配件', '倍思', 'charger', 'black', '39', '59', 5230, true),
  item(
    'Apple 20W USB-C 电源适配器',
    '数码配件',
    'Apple',
    'charger',
    'white',
    '149',
    undefined,
    2860,
    true,
  ),
  item(
    'Anker 10000mAh 磁吸充电宝',
    '数码配件',
    'Anker',
    'powerbank',
    'blue',
    '199',
    '249',
    1980,
    true,
  ),
  item('小米 20000mAh 移动电源', '数码配件', '小米', 'powerbank', 'black', '129', '149', 2710),
  item('倍思 USB-C 快充数据线 1米', '数码配件', '倍思', 'cable', 'red', '19.9', '29.9', 6120),
  item('Apple USB-C 编织充电线 1米', '数码配件', 'Apple', 'cable', 'white', '145', undefined, 1540),
  item('Anker 双USB-C 编织数据线 2米', '数码配件', 'Anker', 'cable', 'purple', '49', '69', 2380),
  item('倍思 30W 氮化镓充电器', '数码配件', '倍思', 'charger', 'green', '69', '99', 1890),
  item('小米 22.5W 自带线充电宝', '数码配件', '小米', 'powerbank', 'pink', '99', undefined, 1320),
  item('Apple iPhone 15 128GB 粉色', '手机', 'Apple', 'phone', 'pink', '5399', '5999', 1720, true),
  item(
    'Apple iPhone 15 Pro Max 512GB 黑色钛金属',
    '手机',
    'Apple',
    'phone',
    'black',
    '10999',
    '11999',
    890,
  ),
  item(
    '华为 Pura 70 Pro 512GB 罗兰紫',
    '手机',
    '华为',
    'phone',
    'purple',
    '6499',
    '6999',
    760,
    true,
  ),
  item('小米14 Ultra 16+512GB 龙晶蓝', '手机', '小米', 'phone', 'blue', '5999', '6499', 640),
  item('OPPO Find X7 16+512GB 星空黑', '手机', 'OPPO', 'phone', 'black', '4299', '4599', 510),
  item('vivo X Fold3 16+512GB 薄翼黑', '手机', 'vivo', 'phone', 'black', '6999', undefined, 120),
  item('三星 Galaxy Z Flip5 256GB 冰薄荷', '手机', '三星', 'phone', 'green', '5299', '7499', 230),
  item('荣耀 Magic V2 16+512GB 绒黑色', '手机', '荣耀', 'phone', 'black', '6999', '8999', 180),
  item('Apple iPad 第十代 64GB 蓝色', '平板', 'Apple', 'tablet', 'blue', '2999', '3599', 940, true),
  item('华为 MatePad 11.5 128GB 深空灰', '平板', '华为', 'tablet', 'black', '1899', '2199', 620),
  item('小米平板6 Pro 256GB 金色', '平板', '小米', 'tablet', 'gold', '2599', '2799', 480),
  item('联想 小新Pad Pro 12.7 128GB', '平板', '联想', 'tablet', 'silver', '1999', undefined, 390),
  item(
    '三星 Galaxy Tab S9 128GB 石墨灰',
    '平板',
    '三星',
    'tablet',
    'titanium',
    '5299',
    '5999',
    150,
  ),
  item(
    'Apple MacBook Air 15 M3 8+256GB 午夜色',
    '笔记本',
    'Apple',
    'laptop',
    'black',
    '9999',
    '10499',
    360,
    true,
  ),
  item(
    '联想 ThinkPad X1 Carbon i7 32+1TB',
    '笔记本',
    '联想',
    'laptop',
    'black',
    '9499',
    '11999',
    140,
  ),
  item(
    '华为 MateBook X Pro 16+1TB 墨蓝',
    '笔记本',
    '华为',
    'laptop',
    'blue',
    '9999',
    undefined,
    110,
  ),
  item(
    '小米 Redmi Book Pro 14 16+512GB',
    '笔记本',
    '小米',
    'laptop',
    'silver',
    '4499',
    '4999',
    420,
  ),
  item(
    'Apple AirPods Pro 第二代 USB-C',
    '耳机耳麦',
    'Apple',
    'earbuds',
    'white',
    '1599',
    '1899',
    3980,
    true,
  ),
  item('华为 FreeBuds Pro 3 冰霜银', '耳机耳麦', '华为', 'earbuds', 'silver', '1199', '1499', 1650),
  item(
    '索尼 WH-1000XM5 头戴式降噪耳机 铂金银',
    '耳机耳麦',
    '索尼',
    'headphones',
    'silver',
    '2299',
    '2999',
    870,
    true,
  ),
  item('小米 Redmi Buds 5 Pro 冰瓷白', '耳机耳麦', '小米', 'earbuds', 'white', '399', '499', 2240),
  item('OPPO Enco X2 丹拿联合调音', '耳机耳麦', 'OPPO', 'earbuds', 'black', '799', '999', 530),
  item(
    'Apple Watch Series 9 45mm 午夜色',
    '智能手表',
    'Apple',
    'watch',
    'black',
    '2999',
    '3199',
    1120,
  ),
  item(
    '华为 WATCH GT 4 46mm 云杉绿',
    '智能手表',
    '华为',
    'watch',
    'green',
    '1488',
    '1588',
    990,
    true,
  ),
  item('小米 Watch S3 47mm 银色', '智能手表', '小米', 'watch', 'silver', '799', '899', 760),
  item(
    '三星 Galaxy Watch6 Classic 47mm',
    '智能手表',
    '三星',
    'watch',
    'black',
    '2199',
    '2799',
    210,
  ),
  item('索尼 SRS-XB13 便携蓝牙音箱 天蓝', '音响', '索尼', 'speaker', 'blue', '349', '399', 820),
  item('小米 小爱音箱 Play 增强版', '音响', '小米', 'speaker', 'white', '129', '169', 2650, true),
  item('华为 Sound Joy 便携音箱 曜石黑', '音响', '华为', 'speaker', 'black', '699', '799', 410),
  item(
    'Anker Soundcore Motion 300 蓝牙音箱',
    '音响',
    'Anker',
    'speaker',
    'green',
    '499',
    undefined,
    230,
  ),
];

/** Words people search for, shown under "热门搜索". */
export const HOT_WORDS = [
  'iPhone 15',
  '华为 Mate 60',
  'AirPods',
  '小米14',
  'MacBook',
  '充电器',
  'iPad',
];
