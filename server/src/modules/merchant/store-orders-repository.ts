import type { DB } from '../../db/database.ts';
import { inTransaction } from '../../db/transaction.ts';
import { AppError } from '../../http/envelope.ts';
import { kindRules } from '../service-orders/kinds.ts';
import { recordHistory, shipmentText, type HistoryEntry } from '../service-orders/history.ts';
import { findOrder, updateOrder, type OrderRow } from '../service-orders/repository.ts';
import { RECOVERY_AWAITING as AWAITING_CUSTOMER } from '@kestrum/contract';
import { RECYCLING_ORDER, type OrderKind } from '../service-orders/tables.ts';
import { storedFen } from '../service-orders/yuan.ts';
import { nowSeconds } from '../../time.ts';

// The store's changes to its service orders, and what its counters are made of.

const SAME_STATE = '订单已是该状态，无需修改';

export type StoreChange =
  | { field: 'price'; price: string }
  | { field: 'status'; status: number }
  | { field: 'delivery'; delivery_id: string; delivery_code: string; delivery_name: string };

export interface Clerk {
  uid: number;
  staffName: string;
}

/** The columns a change writes, and the history entry that tells what it was. */
function changeOf(kind: OrderKind, order: OrderRow, change: StoreChange, now: number) {
  switch (change.field) {
    case 'price':
      return {
        set: { price: change.price, price_cents: storedFen(change.price) },
        old: order.price,
        new: change.price,
      };
    case 'status': {
      // The store may set any state of the kind's table (it corrects mistakes), but not the one
      // the order has: that changes nothing and would only add a line to its history.
      if (change.status === order.status) throw new AppError(SAME_STATE);
      const finished = change.status === kindRules[kind].done;
      return {
        set: { status: change.status, finished_at: finished ? now : null },
        old: String(order.status),
        new: String(change.status),
      };
    }
    case 'delivery': {
      const { field: _field, ...shipment } = change;
      return {
        set: shipment,
        old: shipmentText(order.delivery_id, order.delivery_name),
        new: shipmentText(change.delivery_id, change.delivery_name),
      };
    }
  }
}

/**
 * A recycling order priced after inspection at other than its estimate waits for the customer
 * to agree ("待确认"), unless it is past that already.
 */
function awaitsCustomer(kind: OrderKind, order: OrderRow, change: StoreChange): boolean {
  if (kind !== RECYCLING_ORDER || change.field !== 'price') return false;
  if (order.status >= AWAITING_CUSTOMER) return false;
  return storedFen(change.price) !== storedFen(order.systemprice);
}

/** Applies one change to an order of the clerk's store and records it; false when no such order. */
export function changeStoreOrder(
  db: DB,
  kind: OrderKind,
  storeId: number,
  id: number,
  change: StoreChange,
  clerk: Clerk,
): Promise<boolean> {
  return inTransaction(db, async (trx) => {
    const order = await findOrder(trx, kind, { store: storeId }, id);
    if (!order) return false;
    const now = nowSeconds();
    const c = changeOf(kind, order, change, now);
    const awaits = awaitsCustomer(kind, order, change);
    await updateOrder(trx, id, {
      ...c.set,
      ...(awaits ? { status: AWAITING_CUSTOMER } : {}),
      updated_at: now,
    });
    const by = { order_id: id, user_id: clerk.uid, actor: clerk.staffName };
    const entry: HistoryEntry = { ...by, field: change.field, old_value: c.old, new_value: c.new };
    await recordHistory(trx, entry, now);
    if (awaits) {
      await recordHistory(
        trx,
        {
          ...by,
          field: 'status',
          old_value: String(order.status),
          new_value: String(AWAITING_CUSTOMER),
        },
        now,
        // The price's event says the order waits for the customer.
        { told: true },
      );
    }
    return true;
  });
}

export async function orderCounts(db: DB, storeId: number): Promise<Record<OrderKind, number>> {
  const rows = await db
    .selectFrom('service_orders')
    .select(['kind', (eb) => eb.fn.countAll<number>().as('n')])
    .where('store_id', '=', storeId)
    .groupBy('kind')
    .execute();
  const count = (kind: OrderKind) => Number(rows.find((r) => r.kind === kind)?.n ?? 0);
  return { 1: count(1), 2: count(2) };
}
