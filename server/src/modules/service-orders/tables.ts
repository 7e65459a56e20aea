import type { Generated } from 'kysely';

/** 1 = recycling order, 2 = repair order (the numbering of the store's pages). */
export type OrderKind = 1 | 2;
export const RECYCLING_ORDER: OrderKind = 1;
export const REPAIR_ORDER: OrderKind = 2;

/** One recycling or repair order. Prices are decimal texts in yuan; empty = not set. */
export interface ServiceOrdersTable {
  id: Generated<number>;
  kind: OrderKind;
  ordernum: string;
  user_id: number;
  store_id: number;
  /** A value of the kind's state table. */
  status: number;
  /** Hand-over way: 1 at the store, 2 by post. */
  type: number;
  name: string;
  image: string;
  price: string;
  systemprice: string;
  /** The fen of the two prices, for the figures SQL adds; null where the text is empty. */
  price_cents: number | null;
  systemprice_cents: number | null;
  colour: string;
  /** 1 WeChat, 2 Alipay, 3 other; 0 on repair orders. */
  paytype: number;
  payusername: string;
  payzhanghao: string;
  daodiantime: string;
  real_name: string;
  phone: string;
  address: string;
  remark: string;
  /** JSON text of the answers (recycling) or the chosen repairs. */
  xinxi: string;
  /** The customer's shipment to the store, then the store's return shipment: empty until entered. */
  youjidelivery_id: Generated<string>;
  youjidelivery_code: Generated<string>;
  youjidelivery_name: Generated<string>;
  youjiremark: Generated<string>;
  delivery_id: Generated<string>;
  delivery_code: Generated<string>;
  delivery_name: Generated<string>;
  created_at: Generated<number>;
  updated_at: Generated<number>;
  /** When the order reached its kind's finished state; null while it is not finished. */
  finished_at: Generated<number | null>;
}

/** One change made to an order: who, when, which field, its old and new value. */
export interface ServiceOrderHistoryTable {
  id: Generated<number>;
  order_id: number;
  user_id: number;
  /** The name shown for who made it: the clerk's staff name, or the customer. */
  actor: string;
  field: HistoryField;
  old_value: string;
  new_value: string;
  created_at: number;
}

/**
 * price, status: the texts of the values; delivery, youji: "number（carrier）"; decision: the
 * customer's answer to the price set after inspection ("同意" / "不同意").
 */
export type HistoryField = 'price' | 'status' | 'delivery' | 'youji' | 'decision';

/**
 * Each store's all-time figures of its service orders in fen and counts, moved by the database
 * with every change of an order (migration 0211): only the figures read them.
 */
interface StoreOrderTotalsTable {
  store_id: number;
  /** Agreed prices of the finished recyclings. */
  recycled_cents: Generated<number>;
  /** Agreed prices, else estimates, of the failed recyclings. */
  recycling_lost_cents: Generated<number>;
  /** Repairs of type 1 and of type 2, in every state. */
  repairs_in_store: Generated<number>;
  repairs_sent: Generated<number>;
}

export interface ServiceOrderTables {
  service_orders: ServiceOrdersTable;
  service_order_history: ServiceOrderHistoryTable;
  store_order_totals: StoreOrderTotalsTable;
}
