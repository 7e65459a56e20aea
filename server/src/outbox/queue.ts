import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { nowSeconds } from '../time.ts';

/**
 * Queues work of `kind` in the caller's transaction, so it is there exactly when the change
 * that needs it is. `delayMs` holds the first try back. Answers the row's id; the caller kicks
 * the node's outbox once committed (`app.outbox.kick`), else the next poll takes it.
 */
export async function enqueue(
  trx: Kysely<Database>,
  kind: string,
  payload: unknown,
  { delayMs = 0 }: { delayMs?: number } = {},
): Promise<number> {
  const row = await trx
    .insertInto('outbox')
    .values({
      kind,
      payload: JSON.stringify(payload),
      due_ms: Date.now() + delayMs,
      created_at: nowSeconds(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
