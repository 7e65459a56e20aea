import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';

/**
 * Closes an order's (or several orders') online attempts still open, so that none of them can
 * pay it: the order was cancelled or re-priced, or a new attempt replaces them. Call in a
 * transaction.
 */
export const closePendingPayments = (db: Kysely<Database>, orderId: number | number[]) =>
  db
    .updateTable('payments')
    .set({ status: 'closed' })
    .where('order_id', 'in', Array.isArray(orderId) ? orderId : [orderId])
    .where('status', '=', 'pending')
    .execute();
