import type { Kysely, Selectable } from 'kysely';
import type { Database } from '../../db/schema.ts';
import type { MallOrdersTable } from './tables.ts';

export type OrderRow = Selectable<MallOrdersTable>;

/** The user's own order by its number; store-side callers pass their store instead. */
export function findOrder(
  db: Kysely<Database>,
  orderNo: string,
  owner: { uid: number } | { storeId: number },
): Promise<OrderRow | undefined> {
  let q = db.selectFrom('mall_orders').selectAll().where('order_id', '=', orderNo);
  // The owner condition is part of the query, so another user's or store's order number answers
  // undefined, just like an unknown one.
  q = 'uid' in owner ? q.where('user_id', '=', owner.uid) : q.where('store_id', '=', owner.storeId);
  return q.executeTakeFirst();
}

/**
 * An empty id list is replaced by [0], since an empty SQL in list is not valid everywhere. Rows
 * come grouped by order, then by line id.
 */
export function orderLines(db: Kysely<Database>, orderIds: number[]) {
  return db
    .selectFrom('mall_order_lines')
    .selectAll()
    .where('order_id', 'in', orderIds.length ? orderIds : [0])
    .orderBy('order_id')
    .orderBy('id')
    .execute();
}
export type OrderLineRow = Awaited<ReturnType<typeof orderLines>>[number];

/** Takes a customer's name, phone, address and notes off their orders (a deleted account). */
export async function anonymiseMallOrdersOf(db: Kysely<Database>, uid: number): Promise<void> {
  await db
    .updateTable('mall_orders')
    .set({ real_name: '', user_phone: '', user_address: '', mark: '', custom_form: '[]' })
    .where('user_id', '=', uid)
    .execute();
}
