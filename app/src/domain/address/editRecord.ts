import type { AddressFormValues, EditAddressRecord, RegionEntry } from './types.ts';

export interface EditRecordInput {
  /** 0 adds a new address. */
  id: number;
  values: AddressFormValues;
  region: readonly RegionEntry[];
  /** The city id of the address as it was loaded; stands in when the last entry has none. */
  loadedCityId: number | '';
  isDefault: boolean;
  latitude: string;
  longitude: string;
}

/** The record sent to `editAddress` from the checked form and its region path. */
export function editAddressRecord(input: EditRecordInput): EditAddressRecord {
  const { region } = input;
  const label = (at: number) => region[at]?.label ?? '';
  const last = region[region.length - 1];
  return {
    ...input.values,
    id: input.id,
    address: {
      province: label(0),
      city: label(1),
      district: label(2),
      street: label(3),
      city_id: last?.id || input.loadedCityId,
    },
    is_default: input.isDefault ? 1 : 0,
    latitude: input.latitude,
    longitude: input.longitude,
  };
}
