/*
 * Answers three questions about mall orders: which ones match a filter, what happened to one of
 * them, and how many were placed and paid in a time range. The search adds its conditions to one
 * joined query before that is paged, so they bear on the total as well as the rows. Times and
 * amounts of the list leave as display texts, while the range sums stay numbers in fen.
 */
import { chinaDateTime, ORDER_CANCELLED, stateLabel, twoDecimalYuan } from '@kestrum/contract';
import type { DB } from '../../db/database.ts';
import { pageWithTotal, type Page } from '../../db/page.ts';
import { REFUND_AT_PROVIDER, REFUND_DONE } from './tables.ts';

// Mall orders across every store, read-only, for the operator: found by number or by the phone
// they were placed with (the order's contact or the customer's account), and the sums of a day.

export interface MallOrderLookup {
  /**
   * Trimmed before use; when blank it sets no condition.
   */
  keyword: string;
  storeId?: number;
  status?: number;
}

export async function lookUpMallOrders(db: DB, filter: MallOrderLookup, page: Page) {
  const keyword = filter.keyword.trim();
  // Stores are left-joined because `store_id` can be null, as for mall delivery of goods no store
  // sells; an inner join would drop those orders.
  let query = db
    .selectFrom('mall_orders as o')
    .innerJoin('users as u', 'u.id', 'o.user_id')
    .leftJoin('stores as s', 's.id', 'o.store_id');
  if (keyword) {
    const account = db.selectFrom('users').select('id').where('phone', '=', keyword);
    // All three are exact matches, so part of a number finds nothing. The brackets `eb.or` gives
    // keep the later store and status conditions binding on every alternative.
    query = query.where((eb) =>
      eb.or([
        eb('o.order_id', '=', keyword),
        eb('o.user_phone', '=', keyword),
        eb('o.user_id', 'in', account),
      ]),
    );
  }
  if (filter.storeId) query = query.where('o.store_id', '=', filter.storeId);
  // Compared with undefined, not tested for truth, so that a status of 0 still filters; a
  // `storeId` of 0 sets no filter.
  if (filter.status !== undefined) query = query.where('o.status', '=', filter.status);
  const { rows, total } = await pageWithTotal(
    query,
    (q) =>
      q
        .select([
          'o.id',
          'o.order_id',
          'o.user_phone',
          'u.phone as account',
          'o.store_id',
          's.name as store_name',
          'o.status',
          'o.refund_status',
          'o.pay_price_cents',
          'o.created_at',
        ])
        .orderBy('o.id', 'desc'),
    page,
  );
  return {
    list: rows.map((r) => ({
      id: r.id,
      order_no: r.order_id,
      phone: r.user_phone,
      account: r.account,
      store_id: r.store_id ?? 0,
      store_name: r.store_name ?? '',
      state: stateLabel({ status: r.status, refund: r.refund_status }),
      amount: twoDecimalYuan(r.pay_price_cents),
      created_at: chinaDateTime(r.created_at),
    })),
    total,
  };
}

/** The order's history, oldest first, as its own messages say it. */
export async function mallOrderHistory(db: DB, id: number) {
  const order = await db
    .selectFrom('mall_orders')
    .select('id')
    .where('id', '=', id)
    .executeTakeFirst();
  // Null tells an unknown order from one whose history is empty, which gives an empty list.
  if (!order) return null;
  // Sorted by `id`, since changes made within one second share the same `created_at`.
  const rows = await db
    .selectFrom('mall_order_history')
    .select(['actor', 'message', 'created_at'])
    .where('order_id', '=', id)
    .orderBy('id')
    .execute();
  return rows.map((h) => ({ time: chinaDateTime(h.created_at), actor: h.actor, text: h.message }));
}

/** Orders placed (not cancelled) and paid in the time range, and what was paid, refunds left out. */
export async function mallOrdersBetween(db: DB, from: number, to: number) {
  // The two counts follow different times: an order placed at 23:50 and paid at 00:10 is placed on
  // one day and paid on the next. `to` itself is excluded, so adjoining ranges never count an
  // order twice.
  const [placed, paid] = await Promise.all([
    db
      .selectFrom('mall_orders')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('created_at', '>=', from)
      .where('created_at', '<', to)
      .where('status', '<>', ORDER_CANCELLED)
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('mall_orders')
      .select([
        (eb) => eb.fn.countAll<number>().as('n'),
        (eb) => eb.fn.sum<number | string | null>('pay_price_cents').as('fen'),
      ])
      .where('pay_time', '>=', from)
      .where('pay_time', '<', to)
      .where('paid', '<>', 0)
      .where('refund_status', 'not in', [REFUND_DONE, REFUND_AT_PROVIDER])
      .executeTakeFirstOrThrow(),
  ]);
  // A sum over no rows is null, hence the 0; PostgreSQL may return counts and sums as texts, hence
  // `Number`.
  return { placed: Number(placed.n), done: Number(paid.n), fen: Number(paid.fen ?? 0) };
}
