/*
 * Answers three read-only questions: a filtered page of orders, one order's changes as sentences,
 * and the counts and takings of a time range. Both kinds of order share one table, so every query
 * on it either filters by kind or groups by it. The page and the sentences name states through one
 * helper, which picks the state table by kind. Money is read in fen; the page turns it into yuan
 * text, the range sums stay in fen.
 */
import { chinaDateTime, hsstatelist, wxstatelist } from '@kestrum/contract';
import type { DB } from '../../db/database.ts';
import { pageWithTotal, type Page } from '../../db/page.ts';
import { historyOf } from './history.ts';
import { kindRules } from './kinds.ts';
import { RECYCLING_ORDER, type HistoryField, type OrderKind } from './tables.ts';
import { yuanText } from './yuan.ts';

// Service orders across every store, read-only, for the operator: found by number or by the
// phone they were placed with (the order's contact or the customer's account), and the sums of
// a day.

export interface OrderLookup {
  /** An order number, or a phone number. */
  keyword: string;
  storeId?: number;
  status?: number;
}

/**
 * A value not in the kind's table still gives readable text: 99 becomes "状态99".
 */
const stateName = (kind: OrderKind, status: number) =>
  (kind === RECYCLING_ORDER ? hsstatelist : wxstatelist).find((s) => s.value === status)?.name ??
  `状态${status}`;

export async function lookUpServiceOrders(
  db: DB,
  kind: OrderKind,
  filter: OrderLookup,
  page: Page,
) {
  const keyword = filter.keyword.trim();
  // The inner join leaves out an order whose user row is gone; the left join keeps one without a
  // store row, whose store name then becomes the empty text.
  let query = db
    .selectFrom('service_orders as o')
    .innerJoin('users as u', 'u.id', 'o.user_id')
    .leftJoin('stores as s', 's.id', 'o.store_id')
    .where('o.kind', '=', kind);
  if (keyword) {
    const account = db.selectFrom('users').select('id').where('phone', '=', keyword);
    // Whole-value matches only, no partial numbers. The three alternatives form one OR group, so
    // the kind, store and status conditions still apply to each of them.
    query = query.where((eb) =>
      eb.or([
        eb('o.ordernum', '=', keyword),
        eb('o.phone', '=', keyword),
        eb('o.user_id', 'in', account),
      ]),
    );
  }
  // 0 filters nothing here, just like a missing value; the same holds for the status below, whose
  // real values start at 1.
  if (filter.storeId) query = query.where('o.store_id', '=', filter.storeId);
  if (filter.status) query = query.where('o.status', '=', filter.status);
  const { rows, total } = await pageWithTotal(
    query,
    (q) =>
      q
        .select([
          'o.id',
          'o.ordernum',
          'o.phone',
          'u.phone as account',
          'o.store_id',
          's.name as store_name',
          'o.status',
          'o.price_cents',
          'o.systemprice_cents',
          'o.created_at',
        ])
        .orderBy('o.id', 'desc'),
    page,
  );
  // The amount falls back only on null: a set price of 0 stays 0, while a null price with a system
  // price of 12000 fen shows the latter.
  return {
    list: rows.map((r) => ({
      id: r.id,
      order_no: r.ordernum,
      phone: r.phone,
      account: r.account,
      store_id: r.store_id,
      store_name: r.store_name ?? '',
      state: stateName(kind, r.status),
      amount: yuanText(r.price_cents ?? r.systemprice_cents ?? 0),
      created_at: chinaDateTime(r.created_at),
    })),
    total,
  };
}

const FIELD_NAMES: Record<HistoryField, string> = {
  price: '价格',
  status: '状态',
  delivery: '回寄单号',
  youji: '邮寄单号',
  decision: '客户确认价格',
};

/** The order's history as sentences: who changed what, from what to what. */
export async function serviceOrderHistory(db: DB, kind: OrderKind, id: number) {
  // The kind is part of the condition, so an id of the other kind answers null instead of a
  // history with the wrong state names.
  const order = await db
    .selectFrom('service_orders')
    .select('id')
    .where('id', '=', id)
    .where('kind', '=', kind)
    .executeTakeFirst();
  if (!order) return null;
  // State numbers are stored as text and become names; an empty value reads "空". A first shipping
  // number gives "邮寄单号：空 → SF123（顺丰速运）".
  const value = (field: string, v: string) =>
    field === 'status' && v ? stateName(kind, Number(v)) : v || '空';
  return (await historyOf(db, id)).map((h) => ({
    time: h.create_time,
    actor: h.actor,
    text: `${FIELD_NAMES[h.field] ?? h.field}：${value(h.field, h.old_value)} → ${value(h.field, h.new_value)}`,
  }));
}

/** Orders placed and finished in the time range, and the finished ones' sum in fen, per kind. */
export async function serviceOrdersBetween(db: DB, from: number, to: number) {
  // The range includes `from` and excludes `to`, so adjoining days never count an order twice. The
  // two queries use different times: an order placed yesterday and finished today adds to
  // yesterday's placed and today's done.
  const [placed, finished] = await Promise.all([
    db
      .selectFrom('service_orders')
      .select(['kind', (eb) => eb.fn.countAll<number>().as('n')])
      .where('created_at', '>=', from)
      .where('created_at', '<', to)
      .groupBy('kind')
      .execute(),
    db
      .selectFrom('service_orders')
      .select([
        'kind',
        'status',
        (eb) => eb.fn.countAll<number>().as('n'),
        (eb) => eb.fn.sum<number | string | null>('price_cents').as('fen'),
      ])
      .where('finished_at', '>=', from)
      .where('finished_at', '<', to)
      .groupBy(['kind', 'status'])
      .execute(),
  ]);
  return (kind: OrderKind) => {
    // Rows are grouped by status as well, so an order with a finishing time but another state
    // stays out of the count and the sum. No matching row, or a null sum, gives 0.
    const done = finished.find((r) => r.kind === kind && r.status === kindRules[kind].done);
    return {
      placed: Number(placed.find((r) => r.kind === kind)?.n ?? 0),
      done: Number(done?.n ?? 0),
      fen: Number(done?.fen ?? 0),
    };
  };
}
