import type { FastifyRequest } from 'fastify';
import type { InputOf } from '@kestrum/contract/schemas';
import type { Settings } from '../../config.ts';
import { AppError, withMsg } from '../../http/envelope.ts';
import { idempotencyKeyOf, runOnce } from '../../http/idempotency.ts';
import { publicOrigin, toPublicUrl } from '../../http/public-url.ts';
import { operation, type Implementation, type OperationContext } from '../../http/operation.ts';
import { BY_POST, kindRules } from './kinds.ts';
import { orderRecord } from './order-record.ts';
import { CUSTOMER_ACTOR, customerHistoryOf, recordHistory, shipmentText } from './history.ts';
import { tellNewOrder } from './order-events.ts';
import { staffStoreOf } from '../../http/auth.ts';
import type { DB } from '../../db/database.ts';
import { inTransaction } from '../../db/transaction.ts';
import * as repo from './repository.ts';
import type { NewOrder } from './repository.ts';
import type { OrderCheckContext } from './order-form-fields.ts';
import { RECYCLING_ORDER, type OrderKind } from './tables.ts';

// The customer's side of the service orders, the same for both kinds: create, list, count,
// show, cancel and record the shipment. Each kind binds them to its own operation names.

const NOT_FOUND = '订单不存在';
type Ctx<I> = OperationContext<I>;

export const pictureUrl = (settings: Settings, request: FastifyRequest) => {
  const origin = publicOrigin(request, settings);
  return (stored: string) => toPublicUrl(origin, stored);
};

const STORE_REFUSES = (kind: OrderKind): string =>
  kind === RECYCLING_ORDER
    ? '该门店暂不提供回收服务，请选择其他门店'
    : '该门店暂不提供维修服务，请选择其他门店';

/** Turns a valid order form into the order to store, or refuses it with the reason. */
export type OrderCheck<I> = (form: I, ctx: OrderCheckContext) => Promise<NewOrder>;

/**
 * Stores a checked order form for the caller, once per Idempotency-Key: a retried submission
 * answers the order the first one placed.
 */
export async function placeOrder<I>(
  ctx: Ctx<I>,
  kind: OrderKind,
  operationName: 'addrecoveryorder' | 'addserviceorder',
  check: OrderCheck<I>,
) {
  const key = idempotencyKeyOf(ctx.request);
  const created = await runOnce(ctx.db, ctx.uid, key, operationName, async (trx) => {
    const order = await check(ctx.input, {
      db: trx,
      origin: publicOrigin(ctx.request, ctx.settings),
    });
    const store = await repo.storeOffering(trx, order.store_id, kind);
    if (store === 'missing') throw new AppError('门店不存在');
    if (store === 'refuses') throw new AppError(STORE_REFUSES(kind));
    const made = await repo.createOrder(trx, kind, ctx.uid, order);
    await tellNewOrder(trx, kind, { ...made, storeId: order.store_id });
    return made;
  });
  return withMsg(created, '提交成功');
}

function listOrders(kind: OrderKind) {
  return async ({
    db,
    uid,
    input,
    settings,
    request,
  }: Ctx<{ status?: number | ''; page: number; limit: number }>) => {
    const status = input.status === undefined || input.status === '' ? null : input.status;
    const rows = await repo.listOrders(db, kind, { user: uid }, status, {
      offset: (input.page - 1) * input.limit,
      limit: input.limit,
    });
    const toUrl = pictureUrl(settings, request);
    return { list: rows.map((r) => orderRecord(r, toUrl)) };
  };
}

function countOrders(kind: OrderKind) {
  return ({ db, uid }: Ctx<unknown>) => repo.countsForUser(db, kind, uid);
}

