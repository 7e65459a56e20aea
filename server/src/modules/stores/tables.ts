import type { Generated } from 'kysely';

interface StoresTable {
  id: Generated<number>;
  name: string;
  image: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  detailed_address: string;
  latitude: number;
  longitude: number;
  day_time: string;
  /** 1 = the store buys devices, 2 = it does not */
  recovery: number;
  /** 1 = the store repairs, 2 = it does not */
  service: number;
  /** 1 shown to customers */
  is_show: number;
  /** 1 its staff may work, 0 switched off by the operator */
  status: Generated<number>;
  created_at: Generated<number>;
  /** JSON list of the stored pictures' paths; the first is also `image` */
  pictures: Generated<string>;
}

/** Columns that the catalogue migration adds to the core `stores` table. */
interface StoreRegionColumns {
  /** Region codes of the store's province, city and district (0 = unknown). */
  province_id: Generated<number>;
  city_id: Generated<number>;
  district_id: Generated<number>;
}

interface StoreCategoriesTable {
  store_id: number;
  category_id: number;
}

export interface StoreTables {
  stores: StoresTable & StoreRegionColumns;
  store_categories: StoreCategoriesTable;
}
