import type { DB } from '../src/db/database.ts';
import { insertCatalogue, type CategoryInput } from '../src/modules/catalogue/repository.ts';
import { RECYCLING, REPAIR } from '../src/modules/catalogue/tables.ts';
import { chinaTimeParts } from '@kestrum/contract';

// The order forms as the app sends them, for a store and models of the test's own, by way: 1 at
// the store, 2 by post. `over` replaces fields, to break one check at a time.

type Way = 1 | 2;
type Fields = Record<string, unknown>;

/** The store and the catalogue models the forms are for. */
export interface OrderPlace {
  storeId: number;
  recyclingModel: number;
  repairModel: number;
}

/** Base 3000; black +200.5, white +100; a scratch -300: the estimate of black alone is 3200.5. */
const RECYCLING_CATALOGUE: CategoryInput[] = [
  {
    name: '测试手机',
    brands: [
      {
        name: '苹果',
        models: [
          {
            name: 'iPhone 15',
            goodimage: '/statics/images/iphone15.png',
            jichuprice: 3000,
            zuidiprice: 500,
            zuigaoprice: 5000,
            questions: [
              {
                name: '机身颜色',
                recoveryspecsitems: [
                  { id: 1, name: '黑色', price: 200.5 },
                  { id: 2, name: '白色', price: 100 },
                ],
              },
              {
                name: '功能问题',
                recoveryspecsitems: [
                  { id: 1, name: '屏幕划痕', price: -300 },
                  { id: 2, name: '电池老化', price: -150 },
                ],
              },
            ],
          },
        ],
      },
    ],
  },
];

const REPAIR_CATALOGUE: CategoryInput[] = [
  {
    name: '测试维修',
    brands: [
      {
        name: '苹果',
        models: [
          {
            name: 'iPhone 15 Pro',
            goodimage: '/statics/images/devices/phone-titanium.svg',
            colours: [{ name: '原色钛金属', color: '#bab4a9' }],
            questions: [
              {
                name: '屏幕维修',
                recoveryspecsitems: [
                  { id: 1, name: '外屏碎裂', price: 699 },
                  { id: 2, name: '内屏显示异常', price: 1299 },
                ],
              },
              { name: '电池', recoveryspecsitems: [{ id: 1, name: '电池更换', price: 299.5 }] },
            ],
          },
        ],
      },
    ],
  },
];

/** Adds the two models the forms name; answers their ids. */
export async function insertOrderModels(db: DB) {
  await insertCatalogue(db, RECYCLING, RECYCLING_CATALOGUE);
  await insertCatalogue(db, REPAIR, REPAIR_CATALOGUE);
  const idOf = async (name: string) =>
    (
      await db
        .selectFrom('catalogue_models')
        .select('id')
        .where('name', '=', name)
        .executeTakeFirstOrThrow()
    ).id;
  return { recyclingModel: await idOf('iPhone 15'), repairModel: await idOf('iPhone 15 Pro') };
}

/** "yyyy-mm-dd 14:30" of tomorrow in China: an appointment still to come. */
export function tomorrowAt(time = '14:30'): string {
  const p = chinaTimeParts(new Date(Date.now() + 24 * 3600 * 1000));
  return `${p.y}-${p.mo}-${p.d} ${time}`;
}

export const RECOVERY_ANSWERS = JSON.stringify([
  { name: '机身颜色', items: ['黑色'] },
  { name: '功能问题', items: [] },
]);

/** The valuation result's form: all 15 fields and the model. */
export function recoveryForm(place: OrderPlace, way: Way, over: Fields = {}) {
  const handOver =
    way === 1
      ? { payusername: '张伟', payzhanghao: 'zhangwei_wx', daodiantime: tomorrowAt() }
      : { payusername: '', payzhanghao: '', daodiantime: '' };
  return {
    goods_id: place.recyclingModel,
    name: 'iPhone 15',
    image: '/statics/images/iphone15.png',
    store_id: place.storeId,
    paytype: 1,
    ...handOver,
    type: way,
    real_name: way === 1 ? '' : '张伟',
    phone: '13800138000',
    address: way === 1 ? '' : '广东省深圳市南山区科苑路15号',
    systemprice: '3200.5',
    status: 1,
    xinxi: RECOVERY_ANSWERS,
    remark: '',
    ...over,
  };
}

export const REPAIRS = JSON.stringify([
  { name: '屏幕维修', items: [{ name: '外屏碎裂', price: 699 }] },
  { name: '电池', items: [{ name: '电池更换', price: 299.5 }] },
]);

/** The order confirmation's form: all 13 fields and the model. */
export function repairForm(place: OrderPlace, way: Way, over: Fields = {}) {
  const contact =
    way === 1
      ? { daodiantime: tomorrowAt(), real_name: '张伟', phone: '13800138000', address: '' }
      : {
          daodiantime: '',
          real_name: '李娜',
          phone: '13912345678',
          address: '北京市北京市朝阳区建国路88号',
        };
  return {
    goods_id: place.repairModel,
    name: 'iPhone 15 Pro',
    image: '/statics/images/devices/phone-titanium.svg',
    store_id: place.storeId,
    type: way,
    ...contact,
    price: '998.5',
    status: 1,
    xinxi: REPAIRS,
    remark: '',
    colour: '原色钛金属',
    ...over,
  };
}
