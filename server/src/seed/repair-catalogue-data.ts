/*
 * Holds the repair catalogue as literal data, plus one converter for its price rows. The data is a
 * tree of categories, brands and models, which the repair seed step walks from top to bottom,
 * keeping the array order at each level. A category's shape is handed down to its models, where it
 * selects both the drawing and the fault template. Each price row is positional to keep the table
 * compact, and pricesOf turns it into the named card that the fault templates read. Nothing here
 * touches the database, so a change shows up only when the seed step runs on it.
 */
import type { DeviceShape, Finish } from './device-images.ts';
import type { RepairPrices } from './repair-faults.ts';

// The demo repair catalogue: categories, their brands in display order, and the models with
// the colours they come in and what their main parts cost to replace (yuan).

export interface RepairModelSeed {
  name: string;
  /** Colour names with the finish the swatch and picture are drawn in; none for some models. */
  colours?: [name: string, finish: Finish][];
  /** The finish of its picture when it has no colour list. */
  finish?: Finish;
  /** glass, display, battery, back, camera, board */
  prices: [number, number, number, number, number, number];
}

/**
 * The shape applies to the whole category, so a device that needs another drawing or another set
 * of faults has to go in a different category.
 */
export interface RepairCategorySeed {
  name: string;
  /**
   * Required even when `image` is set, because the image replaces only the category icon. For 其他设备
   * the icon is other.svg, yet a model such as Switch OLED is still drawn as a phone and gets the
   * phone fault groups.
   */
  shape: DeviceShape;
  /** Category icon; the device drawing of `shape` when absent. */
  image?: string;
  /**
   * A brand belongs to one category entry and is written again wherever it has models: 苹果 appears
   * under phones, tablets, laptops and watches, each time with its own list.
   */
  brands: [brand: string, models: RepairModelSeed[]][];
}

/**
 * Names the six numbers of a price row. For iPhone 15 Pro Max, [699, 2599, 699, 999, 1299, 1899]
 * becomes glass 699, display 2599, battery 699, back 999, camera 1299 and board 1899.
 */
export const pricesOf = (m: RepairModelSeed): RepairPrices => {
  // The order must match the `prices` tuple. The tuple's length is checked by the compiler, but
  // its elements are all plain numbers, so two swapped names would compile and misprice the
  // repairs. For laptops the back position holds the keyboard and the camera position the
  // touchpad.
  const [glass, display, battery, back, camera, board] = m.prices;
  return { glass, display, battery, back, camera, board };
};

/**
 * Colour lists shared by several models. The first entry matters most, since its finish is the one
 * the model's picture is drawn in: a model using C.three is pictured in black. `satisfies` checks
 * every finish name while keeping the exact keys, so a misspelt list name fails to compile. The
 * arrays are shared by reference, so changing one changes every model that uses it.
 */
const C = {
  titanium: [
    ['原色钛金属', 'titanium'],
    ['蓝色钛金属', 'blue'],
    ['白色钛金属', 'white'],
    ['黑色钛金属', 'black'],
  ],
  iphone: [
    ['午夜色', 'black'],
    ['星光色', 'white'],
    ['蓝色', 'blue'],
    ['紫色', 'purple'],
    ['红色', 'red'],
  ],
  iphonePro: [
    ['深空黑色', 'black'],
    ['银色', 'silver'],
    ['金色', 'gold'],
    ['暗紫色', 'purple'],
  ],
  mate: [
    ['雅川青', 'green'],
    ['白沙银', 'silver'],
    ['南糯紫', 'purple'],
    ['雅丹黑', 'black'],
  ],
  plain: [
    ['黑色', 'black'],
    ['白色', 'white'],
  ],
  three: [
    ['黑色', 'black'],
    ['白色', 'white'],
    ['蓝色', 'blue'],
  ],
  mac: [
    ['深空灰色', 'black'],
    ['银色', 'silver'],
  ],
} satisfies Record<string, [string, Finish][]>;

/**
 * Laptop rows have 0 for glass and watch rows have 0 for camera, because the templates of those
 * shapes never read these parts. The other numbers also drive derived repairs: a board price of
 * 1899 makes the no-power water repair 1519, as 80% is 1519.2, which is rounded to 1520 and
 * lowered by 1.
 */
