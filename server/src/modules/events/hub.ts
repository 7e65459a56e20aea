import type { DB } from '../../db/database.ts';
import { nowSeconds } from '../../time.ts';
import type { EventRow } from './record.ts';

// The open streams of this node, by the customer and the store they listen for. Who may still
// hear is checked when an event arrives, not only when the stream opened: a login that ended
// (a deleted account ends them all) closes its stream, a clerk switched off, or of a store taken
// offline, stops hearing the store.

export interface Listener {
  uid: number;
  tokenId: number;
  /** The store the login works for, while they are an enabled clerk of a working store. */
  storeId: number | null;
  send: (row: EventRow) => void;
  close: () => void;
}

export class Hub {
  private readonly byUser = new Map<number, Set<Listener>>();
  private readonly byStore = new Map<number, Set<Listener>>();
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly db: DB) {}

  add(l: Listener): void {
    addTo(this.byUser, l.uid, l);
    if (l.storeId !== null) addTo(this.byStore, l.storeId, l);
  }

  remove(l: Listener): void {
    removeFrom(this.byUser, l.uid, l);
    if (l.storeId !== null) removeFrom(this.byStore, l.storeId, l);
  }

  /** Closes every stream: its client comes back and catches up from the last event it saw. */
  closeAll(): void {
    for (const set of [...this.byUser.values()]) for (const l of [...set]) l.close();
  }

  /** Hands rows to their streams, one batch after another, in the order they came. */
  dispatch(rows: EventRow[]): Promise<void> {
    this.queue = this.queue.then(() => this.deliver(rows));
    return this.queue;
  }

  private async deliver(rows: EventRow[]): Promise<void> {
    for (const row of rows) {
      const targets =
        row.user_id !== null ? this.byUser.get(row.user_id) : this.byStore.get(row.store_id ?? 0);
      if (!targets?.size) continue;
      const listeners = [...targets];
      let allowed: Set<Listener>;
      try {
        allowed = await this.stillAllowed(row, listeners);
      } catch {
        // Nobody can be checked now: the streams close and catch up once they are back.
        for (const l of listeners) l.close();
        continue;
      }
      for (const l of listeners) {
        if (allowed.has(l)) l.send(row);
        else if (row.user_id !== null) l.close();
      }
    }
  }

  private async stillAllowed(row: EventRow, listeners: Listener[]): Promise<Set<Listener>> {
    const live = await this.db
      .selectFrom('tokens')
      .select('id')
      .where(
        'id',
        'in',
        listeners.map((l) => l.tokenId),
      )
      .where('expires_at', '>', nowSeconds())
      .execute();
    const liveTokens = new Set(live.map((r) => r.id));
    for (const l of listeners) if (!liveTokens.has(l.tokenId)) l.close();
    let ok = listeners.filter((l) => liveTokens.has(l.tokenId));
    if (row.store_id !== null && ok.length) {
      const staff = await this.db
        .selectFrom('staff')
        .innerJoin('stores', 'stores.id', 'staff.store_id')
        .select('staff.user_id')
        .where('staff.store_id', '=', row.store_id)
        .where('staff.status', '=', 1)
        .where('stores.status', '=', 1)
        .where(
          'staff.user_id',
          'in',
          ok.map((l) => l.uid),
        )
        .execute();
      const clerks = new Set(staff.map((r) => r.user_id));
      for (const l of ok) {
        if (clerks.has(l.uid)) continue;
        // Still logged in, no longer the store's: they keep hearing of their own orders.
        removeFrom(this.byStore, row.store_id, l);
        l.storeId = null;
      }
      ok = ok.filter((l) => clerks.has(l.uid));
    }
    return new Set(ok);
  }
}

function addTo(map: Map<number, Set<Listener>>, key: number, l: Listener) {
  let set = map.get(key);
  if (!set) map.set(key, (set = new Set()));
  set.add(l);
}

function removeFrom(map: Map<number, Set<Listener>>, key: number, l: Listener) {
  const set = map.get(key);
  if (!set) return;
  set.delete(l);
  if (!set.size) map.delete(key);
}
