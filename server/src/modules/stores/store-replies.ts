import type { DB } from '../../db/database.ts';
import { toPublicUrl } from '../../http/public-url.ts';
import { RECYCLING, REPAIR } from '../catalogue/tables.ts';
import * as repo from './repository.ts';

// How a store appears in the replies of the directory operations.

/** The address as one text; a municipality's city repeats its province and is said once. */
export function fullAddress(
  s: Pick<repo.StoreRow, 'province' | 'city' | 'district' | 'detailed_address'>,
): string {
  const city = s.city === s.province ? '' : s.city;
  return `${s.province}${city}${s.district}${s.detailed_address}`;
}

/** The fields every store reply carries. */
export function storeBasics(s: repo.StoreRow, origin: string) {
  return {
    id: s.id,
    name: s.name,
    image: toPublicUrl(origin, s.image),
    phone: s.phone,
    day_time: s.day_time,
    latitude: s.latitude,
    longitude: s.longitude,
  };
}

export interface StoreOffer {
  /** The store buys devices / repairs devices. */
  recovery: boolean;
  service: boolean;
  bought: repo.StoreCategory[];
  repaired: repo.StoreCategory[];
}

/** What each of the stores offers; a side it does not offer lists no categories. */
export async function offersOf(
  db: DB,
  stores: repo.StoreRow[],
): Promise<(s: repo.StoreRow) => StoreOffer> {
  const ids = stores.map((s) => s.id);
  const bought = await repo.categoriesOfStores(db, ids, RECYCLING);
  const repaired = await repo.categoriesOfStores(db, ids, REPAIR);
  return (s) => {
    const recovery = s.recovery === repo.OFFERS;
    const service = s.service === repo.OFFERS;
    return {
      recovery,
      service,
      bought: recovery ? (bought.get(s.id) ?? []) : [],
      repaired: service ? (repaired.get(s.id) ?? []) : [],
    };
  };
}

export const joinNames = (list: repo.StoreCategory[]) => list.map((c) => c.name).join('、');
