import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';
import { tellMallChanges } from './order-events.ts';

export interface OrderChange {
  orderId: number;
  actor: 'user' | 'store' | 'system';
  /** The staff member's user id, for changes made by a store. */
  staffUserId?: number | null;
  changeType: string;
  message: string;
  from?: number | null;
  to?: number | null;
  at: number;
}

/** Keeps changes of orders in their history, in one write, and tells their other side. */
export async function recordChanges(db: Kysely<Database>, changes: OrderChange[]): Promise<void> {
  if (!changes.length) return;
  await db
    .insertInto('mall_order_history')
    .values(
      changes.map((c) => ({
        order_id: c.orderId,
        actor: c.actor,
        staff_user_id: c.staffUserId ?? null,
        change_type: c.changeType,
        message: c.message,
        from_status: c.from ?? null,
        to_status: c.to ?? null,
        created_at: c.at,
      })),
    )
    .execute();
  await tellMallChanges(db, changes);
}

/** Keeps one change of an order in its history. */
export const recordChange = (db: Kysely<Database>, c: OrderChange): Promise<void> =>
  recordChanges(db, [c]);
