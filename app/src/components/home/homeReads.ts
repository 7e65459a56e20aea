import type { Envelope } from '@kestrum/contract';
import { hotrecoverygood, nearbyStorenum, storeservice } from '@/api/service';
import { getProductslist, pictureCategories } from '@/api/mall';
import { inFlight } from '@/platform/navigator';
import { getStorageSync } from '@/platform/storage';
import { STORAGE_KEYS } from '@/store/keys';

/** The home page's six reads, in flight. */
export interface HomeReads {
  services: Promise<Envelope<unknown>>;
  hot: Promise<Envelope<unknown>>;
  near: Promise<Envelope<unknown>>;
  hotGoods: Promise<Envelope<unknown>>;
  goods: Promise<Envelope<unknown>>;
  categories: Promise<Envelope<unknown>>;
}

/** Starts the reads; the navigator does so as soon as home is opened (pages/index/index.reads). */
export function startHomeReads(): HomeReads {
  // Only a position stored earlier is used: the home page never asks for it.
  const where = {
    latitude: getStorageSync(STORAGE_KEYS.userLatitude),
    longitude: getStorageSync(STORAGE_KEYS.userLongitude),
  };
  return {
    services: inFlight(storeservice({ type: 2 })),
    hot: inFlight(hotrecoverygood()),
    near: inFlight(nearbyStorenum(where)),
    // The short forms of the goods query: the goods marked for the home page, and of those the
    // hot-goods category's first three.
    hotGoods: inFlight(getProductslist({ type1: 2, isindex: 1, cid: 87, limit: 3 })),
    goods: inFlight(getProductslist({ type1: 2, isindex: 1 })),
    // Home draws only the categories with a picture.
    categories: inFlight(pictureCategories({ type: 2 })),
  };
}
