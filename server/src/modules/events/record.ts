import { sql, type Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';
import { engineOf } from '../../db/engine.ts';
import { afterCommit } from '../../db/transaction.ts';
import { nowSeconds } from '../../time.ts';
import type { EventsTable } from './tables.ts';

// The one way a feature tells a customer or a store what changed: a row of `events`, written in
// the change's own transaction. Once it has committed (never when it rolls back), PostgreSQL's
// nodes hear of it by a NOTIFY, and on SQLite, one process, the nodes' own readers are woken.
// The NOTIFY is sent after the commit rather than inside the transaction: PostgreSQL serialises
// the commits of notifying transactions on one lock, which halved the orders two nodes placed.
// A node that goes down between the commit and the notice leaves the row to the message centre
// and to the next catch-up of the streams.

export const EVENTS_CHANNEL = 'kestrum_events';

type Receiver = { user: number } | { store: number };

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
  const postgres = engineOf(trx) === 'postgres';
  afterCommit(trx, (db) => (postgres ? queueNotice(db, rows) : wakeLocalReaders()));
}

const wakeLocalReaders = () => {
  for (const wake of localReaders) wake();
};

/** Below the 8000 bytes a notice's payload may hold. */
const MAX_PAYLOAD = 7000;
const queued = new Map<Kysely<Database>, EventRow[]>();

/** The rows committed in one turn of the event loop go out in as few notices as fit. */
function queueNotice(db: Kysely<Database>, rows: EventRow[]): void {
  const waiting = queued.get(db);
  if (waiting) return void waiting.push(...rows);
  queued.set(db, [...rows]);
  setImmediate(() => {
    const all = queued.get(db) ?? [];
    queued.delete(db);
    for (const payload of payloads(all)) {
      sql`select pg_notify(${EVENTS_CHANNEL}, ${payload})`.execute(db).catch(() => {
        // Not heard live: the streams catch up from the rows when they come back.
      });
    }
  });
}

function payloads(rows: EventRow[]): string[] {
  const out: string[] = [];
  let batch: string[] = [];
  let size = 2;
  for (const row of rows) {
    const text = JSON.stringify(row);
    if (batch.length && size + text.length + 1 > MAX_PAYLOAD) {
      out.push(`[${batch.join(',')}]`);
      batch = [];
      size = 2;
    }
    batch.push(text);
    size += text.length + 1;
  }
  if (batch.length) out.push(`[${batch.join(',')}]`);
  return out;
}

export const recordEvent = (trx: Kysely<Database>, event: NewEvent): Promise<void> =>
  recordEvents(trx, [event]);
