/*
 * Turns a new order or a changed field into one event with a ready-made Chinese title, addressed
 * to the other party. A new order goes straight to its store; a later change arrives from
 * recordHistory, and the order is read again to find its kind, number, state and recipient. Who
 * made the change picks the recipient, then the field picks the wording. Both paths write through
 * the caller's database handle, so inside a transaction the event is kept or undone with the
 * change.
 */
import { hsstatelist, RECOVERY_AWAITING, wxstatelist } from '@kestrum/contract';
import type { DB } from '../../db/database.ts';
import { recordEvent, type NewEvent } from '../events/record.ts';
import { RECYCLING_ORDER, type OrderKind } from './tables.ts';

// What a service order's change tells its customer or its store: the customer hears of the
// store's changes, the store of the customer's. Written with the change's history line.

const kindName = (kind: OrderKind) => (kind === RECYCLING_ORDER ? '回收订单' : '维修订单');
const subjectOf = (kind: OrderKind) => (kind === RECYCLING_ORDER ? 'recovery' : 'repair');
const stateName = (kind: OrderKind, state: number): string =>
  (kind === RECYCLING_ORDER ? hsstatelist : wxstatelist).find((s) => s.value === state)?.name ?? '';

export interface ServiceChange {
  orderId: number;
  /** Who made it: the customer tells the store, the store tells the customer. */
  by: 'customer' | 'store';
  field: string;
  /**
   * The text of the history line's new value: for a status the state number as digits, for a
   * decision the customer's answer.
   */
  newValue: string;
}

/** A customer placed an order: their store hears of it. */
export async function tellNewOrder(
  trx: DB,
  kind: OrderKind,
  order: { id: number; ordernum: string; storeId: number },
): Promise<void> {
  await recordEvent(trx, {
    to: { store: order.storeId },
    subject: subjectOf(kind),
    subjectId: order.id,
    ref: order.ordernum,
    change: 'created',
    state: 1,
    title: `新${kindName(kind)}：${order.ordernum}`,
  });
}

export async function tellServiceChange(trx: DB, c: ServiceChange): Promise<void> {
  // Read after the caller has updated the row, so the event carries the state the order has now,
  // even when the changed field is the price.
  const order = await trx
    .selectFrom('service_orders')
    .select(['kind', 'ordernum', 'user_id', 'store_id', 'status', 'price'])
    .where('id', '=', c.orderId)
    .executeTakeFirst();
  if (!order) return;
  const kind = order.kind as OrderKind;
  const name = `${kindName(kind)} ${order.ordernum}`;
  const base = {
    subject: subjectOf(kind),
    subjectId: c.orderId,
    ref: order.ordernum,
    state: order.status,
  } as const;
  let event: NewEvent;
  if (c.by === 'store') {
    const to = { user: order.user_id };
    if (c.field === 'price') {
      const what = kind === RECYCLING_ORDER ? '质检价格' : '维修价格';
      // Only a recycling order waiting for the customer's answer asks for one: a price of 120 then
      // ends in "¥120，请确认", in any other state just "¥120".
      const ask = kind === RECYCLING_ORDER && order.status === RECOVERY_AWAITING ? '，请确认' : '';
      event = {
        ...base,
        to,
        change: 'price',
        price: c.newValue,
        title: `${name}${what}：¥${c.newValue}${ask}`,
      };
    } else if (c.field === 'status') {
      // A number without a name gives the empty text, and the title falls back to "状态已更新".
      const state = stateName(kind, Number(c.newValue));
      event = {
        ...base,
        to,
        change: 'status',
        title: `${name}${state ? `：${state}` : '状态已更新'}`,
      };
    } else {
      // Every store field other than price and status lands here and is worded as a return
      // shipment, so a new kind of field needs its own branch above.
      event = {
        ...base,
        to,
        change: 'shipment',
        detail: c.newValue,
        title: `${name}已回寄：${c.newValue}`,
      };
    }
  } else {
    // An order without a store has nobody to tell, so no event is written; the history line is
    // already stored by then.
    if (!order.store_id) return;
    const to = { store: order.store_id };
    if (c.field === 'status') {
      const state = stateName(kind, Number(c.newValue));
      // The wording hangs on the state's display name: renaming "已取消" in the state tables would
      // turn a cancellation into "更新了".
      event = {
        ...base,
        to,
        change: 'status',
        title: `用户${state === '已取消' ? '取消了' : '更新了'}${name}`,
      };
    } else if (c.field === 'decision') {
      // The answer itself is the verb of the title: "同意" gives "用户同意回收订单 HS…的质检价格".
      event = {
        ...base,
        to,
        change: 'decision',
        detail: c.newValue,
        title: `用户${c.newValue}${name}的质检价格`,
      };
    } else {
      // Every other customer field is worded as a shipping number; recordShipment sends "youji"
      // this way.
      event = {
        ...base,
        to,
        change: 'shipment',
        detail: c.newValue,
        title: `用户填写了${name}的物流单号：${c.newValue}`,
      };
    }
  }
  await recordEvent(trx, event);
}
