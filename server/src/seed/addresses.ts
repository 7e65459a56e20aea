import type { SeedStep } from './index.ts';
import { findUserByPhone } from '../modules/account/users.ts';
import { createAddress, type AddressFields } from '../modules/addresses/repository.ts';
import { findPlace } from '../modules/regions/tree.ts';

export const DEMO_CUSTOMER = '13800138000';

type DemoAddress = Omit<AddressFields, 'city_id' | 'street'> & { isDefault: boolean };

// Coordinates are GCJ-02, as the map pick would give them; the second was chosen by hand.
const ADDRESSES: DemoAddress[] = [
  {
    real_name: '张伟',
    phone: DEMO_CUSTOMER,
    province: '广东省',
    city: '深圳市',
    district: '南山区',
    detail: '科技园科苑路15号科兴科学园A座1203',
    latitude: '22.54868',
    longitude: '113.94370',
    isDefault: true,
  },
  {
    real_name: '李娜',
    phone: '13912345678',
    province: '北京市',
    city: '北京市',
    district: '朝阳区',
    detail: '建国路88号SOHO现代城5号楼1801',
    latitude: '',
    longitude: '',
    isDefault: false,
  },
];

/** The demo customer's two addresses: the default one in Shenzhen and one in Beijing. */
export const addressesStep: SeedStep = {
  name: 'addresses',
  run: async (db) => {
    const customer = await findUserByPhone(db, DEMO_CUSTOMER);
    if (!customer) throw new Error('the addresses step needs the demo customer of the users step');
    // Oldest first, so that the default one is also the older one, as after real use.
    for (const { isDefault, ...a } of [...ADDRESSES].reverse()) {
      const place = findPlace(a.province, a.city, a.district);
      if (!place)
        throw new Error(`demo address region unknown: ${a.province}${a.city}${a.district}`);
      await createAddress(
        db,
        customer.id,
        { ...a, street: '', city_id: place.district.code },
        isDefault,
      );
    }
  },
};
