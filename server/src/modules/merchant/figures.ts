import { sql, type RawBuilder } from 'kysely';
import { startOfChinaDay } from '@kestrum/contract';
import type { DB } from '../../db/database.ts';
import { kindRules } from '../service-orders/kinds.ts';
import { RECYCLING_ORDER, REPAIR_ORDER, type OrderKind } from '../service-orders/tables.ts';
import { yuanText } from '../service-orders/yuan.ts';

// The store's twelve figures. Today's are added up by the database over the store's orders
// created or finished today (two ranges of indexes that start with the day); the all-time ones
// are the store's running totals, which the database moves with every order change (migration
// 0211), so that neither grows with the store's orders. "Today" is the calendar day in China
// time; amounts are summed in whole fen (the prices' fen columns) and answered as yuan texts,
// so nothing is lost to floating point.

export type StoreFigures = Record<`data${number}`, number | string>;

const DAY_SECONDS = 24 * 3600;

/**
 * The two statements today's figures of service orders are added up by: over the orders finished
 * today, and over those created today, each a range of its own index.
 */
export function figuresQueries(db: DB, storeId: number, nowSeconds: number) {
  const today = startOfChinaDay(new Date(nowSeconds * 1000));
  const tomorrow = today + DAY_SECONDS;
  const lit = (n: number) => sql.lit(n);
  const ofKind = (kind: OrderKind) => sql`kind = ${lit(kind)}`;
  const done = (kind: OrderKind) => sql`${ofKind(kind)} and status = ${lit(kindRules[kind].done)}`;
  const between = (column: string) =>
    sql`${sql.ref(column)} >= ${today} and ${sql.ref(column)} < ${tomorrow}`;
  const inProgressToday = (kind: OrderKind) =>
    sql`${ofKind(kind)} and ${between('created_at')} and status not in (${lit(kindRules[kind].done)}, ${lit(kindRules[kind].cancelled)})`;
  const sumIf = (when: RawBuilder<unknown>, amount = sql`price_cents`) =>
    sql<number | string | null>`sum(case when ${when} then ${amount} end)`;
  const countIf = (when: RawBuilder<unknown>) =>
    sql<number | string>`count(case when ${when} then 1 end)`;

  const ofDay = (column: 'created_at' | 'finished_at') =>
    db
      .selectFrom('service_orders')
      .where('store_id', '=', storeId)
      .where(column, '>=', today)
      .where(column, '<', tomorrow);
  return {
    finished: ofDay('finished_at').select([
      sumIf(done(RECYCLING_ORDER)).as('data1'),
      sumIf(done(REPAIR_ORDER)).as('data5'),
    ]),
    created: ofDay('created_at').select([
      countIf(inProgressToday(RECYCLING_ORDER)).as('data2'),
      countIf(inProgressToday(REPAIR_ORDER)).as('data6'),
    ]),
  };
}

/** The store's all-time figures, as its running totals hold them (none: no order yet). */
function totalsOf(db: DB, storeId: number) {
  return db
    .selectFrom('store_order_totals')
    .select(['recycled_cents', 'recycling_lost_cents', 'repairs_in_store', 'repairs_sent'])
    .where('store_id', '=', storeId)
    .executeTakeFirst();
}

export async function storeFigures(
  db: DB,
  storeId: number,
  nowSeconds: number,
): Promise<StoreFigures> {
  const today = figuresQueries(db, storeId, nowSeconds);
  const [finished, created, totals] = await Promise.all([
    today.finished.executeTakeFirstOrThrow(),
    today.created.executeTakeFirstOrThrow(),
    totalsOf(db, storeId),
  ]);
  const row = { ...finished, ...created };
  // A sum over no rows is null.
  const fen = (v: number | string | null | undefined) => yuanText(Number(v ?? 0));
  return {
    data1: fen(row.data1),
    data2: Number(row.data2),
    data3: fen(totals?.recycled_cents),
    // A recycling that failed never got a price agreed: its estimate is what was lost.
    data4: fen(totals?.recycling_lost_cents),
    data5: fen(row.data5),
    data6: Number(row.data6),
    data7: Number(totals?.repairs_in_store ?? 0),
    data8: Number(totals?.repairs_sent ?? 0),
    // The second-hand figures are the mall orders' (store-mall-orders/figures.ts).
    data9: 0,
    data10: 0,
    data11: 0,
    data12: 0,
  };
}
