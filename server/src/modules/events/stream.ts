import type { FastifyInstance } from 'fastify';
import type { DB } from '../../db/database.ts';
import { authenticate, requireLogin, staffStoreOf } from '../../http/auth.ts';
import { nowSeconds } from '../../time.ts';
import type { Hub, Listener } from './hub.ts';
import type { EventRow } from './record.ts';

// The event stream of one login: server-sent events over a request that carries the token in
// its header like any other (the app reads it with fetch), never in the address. Each event's
// id is its row's; a client that comes back sends the last one it saw as Last-Event-ID and first
// gets what it missed. PostgreSQL may commit two events in the other order of their ids, so the
// catch-up also repeats the last few seconds' events below that id: the client skips the ids it
// has seen.

const STREAM_PATH = '/api/live';
const HEARTBEAT_MS = 15_000;
/** Seconds of events below the client's last id that a catch-up sends again. */
const REPEAT_SECONDS = 10;
/** More missed than this and the client is told to read its pages again instead. */
const CATCH_UP_LIMIT = 500;
/** A client that stops reading is let go once this much waits for it. */
const MAX_BUFFERED = 256 * 1024;

/** What a stream tells of an event: the row without its receiver's ids. */
export function eventMessage(row: EventRow) {
  return {
    id: row.id,
    to: row.user_id !== null ? ('user' as const) : ('store' as const),
    subject: row.subject,
    subject_id: row.subject_id,
    ref: row.ref,
    change: row.change,
    state: row.state,
    price: row.price,
    detail: row.detail,
    title: row.title,
    created_at: row.created_at,
  };
}

const frame = (row: EventRow) => `id: ${row.id}\ndata: ${JSON.stringify(eventMessage(row))}\n\n`;

/** The events of a customer and of their store from `lastId` on (with the repeat window). */
async function missedEvents(
  db: DB,
  uid: number,
  storeId: number | null,
  lastId: number,
): Promise<EventRow[]> {
  const since = nowSeconds() - REPEAT_SECONDS;
  const of = (column: 'user_id' | 'store_id', id: number) =>
    db
      .selectFrom('events')
      .selectAll()
      .where(column, '=', id)
      .where((eb) => eb.or([eb('id', '>', lastId), eb('created_at', '>=', since)]))
      .orderBy('id')
      .limit(CATCH_UP_LIMIT + 1)
      .execute();
  const [mine, store] = await Promise.all([
    of('user_id', uid),
    storeId === null ? Promise.resolve([]) : of('store_id', storeId),
  ]);
  return [...mine, ...store].sort((a, b) => a.id - b.id);
}

const lastEventId = (raw: string | string[] | undefined): number | null => {
  const text = Array.isArray(raw) ? raw[0] : raw;
  return text && /^\d{1,10}$/.test(text.trim()) ? Number(text.trim()) : null;
};

export function registerStream(app: FastifyInstance, db: DB, hub: Hub): void {
  app.get(STREAM_PATH, async (request, reply) => {
    const user = requireLogin(await authenticate(db, request));
    const storeId = await staffStoreOf(db, user.uid);
    const lastId = lastEventId(request.headers['last-event-id']);

    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-store, no-transform',
      'x-accel-buffering': 'no',
      connection: 'keep-alive',
    });
    const sent = new Set<number>();
    let held: EventRow[] | null = [];
    let closed = false;
    const write = (text: string) => {
      if (closed) return;
      res.write(text);
      if (res.writableLength > MAX_BUFFERED) listener.close();
    };
    const emit = (row: EventRow) => {
      if (sent.has(row.id)) return;
      sent.add(row.id);
      // The set only guards the catch-up's overlap with the first live events.
      if (sent.size > CATCH_UP_LIMIT * 2) sent.clear();
      write(frame(row));
    };
    const send = (row: EventRow) => (held ? void held.push(row) : emit(row));
    const heartbeat = setInterval(() => write(': \n\n'), HEARTBEAT_MS);
    const listener: Listener = {
      uid: user.uid,
      tokenId: user.tokenId,
      storeId,
      send,
      close: () => {
        if (closed) return;
        closed = true;
        clearInterval(heartbeat);
        hub.remove(listener);
        res.end();
      },
    };
    res.on('close', listener.close);
    // Listening before the catch-up is read: an event committed in between is held, not lost.
    hub.add(listener);
    write(': open\n\n');
    if (lastId !== null) {
      try {
        const missed = await missedEvents(db, user.uid, storeId, lastId);
        if (missed.filter((r) => r.id > lastId).length > CATCH_UP_LIMIT) {
          write('event: reset\ndata: {}\n\n');
        } else for (const row of missed) emit(row);
      } catch {
        return listener.close();
      }
    }
    const live = held;
    held = null;
    for (const row of live) emit(row);
  });
}
