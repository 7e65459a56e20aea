import type { Envelope } from '@kestrum/contract';
import { hotrecoverygood, nearbyStorenum, storeservice } from '@/api/service';
import { getProductslist, pictureCategories } from '@/api/mall';
import { inFlight } from '@/platform/navigator';
import { getStorageSync } from '@/platform/storage';
import { STORAGE_KEYS } from '@/store/keys';

type Read = () => Promise<Envelope<unknown>>;

/** Each of the home page's six reads, started on its own so that a block can ask again alone. */
export const homeReads = {
  services: () => storeservice({ type: 2 }),
  hot: () => hotrecoverygood(),
  // Only a position stored earlier is used: the home page never asks for it.
  near: () =>
    nearbyStorenum({
      latitude: getStorageSync(STORAGE_KEYS.userLatitude),
      longitude: getStorageSync(STORAGE_KEYS.userLongitude),
    }),
  // The short forms of the goods query: the goods marked for the home page, and of those the
  // hot-goods category's first three.
  hotGoods: () => getProductslist({ type1: 2, isindex: 1, cid: 87, limit: 3 }),
  goods: () => getProductslist({ type1: 2, isindex: 1 }),
  // Home draws only the categories with a picture.
  categories: () => pictureCategories({ type: 2 }),
} satisfies Record<string, Read>;

export type HomeReads = { [K in keyof typeof homeReads]: Promise<Envelope<unknown>> };

/** Starts the reads; the navigator does so as soon as home is opened (pages/index/index.reads). */
export function startHomeReads(): HomeReads {
  const started = {} as Record<string, Promise<Envelope<unknown>>>;
  for (const [name, read] of Object.entries(homeReads) as [string, Read][])
    started[name] = inFlight(read());
  return started as HomeReads;
}
