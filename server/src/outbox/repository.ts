import type { DB } from '../db/database.ts';
import { takeUnlocked } from '../db/skip-locked.ts';

// The outbox's SQL. A node takes due rows in one statement that counts the try and holds the
// row for a lease: no other node takes it meanwhile, and when the node dies with it, the row
// is due again once the lease is out.

export interface TakenRow {
  id: number;
  kind: string;
  payload: string;
  attempts: number;
}

const TAKEN = ['id', 'kind', 'payload', 'attempts'] as const;

/** Takes up to `limit` due rows of the kinds given, held until `nowMs + leaseMs`. */
export async function takeDue(
  db: DB,
  kinds: readonly string[],
  nowMs: number,
  leaseMs: number,
  limit: number,
): Promise<TakenRow[]> {
  if (kinds.length === 0) return [];
  const due = db
    .selectFrom('outbox')
    .select('id')
    .where('status', '=', 'pending')
    .where('due_ms', '<=', nowMs)
    .where('kind', 'in', kinds)
    .orderBy('due_ms')
    .orderBy('id')
    .limit(limit);
  return db
    .updateTable('outbox')
    .set((eb) => ({ attempts: eb('attempts', '+', 1), due_ms: nowMs + leaseMs }))
    .where('id', 'in', takeUnlocked(db, due))
    .returning(TAKEN)
    .execute();
}

/**
 * Takes one row by its id when no node holds it: due, or never taken yet (its first try held
 * back for the request that wrote it).
 */
export async function takeOne(
  db: DB,
  id: number,
  kinds: readonly string[],
  nowMs: number,
  leaseMs: number,
): Promise<TakenRow | undefined> {
  if (kinds.length === 0) return undefined;
  return db
    .updateTable('outbox')
    .set((eb) => ({ attempts: eb('attempts', '+', 1), due_ms: nowMs + leaseMs }))
    .where('id', '=', id)
    .where('kind', 'in', kinds)
    .where('status', '=', 'pending')
    .where((eb) => eb.or([eb('attempts', '=', 0), eb('due_ms', '<=', nowMs)]))
    .returning(TAKEN)
    .executeTakeFirst();
}

/** Delivered: the row goes. */
export async function removeDelivered(db: DB, id: number): Promise<void> {
  await db.deleteFrom('outbox').where('id', '=', id).execute();
}

/**
 * A failed try: due again at `dueMs`, or dead. Only while the row is still this node's take
 * (no other node took it again after the lease ran out).
 */
export async function recordFailure(
  db: DB,
  row: TakenRow,
  error: string,
  next: { dueMs: number } | { dead: true; payload: string },
): Promise<void> {
  await db
    .updateTable('outbox')
    .set(
      'dead' in next
        ? { status: 'dead', last_error: error, payload: next.payload }
        : { due_ms: next.dueMs, last_error: error },
    )
    .where('id', '=', row.id)
    .where('attempts', '=', row.attempts)
    .where('status', '=', 'pending')
    .execute();
}
