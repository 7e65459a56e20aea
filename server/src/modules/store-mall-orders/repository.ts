/*
 * Reads a store's mall orders by tab and search, by order number or by pick-up code, and then the
 * lines and history of orders already found. Order queries start from storeOrders, which sets the
 * store condition; linesOf and historyOf filter by order id alone, so callers must pass ids that
 * came from a store-bound read. The row types are inferred from the queries, so a change to the
 * selected columns reaches the cards and changes through the compiler.
 */
import type { DB } from '../../db/database.ts';
import { containsText } from '../../db/like.ts';
import {
  ORDER_PAID,
  ORDER_RECEIVED,
  ORDER_UNPAID,
  REFUND_ASKED,
  REFUND_AT_PROVIDER,
  REFUND_DONE,
  REFUND_NONE,
  REFUND_RETURNING,
} from '../mall-orders/tables.ts';

// The SQL of the store's side of the mall orders; every read is bounded to one store.

export type StoreOrderType = '0' | '1' | '5' | '3' | '-3' | '';

/**
 * Shared by the order queries so that each returns the shape of StoreOrderRow. The const assertion
 * keeps the literal column names, from which Kysely infers the row type.
 */
const orderColumns = [
  'o.id',
  'o.order_id',
  'o.user_id',
  'o.store_id',
  'o.delivery_type',
  'o.real_name',
  'o.user_phone',
  'o.user_address',
  'o.mark',
  'o.total_num',
  'o.total_price_cents',
  'o.postage_cents',
  'o.coupon_saving_cents',
  'o.postage_saving_cents',
  'o.vip_saving_cents',
  'o.promotions_detail',
  'o.pay_price_cents',
  'o.pay_type',
  'o.paid',
  'o.pay_time',
  'o.status',
  'o.refund_status',
  'o.refund_reason',
  'o.refund_refuse_reason',
  'o.refund_price_cents',
  'o.verify_code_hash',
  'o.ship_kind',
  'o.ship_carrier',
  'o.ship_number',
  'o.store_remark',
  'o.created_at',
] as const;

/** Refunds under way or done keep an order off the delivery and pick-up tabs. */
const REFUND_OPEN_OR_DONE = [REFUND_ASKED, REFUND_RETURNING, REFUND_AT_PROVIDER, REFUND_DONE];

/**
 * Start every new order query here: this is where the store condition is set.
 */
function storeOrders(db: DB, storeId: number) {
  return db.selectFrom('mall_orders as o').where('o.store_id', '=', storeId);
}

export async function storeOrderPage(
  db: DB,
  q: { storeId: number; type: StoreOrderType; search: string; page: number; limit: number },
) {
  let query = storeOrders(db, q.storeId).select(orderColumns);
  switch (q.type) {
    case '0':
      query = query.where('o.status', '=', ORDER_UNPAID);
      break;
    // Both tabs want paid orders without an open or finished refund and differ only in delivery
    // type: 2 goes to tab 5, anything else, such as store delivery (3), to tab 1. A refused refund
    // does not keep an order off them.
    case '1':
    case '5':
      query = query
        .where('o.status', '=', ORDER_PAID)
        .where('o.refund_status', 'not in', REFUND_OPEN_OR_DONE)
        .where('o.delivery_type', q.type === '5' ? '=' : '!=', 2);
      break;
    case '3':
      query = query.where('o.status', '=', ORDER_RECEIVED);
      break;
    // Everything but no refund at all, so refused and finished refunds are listed along with open
    // ones.
    case '-3':
      query = query.where('o.refund_status', '!=', REFUND_NONE);
      break;
    // No condition is added, so orders in every state come back, shipped and cancelled ones
    // included.
    case '':
      break;
  }
  const text = q.search.trim();
  // A blank search adds no condition; otherwise the text narrows the chosen tab and does not
  // replace it.
  if (text) {
    const columns = ['order_id', 'real_name', 'user_phone'] as const;
    query = query.where(await containsText(db, { table: 'mall_orders', as: 'o', columns }, text));
  }
  // Newest first. The unique id gives a fixed order, without which pages could repeat or skip
  // rows; page 3 with limit 10 skips 20.
  return query
    .orderBy('o.id', 'desc')
    .limit(q.limit)
    .offset((q.page - 1) * q.limit)
    .execute();
}
export type StoreOrderRow = Awaited<ReturnType<typeof storeOrderPage>>[number];

/**
 * Gives undefined both for an unknown number and for an order of another store.
 */
export function findStoreOrder(db: DB, storeId: number, orderNo: string) {
  return storeOrders(db, storeId)
    .select(orderColumns)
    .where('o.order_id', '=', orderNo)
    .executeTakeFirst();
}

/** The pick-up orders of the store waiting for this code; with an order number, that one only. */
export function pickUpsByCode(db: DB, storeId: number, codeHash: string, orderNo?: string) {
  let q = storeOrders(db, storeId).select(orderColumns);
  if (orderNo) q = q.where('o.order_id', '=', orderNo);
  // Two rows are enough to tell a single match from an ambiguous one, and the caller accepts
  // exactly one.
  return q
    .where('o.verify_code_hash', '=', codeHash)
    .where('o.delivery_type', '=', 2)
    .where('o.status', '=', ORDER_PAID)
    .where('o.refund_status', 'not in', REFUND_OPEN_OR_DONE)
    .limit(2)
    .execute();
}

/**
 * An empty id list is replaced by [0], since an empty IN list is not valid SQL everywhere; this
 * counts on no order having id 0. Lines of several orders come back mixed, sorted by line id, and
 * the caller splits them by order_id.
 */
export function linesOf(db: DB, orderIds: number[]) {
  return db
    .selectFrom('mall_order_lines')
    .select([
      'id',
      'order_id',
      'goods_id',
      'variant_id',
      'store_name',
      'image',
      'suk',
      'price_cents',
      'true_price_cents',
      'cart_num',
      'refund_num',
      'is_gift',
    ])
    .where('order_id', 'in', orderIds.length ? orderIds : [0])
    .orderBy('id')
    .execute();
}
export type StoreOrderLineRow = Awaited<ReturnType<typeof linesOf>>[number];

/**
 * Oldest entry first, by id, so entries written within the same second keep their order.
 */
export function historyOf(db: DB, orderId: number) {
  return db
    .selectFrom('mall_order_history')
    .select(['id', 'message', 'created_at'])
    .where('order_id', '=', orderId)
    .orderBy('id')
    .execute();
}
