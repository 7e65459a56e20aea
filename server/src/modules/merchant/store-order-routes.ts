import { Type, type Static } from 'typebox';
import { AppError, withMsg } from '../../http/envelope.ts';
import { RecordId } from '../../http/input-types.ts';
import { operation, type OperationContext } from '../../http/operation.ts';
import { orderListInput, pictureUrl } from '../service-orders/customer-orders.ts';
import { BY_POST } from '../service-orders/kinds.ts';
import { historyOf } from '../service-orders/history.ts';
import { orderRecord } from '../service-orders/order-record.ts';
import { RECYCLING_ORDER, REPAIR_ORDER, type OrderKind } from '../service-orders/tables.ts';
import {
  storeChangeOf,
  StoreOrderUpdate,
  type StoreOrderUpdateInput,
} from './store-order-change.ts';
import { clerkRecord } from './staff-repository.ts';
import { changeStoreOrder } from './store-orders-repository.ts';
import { findOrder, listOrders } from '../service-orders/repository.ts';

// The store's recycling and repair orders: list, show with its history, and change. Every
// operation is for clerks only and sees the orders of the clerk's own store alone.

const NOT_FOUND = '订单不存在';
function listStoreOrders(kind: OrderKind) {
  return operation('store', kind === RECYCLING_ORDER ? 'recoveryorder' : 'serviceorder', {
    role: 'staff',
    input: orderListInput(kind),
    handler: async (ctx) => {
      const { status, page, limit } = ctx.input;
      const rows = await listOrders(
        ctx.db,
        kind,
        { store: ctx.storeId },
        status === undefined || status === '' ? null : status,
        { offset: (page - 1) * limit, limit },
      );
      const toUrl = pictureUrl(ctx.settings, ctx.request);
      return { list: rows.map((r) => orderRecord(r, toUrl)) };
    },
  });
}

const FindOrder = Type.Object({
  id: RecordId(NOT_FOUND),
  type: Type.Union([Type.Literal(1), Type.Literal(2)], { errorMessage: '订单类型不正确' }),
});

/** One order of the store, with the timeline of its changes. */
export const findorder = operation('store', 'findorder', {
  role: 'staff',
  input: FindOrder,
  handler: async (ctx: OperationContext<Static<typeof FindOrder>>) => {
    const kind = ctx.input.type as OrderKind;
    const row = await findOrder(ctx.db, kind, { store: ctx.storeId }, ctx.input.id);
    if (!row) throw new AppError(NOT_FOUND);
    return {
      ...orderRecord(row, pictureUrl(ctx.settings, ctx.request)),
      history: await historyOf(ctx.db, row.id),
    };
  },
});

function updateStoreOrder(kind: OrderKind) {
  return operation(
    'store',
    kind === RECYCLING_ORDER ? 'updaterecoveryorder' : 'updateserviceorder',
    {
      role: 'staff',
      input: StoreOrderUpdate,
      handler: async (ctx: OperationContext<StoreOrderUpdateInput>) => {
        const change = await storeChangeOf(ctx.db, kind, ctx.input);
        const order = await findOrder(ctx.db, kind, { store: ctx.storeId }, ctx.input.id);
        if (!order) throw new AppError(NOT_FOUND);
        if (change.field === 'delivery' && order.type !== BY_POST) {
          throw new AppError('到店订单无需回寄');
        }
        const clerk = await clerkRecord(ctx.db, ctx.uid, ctx.storeId);
        const changed = await changeStoreOrder(ctx.db, kind, ctx.storeId, order.id, change, {
          uid: ctx.uid,
          staffName: clerk.staff_name,
        });
        if (!changed) throw new AppError(NOT_FOUND);
        return withMsg(null, '操作成功');
      },
    },
  );
}

export const storeOrderOperations = [
  listStoreOrders(RECYCLING_ORDER),
  listStoreOrders(REPAIR_ORDER),
  findorder,
  updateStoreOrder(RECYCLING_ORDER),
  updateStoreOrder(REPAIR_ORDER),
];