export const REPAIR_CATALOGUE: RepairCategorySeed[] = [
  {
    name: '手机',
    shape: 'phone',
    brands: [
      [
        '苹果',
        [
          {
            name: 'iPhone 15 Pro Max',
            colours: C.titanium,
            prices: [699, 2599, 699, 999, 1299, 1899],
          },
          { name: 'iPhone 15 Pro', colours: C.titanium, prices: [649, 2299, 699, 899, 1199, 1799] },
          {
            name: 'iPhone 15',
            colours: [
              ['粉色', 'pink'],
              ['黄色', 'gold'],
              ['绿色', 'green'],
              ['蓝色', 'blue'],
              ['黑色', 'black'],
            ],
            prices: [549, 1699, 599, 799, 899, 1499],
          },
          {
            name: 'iPhone 14 Pro Max',
            colours: C.iphonePro,
            prices: [599, 2199, 599, 899, 1099, 1699],
          },
          { name: 'iPhone 14 Pro', colours: C.iphonePro, prices: [549, 1999, 599, 799, 999, 1599] },
          { name: 'iPhone 14', colours: C.iphone, prices: [449, 1399, 519, 699, 799, 1299] },
          { name: 'iPhone 13', colours: C.iphone, prices: [399, 1199, 459, 599, 699, 1099] },
          { name: 'iPhone 12', finish: 'blue', prices: [349, 899, 399, 499, 599, 899] },
          { name: 'iPhone SE（第三代）', finish: 'red', prices: [199, 499, 299, 299, 399, 599] },
        ],
      ],
      [
        '华为',
        [
          { name: 'Mate 60 Pro', colours: C.mate, prices: [599, 2399, 399, 699, 999, 1699] },
          { name: 'Mate 60', colours: C.mate, prices: [499, 1899, 349, 599, 799, 1499] },
          { name: 'P60 Pro', colours: C.three, prices: [499, 1799, 349, 599, 899, 1399] },
          { name: 'nova 12', colours: C.three, prices: [299, 899, 249, 299, 399, 799] },
          { name: 'Mate X5', colours: C.plain, prices: [1999, 5999, 499, 999, 1199, 2599] },
        ],
      ],
      [
        '小米',
        [
          { name: '小米14 Pro', colours: C.three, prices: [449, 1599, 299, 399, 699, 1199] },
          { name: '小米14', colours: C.three, prices: [399, 1299, 279, 349, 599, 1099] },
          { name: 'Redmi K70', finish: 'black', prices: [299, 899, 229, 249, 399, 799] },
          { name: 'Redmi Note 13 Pro', finish: 'blue', prices: [199, 599, 199, 199, 299, 599] },
        ],
      ],
      [
        'OPPO',
        [
          { name: 'Find X7 Ultra', colours: C.plain, prices: [499, 1899, 329, 499, 999, 1399] },
          { name: 'Reno11', colours: C.three, prices: [299, 899, 249, 299, 399, 799] },
        ],
      ],
      [
        'vivo',
        [
          { name: 'X100 Pro', colours: C.three, prices: [499, 1799, 329, 499, 899, 1399] },
          { name: 'S18', finish: 'green', prices: [249, 799, 229, 249, 349, 699] },
        ],
      ],
      [
        '荣耀',
        [
          { name: 'Magic6 Pro', colours: C.three, prices: [499, 1699, 329, 499, 899, 1299] },
          { name: '荣耀90', finish: 'silver', prices: [249, 799, 229, 249, 349, 699] },
        ],
      ],
      [
        '三星',
        [
          {
            name: 'Galaxy S24 Ultra',
            colours: C.titanium,
            prices: [699, 2499, 399, 699, 1199, 1799],
          },
          { name: 'Galaxy Z Flip5', colours: C.plain, prices: [999, 3299, 449, 599, 799, 1899] },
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
            name: 'iPad Pro 12.9英寸（M2）',
            colours: C.mac,
            prices: [899, 3999, 899, 999, 799, 2499],
          },
          {
            name: 'iPad Air（第五代）',
            colours: C.three,
            prices: [599, 1999, 699, 599, 499, 1499],
          },
          { name: 'iPad（第十代）', finish: 'silver', prices: [399, 1199, 499, 399, 399, 999] },
        ],
      ],
      [
        '华为',
        [
          { name: 'MatePad Pro 13.2', colours: C.plain, prices: [799, 2999, 599, 699, 599, 1899] },
          { name: 'MatePad 11', finish: 'silver', prices: [399, 1199, 399, 399, 299, 899] },
        ],
      ],
      ['小米', [{ name: '小米平板6', colours: C.three, prices: [349, 999, 349, 349, 299, 799] }]],
    ],
  },
  {
    name: '笔记本',
    shape: 'laptop',
    brands: [
      [
        '苹果',
        [
          {
            name: 'MacBook Pro 14英寸（M3）',
            colours: C.mac,
            prices: [0, 4999, 1299, 1499, 999, 3999],
          },
          {
            name: 'MacBook Air 13英寸（M2）',
            colours: C.mac,
            prices: [0, 3299, 999, 1199, 799, 2999],
          },
        ],
      ],
      [
        '联想',
        [
          { name: 'ThinkPad X1 Carbon', finish: 'black', prices: [0, 1999, 699, 599, 399, 1999] },
          { name: '拯救者 Y9000P', finish: 'black', prices: [0, 1799, 599, 499, 299, 2299] },
        ],
      ],
      [
        '华为',
        [{ name: 'MateBook X Pro', finish: 'silver', prices: [0, 2999, 799, 799, 499, 2499] }],
      ],
    ],
  },
  {
    name: '智能手表',
    shape: 'watch',
    brands: [
      [
        '苹果',
        [
          {
            name: 'Apple Watch Series 9',
            colours: C.iphone,
            prices: [399, 1299, 399, 499, 0, 899],
          },
          {
            name: 'Apple Watch Ultra 2',
            finish: 'titanium',
            prices: [599, 1999, 499, 699, 0, 1299],
          },
        ],
      ],
      [
        '华为',
        [
          { name: 'WATCH 4 Pro', colours: C.plain, prices: [299, 899, 299, 399, 0, 699] },
          { name: 'WATCH GT 4', finish: 'black', prices: [199, 599, 199, 299, 0, 499] },
        ],
      ],
    ],
  },
  // Devices outside the four kinds above, so that the last category is not an empty page.
  {
    name: '其他设备',
    shape: 'phone',
    image: '/statics/images/services/other.svg',
    brands: [
      ['任天堂', [{ name: 'Switch OLED', finish: 'black', prices: [199, 699, 199, 149, 0, 599] }]],
      ['大疆', [{ name: 'Osmo Pocket 3', finish: 'black', prices: [149, 499, 249, 0, 599, 699] }]],
      [
        '索尼',
        [{ name: 'PlayStation Portal', finish: 'white', prices: [199, 799, 249, 199, 0, 699] }],
      ],
    ],
  },
];
