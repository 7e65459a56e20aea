/*
 * Lets a user list, count, open and mark as read the events addressed to them or their store. An
 * event is read when its id is at or below the user's mark in message_marks, or when message_reads
 * has a row for it. The four operations share one visibility filter, so list, count and detail
 * agree on what the user may see.
 */
import { chinaDateTime } from '@kestrum/contract';
import type { DB } from '../../db/database.ts';
import { staffStoreOf } from '../../http/auth.ts';
import { AppError } from '../../http/envelope.ts';
import { operation } from '../../http/operation.ts';
import type { EventRow } from './record.ts';
import { eventMessage } from './stream.ts';

// The message centre: every event a user receives, kept. A clerk also reads their store's, for
// as long as they are an enabled clerk of a working store. Reads are the reader's own; "全部已读"
// moves one mark, so it costs one row however many messages there are.

interface Reader {
  uid: number;
  storeId: number | null;
}

/**
 * The store is looked up anew for each request.
 */
const readerOf = async (db: DB, uid: number): Promise<Reader> => ({
  uid,
  storeId: await staffStoreOf(db, uid),
});

/**
 * Returns an unexecuted query, to which callers add columns, conditions and order. The two
 * conditions sit in one where, so whatever a caller adds narrows both.
 */
function visible(db: DB, reader: Reader) {
  return db
    .selectFrom('events as e')
    .where((eb) =>
      reader.storeId === null
        ? eb('e.user_id', '=', reader.uid)
        : eb.or([eb('e.user_id', '=', reader.uid), eb('e.store_id', '=', reader.storeId)]),
    );
}

/**
 * 0 when the user has no mark yet: events are then judged by their single reads alone.
 */
async function readUpTo(db: DB, uid: number): Promise<number> {
  const mark = await db
    .selectFrom('message_marks')
    .select('read_upto')
    .where('user_id', '=', uid)
    .executeTakeFirst();
  return mark?.read_upto ?? 0;
}

/**
 * The early return keeps an empty list out of the "in" condition, which PostgreSQL rejects.
 */
async function readIds(db: DB, uid: number, ids: number[]): Promise<Set<number>> {
  if (!ids.length) return new Set();
  const rows = await db
    .selectFrom('message_reads')
    .select('event_id')
    .where('user_id', '=', uid)
    .where('event_id', 'in', ids)
    .execute();
  return new Set(rows.map((r) => r.event_id));
}

const messageRecord = (row: EventRow, read: boolean) => ({
  ...eventMessage(row),
  create_time: chinaDateTime(row.created_at),
  read,
});

const messageList = operation('account', 'messageList', async ({ db, uid, input }) => {
  const { page = 1, limit = 20 } = input;
  const reader = await readerOf(db, uid);
  const rows = await visible(db, reader)
    .selectAll('e')
    .orderBy('e.id', 'desc')
    .limit(limit)
    .offset((page - 1) * limit)
    .execute();
  const upto = await readUpTo(db, uid);
  // Only ids above the mark need a lookup. With the mark at 100 and rows 103, 102 and 99, it asks
  // for 103 and 102.
  const read = await readIds(
    db,
    uid,
    rows.filter((r) => r.id > upto).map((r) => r.id),
  );
  return rows.map((r) => messageRecord(r, r.id <= upto || read.has(r.id)));
});

async function unreadCount(db: DB, uid: number): Promise<number> {
  const reader = await readerOf(db, uid);
  const upto = await readUpTo(db, uid);
  // With the mark at 100, visible events 101 to 105 and a single read of 103, the count is 4.
  const row = await visible(db, reader)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('e.id', '>', upto)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('message_reads as r')
            .select('r.event_id')
            .where('r.user_id', '=', uid)
            .whereRef('r.event_id', '=', 'e.id'),
        ),
      ),
    )
    .executeTakeFirst();
  // PostgreSQL's driver returns a count as a string by default, hence the conversion.
  return Number(row?.n ?? 0);
}

const messageUnread = operation('account', 'messageUnread', async ({ db, uid }) => ({
  count: await unreadCount(db, uid),
}));

const messageDetail = operation('account', 'messageDetail', async ({ db, uid, input }) => {
  const reader = await readerOf(db, uid);
  const row = await visible(db, reader)
    .selectAll('e')
    .where('e.id', '=', input.id)
    .executeTakeFirst();
  if (!row) throw new AppError('消息不存在');
  // Runs only once the event was found visible, so nobody records a read of a message they can't
  // see. Opening it again meets the existing row and changes nothing.
  await db
    .insertInto('message_reads')
    .values({ user_id: uid, event_id: row.id })
    .onConflict((oc) => oc.columns(['user_id', 'event_id']).doNothing())
    .execute();
  return messageRecord(row, true);
});

const messageReadAll = operation('account', 'messageReadAll', async ({ db, uid }) => {
  const reader = await readerOf(db, uid);
  const top = await visible(db, reader)
    .select((eb) => eb.fn.max('e.id').as('id'))
    .executeTakeFirst();
  const upto = Number(top?.id ?? 0);
  // The maximum over no rows is null, turned into 0 above: there is nothing to mark.
  if (!upto) return null;
  // The mark is written before the single reads are deleted; the other way round, those messages
  // would count as unread in between.
  await db
    .insertInto('message_marks')
    .values({ user_id: uid, read_upto: upto })
    .onConflict((oc) => oc.column('user_id').doUpdateSet({ read_upto: upto }))
    .execute();
  // Single reads below the mark say nothing more.
  await db
    .deleteFrom('message_reads')
    .where('user_id', '=', uid)
    .where('event_id', '<=', upto)
    .execute();
  return null;
});

export const messageOperations = [messageList, messageUnread, messageDetail, messageReadAll];
