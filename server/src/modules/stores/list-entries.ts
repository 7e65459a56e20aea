import { formatKm } from './geo.ts';
import type { StoreRow } from './repository.ts';
import { fullAddress, storeBasics } from './store-replies.ts';

// The store picker's entries as JSON texts. The directory kept in memory hands out the same row
// objects to every request while it lives, so each row's text is made once (per origin) and
// then only the distance is put after it. A row read afresh is a new object and gets its own
// text, so no text outlives the row it was made from.

interface Serialised {
  origin: string;
  /** The entry's JSON without its closing brace. */
  open: string;
}

const texts = new WeakMap<StoreRow, Serialised>();

function openEntry(store: StoreRow, origin: string): string {
  const kept = texts.get(store);
  if (kept?.origin === origin) return kept.open;
  const whole = JSON.stringify({
    ...storeBasics(store, origin),
    detailed_address: fullAddress(store),
  });
  const open = whole.slice(0, -1);
  texts.set(store, { origin, open });
  return open;
}

/** The picker's entry of a store, with its distance when the caller gave a position. */
export function listEntry(store: StoreRow, origin: string, km?: number): string {
  const open = openEntry(store, origin);
  return km === undefined ? `${open}}` : `${open},"distance":${JSON.stringify(formatKm(km))}}`;
}
