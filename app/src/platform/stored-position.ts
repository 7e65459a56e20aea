import { getStorageSync, setStorageSync } from './storage.ts';
import { STORAGE_KEYS } from '@/store/keys';
import type { Position } from './position.ts';

// The user's last known position, kept for the pages that only read it (home's store count,
// the cart's store) and never ask for it themselves.

export function storedPosition(): Position | null {
  const latitude = Number(getStorageSync(STORAGE_KEYS.userLatitude) || NaN);
  const longitude = Number(getStorageSync(STORAGE_KEYS.userLongitude) || NaN);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

export function rememberPosition(p: Position): Position {
  setStorageSync(STORAGE_KEYS.userLatitude, String(p.latitude));
  setStorageSync(STORAGE_KEYS.userLongitude, String(p.longitude));
  return p;
}
