import type { Kysely } from 'kysely';

// Orders to be paid at the store were once kept unpaid with no time limit, holding their pieces
// for ever. Every unpaid order now expires; those without a time get a day from their placing
// (the longest an order to be paid at a store now waits), so old ones go at the next sweep.

const DAY = 24 * 3600;

export async function up(db: Kysely<any>): Promise<void> {
  await db
    .updateTable('mall_orders')
    .set((eb) => ({ expires_at: eb('created_at', '+', DAY) }))
    .where('status', '=', 0)
    .where('paid', '=', 0)
    .where('expires_at', 'is', null)
    .execute();
}

// Nothing to undo: the times given stay valid under the old code too.
export async function down(): Promise<void> {}
