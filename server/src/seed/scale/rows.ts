/*
 * Builds the whole scale data set in memory as plain row objects, and leaves writing them to the
 * caller. The factor sets how many rows each table gets, and all randomness comes from the one
 * generator passed in, so adding or moving a draw changes the values drawn after it. Ids run from
 * 1 without gaps, which lets later sections refer to earlier rows by drawing a number in range.
 * The order of the sections matters: staff need customers and stores, goods need categories and
 * brands, and mall orders copy from goods while they draw down wallet balances that are turned
 * into rows at the very end.
 */
import {
  ORDER_CANCELLED,
  ORDER_DONE,
  ORDER_PAID,
  ORDER_SHIPPED,
  ORDER_UNPAID,
} from '@kestrum/contract';
import { kindRules } from '../../modules/service-orders/kinds.ts';
import { PREFERRED, SECOND_HAND } from '../../modules/mall/tables.ts';
import { priceCents, yuanText } from '../../modules/service-orders/yuan.ts';
import { goodsPicture } from '../goods-images.ts';
import type { Random } from './random.ts';

/** Starts every name the scale data gives, so that no row of it passes for demo or real data. */
export const SCALE_PREFIX = '压测';
/** Phones of the scale data: 170 numbers, never handed to real customers by the demo. */
export const scaleCustomerPhone = (i: number) => `170${String(i).padStart(8, '0')}`;
/**
 * The different prefix keeps managers apart from customers although both count from 1: manager 1
 * is 17100000001, customer 1 is 17000000001.
 */
export const scaleStaffPhone = (i: number) => `171${String(i).padStart(8, '0')}`;

/** Rows per factor 1: at 1000 about a regional network's worth. */
const PER_FACTOR = {
  stores: 15,
  categories: 15,
  goods: 104,
  customers: 7,
  serviceOrders: 54,
  mallOrders: 9,
  reviews: 20,
};
/** Stores whose manager is seeded (a login for the merchant centre); the first is the busiest. */
const STAFFED_STORES = 10;
/** Share of the service and mall orders the first store serves: one heavy store for the figures. */
const FIRST_STORE_SHARE = 0.1;

/**
 * In seconds, so the `now` given to scaleRows must be in seconds as well, not the milliseconds of
 * Date.now().
 */
const DAY = 86_400;
const YEAR = 365 * DAY;
type Row = Record<string, unknown>;

/**
 * The coordinates are a centre point; each store is scattered around the one it draws.
 */
const CITIES: [province: string, city: string, district: string, lat: number, lng: number][] = [
  ['广东省', '深圳市', '南山区', 22.54, 113.93],
  ['广东省', '广州市', '天河区', 23.13, 113.33],
  ['上海市', '上海市', '浦东新区', 31.22, 121.54],
  ['北京市', '北京市', '朝阳区', 39.92, 116.44],
  ['浙江省', '杭州市', '西湖区', 30.27, 120.13],
  ['四川省', '成都市', '锦江区', 30.65, 104.08],
  ['湖北省', '武汉市', '洪山区', 30.51, 114.4],
  ['江苏省', '南京市', '鼓楼区', 32.07, 118.77],
];
/**
 * The position gives the brand id (index + 1), and goods look their brand name up the same way, so
 * both follow this order.
 */
const BRANDS = ['苹果', '华为', '小米', 'OPPO', 'vivo', '荣耀', '三星', '一加'];
const MODELS = [
  'iPhone 15 Pro',
  'iPhone 14',
  'Mate 60',
  'P60',
  '小米 14',
  'Find X7',
  'X100',
  'Magic6',
];
const FINISHES = ['black', 'white', 'blue', 'gold'] as const;
const SHAPES = ['phone', 'tablet', 'laptop', 'watch'] as const;

/**
 * The arrays refer to one another by id: staff to users and stores, goods to categories, brands
 * and stores, order lines to orders and goods. Wallets have no id of their own and go by user_id.
 */
export interface ScaleRows {
  users: Row[];
  stores: Row[];
  staff: Row[];
  mall_brands: Row[];
  mall_categories: Row[];
  goods: Row[];
  goods_reviews: Row[];
  service_orders: Row[];
  mall_orders: Row[];
  mall_order_lines: Row[];
  user_wallets: Row[];
  wallet_ledger: Row[];
}

/**
 * Every row of the scale data for a factor, ids given from 1 (the database is empty). Times run
 * back from `now` over a year.
 */
