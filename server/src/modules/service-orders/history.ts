import type { DB } from '../../db/database.ts';
import { chinaDateTime } from '@kestrum/contract';
import type { ServiceOrderHistoryTable } from './tables.ts';
import { nowSeconds } from '../../time.ts';
import { tellServiceChange } from './order-events.ts';

// The order history: every change to an order, by the store or by the customer, with who made
// it, when, and the value before and after. Written in the same transaction as the change,
// with the event that tells the other side.

export const CUSTOMER_ACTOR = '用户';

export type HistoryEntry = Omit<ServiceOrderHistoryTable, 'id' | 'created_at'>;

/** "SF123（顺丰速运）", or the empty text when no number was entered. */
export const shipmentText = (id: string, name: string): string => (id ? `${id}（${name}）` : '');

/** `told`: the event of another line of the same change tells this one too. */
export async function recordHistory(
  db: DB,
  entry: HistoryEntry,
  now = nowSeconds(),
  { told = false }: { told?: boolean } = {},
): Promise<void> {
  await db
    .insertInto('service_order_history')
    .values({ ...entry, created_at: now })
    .execute();
  if (told) return;
  await tellServiceChange(db, {
    orderId: entry.order_id,
    by: entry.actor === CUSTOMER_ACTOR ? 'customer' : 'store',
    field: entry.field,
    newValue: entry.new_value,
  });
}

/**
 * An order's changes as its customer reads them: the customer's own as "我", the store's under
 * the store's name, never a clerk's.
 */
export async function customerHistoryOf(db: DB, orderId: number, storeName: string) {
  const entries = await historyOf(db, orderId);
  return entries.map((e) => ({
    ...e,
    actor: e.actor === CUSTOMER_ACTOR ? '我' : storeName || '门店',
  }));
}

/** An order's changes, oldest first, each with its time in China time. */
export async function historyOf(db: DB, orderId: number) {
  const rows = await db
    .selectFrom('service_order_history')
    .select(['id', 'actor', 'field', 'old_value', 'new_value', 'created_at'])
    .where('order_id', '=', orderId)
    .orderBy('id')
    .execute();
  return rows.map(({ created_at, ...entry }) => ({
    ...entry,
    create_time: chinaDateTime(created_at),
  }));
}
