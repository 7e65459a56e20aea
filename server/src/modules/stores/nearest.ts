import type { DB } from '../../db/database.ts';
import { distanceKm, EARTH_RADIUS_KM, type Position } from './geo.ts';
import {
  directoryStores,
  shownStoreCount,
  storesInBox,
  type Box,
  type StoreRow,
} from './repository.ts';

// The stores nearest a position, read through the index on latitude and longitude: a box around
// the position is widened until it holds enough stores, then read once more as wide as the
// farthest of those, so that no store outside it can be nearer. Cost grows with the page asked,
// not with the number of stores.

/** Half the side of the first box, in km: a city centre's worth of stores. */
const FIRST_KM = 5;
const WIDEN = 4;
/**
 * Up to this many shown stores, the directory kept in memory is sorted instead: on a sparse
 * network the box would widen many times before it held a page.
 */
export const SMALL_DIRECTORY = 100;
/** A box this wide in km covers the earth. */
const EVERYWHERE_KM = Math.PI * EARTH_RADIUS_KM;

/** The smallest latitude/longitude box that holds every point within `km` of `here`. */
export function boxAround(here: Position, km: number): Box {
  if (km >= EVERYWHERE_KM) return {};
  const angle = km / EARTH_RADIUS_KM;
  const dLat = (angle * 180) / Math.PI;
  const lat = (here.latitude * Math.PI) / 180;
  const box: Box = {
    latitude: [Math.max(-90, here.latitude - dLat), Math.min(90, here.latitude + dLat)],
  };
  // A circle over a pole, or across the 180th meridian, spans every longitude.
  if (Math.sin(angle) >= Math.cos(lat)) return box;
  const dLon = (Math.asin(Math.sin(angle) / Math.cos(lat)) * 180) / Math.PI;
  if (here.longitude - dLon < -180 || here.longitude + dLon > 180) return box;
  return { ...box, longitude: [here.longitude - dLon, here.longitude + dLon] };
}

export interface NearStore {
  store: StoreRow;
  km: number;
}

const byDistance = (rows: StoreRow[], here: Position): NearStore[] =>
  rows
    .map((store) => ({ store, km: distanceKm(here, store) }))
    .sort((a, b) => a.km - b.km || a.store.id - b.store.id);

/** The `k` shown stores nearest `here` (of those the keyword finds), nearest first. */
export async function nearestStores(
  db: DB,
  here: Position,
  k: number,
  keyword = '',
): Promise<NearStore[]> {
  if ((await shownStoreCount(db)) <= SMALL_DIRECTORY) {
    return byDistance([...(await directoryStores(db, keyword))], here).slice(0, k);
  }
  let km = FIRST_KM;
  let rows = await storesInBox(db, boxAround(here, km), keyword);
  while (rows.length < k && km < EVERYWHERE_KM) {
    km *= WIDEN;
    rows = await storesInBox(db, boxAround(here, km), keyword);
  }
  let near = byDistance(rows, here);
  const kth = near[k - 1]?.km ?? 0;
  // The box holds every store within `km`; when the k-th is farther, a store outside the box
  // may be nearer than it. A hair wider keeps the ties at the edge.
  if (kth > km)
    near = byDistance(await storesInBox(db, boxAround(here, kth + 0.001), keyword), here);
  return near.slice(0, k);
}

/** The shown stores within `km` of `here`, nearest first. */
export async function storesWithin(db: DB, here: Position, km: number): Promise<NearStore[]> {
  return byDistance(await storesInBox(db, boxAround(here, km)), here).filter((n) => n.km <= km);
}
