/*
 * Gives the merchant pages one interface to the orders of either kind, plus the texts of their
 * cards and timelines. storeOrderApi picks one of two constant adapters, which forward to that
 * kind's endpoints and carry its finished state. The text helpers take the kind too, and it must
 * match the order: the same state number has different labels in the two tables.
 */
import { RECOVERY_DONE, SERVICE_DONE, moneyText, type Envelope } from '@kestrum/contract';
import {
  findorder,
  recoveryorder,
  serviceorder,
  updaterecoveryorder,
  updateserviceorder,
} from '@/api/store';
import { hasPrice } from '../orders/display.ts';
import { stateName } from '../orders/states.ts';
import type { OrderKind } from '../orders/kind.ts';
import type { HistoryEntry, ServiceOrder } from '../orders/types.ts';

export type { HistoryEntry };

export type StoreOrder = ServiceOrder;

interface StoreOrderQuery {
  status: number | '';
  page: number;
  limit: number;
}

/** The one change a store-side update carries beside the id. */
export type StoreOrderChange =
  | { price: string }
  | { status: number }
  | { delivery_id: string; delivery_code: string; delivery_name: string };

export interface StoreOrderApi {
  list(query: StoreOrderQuery): Promise<Envelope<{ list?: StoreOrder[] }>>;
  find(id: number): Promise<Envelope<StoreOrder>>;
  update(id: number, change: StoreOrderChange): Promise<Envelope>;
  /** The state "确认打款" / "确认收款" sets: the kind's finished state. */
  settledState: number;
}

const recovery: StoreOrderApi = {
  list: (query) => recoveryorder(query),
  // findorder serves both kinds, so the type must say which: 1 here and 2 for repair, the store's
  // numbering and not the customer pages' 3.
  find: (id) => findorder({ id, type: 1 }),
  update: (id, change) => updaterecoveryorder({ id, ...change }),
  settledState: RECOVERY_DONE,
};

const repair: StoreOrderApi = {
  list: (query) => serviceorder(query),
  find: (id) => findorder({ id, type: 2 }),
  update: (id, change) => updateserviceorder({ id, ...change }),
  settledState: SERVICE_DONE,
};

/** The store-side operations on orders of one kind. */
export function storeOrderApi(kind: OrderKind): StoreOrderApi {
  return kind === 'recovery' ? recovery : repair;
}

/** The red price of a list card: a recycling order falls back to its estimate. */
export function storePriceText(
  kind: OrderKind,
  order: Pick<ServiceOrder, 'price' | 'systemprice'>,
) {
  // Only a missing or empty price falls back, so a price of 0 is kept: '' with an estimate of
  // '1500' shows "¥1500.00", while 0 shows "¥0.00".
  const shown = kind === 'recovery' && !hasPrice(order.price) ? order.systemprice : order.price;
  return moneyText(shown ?? '');
}

/**
 * An empty value means no price was set at that point; moneyText alone would leave that side of
 * the arrow blank.
 */
const yuan = (v: string) => (v === '' ? '未定价' : moneyText(v));

/** One line of an order's timeline. */
export function historyLine(kind: OrderKind, entry: HistoryEntry): string {
  const from = entry.old_value;
  const to = entry.new_value;
  switch (entry.field) {
    case 'price':
      return `修改价格：${yuan(from)} → ${yuan(to)}`;
    case 'status':
      return `修改状态：${stateName(kind, from)} → ${stateName(kind, to)}`;
    case 'delivery':
      return from ? `修改回寄单号：${from} → ${to}` : `填写回寄单号：${to}`;
    case 'youji':
      return `填写邮寄单号：${to}`;
    case 'decision':
      // Any value other than the exact text "同意" reads as a refusal.
      return to === '同意' ? '同意质检价格' : '不同意质检价格，门店退回设备';
    default:
      // The entry's field type admits any string, so a change without its own case still gets a
      // line.
      return `修改：${from} → ${to}`;
  }
}
