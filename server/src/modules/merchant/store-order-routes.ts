/*
 * Two factories build the list and update handlers, with the order kind fixed when they are
 * registered; findorder takes its kind from the input instead. An update is first reduced to one
 * change, then checked against the order, and then handed to changeStoreOrder, which writes it
 * together with its history.
 */
import { AppError, withMsg } from '../../http/envelope.ts';
import { operation } from '../../http/operation.ts';
import { BY_POST } from '../service-orders/kinds.ts';
import { historyOf } from '../service-orders/history.ts';
import { orderRecord } from '../service-orders/order-record.ts';
import { pictureUrl } from '../service-orders/customer-orders.ts';
import { findOrder, listOrders } from '../service-orders/repository.ts';
import { RECYCLING_ORDER, REPAIR_ORDER, type OrderKind } from '../service-orders/tables.ts';
import { clerkRecord } from './staff-repository.ts';
import { storeChangeOf, type StoreOrderUpdateInput } from './store-order-change.ts';
import { changeStoreOrder } from './store-orders-repository.ts';
import type { OperationContext } from '../../http/operation.ts';

// The store's recycling and repair orders: list, show with its history, and change. Every
// operation is for clerks only and sees the orders of the clerk's own store alone.

const NOT_FOUND = '订单不存在';

type ListInput = { status?: number | ''; page?: number; limit?: number };

function listStoreOrders(kind: OrderKind) {
  return async (ctx: OperationContext<ListInput>) => {
    const { status, page = 1, limit = 20 } = ctx.input;
    // A missing or empty status becomes null, while 0 is passed on as a state of its own; a plain
    // truthiness test would lose it.
    const rows = await listOrders(
      ctx.db,
      kind,
      { store: ctx.storeId },
      status === undefined || status === '' ? null : status,
      { offset: (page - 1) * limit, limit },
    );
    const toUrl = pictureUrl(ctx.settings, ctx.request);
    return { list: rows.map((r) => orderRecord(r, toUrl)) };
  };
}

/** One order of the store, with the timeline of its changes. */
const findorder = operation('store', 'findorder', async (ctx) => {
  const kind = ctx.input.type as OrderKind;
  const row = await findOrder(ctx.db, kind, { store: ctx.storeId }, ctx.input.id);
  if (!row) throw new AppError(NOT_FOUND);
  // historyOf takes no store, so it runs only after the order was found under the clerk's store.
  return {
    ...orderRecord(row, pictureUrl(ctx.settings, ctx.request)),
    history: await historyOf(ctx.db, row.id),
  };
});

/**
 * Both kinds share the input type derived from updaterecoveryorder, so the two operations' fields
 * must stay alike.
 */
function updateStoreOrder(kind: OrderKind) {
  return async (ctx: OperationContext<StoreOrderUpdateInput>) => {
    // Runs before the order is read, so a request with two changes, or an unknown carrier, gets
    // its own message even if the order does not exist.
    const change = await storeChangeOf(ctx.db, ctx.input);
    const order = await findOrder(ctx.db, kind, { store: ctx.storeId }, ctx.input.id);
    if (!order) throw new AppError(NOT_FOUND);
    if (change.field === 'delivery' && order.type !== BY_POST) {
      throw new AppError('到店订单无需回寄');
    }
    // The name goes into the history entry as the actor, next to the uid.
    const clerk = await clerkRecord(ctx.db, ctx.uid, ctx.storeId);
    const changed = await changeStoreOrder(ctx.db, kind, ctx.storeId, order.id, change, {
      uid: ctx.uid,
      staffName: clerk.staff_name,
    });
    // The order is read again inside the transaction, and false means it was no longer found
    // there. Setting the state it already has throws instead.
    if (!changed) throw new AppError(NOT_FOUND);
    return withMsg(null, '操作成功');
  };
}

export const storeOrderOperations = [
  operation('store', 'recoveryorder', listStoreOrders(RECYCLING_ORDER)),
  operation('store', 'serviceorder', listStoreOrders(REPAIR_ORDER)),
  findorder,
  operation('store', 'updaterecoveryorder', updateStoreOrder(RECYCLING_ORDER)),
  operation('store', 'updateserviceorder', updateStoreOrder(REPAIR_ORDER)),
];
