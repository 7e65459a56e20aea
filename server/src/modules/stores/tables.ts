import type { Generated } from 'kysely';

/** Columns that the catalogue migration adds to the core `stores` table. */
export interface StoreRegionColumns {
  /** Region codes of the store's province, city and district (0 = unknown). */
  province_id: Generated<number>;
  city_id: Generated<number>;
  district_id: Generated<number>;
}

export interface StoreCategoriesTable {
  store_id: number;
  category_id: number;
}

export interface StoreTables {
  stores: StoreRegionColumns;
  store_categories: StoreCategoriesTable;
}
