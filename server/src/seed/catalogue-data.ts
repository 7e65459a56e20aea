/*
 * Holds the demo catalogue as plain data, nested as category, brand and model, with the types that
 * check it and two tables of shared option lists. The catalogue step walks it from the top: each
 * model goes with its category's shape to the questionnaire builder, which returns its prices and
 * questions, and to the picture drawing. Which option fields a model fills depends on its
 * category: phones list storage and colours, tablets storage, laptops configs and watches sizes. A
 * change here only shows in a database that is seeded afterwards.
 */
import type { DeviceShape, Finish } from './device-images.ts';
import type { ModelTraits } from './questionnaires.ts';

// The demo recycling catalogue: categories, their brands in display order, and the models with
// the used-device base price (yuan) a store pays for one in good condition.

export interface ModelSeed extends ModelTraits {
  /**
   * Stored as it stands, so whatever tells two models apart has to be in the text: 'iPad Air（第五代）'
   * carries its generation and 'MacBook Pro 14英寸 M3' its size and chip. The base price and the
   * option lists are not declared here but come from ModelTraits.
   */
  name: string;
  /** The finish its picture is drawn in, when it has no colour list. */
  finish?: Finish;
  /** Above 0: one of the hot devices of the home page, higher first. */
  hot?: number;
}

/**
 * One category with everything sold under it. The seed step inserts each category in a call of its
 * own and links it to stores right after, which is why the stores to leave out are listed per
 * category and not per brand or model.
 */
export interface CategorySeed {
  /**
   * Becomes the category's name in the catalogue. Nothing is looked up by it: what decides the
   * icon, the pictures and the questionnaire is the shape, so the wording can change freely.
   */
  name: string;
  /**
   * Chosen once for the whole category: it picks the category icon, the outline of every model's
   * picture and, together with the model's traits, the questionnaire. A model of another shape
   * therefore needs a category of its own.
   */
  shape: DeviceShape;
  /**
   * Pairs in an array rather than an object keyed by brand, so the order is explicit. A brand
   * belongs to its category only: '苹果' stands in all four categories, each time with its own
   * models, and a brand missing from a category, as '三星' is from the laptops, is simply not
   * offered there.
   */
  brands: [brand: string, models: ModelSeed[]][];
  /** Stores that buy devices but not of this category. */
  notBoughtAt?: string[];
}

/**
 * Colour lists used by more than one model or kept out of the way of the catalogue, each entry a
 * colour's label and the finish it is drawn in. The first entry matters most, as its finish is the
 * one the model's picture gets: iphone14pro starts with '暗紫色', so both 14 Pro models are drawn in
 * purple. An empty list would make the seed step throw, since it reads the first entry. The
 * satisfies clause checks every finish yet keeps the keys known, so a misspelt T.name fails to
 * compile.
 */
const T = {
  titanium: [
    ['原色钛金属', 'titanium'],
    ['蓝色钛金属', 'blue'],
    ['白色钛金属', 'white'],
    ['黑色钛金属', 'black'],
  ],
  iphone14pro: [
    ['暗紫色', 'purple'],
    ['金色', 'gold'],
    ['银色', 'silver'],
    ['深空黑色', 'black'],
  ],
  iphone14: [
    ['蓝色', 'blue'],
    ['紫色', 'purple'],
    ['午夜色', 'black'],
    ['星光色', 'white'],
    ['红色', 'red'],
  ],
  mate60: [
    ['雅川青', 'green'],
    ['白沙银', 'silver'],
    ['南糯紫', 'purple'],
    ['雅丹黑', 'black'],
  ],
} satisfies Record<string, [string, Finish][]>;

/**
 * Storage choices shared by phones and some tablets. Models hold the same array, not a copy, so an
 * edit here reaches each model that names it: adding a size to base changes iPhone 15, 14 and 13
 * and also '小米平板 6 Pro'. A model with an unusual range writes its own list instead, as the iPad
 * Pro does with five sizes up to 2TB.
 */
const S = {
  base: ['128GB', '256GB', '512GB'],
  pro: ['128GB', '256GB', '512GB', '1TB'],
  max: ['256GB', '512GB', '1TB'],
  mid: ['256GB', '512GB'],
};

/**
 * The hot scores form one ranking across all categories, from 100 for iPhone 15 Pro Max down to 10
 * for Apple Watch Series 9, with no value used twice; Mate 60 Pro at 85 falls between iPhone 15
 * Pro (90) and iPhone 15 (80). Gaps between the scores leave room to slot in another model. Phones
 * carry colours and no finish, the other categories a finish and no colours; with both set, the
 * first colour would win. Names in notBoughtAt are matched to stores elsewhere, so they must
 * follow the stores' own names.
 */
