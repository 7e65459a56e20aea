import { STORE_PICKUP, twoDecimalYuan } from '@kestrum/contract';
import type { MallOrderMoveName } from '@kestrum/contract';
import type { Updateable } from 'kysely';
import type { DB } from '../../db/database.ts';
import { AppError } from '../../http/envelope.ts';
import { recordChange } from '../mall-orders/history.ts';
import { MOVED_ON, moveOrder } from '../mall-orders/moves.ts';
import type { MallOrdersTable } from '../mall-orders/tables.ts';
import type { ProviderRefund } from '../payment/refunds.ts';
import { grantRefund } from './refund.ts';
import { linesOf, type StoreOrderRow } from './repository.ts';

// The changes a clerk makes to a store's order, each a move of the contract's state table (a
// change raced by another finds the order moved on), answering what the order's history is to
// say. Shared by the clerk's operations and the demo data; each runs in the caller's transaction.

export const yuan = (cents: number) => `￥${twoDecimalYuan(cents)}`;

/** What a change did, for the order's history. */
export interface Done {
  type: string;
  message: string;
  toStatus?: number;
}

/** A clerk's move of the order with the other columns it sets, as the state table allows it. */
export const clerkMove = (
  trx: DB,
  o: StoreOrderRow,
  name: MallOrderMoveName,
  set: Updateable<MallOrdersTable>,
) => moveOrder(trx, o.id, name, 'clerk', set);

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
  if (o.delivery_type === STORE_PICKUP) throw new AppError('该订单当前不能发货');
  if (shipment.kind === 'store' && o.delivery_type !== 3) {
    throw new AppError('商城配送的订单请填写快递信息');
  }
  const express = shipment.kind === 'express' ? shipment : null;
  const moved = await clerkMove(trx, o, 'ship', {
    ship_kind: shipment.kind,
    ship_carrier: express?.carrier ?? '',
    ship_number: express?.number ?? '',
    ship_time: at,
    updated_at: at,
  });
  return {
    type: 'ship',
    message: express ? `发货：${express.carrier} ${express.number}` : '发货：门店配送',
    toStatus: moved.to.status,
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
  const moved = await clerkMove(trx, o, 'verify', { receive_time: at, updated_at: at });
  return { type: 'verify', message: '核销：顾客已到店提货', toStatus: moved.to.status };
}

/**
 * Grants the refund asked for an order not shipped, or one whose goods came back. An online
 * payment is asked back of its provider: the reply names that refund, whose request the
 * outbox sends once the change is committed.
 */
export async function refundOrder(
  trx: DB,
  o: StoreOrderRow,
  at: number,
): Promise<Done & { providerRefund: ProviderRefund | null }> {
  const providerRefund = await grantRefund(trx, o, await linesOf(trx, [o.id]), at);
  const money = yuan(o.pay_price_cents);
  const how =
    providerRefund !== null
      ? '，已向支付机构申请原路退回'
      : o.pay_type === 'yue'
        ? '，已退回余额'
        : '';
  return { type: 'refund', message: `退款${money}${how}`, providerRefund };
}
