import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';
import { recordEvents, type NewEvent } from '../events/record.ts';
import { customerLine } from './customer-line.ts';

/** What the events need of a change kept in the order's history. */
interface MallChange {
  orderId: number;
  actor: 'user' | 'store' | 'system';
  changeType: string;
  message: string;
  to?: number | null;
}

// What a mall order's changes tell: the customer hears of the store's and the system's (shipped,
// picked up, refunded, expired), the store of the customer's (a new order, a payment, a cancel,
// a refund asked). A payment tells both. Written with the changes' history lines.

const FOR_CUSTOMER: Record<string, { change: string; say: string }> = {
  pay: { change: 'status', say: '已付款' },
  ship: { change: 'shipment', say: '已发货' },
  verify: { change: 'pickup', say: '已核销提货' },
  price: { change: 'price', say: '价格已修改' },
  refund: { change: 'refund', say: '已同意退款' },
  refund_agree: { change: 'refund', say: '门店同意退货，待商品退回后退款' },
  refund_refuse: { change: 'refund', say: '门店拒绝退款' },
  refund_done: { change: 'refund', say: '退款已完成' },
  refund_failed: { change: 'refund', say: '退款未成功，门店将与您联系' },
  expire: { change: 'status', say: '超时未付款，已取消' },
};

const FOR_STORE: Record<string, { change: string; say: (no: string) => string }> = {
  create: { change: 'created', say: (no) => `新商城订单：${no}` },
  pay: { change: 'status', say: (no) => `商城订单 ${no} 已付款` },
  pay_offline: { change: 'status', say: (no) => `商城订单 ${no} 选择到店付款` },
  cancel: { change: 'status', say: (no) => `用户取消了商城订单 ${no}` },
  receive: { change: 'status', say: (no) => `用户已确认收货：${no}` },
  refund_ask: { change: 'refund', say: (no) => `用户申请退款：商城订单 ${no}` },
};

export async function tellMallChanges(db: Kysely<Database>, changes: MallChange[]): Promise<void> {
  const ids = [...new Set(changes.map((c) => c.orderId))];
  if (!ids.length) return;
  const orders = await db
    .selectFrom('mall_orders')
    .select(['id', 'order_id', 'user_id', 'store_id'])
    .where('id', 'in', ids)
    .execute();
  const byId = new Map(orders.map((o) => [o.id, o]));
  const events: NewEvent[] = [];
  for (const c of changes) {
    const o = byId.get(c.orderId);
    if (!o) continue;
    const base = {
      subject: 'mall',
      subjectId: o.id,
      ref: o.order_id,
      state: c.to ?? null,
    } as const;
    const customer = c.actor !== 'user' ? FOR_CUSTOMER[c.changeType] : undefined;
    if (customer) {
      const detail = c.changeType === 'ship' ? customerLine(c.message) : '';
      events.push({
        ...base,
        to: { user: o.user_id },
        change: customer.change,
        detail,
        title: `商城订单 ${o.order_id} ${customer.say}`,
      });
    }
    const store = c.actor !== 'store' ? FOR_STORE[c.changeType] : undefined;
    if (store && o.store_id !== null) {
      events.push({
        ...base,
        to: { store: o.store_id },
        change: store.change,
        title: store.say(o.order_id),
      });
    }
  }
  await recordEvents(db, events);
}
