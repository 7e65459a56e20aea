import type { DB } from '../../db/database.ts';
import type { Position } from '../stores/geo.ts';
import { nearestStores } from '../stores/nearest.ts';
import { findShownStore, searchStores, type StoreRow } from '../stores/repository.ts';

// The stores an order of the mall's own goods may be picked up at or delivered from. A network's
// every store fits neither a phone's popup nor one reply: a page of them is offered, nearest
// first when the app says where the customer is.

/** How many stores the confirmation offers. */
export const STORE_CHOICES = 20;

/**
 * The shown stores nearest `here`, else the first of the directory; the store asked for leads
 * them when it is shown and not among them, so a choice made once stays on offer.
 */
export async function storeChoices(
  db: DB,
  here: Position | null,
  wanted: number | null,
): Promise<StoreRow[]> {
  const stores = here
    ? (await nearestStores(db, here, STORE_CHOICES)).map((n) => n.store)
    : await searchStores(db, {}, { offset: 0, limit: STORE_CHOICES });
  if (!wanted || stores.some((s) => s.id === wanted)) return stores;
  const asked = await findShownStore(db, wanted);
  return asked ? [asked, ...stores] : stores;
}
