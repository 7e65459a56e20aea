/*
 * Fills the database with a fixed network of demo stores in several Chinese cities and makes the
 * demo clerk the manager of the first one. The table holds what differs from store to store; the
 * step flattens each entry into one insert, fills in default hours and services, and collects the
 * new ids in table order. The clerk's user must exist beforehand, because the step looks it up by
 * phone once the stores are in. The goods and orders steps later find the clerk's store through
 * the staff row written here.
 */
import type { SeedStep } from './index.ts';
import { findUserByPhone } from '../modules/account/users.ts';
import { addStaffMember } from '../modules/merchant/staff-repository.ts';
import { insertStore, type StoreInput } from '../modules/stores/repository.ts';
import { storePicture, type Storefront } from './device-images.ts';

// The demo store network. Region ids are the national administrative division codes; the
// coordinates are GCJ-02, as phones in China report them.

type Region = Pick<
  StoreInput,
  'province' | 'city' | 'district' | 'province_id' | 'city_id' | 'district_id'
>;

/**
 * Spreads three [name, code] pairs over six flat columns, so that entries can share their province
 * and city. With GD, SZ and ['福田区', 440304] it gives province_id 440000, city_id 440300 and
 * district_id 440304.
 */
const region = (
  province: [string, number],
  city: [string, number],
  district: [string, number],
): Region => ({
  province: province[0],
  province_id: province[1],
  city: city[0],
  city_id: city[1],
  district: district[0],
  district_id: district[1],
});

/**
 * The codes nest by pairs of digits: 44 is the province, 4403 a city in it, 440304 a district of
 * that city. The three codes of a store have to agree in this way.
 */
const GD: [string, number] = ['广东省', 440000];
const SZ: [string, number] = ['深圳市', 440300];
const GZ: [string, number] = ['广州市', 440100];
const SH: [string, number] = ['上海市', 310000];
/**
 * A municipality stands at both levels under one name, so just the code tells them apart: 310000
 * as province, 310100 as city.
 */
const SH_CITY: [string, number] = ['上海市', 310100];
const BJ: [string, number] = ['北京市', 110000];
const BJ_CITY: [string, number] = ['北京市', 110100];
const ZJ: [string, number] = ['浙江省', 330000];
const HZ: [string, number] = ['杭州市', 330100];
const SC: [string, number] = ['四川省', 510000];
const HB: [string, number] = ['湖北省', 420000];
const WH: [string, number] = ['武汉市', 420100];
const CD: [string, number] = ['成都市', 510100];

/**
 * The optional members get their defaults in the step: 09:00-21:00 for the hours, true for buying
 * and for repairing. An entry names them just where it differs.
 */
interface StoreSeed {
  name: string;
  region: Region;
  street: string;
  /**
   * Latitude comes first; the step reads the pair by position.
   */
  at: [latitude: number, longitude: number];
  phone: string;
  hours?: string;
  front: Storefront;
  buys?: boolean;
  repairs?: boolean;
}

/**
 * The order matters. The first entry becomes the demo clerk's store, and the staff step places its
 * people by position among the three lowest store ids, so a store added at the front would move
 * the demo staff.
 */
