import { sql } from 'kysely';
import { chinaTimeParts, startOfChinaDay, twoDecimalYuan } from '@kestrum/contract';
import type { DB } from '../../db/database.ts';
import { ORDER_CANCELLED, REFUND_AT_PROVIDER, REFUND_DONE } from '../mall-orders/tables.ts';

// The store's second-hand (mall order) figures: what was paid today, yesterday and this month,
// refunds left out, and the orders placed today. Days and months are China time. Each is added
// up by the database over a time range of the store's entries in an index that holds it.

const DAY = 24 * 3600;

function startOfChinaMonth(nowSeconds: number): number {
  const day = Number(chinaTimeParts(new Date(nowSeconds * 1000)).d);
  // On the 15th this steps back 14 days of 86400 seconds from today's midnight; China keeps no
  // daylight saving, so the days are equally long.
  return startOfChinaDay(new Date(nowSeconds * 1000)) - (day - 1) * DAY;
}

export async function mallFigures(db: DB, storeId: number, nowSeconds: number) {
  const today = startOfChinaDay(new Date(nowSeconds * 1000));
  const tomorrow = today + DAY;
  const yesterday = today - DAY;
  const month = startOfChinaMonth(nowSeconds);
  const paidSince = (from: number, to = tomorrow) =>
    sql<
      number | string | null
    >`sum(case when pay_time >= ${from} and pay_time < ${to} then pay_price_cents end)`;
  const [paid, placed] = await Promise.all([
    db
      .selectFrom('mall_orders')
      .select([
        paidSince(today).as('today'),
        paidSince(yesterday, today).as('yesterday'),
        paidSince(month).as('month'),
      ])
      .where('store_id', '=', storeId)
      .where('pay_time', '>=', Math.min(month, yesterday))
      .where('pay_time', '<', tomorrow)
      .where('paid', '<>', 0)
      // A refund the provider is still returning counts as refunded: the store gave it up.
      .where('refund_status', 'not in', [REFUND_DONE, REFUND_AT_PROVIDER])
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('mall_orders')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('store_id', '=', storeId)
      .where('created_at', '>=', today)
      .where('created_at', '<', tomorrow)
      .where('status', '<>', ORDER_CANCELLED)
      .executeTakeFirstOrThrow(),
  ]);
  // A sum over no rows is null.
  const cents = (v: number | string | null) => twoDecimalYuan(Number(v ?? 0));
  return {
    data9: cents(paid.today),
    data10: cents(paid.yesterday),
    data11: cents(paid.month),
    data12: Number(placed.n),
  };
}

/** Orders and their amounts (whole fen) per day, oldest first. */
export interface DaySums {
  orders: number[];
  fen: number[];
}

/**
 * The store's paid mall orders per China-time day of their paying, refunds left out as in the
 * figures, over `count` days from `first` (the start of the oldest day).
 */
export async function mallDaily(
  db: DB,
  storeId: number,
  first: number,
  count: number,
): Promise<DaySums> {
  // Literals, not parameters: the grouped expression must read the same in the select list.
  const day = sql<number>`(pay_time - ${sql.lit(first)}) / ${sql.lit(DAY)}`;
  const rows = await db
    .selectFrom('mall_orders')
    .select([
      day.as('day'),
      sql<number | string>`count(*)`.as('orders'),
      sql<number | string | null>`sum(pay_price_cents)`.as('fen'),
    ])
    .where('store_id', '=', storeId)
    .where('pay_time', '>=', first)
    .where('pay_time', '<', first + count * DAY)
    .where('paid', '<>', 0)
    .where('refund_status', 'not in', [REFUND_DONE, REFUND_AT_PROVIDER])
    .groupBy(sql`1`)
    .execute();
  const sums: DaySums = { orders: Array(count).fill(0), fen: Array(count).fill(0) };
  for (const r of rows) {
    sums.orders[Number(r.day)] = Number(r.orders);
    sums.fen[Number(r.day)] = Number(r.fen ?? 0);
  }
  return sums;
}

/** The merchant home's second-hand counter: every mall order of the store. */
export async function mallOrderCount(db: DB, storeId: number): Promise<number> {
  const row = await db
    .selectFrom('mall_orders')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('store_id', '=', storeId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
