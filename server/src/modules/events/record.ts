import { sql, type Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';
import { engineOf } from '../../db/engine.ts';
import { nowSeconds } from '../../time.ts';
import type { EventsTable } from './tables.ts';

// The one way a feature tells a customer or a store what changed: a row of `events`, written in
// the change's own transaction. On PostgreSQL a NOTIFY in the same transaction tells every node
// at commit (and nobody when it rolls back); on SQLite, one process, the nodes' own readers are
// woken and read the row once the transaction has let go of the database.

export const EVENTS_CHANNEL = 'kestrum_events';

export type Receiver = { user: number } | { store: number };

export interface NewEvent {
  to: Receiver;
  subject: 'recovery' | 'repair' | 'mall' | 'settle' | 'recharge' | 'withdrawal';
  subjectId: number;
  /** The number people see, when it has one (an order number). */
  ref?: string;
  change: string;
  state?: number | null;
  price?: string;
  detail?: string;
  /** The message as the receiver reads it. */
  title: string;
}

export type EventRow = Omit<EventsTable, 'id' | 'ref' | 'price' | 'detail'> & {
  id: number;
  ref: string;
  price: string;
  detail: string;
};

const localReaders = new Set<() => void>();

/** A reader of this process that wants to hear of rows written here (SQLite only). */
export function onLocalWrite(wake: () => void): () => void {
  localReaders.add(wake);
  return () => localReaders.delete(wake);
}

export async function recordEvents(trx: Kysely<Database>, events: NewEvent[]): Promise<void> {
  if (!events.length) return;
  const now = nowSeconds();
  const rows = await trx
    .insertInto('events')
    .values(
      events.map((e) => ({
        user_id: 'user' in e.to ? e.to.user : null,
        store_id: 'store' in e.to ? e.to.store : null,
        subject: e.subject,
        subject_id: e.subjectId,
        ref: e.ref ?? '',
        change: e.change,
        state: e.state ?? null,
        price: e.price ?? '',
        detail: e.detail ?? '',
        title: e.title,
        created_at: now,
      })),
    )
    .returning([
      'id',
      'user_id',
      'store_id',
      'subject',
      'subject_id',
      'ref',
      'change',
      'state',
      'price',
      'detail',
      'title',
      'created_at',
    ])
    .execute();
  if (engineOf(trx) === 'postgres') {
    // One notice per row keeps each far below the 8000 bytes a payload may hold.
    for (const row of rows) {
      await sql`select pg_notify(${EVENTS_CHANNEL}, ${JSON.stringify(row)})`.execute(trx);
    }
  } else {
    for (const wake of localReaders) wake();
  }
}

export const recordEvent = (trx: Kysely<Database>, event: NewEvent): Promise<void> =>
  recordEvents(trx, [event]);