export const RECYCLING_CATALOGUE: CategorySeed[] = [
  {
    name: '手机',
    shape: 'phone',
    brands: [
      [
        '苹果',
        [
          { name: 'iPhone 15 Pro Max', base: 6200, storage: S.max, colours: T.titanium, hot: 100 },
          { name: 'iPhone 15 Pro', base: 5300, storage: S.pro, colours: T.titanium, hot: 90 },
          {
            name: 'iPhone 15',
            base: 3900,
            storage: S.base,
            hot: 80,
            colours: [
              ['粉色', 'pink'],
              ['黄色', 'gold'],
              ['绿色', 'green'],
              ['蓝色', 'blue'],
              ['黑色', 'black'],
            ],
          },
          {
            name: 'iPhone 14 Pro Max',
            base: 4800,
            storage: S.pro,
            colours: T.iphone14pro,
            hot: 70,
          },
          { name: 'iPhone 14 Pro', base: 4100, storage: S.pro, colours: T.iphone14pro },
          { name: 'iPhone 14', base: 2900, storage: S.base, colours: T.iphone14 },
          { name: 'iPhone 13', base: 2200, storage: S.base, colours: T.iphone14, hot: 50 },
        ],
      ],
      [
        '华为',
        [
          { name: 'HUAWEI Mate 60 Pro', base: 4300, storage: S.max, colours: T.mate60, hot: 85 },
          { name: 'HUAWEI Mate 60', base: 3300, storage: S.mid, colours: T.mate60 },
          {
            name: 'HUAWEI P60 Pro',
            base: 3000,
            storage: S.mid,
            colours: [
              ['洛可可白', 'white'],
              ['羽砂紫', 'purple'],
              ['翡冷翠', 'green'],
              ['羽砂黑', 'black'],
            ],
          },
          {
            name: 'HUAWEI nova 12',
            base: 1500,
            storage: S.mid,
            colours: [
              ['樱语白', 'white'],
              ['烟云灰', 'silver'],
              ['曜金黑', 'black'],
            ],
          },
        ],
      ],
      [
        '小米',
        [
          {
            name: '小米 14 Pro',
            base: 2900,
            storage: S.max,
            hot: 60,
            colours: [
              ['黑色', 'black'],
              ['白色', 'white'],
              ['岩石青', 'green'],
              ['钛金属特别版', 'titanium'],
            ],
          },
          {
            name: '小米 14',
            base: 2500,
            storage: S.mid,
            colours: [
              ['黑色', 'black'],
              ['白色', 'white'],
              ['岩石青', 'green'],
              ['雪山粉', 'pink'],
            ],
          },
          {
            name: 'Redmi K70',
            base: 1500,
            storage: S.mid,
            colours: [
              ['墨羽', 'black'],
              ['晴雪', 'white'],
              ['浅茄紫', 'purple'],
              ['竹月蓝', 'blue'],
            ],
          },
        ],
      ],
      [
        'OPPO',
        [
          {
            name: 'OPPO Find X7 Ultra',
            base: 3800,
            storage: S.mid,
            colours: [
              ['松影墨韵', 'black'],
              ['大漠银月', 'silver'],
              ['海阔天空', 'blue'],
            ],
          },
          {
            name: 'OPPO Reno11',
            base: 1300,
            storage: S.mid,
            colours: [
              ['萤石青', 'green'],
              ['月光宝石', 'white'],
              ['曜石黑', 'black'],
            ],
          },
        ],
      ],
      [
        'vivo',
        [
          {
            name: 'vivo X100 Pro',
            base: 3300,
            storage: S.mid,
            colours: [
              ['辰夜黑', 'black'],
              ['白月光', 'white'],
              ['星迹蓝', 'blue'],
              ['落日橙', 'gold'],
            ],
          },
          {
            name: 'vivo S18',
            base: 1400,
            storage: S.mid,
            colours: [
              ['玄黑', 'black'],
              ['花似锦', 'pink'],
              ['菱紫', 'purple'],
            ],
          },
        ],
      ],
      [
        '荣耀',
        [
          {
            name: '荣耀 Magic6 Pro',
            base: 3200,
            storage: S.max,
            colours: [
              ['绒黑色', 'black'],
              ['祁连雪', 'white'],
              ['海湖青', 'green'],
              ['天穹紫', 'purple'],
            ],
          },
          {
            name: '荣耀 100',
            base: 1400,
            storage: S.mid,
            colours: [
              ['亮黑色', 'black'],
              ['月影白', 'white'],
              ['星辰蓝', 'blue'],
            ],
          },
        ],
      ],
      [
        '三星',
        [
          {
            name: 'Galaxy S24 Ultra',
            base: 5200,
            storage: S.max,
            hot: 40,
            colours: [
              ['钛黑', 'black'],
              ['钛灰', 'titanium'],
              ['钛紫', 'purple'],
              ['钛黄', 'gold'],
            ],
          },
          {
            name: 'Galaxy Z Fold5',
            base: 5600,
            storage: S.max,
            colours: [
              ['冰萃蓝', 'blue'],
              ['雅致黑', 'black'],
              ['云岩灰', 'silver'],
            ],
          },
        ],
      ],
    ],
  },
  {
    name: '平板',
    shape: 'tablet',
    brands: [
      [
        '苹果',
        [
          {
            name: 'iPad Pro 12.9英寸（第六代）',
            base: 5200,
            storage: ['128GB', '256GB', '512GB', '1TB', '2TB'],
            finish: 'silver',
            hot: 30,
          },
          { name: 'iPad Air（第五代）', base: 2600, storage: ['64GB', '256GB'], finish: 'blue' },
          { name: 'iPad（第十代）', base: 2100, storage: ['64GB', '256GB'], finish: 'pink' },
          { name: 'iPad mini（第六代）', base: 2200, storage: ['64GB', '256GB'], finish: 'purple' },
        ],
      ],
      [
        '华为',
        [
          { name: 'HUAWEI MatePad Pro 13.2英寸', base: 3300, storage: S.mid, finish: 'black' },
          {
            name: 'HUAWEI MatePad 11.5',
            base: 1100,
            storage: ['128GB', '256GB'],
            finish: 'silver',
          },
        ],
      ],
      [
        '小米',
        [
          { name: '小米平板 6 Pro', base: 1500, storage: S.base, finish: 'black' },
          { name: '小米平板 6', base: 1100, storage: ['128GB', '256GB'], finish: 'gold' },
        ],
      ],
      [
        '三星',
        [{ name: 'Galaxy Tab S9', base: 2900, storage: ['128GB', '256GB'], finish: 'titanium' }],
      ],
    ],
  },
  {
    name: '笔记本',
    shape: 'laptop',
    notBoughtAt: ['Kestrum 北京西单店'],
    brands: [
      [
        '苹果',
        [
          {
            name: 'MacBook Pro 14英寸 M3',
            base: 7800,
            finish: 'black',
            hot: 20,
            configs: ['M3 8核 / 8GB / 512GB', 'M3 8核 / 16GB / 1TB', 'M3 Pro 12核 / 18GB / 1TB'],
          },
          {
            name: 'MacBook Air 13英寸 M2',
            base: 4300,
            finish: 'silver',
            configs: ['M2 / 8GB / 256GB', 'M2 / 8GB / 512GB', 'M2 / 16GB / 512GB'],
          },
        ],
      ],
      [
        '华为',
        [
          {
            name: 'HUAWEI MateBook X Pro 2023',
            base: 4600,
            finish: 'blue',
            configs: ['i5 / 16GB / 512GB', 'i7 / 16GB / 1TB'],
          },
          {
            name: 'HUAWEI MateBook 14 2023',
            base: 2600,
            finish: 'silver',
            configs: ['i5 / 16GB / 512GB', 'i7 / 16GB / 1TB'],
          },
        ],
      ],
      [
        '小米',
        [
          {
            name: 'Redmi Book Pro 15 2023',
            base: 2300,
            finish: 'silver',
            configs: ['R7 / 16GB / 512GB', 'R7 / 16GB / 1TB'],
          },
          {
            name: '小米笔记本 Pro 14',
            base: 2700,
            finish: 'titanium',
            configs: ['i5 / 16GB / 512GB', 'i7 / 16GB / 512GB'],
          },
        ],
      ],
      [
        '联想',
        [
          {
            name: 'ThinkPad X1 Carbon 2023',
            base: 5200,
            finish: 'black',
            configs: ['i5 / 16GB / 512GB', 'i7 / 32GB / 1TB'],
          },
          {
            name: '联想小新 Pro 14 2023',
            base: 2400,
            finish: 'silver',
            configs: ['R7 / 16GB / 512GB', 'R7 / 32GB / 1TB'],
          },
        ],
      ],
    ],
  },
  {
    name: '智能手表',
    shape: 'watch',
    notBoughtAt: ['Kestrum 深圳宝安中心店'],
    brands: [
      [
        '苹果',
        [
          {
            name: 'Apple Watch Series 9',
            base: 1700,
            sizes: ['41mm', '45mm'],
            finish: 'pink',
            hot: 10,
          },
          {
            name: 'Apple Watch Ultra 2',
            base: 3900,
            sizes: ['49mm'],
            versions: ['GPS + 蜂窝网络款'],
            finish: 'titanium',
          },
          {
            name: 'Apple Watch SE（第二代）',
            base: 900,
            sizes: ['40mm', '44mm'],
            finish: 'silver',
          },
        ],
      ],
      [
        '华为',
        [
          {
            name: 'HUAWEI WATCH 4 Pro',
            base: 1500,
            sizes: ['48mm'],
            versions: ['eSIM款'],
            finish: 'titanium',
          },
          {
            name: 'HUAWEI WATCH GT 4',
            base: 700,
            sizes: ['41mm', '46mm'],
            versions: ['蓝牙款'],
            finish: 'black',
          },
        ],
      ],
      [
        '小米',
        [
          {
            name: 'Xiaomi Watch S3',
            base: 500,
            sizes: ['47mm'],
            versions: ['蓝牙款', 'eSIM款'],
            finish: 'silver',
          },
        ],
      ],
      [
        'OPPO',
        [
          {
            name: 'OPPO Watch 4 Pro',
            base: 900,
            sizes: ['47mm'],
            versions: ['eSIM款'],
            finish: 'black',
          },
        ],
      ],
      [
        '三星',
        [
          {
            name: 'Galaxy Watch6',
            base: 800,
            sizes: ['40mm', '44mm'],
            versions: ['蓝牙款', 'LTE款'],
            finish: 'gold',
          },
        ],
      ],
    ],
  },
];
