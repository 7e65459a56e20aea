import type { Insertable, Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';
import type { PaymentsTable } from './tables.ts';

// The online attempts to pay a mall order: one is open at a time.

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

/** Opens an attempt to pay an order online; its provider's notice settles it. */
export async function openPaymentAttempt(
  db: Kysely<Database>,
  attempt: Pick<
    Insertable<PaymentsTable>,
    'order_id' | 'provider' | 'pay_no' | 'amount_cents' | 'created_at'
  >,
): Promise<void> {
  await db.insertInto('payments').values(attempt).execute();
}
