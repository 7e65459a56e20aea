import type { Envelope } from '@kestrum/contract';
import { hotrecoverygood, nearbyStorenum, storeservice } from '@/api/service';
import { inFlight } from '@/platform/navigator';
import { getStorageSync } from '@/platform/storage';
import { STORAGE_KEYS } from '@/store/keys';

/** The home page's three reads, in flight. */
export interface HomeReads {
  services: Promise<Envelope<unknown>>;
  hot: Promise<Envelope<unknown>>;
  near: Promise<Envelope<unknown>>;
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
  };
}