export function scaleRows(
  factor: number,
  rnd: Random,
  now: number,
  passwordHash: string,
): ScaleRows {
  // Never less than one row, so that draws from 1 to the count stay valid for a tiny factor: at
  // 0.01 the stores come to 0.15, which rounds to 0 and is raised to 1. At 1000 they are 15,000.
  const n = (k: keyof typeof PER_FACTOR) => Math.max(1, Math.round(PER_FACTOR[k] * factor));
  const past = () => now - rnd.int(0, YEAR);
  // The first store also takes part in the even draw, so it ends up a little above its fixed
  // share: with 15 stores about 0.1 + 0.9 / 15, or 16%.
  const busyStore = (stores: number) => (rnd.next() < FIRST_STORE_SHARE ? 1 : rnd.int(1, stores));

  const customers = n('customers');
  const users: Row[] = [];
  for (let i = 1; i <= customers; i++) {
    users.push({
      id: i,
      phone: scaleCustomerPhone(i),
      password_hash: passwordHash,
      nickname: `${SCALE_PREFIX}用户${i}`,
      avatar: '',
      created_at: past(),
    });
  }

  const storeCount = n('stores');
  const stores: Row[] = [];
  for (let i = 1; i <= storeCount; i++) {
    const [province, city, district, lat, lng] = rnd.pick(CITIES);
    stores.push({
      id: i,
      name: `${SCALE_PREFIX}${city}${i}号店`,
      image: '',
      phone: `0755-${String(i).padStart(8, '0')}`,
      province,
      city,
      district,
      detailed_address: `${SCALE_PREFIX}路${i}号`,
      // Around the city, about 50 km either way.
      latitude: lat + (rnd.next() - 0.5) * 0.9,
      longitude: lng + (rnd.next() - 0.5) * 0.9,
      day_time: '09:00-21:00',
      recovery: rnd.next() < 0.9 ? 1 : 2,
      service: rnd.next() < 0.8 ? 1 : 2,
      is_show: 1,
      created_at: past(),
    });
  }

  // A small factor may give fewer stores than managers wanted: at 0.2 there are 3 stores, hence 3
  // managers, each with the store of the same number.
  const staffCount = Math.min(STAFFED_STORES, storeCount);
  const staff: Row[] = [];
  for (let i = 1; i <= staffCount; i++) {
    // Managers follow the customers in the id range. Draws from 1 to `customers` therefore never
    // make a manager the buyer of an order.
    const userId = customers + i;
    users.push({
      id: userId,
      phone: scaleStaffPhone(i),
      password_hash: passwordHash,
      nickname: `${SCALE_PREFIX}店长${i}`,
      avatar: '',
      created_at: now - YEAR,
    });
    // The account repeats the phone of the user row just added; change both together.
    staff.push({
      id: i,
      user_id: userId,
      store_id: i,
      staff_name: `${SCALE_PREFIX}店长${i}`,
      account: scaleStaffPhone(i),
      avatar: '',
      status: 1,
      role: 'manager',
    });
  }

  const mall_brands = BRANDS.map((b, i) => ({ id: i + 1, brand_name: b, sort: i + 1 }));
  const categoryCount = n('categories');
  const mall_categories: Row[] = [];
  for (let i = 1; i <= categoryCount; i++) {
    // Odd ids go to the second-hand shop and even ids to the other. The goods below rely on this
    // alternation to find a category of their own shop.
    mall_categories.push({
      id: i,
      shop: i % 2 ? SECOND_HAND : PREFERRED,
      cate_name: `${SCALE_PREFIX}分类${i}`,
      // Few categories have a picture, as in a grown catalogue: home shows only those.
      pic: i % 100 === 1 ? goodsPicture('phone', 'blue') : '',
      sort: categoryCount - i,
      is_show: 1,
    });
  }

  const goodsCount = n('goods');
  const goods: Row[] = [];
  for (let i = 1; i <= goodsCount; i++) {
    const shop = rnd.next() < 0.5 ? SECOND_HAND : PREFERRED;
    // A category of the goods' shop: odd ids are the second-hand shop's.
    let category = rnd.int(1, categoryCount);
    // Neighbouring ids belong to different shops, so one step corrects a mismatch; the last id
    // steps down to stay in range. With 15 categories, second-hand goods that drew 4 move to 5,
    // and preferred goods that drew 15 move to 14. A single category has no neighbour and is kept.
    if (categoryCount > 1 && (category % 2 === 1) !== (shop === SECOND_HAND)) {
      category = category === categoryCount ? category - 1 : category + 1;
    }
    const brand = rnd.int(1, mall_brands.length);
    // In cents: 10 to 12,000 whole yuan plus an ending. Zero is listed twice, so about half the
    // prices are round; 1234 yuan with ending 99 gives 123499.
    const price = rnd.int(10, 12_000) * 100 + rnd.pick([0, 0, 50, 99]);
    // Second-hand goods are single pieces held by a store, hence stock 1 and a store id. Other
    // goods have a null store, which the mall orders read as delivery by express.
    goods.push({
      id: i,
      shop,
      category_id: category,
      brand_id: brand,
      store_id: shop === SECOND_HAND ? rnd.int(1, storeCount) : null,
      store_name: `${SCALE_PREFIX} ${BRANDS[brand - 1]} ${rnd.pick(MODELS)} ${i}`,
      store_info: '',
      image: goodsPicture(rnd.pick(SHAPES), rnd.pick(FINISHES)),
      price_cents: price,
      ot_price_cents: rnd.next() < 0.3 ? price + rnd.int(1, 500) * 100 : null,
      sales: rnd.int(0, 500),
      stock: shop === SECOND_HAND ? 1 : rnd.int(0, 200),
      is_show: rnd.next() < 0.95 ? 1 : 0,
      is_index: rnd.next() < 0.05 ? 1 : 0,
      sort: rnd.int(0, 1000),
      add_time: past(),
    });
  }

  const goods_reviews: Row[] = [];
  for (let i = 1; i <= n('reviews'); i++) {
    // The nickname is only text here; the review is tied to no user and no order line.
    goods_reviews.push({
      id: i,
      goods_id: rnd.int(1, goodsCount),
      nickname: `${SCALE_PREFIX}用户${rnd.int(1, customers)}`,
      avatar: '',
      comment: rnd.pick(['成色很好，和描述一致', '发货快', '电池健康度不错', '性价比高']),
      pics: '[]',
      score: rnd.int(3, 5),
      suk: '',
      add_time: past(),
      user_id: null,
      order_line_id: null,
    });
  }

  const service_orders: Row[] = [];
  for (let i = 1; i <= n('serviceOrders'); i++) {
    const kind = rnd.next() < 0.65 ? 1 : 2;
    const rules = kindRules[kind];
    // The two kinds have different numbers of states, so the upper bound comes from the rules of
    // the kind drawn.
    const status = rnd.int(1, rules.lastState);
    const created = past();
    // Capped because an order placed within the last ten days could otherwise be updated in the
    // future.
    const updated = Math.min(now, created + rnd.int(0, 10 * DAY));
    const user = rnd.int(1, customers);
    const way = rnd.next() < 0.7 ? 1 : 2;
    const price = yuanText(rnd.int(50, 8000) * 100);
    // The system price is there from the start, the final price only from state 3 on and not for a
    // cancelled order. Both use the same draw, so they are equal once set.
    const prices = {
      price: status >= 3 && status !== rules.cancelled ? price : '',
      systemprice: price,
    };
    service_orders.push({
      id: i,
      kind,
      ordernum: `${rules.prefix}9${String(i).padStart(13, '0')}`,
      user_id: user,
      store_id: busyStore(storeCount),
      status,
      type: way,
      name: `${SCALE_PREFIX} ${rnd.pick(MODELS)}`,
      image: '',
      ...prices,
      // The figures add these up in SQL.
      ...priceCents(prices),
      colour: '',
      paytype: kind === 1 ? rnd.int(1, 3) : 0,
      payusername: kind === 1 ? `${SCALE_PREFIX}用户${user}` : '',
      payzhanghao: kind === 1 ? scaleCustomerPhone(user) : '',
      daodiantime: '',
      real_name: `${SCALE_PREFIX}用户${user}`,
      phone: scaleCustomerPhone(user),
      address: way === 2 ? `${SCALE_PREFIX}路${user}号` : '',
      remark: '',
      xinxi: '[]',
      created_at: created,
      updated_at: updated,
      finished_at: status === rules.done ? updated : null,
    });
  }

  // Mall orders paid from the balance: each customer's wallet was topped up once, and every
  // payment and top-up has its ledger line, the balance after it carried on per customer.
  const TOP_UP = 2_000_000;
  const balance = new Map<number, number>();
  const user_wallets: Row[] = [];
  const wallet_ledger: Row[] = [];
  // The id is taken from the length before the push, so lines are numbered in the order they are
  // added.
  const ledger = (row: Omit<Row, 'id'>) =>
    wallet_ledger.push({ id: wallet_ledger.length + 1, ...row });
  // Dated a day before the earliest possible order, so each customer's ledger opens with the
  // top-up.
  for (let u = 1; u <= customers; u++) {
    balance.set(u, TOP_UP);
    ledger({
      user_id: u,
      amount_cents: TOP_UP,
      kind: 'recharge',
      via: 'offline',
      title: `${SCALE_PREFIX}充值`,
      order_id: null,
      balance_after_cents: TOP_UP,
      created_at: now - YEAR - DAY,
    });
  }
  const mall_orders: Row[] = [];
  const mall_order_lines: Row[] = [];
  // Repeated entries are weights: paid and done each come up in two of seven draws.
  const STATES = [
    ORDER_UNPAID,
    ORDER_PAID,
    ORDER_PAID,
    ORDER_SHIPPED,
    ORDER_DONE,
    ORDER_DONE,
    ORDER_CANCELLED,
  ];
  const orderCount = n('mallOrders');
  for (let i = 1; i <= orderCount; i++) {
    const user = rnd.int(1, customers);
    // Times rise with the id, as orders placed one after the other.
    const created = now - Math.round(((orderCount - i) / orderCount) * YEAR);
    const item = goods[rnd.int(0, goods.length - 1)];
    const num = rnd.int(1, 2);
    const pay = (item.price_cents as number) * num;
    let status = rnd.pick(STATES);
    // Keeps every balance at zero or above. Even a first order can fail this: two pieces at 12,000
    // yuan cost 2,400,000 cents against a top-up of 2,000,000. It must come before `paid` is
    // derived, or a cancelled order would still be charged.
    if (status !== ORDER_UNPAID && status !== ORDER_CANCELLED && balance.get(user)! < pay) {
      status = ORDER_CANCELLED;
    }
    const paid = status !== ORDER_UNPAID && status !== ORDER_CANCELLED;
    const atStore = item.store_id !== null;
    if (paid) {
      // Orders are built in time order, so this running balance is right for each ledger line:
      // 2,000,000 less 350,000 leaves 1,650,000 for the customer's next order.
      const after = balance.get(user)! - pay;
      balance.set(user, after);
      ledger({
        user_id: user,
        amount_cents: -pay,
        kind: 'pay',
        via: 'balance',
        title: `${SCALE_PREFIX}商城订单`,
        order_id: i,
        balance_after_cents: after,
        created_at: created + 60,
      });
    }
    mall_orders.push({
      id: i,
      order_id: `SC9${String(i).padStart(13, '0')}`,
      user_id: user,
      store_id: atStore ? item.store_id : rnd.next() < FIRST_STORE_SHARE ? 1 : null,
      delivery_type: atStore ? 2 : 1,
      real_name: `${SCALE_PREFIX}用户${user}`,
      user_phone: scaleCustomerPhone(user),
      user_address: atStore ? '' : `${SCALE_PREFIX}路${user}号`,
      total_num: num,
      total_price_cents: pay,
      pay_price_cents: pay,
      pay_type: paid ? 'yue' : '',
      paid: paid ? 1 : 0,
      pay_time: paid ? created + 60 : null,
      status,
      ship_kind:
        status === ORDER_SHIPPED || status === ORDER_DONE ? (atStore ? 'store' : 'express') : '',
      ship_time: status === ORDER_SHIPPED || status === ORDER_DONE ? created + DAY : null,
      receive_time: status === ORDER_DONE ? created + 3 * DAY : null,
      // Unpaid scale orders never expire: the sweep would otherwise cancel them all at once.
      expires_at: null,
      created_at: created,
      updated_at: created + (status === ORDER_DONE ? 3 * DAY : 60),
    });
    // Each order has exactly one line, so both share an id. Here order_id is the order's numeric
    // id, not its SC9 number.
    mall_order_lines.push({
      id: i,
      order_id: i,
      goods_id: item.id,
      variant_id: null,
      store_name: item.store_name,
      image: item.image,
      price_cents: item.price_cents,
      true_price_cents: item.price_cents,
      cart_num: num,
    });
  }
  // Must follow the order loop: only then does each wallet equal the balance on its customer's
  // last ledger line.
  for (const [u, cents] of balance)
    user_wallets.push({ user_id: u, balance_cents: cents, updated_at: now });

  return {
    users,
    stores,
    staff,
    mall_brands,
    mall_categories,
    goods,
    goods_reviews,
    service_orders,
    mall_orders,
    mall_order_lines,
    user_wallets,
    wallet_ledger,
  };
}
