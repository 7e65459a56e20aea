import type { Generated } from 'kysely';

export interface AddressesTable {
  id: Generated<number>;
  user_id: number;
  real_name: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  /** Empty when the region path ends at the district. */
  street: string;
  /** Area code of the district (the last coded entry of the region path). */
  city_id: number;
  detail: string;
  /** Decimal degrees (GCJ-02) as the app sent them; empty when the region was picked by hand. */
  latitude: string;
  longitude: string;
  /** 1 = the user's default address; every user with addresses has exactly one. */
  is_default: number;
  created_at: Generated<number>;
  updated_at: Generated<number>;
}

export interface AddressTables {
  addresses: AddressesTable;
}
