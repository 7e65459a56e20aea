import type { Updateable } from 'kysely';
import type { DB } from '../../db/database.ts';
import { AppError } from '../../http/envelope.ts';
import { centsToText } from '../mall/money.ts';
import { recordChange } from '../mall-orders/history.ts';
import {
  ORDER_PAID,
  ORDER_RECEIVED,
  ORDER_SHIPPED,
  REFUND_ASKED,
  REFUND_RETURNING,
  type MallOrdersTable,
} from '../mall-orders/tables.ts';
import { refundType } from './cards.ts';
import { grantRefund } from './refund.ts';
import { linesOf, type StoreOrderRow } from './repository.ts';

// The changes a clerk makes to a store's order, each a conditional update (a change raced by
// another finds the order moved on), answering what the order's history is to say. Shared by
// the clerk's operations and the demo data; each runs in the caller's transaction.

export const MOVED_ON = '订单状态已变化，请刷新后重试';

export const yuan = (cents: number) => `￥${centsToText(cents)}`;

/** What a change did, for the order's history. */
export interface Done {
  type: string;
  message: string;
  toStatus?: number;
}

/** A conditional update of one order; none updated means another change came first. */
export async function updateWhere(
  trx: DB,
  o: StoreOrderRow,
  set: Updateable<MallOrdersTable>,
  expect: { status?: number; refundStatus?: number; paid?: number },
) {
  let q = trx
    .updateTable('mall_orders')
    .set(set)
    .where('id', '=', o.id)
    .where('status', '=', expect.status ?? o.status)
    .where('refund_status', '=', expect.refundStatus ?? o.refund_status);
  if (expect.paid !== undefined) q = q.where('paid', '=', expect.paid);
  const r = await q.executeTakeFirst();
  if (Number(r.numUpdatedRows) !== 1) throw new AppError(MOVED_ON);
}

export const refundUnderWay = (o: StoreOrderRow) =>
  o.refund_status === REFUND_ASKED || o.refund_status === REFUND_RETURNING;

/** Keeps a clerk's change in the order's history under the clerk's name. */
export function recordStoreChange(
  trx: DB,
  o: StoreOrderRow,
  clerk: { uid: number; name: string },
  done: Done,
  at: number,
) {
  return recordChange(trx, {
    orderId: o.id,
    actor: 'store',
    staffUserId: clerk.uid,
    changeType: done.type,
    message: `门店（${clerk.name}）${done.message}`,
    from: o.status,
    to: done.toStatus ?? o.status,
    at,
  });
}

/** By express (a carrier's name and the number) or, for store delivery, by the store itself. */
export type Shipment = { kind: 'express'; carrier: string; number: string } | { kind: 'store' };

export async function shipOrder(
  trx: DB,
  o: StoreOrderRow,
  shipment: Shipment,
  at: number,
): Promise<Done> {
  if (o.status !== ORDER_PAID || o.delivery_type === 2 || refundUnderWay(o)) {
    throw new AppError('该订单当前不能发货');
  }
  if (shipment.kind === 'store' && o.delivery_type !== 3) {
    throw new AppError('商城配送的订单请填写快递信息');
  }
  const express = shipment.kind === 'express' ? shipment : null;
  await updateWhere(
    trx,
    o,
    {
      status: ORDER_SHIPPED,
      ship_kind: shipment.kind,
      ship_carrier: express?.carrier ?? '',
      ship_number: express?.number ?? '',
      ship_time: at,
      updated_at: at,
    },
    {},
  );
  return {
    type: 'ship',
    message: express ? `发货：${express.carrier} ${express.number}` : '发货：门店配送',
    toStatus: ORDER_SHIPPED,
  };
}

/** The customer has come for a pick-up order with its code (hashed). */
export async function verifyPickup(
  trx: DB,
  o: StoreOrderRow,
  codeHash: string,
  at: number,
): Promise<Done> {
  if (o.verify_code_hash !== codeHash) throw new AppError(MOVED_ON);
  await updateWhere(
    trx,
    o,
    { status: ORDER_RECEIVED, receive_time: at, updated_at: at },
    { status: ORDER_PAID },
  );
  return { type: 'verify', message: '核销：顾客已到店提货', toStatus: ORDER_RECEIVED };
}

/** Grants the refund asked for an order not shipped, or one whose goods came back. */
export async function refundOrder(trx: DB, o: StoreOrderRow, at: number): Promise<Done> {
  const kind = refundType(o);
  if (kind === 6) throw new AppError('该订单已退款');
  if (kind === 2) throw new AppError('请先同意退货，收到退回的商品后再退款');
  if (kind !== 1 && kind !== 5) throw new AppError('该订单没有待处理的退款申请');
  await grantRefund(trx, o, await linesOf(trx, [o.id]), at);
  return {
    type: 'refund',
    message: `退款${yuan(o.pay_price_cents)}${o.pay_type === 'yue' ? '，已退回余额' : ''}`,
  };
}
