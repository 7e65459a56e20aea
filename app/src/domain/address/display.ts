import type { AddressRecord, RegionEntry } from './types.ts';

/** The region as the form shows it: the labels joined by "/". */
export const regionText = (region: readonly RegionEntry[]): string =>
  region.map((entry) => entry.label).join('/');

/** The whole address on one line: region, street and detail. */
export const fullAddress = (a: Partial<AddressRecord>): string =>
  [a.province, a.city, a.district, a.street, a.detail].map((part) => part ?? '').join('');