function showOrder(kind: OrderKind) {
  return async ({ db, uid, input, settings, request }: Ctx<{ id: number }>) => {
    // The store's shipping entry reads the order here too: a clerk sees their own store's orders.
    const row =
      (await repo.findOrder(db, kind, { user: uid }, input.id)) ??
      (await orderOfClerksStore(db, kind, uid, input.id));
    if (!row) throw new AppError(NOT_FOUND);
    return {
      ...orderRecord(row, pictureUrl(settings, request)),
      history: await customerHistoryOf(db, row.id, row.storename ?? ''),
    };
  };
}

async function orderOfClerksStore(db: DB, kind: OrderKind, uid: number, id: number) {
  const storeId = await staffStoreOf(db, uid);
  return storeId === null ? null : repo.findOrder(db, kind, { store: storeId }, id);
}

function cancelOrder(kind: OrderKind) {
  return async ({ db, uid, input }: Ctx<{ id: number }>) => {
    const outcome = await inTransaction(db, async (trx) => {
      const result = await repo.cancel(trx, kind, uid, input.id);
      if (result === 'cancelled') {
        await recordHistory(trx, {
          order_id: input.id,
          user_id: uid,
          actor: CUSTOMER_ACTOR,
          field: 'status',
          old_value: String(kindRules[kind].cancellable),
          new_value: String(kindRules[kind].cancelled),
        });
      }
      return result;
    });
    if (outcome === 'not-found') throw new AppError(NOT_FOUND);
    if (outcome === 'not-cancellable') throw new AppError('当前订单状态不能取消');
    return withMsg(null, '取消成功');
  };
}

function recordShipment(kind: OrderKind) {
  return async ({ db, uid, input }: Ctx<InputOf<'service', 'updaterecoveryorder'>>) => {
    const order = await repo.findOrder(db, kind, { user: uid }, input.id);
    if (!order) throw new AppError(NOT_FOUND);
    if (order.type !== BY_POST) throw new AppError('该订单无需邮寄');
    // The customer enters the number once; after that the store relies on it.
    if (order.youjidelivery_id) throw new AppError('物流单号已填写');
    // The number is kept exactly as typed; only an empty one is refused.
    if (input.youjidelivery_id.trim() === '') throw new AppError('请输入物流单号！');
    const carrier = await repo.carrierByCode(db, input.youjidelivery_code);
    if (!carrier || input.youjidelivery_name.trim() === '') throw new AppError('请选择物流公司！');
    await inTransaction(db, async (trx) => {
      const recorded = await repo.setCustomerShipment(trx, kind, uid, input.id, {
        youjidelivery_id: input.youjidelivery_id,
        youjidelivery_code: carrier.code,
        youjidelivery_name: carrier.name,
        youjiremark: input.youjiremark ?? '',
      });
      // Another submission of the same order got there first.
      if (!recorded) throw new AppError('物流单号已填写');
      await recordHistory(trx, {
        order_id: input.id,
        user_id: uid,
        actor: CUSTOMER_ACTOR,
        field: 'youji',
        old_value: '',
        new_value: shipmentText(input.youjidelivery_id, carrier.name),
      });
    });
    return withMsg(null, '提交成功');
  };
}

/** The names a kind gives its customer order operations after the creation: one of each pair. */
export interface CustomerOrderNames {
  list: 'recoveryorder' | 'serviceorder';
  count: 'recoveryorderdata' | 'serviceorderdata';
  show: 'findrecoveryorder' | 'findserviceorder';
  cancel: 'quxiaorecoveryorder' | 'quxiaoserviceorder';
  ship: 'updaterecoveryorder' | 'updateserviceorder';
}

/** The customer's order operations of one kind after the creation, bound to its names. */
export function customerOrderOperations(
  kind: OrderKind,
  names: CustomerOrderNames,
): Implementation[] {
  return [
    operation('service', names.list, listOrders(kind)),
    operation('service', names.count, countOrders(kind)),
    operation('service', names.show, showOrder(kind)),
    operation('service', names.cancel, cancelOrder(kind)),
    operation('service', names.ship, recordShipment(kind)),
  ];
}
