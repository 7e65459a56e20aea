import { findPlace, pathOf, type PathEntry } from '../regions/tree.ts';
import type { AddressRow } from './repository.ts';

/** The region path of a stored address, ending in its street when it has one. */
function cityList(row: AddressRow): PathEntry[] {
  const place = findPlace(row.province, row.city, row.district);
  const path = place
    ? pathOf(place)
    : // A region renamed since it was stored still shows as it was saved.
      [row.province, row.city, row.district].map((label, i) => ({
        label,
        id: i === 2 ? row.city_id : 0,
      }));
  return row.street ? [...path, { label: row.street, id: 0 }] : path;
}

/** The address record the app reads. */
export const addressRecord = (row: AddressRow) => ({ ...row, city_list: cityList(row) });
