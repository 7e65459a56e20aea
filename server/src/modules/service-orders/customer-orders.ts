import { Type, type Static, type TSchema } from 'typebox';
import type { FastifyRequest } from 'fastify';
import type { service } from '@kestrum/contract';
import type { Settings } from '../../config.ts';
import { AppError, withMsg } from '../../http/envelope.ts';
import { idempotencyKeyOf, runOnce } from '../../http/idempotency.ts';
import { publicOrigin, toPublicUrl } from '../../http/public-url.ts';
import { EmptyOr, Limit, Page, RecordId } from '../../http/input-types.ts';
import { operation, type Implementation, type OperationContext } from '../../http/operation.ts';
import { BY_POST, kindRules } from './kinds.ts';
import { orderRecord } from './order-record.ts';
import * as repo from './repository.ts';
import type { NewOrder } from './repository.ts';
import type { OrderCheckContext } from './order-form-fields.ts';
import { RECYCLING_ORDER, type OrderKind } from './tables.ts';

// The customer's side of the service orders, the same for both kinds: create, list, count,
// show, cancel and record the shipment. Each kind binds them to its own operation names.

const NOT_FOUND = '订单不存在';
const MAX_PAGE_SIZE = 50;

const OrderById = Type.Object({ id: RecordId(NOT_FOUND) });

/** `status` "" (every state) or a state of the kind's table, and a page. */
const orderListInput = (kind: OrderKind) =>
  Type.Object({
    status: Type.Optional(
      EmptyOr(
        Type.Integer({
          minimum: 1,
          maximum: kindRules[kind].lastState,
          errorMessage: '订单状态不正确',
        }),
      ),
    ),
    page: Page,
    limit: Limit(MAX_PAGE_SIZE, 20),
  });

const ShipmentInput = Type.Object({
  id: RecordId(NOT_FOUND),
  youjidelivery_id: Type.String({ maxLength: 50, errorMessage: '物流单号过长' }),
  youjidelivery_code: Type.String({ maxLength: 20, errorMessage: '请选择物流公司！' }),
  youjidelivery_name: Type.String({ maxLength: 50, errorMessage: '请选择物流公司！' }),
  youjiremark: Type.Optional(Type.String({ maxLength: 100, errorMessage: '备注不能超过100字' })),
});

type Ctx<I> = OperationContext<I>;

const pictureUrl = (settings: Settings, request: FastifyRequest) => {
  const origin = publicOrigin(request, settings);
  return (stored: string) => toPublicUrl(origin, stored);
};

const STORE_REFUSES = (kind: OrderKind): string =>
  kind === RECYCLING_ORDER
    ? '该门店暂不提供回收服务，请选择其他门店'
    : '该门店暂不提供维修服务，请选择其他门店';

async function placeOrder<S extends TSchema>(
  ctx: Ctx<Static<S>>,
  kind: OrderKind,
  operationName: string,
  form: OrderForm<S>,
) {
  const key = idempotencyKeyOf(ctx.request);
  const created = await runOnce(ctx.db, ctx.uid, key, operationName, async (trx) => {
    const order = await form.check(ctx.input, {
      db: trx,
      origin: publicOrigin(ctx.request, ctx.settings),
    });
    const store = await repo.storeOffering(trx, order.store_id, kind);
    if (store === 'missing') throw new AppError('门店不存在');
    if (store === 'refuses') throw new AppError(STORE_REFUSES(kind));
    return repo.createOrder(trx, kind, ctx.uid, order);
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
    const rows = await repo.listForUser(db, kind, uid, status, {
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
    const row = await repo.findForUser(db, kind, uid, input.id);
    if (!row) throw new AppError(NOT_FOUND);
    return orderRecord(row, pictureUrl(settings, request));
  };
}

function cancelOrder(kind: OrderKind) {
  return async ({ db, uid, input }: Ctx<{ id: number }>) => {
    const outcome = await repo.cancel(db, kind, uid, input.id);
    if (outcome === 'not-found') throw new AppError(NOT_FOUND);
    if (outcome === 'not-cancellable') throw new AppError('当前订单状态不能取消');
    return withMsg(null, '取消成功');
  };
}

function recordShipment(kind: OrderKind) {
  return async ({ db, uid, input }: Ctx<Static<typeof ShipmentInput>>) => {
    const order = await repo.findForUser(db, kind, uid, input.id);
    if (!order) throw new AppError(NOT_FOUND);
    if (order.type !== BY_POST) throw new AppError('该订单无需邮寄');
    // The customer enters the number once; after that the store relies on it.
    if (order.youjidelivery_id) throw new AppError('物流单号已填写');
    // The number is kept exactly as typed; only an empty one is refused.
    if (input.youjidelivery_id.trim() === '') throw new AppError('请输入物流单号！');
    const carrier = await repo.carrierByCode(db, input.youjidelivery_code);
    if (!carrier || input.youjidelivery_name.trim() === '') throw new AppError('请选择物流公司！');
    await repo.setCustomerShipment(db, kind, uid, input.id, {
      youjidelivery_id: input.youjidelivery_id,
      youjidelivery_code: carrier.code,
      youjidelivery_name: carrier.name,
      youjiremark: input.youjiremark ?? '',
    });
    return withMsg(null, '提交成功');
  };
}

type ServiceOperation = keyof typeof service & string;

/** The names a kind gives its six customer order operations. */
export interface CustomerOrderNames {
  place: ServiceOperation;
  list: ServiceOperation;
  count: ServiceOperation;
  show: ServiceOperation;
  cancel: ServiceOperation;
  ship: ServiceOperation;
}

/** The kind's order form and the check that turns a valid form into the stored order. */
export interface OrderForm<S extends TSchema> {
  input: S;
  check: (form: Static<S>, ctx: OrderCheckContext) => Promise<NewOrder>;
}

/** The customer's order operations of one kind, bound to that kind's names and form. */
export function customerOrderOperations<S extends TSchema>(
  kind: OrderKind,
  names: CustomerOrderNames,
  form: OrderForm<S>,
): Implementation[] {
  return [
    operation('service', names.place, {
      input: form.input,
      handler: (ctx) => placeOrder(ctx, kind, names.place, form),
    }),
    operation('service', names.list, { input: orderListInput(kind), handler: listOrders(kind) }),
    operation('service', names.count, { handler: countOrders(kind) }),
    operation('service', names.show, { input: OrderById, handler: showOrder(kind) }),
    operation('service', names.cancel, { input: OrderById, handler: cancelOrder(kind) }),
    operation('service', names.ship, { input: ShipmentInput, handler: recordShipment(kind) }),
  ];
}