const STORES: StoreSeed[] = [
  {
    name: 'Kestrum 深圳华强北店',
    region: region(GD, SZ, ['福田区', 440304]),
    street: '华强北路1002号赛格广场1楼A012',
    at: [22.5445, 114.0883],
    phone: '0755-83216688',
    front: 'red',
  },
  {
    name: 'Kestrum 深圳科技园店',
    region: region(GD, SZ, ['南山区', 440305]),
    street: '科苑路15号科兴科学园B座1楼',
    at: [22.5487, 113.9437],
    phone: '0755-86105566',
    front: 'blue',
  },
  {
    name: 'Kestrum 深圳宝安中心店',
    region: region(GD, SZ, ['宝安区', 440306]),
    street: '新安街道创业一路1号壹方城B1层',
    at: [22.5548, 113.8838],
    phone: '0755-27781199',
    hours: '10:00-22:00',
    front: 'orange',
  },
  {
    name: 'Kestrum 广州天河城店',
    region: region(GD, GZ, ['天河区', 440106]),
    street: '天河路208号天河城购物中心4楼',
    at: [23.1322, 113.3253],
    phone: '020-85591234',
    hours: '10:00-22:00',
    front: 'red',
  },
  {
    name: 'Kestrum 广州北京路店',
    region: region(GD, GZ, ['越秀区', 440104]),
    street: '北京路238号名盛广场1楼',
    at: [23.1253, 113.2695],
    phone: '020-83326677',
    front: 'teal',
    buys: false,
  },
  {
    name: 'Kestrum 上海南京东路店',
    region: region(SH, SH_CITY, ['黄浦区', 310101]),
    street: '南京东路800号东方商厦1楼',
    at: [31.2376, 121.4806],
    phone: '021-63517788',
    hours: '10:00-22:00',
    front: 'red',
  },
  {
    name: 'Kestrum 上海徐家汇店',
    region: region(SH, SH_CITY, ['徐汇区', 310104]),
    street: '漕溪北路8号太平洋数码二期2楼',
    at: [31.1953, 121.4374],
    phone: '021-64268899',
    front: 'blue',
  },
  {
    name: 'Kestrum 上海陆家嘴店',
    region: region(SH, SH_CITY, ['浦东新区', 310115]),
    street: '世纪大道8号国金中心商场B1层',
    at: [31.2366, 121.5023],
    phone: '021-58783366',
    hours: '10:00-22:00',
    front: 'teal',
    repairs: false,
  },
  {
    name: 'Kestrum 北京中关村店',
    region: region(BJ, BJ_CITY, ['海淀区', 110108]),
    street: '中关村大街15号中关村广场购物中心1楼',
    at: [39.9837, 116.3165],
    phone: '010-62561188',
    front: 'red',
  },
  {
    name: 'Kestrum 北京三里屯店',
    region: region(BJ, BJ_CITY, ['朝阳区', 110105]),
    street: '三里屯路19号太古里南区S5-12',
    at: [39.9346, 116.4547],
    phone: '010-64176655',
    hours: '10:00-22:00',
    front: 'orange',
  },
  {
    name: 'Kestrum 北京西单店',
    region: region(BJ, BJ_CITY, ['西城区', 110102]),
    street: '西单北大街131号西单大悦城B1层',
    at: [39.9107, 116.3739],
    phone: '010-66511234',
    front: 'blue',
    repairs: false,
  },
  {
    name: 'Kestrum 杭州武林店',
    region: region(ZJ, HZ, ['拱墅区', 330105]),
    street: '延安路530号杭州大厦C座1楼',
    at: [30.2745, 120.1628],
    phone: '0571-85067788',
    front: 'red',
  },
  {
    name: 'Kestrum 杭州西溪店',
    region: region(ZJ, HZ, ['西湖区', 330106]),
    street: '文二西路551号西溪印象城2楼',
    at: [30.2836, 120.0968],
    phone: '0571-88216655',
    front: 'teal',
  },
  {
    name: 'Kestrum 成都春熙路店',
    region: region(SC, CD, ['锦江区', 510104]),
    street: '春熙路西段9号群光广场1楼',
    at: [30.6543, 104.0805],
    phone: '028-86653399',
    hours: '10:00-22:00',
    front: 'orange',
  },
  {
    // A self-service drop-off point: it buys devices, has no counter phone and repairs nothing.
    name: 'Kestrum 武汉光谷自助回收点',
    region: region(HB, WH, ['洪山区', 420111]),
    street: '珞喻路766号光谷步行街B1层',
    at: [30.5063, 114.4025],
    phone: '',
    front: 'teal',
    repairs: false,
  },
];

/** The demo clerk (seeded by the users step) runs the first store. */
const CLERK = { phone: '13900139000', staffName: '李店长' };

export const storesStep: SeedStep = {
  name: 'stores',
  run: async (db) => {
    const ids: number[] = [];
    // Inserts one store at a time, waiting for each, so that ids[0] belongs to the first entry of
    // the table.
    for (const s of STORES) {
      ids.push(
        await insertStore(db, {
          ...s.region,
          name: s.name,
          image: storePicture(s.front),
          phone: s.phone,
          detailed_address: s.street,
          latitude: s.at[0],
          longitude: s.at[1],
          day_time: s.hours ?? '09:00-21:00',
          buys: s.buys ?? true,
          repairs: s.repairs ?? true,
        }),
      );
    }
    const clerk = await findUserByPhone(db, CLERK.phone);
    if (!clerk)
      throw new Error(`seed stores: user ${CLERK.phone} is missing; the users step runs first`);
    // demoClerkStore joins this row to the clerk's phone. Without it the storeGoods and
    // storeOrders steps stop with an error.
    await addStaffMember(db, {
      storeId: ids[0],
      userId: clerk.id,
      staffName: CLERK.staffName,
      account: CLERK.phone,
      role: 'manager',
    });
  },
};
