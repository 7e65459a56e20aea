/** One step of a region path, province first; a street the tree does not know has no id. */
export interface RegionEntry {
  label: string;
  id?: number;
}

/** An address as the backend keeps it (`getAddressList`, `getAddressDetail`). */
export interface AddressRecord {
  id: number;
  real_name: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  street: string;
  detail: string;
  city_id: number;
  latitude: string;
  longitude: string;
  is_default: number;
  city_list: RegionEntry[];
}

/** What the user types into the address form. */
export interface AddressFormValues {
  real_name: string;
  phone: string;
  detail: string;
}

/** The record `editAddress` takes. */
export interface EditAddressRecord extends AddressFormValues {
  id: number;
  address: {
    province: string;
    city: string;
    district: string;
    street: string;
    city_id: number | '';
  };
  is_default: 0 | 1;
  latitude: string;
  longitude: string;
}

/** A point in GCJ-02 decimal degrees. */
export interface GeoPoint {
  latitude: number | string;
  longitude: number | string;
}
