import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';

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

/** Keeps one change of an order in its history. */
export async function recordChange(db: Kysely<Database>, c: OrderChange): Promise<void> {
  await db
    .insertInto('mall_order_history')
    .values({
      order_id: c.orderId,
      actor: c.actor,
      staff_user_id: c.staffUserId ?? null,
      change_type: c.changeType,
      message: c.message,
      from_status: c.from ?? null,
      to_status: c.to ?? null,
      created_at: c.at,
    })
    .execute();
}
