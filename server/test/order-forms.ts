// The order forms as the app sends them, for a store of the test's own, by way: 1 at the store,
// 2 by post. `over` replaces fields, to break one check at a time.

import type { StoreInput } from '../src/modules/stores/repository.ts';

type Way = 1 | 2;
type Fields = Record<string, unknown>;

export const RECOVERY_ANSWERS = JSON.stringify([
  { name: '机身颜色', items: ['黑色'] },
  { name: '功能问题', items: [] },
]);

/** The valuation result's form: all 15 fields. */
export function recoveryForm(storeId: number, way: Way, over: Fields = {}) {
  const handOver =
    way === 1
      ? { payusername: '张伟', payzhanghao: 'zhangwei_wx', daodiantime: '2026-12-23 14:30' }
      : { payusername: '', payzhanghao: '', daodiantime: '' };
  return {
    name: 'iPhone 15',
    image: '/statics/images/iphone15.png',
    store_id: storeId,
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
  { name: '电池', items: [{ name: '电池更换', price: '299.5' }] },
]);

/** The order confirmation's form: all 13 fields. */
export function repairForm(storeId: number, way: Way, over: Fields = {}) {
  const contact =
    way === 1
      ? { daodiantime: '2026-12-23 14:30', real_name: '张伟', phone: '13800138000', address: '' }
      : {
          daodiantime: '',
          real_name: '李娜',
          phone: '13912345678',
          address: '北京市北京市朝阳区建国路88号',
        };
  return {
    name: 'iPhone 15 Pro',
    image: '/statics/images/devices/phone-titanium.svg',
    store_id: storeId,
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

/** A store that buys and repairs, to place the orders at. */
export const SHENZHEN_STORE: StoreInput = {
  name: '测试门店',
  image: '',
  phone: '0755-12345678',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  detailed_address: '科苑路15号',
  day_time: '09:00-21:00',
  latitude: 22.5487,
  longitude: 113.9437,
  province_id: 440000,
  city_id: 440300,
  district_id: 440305,
  buys: true,
  repairs: true,
};
