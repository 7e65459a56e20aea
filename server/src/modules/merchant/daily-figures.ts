import { sql } from 'kysely';
import { chinaTimeParts, startOfChinaDay } from '@kestrum/contract';
import type { DB } from '../../db/database.ts';
import { kindRules } from '../service-orders/kinds.ts';
import { RECYCLING_ORDER, REPAIR_ORDER } from '../service-orders/tables.ts';
import { mallDaily, type DaySums } from '../store-mall-orders/figures.ts';

// The store's last days, day by day, for the chart under the figures: the same sums as the
// figures (a finished service order by its finishing day, a paid mall order by its paying day,
// refunds left out), in whole fen, added up by the database per China-time day.

const DAY = 24 * 3600;

export interface DailySeries {
  /** "MM-DD" of each day, oldest first. */
  days: string[];
  recovery: DaySums;
  service: DaySums;
  mall: DaySums;
}

const emptySums = (n: number): DaySums => ({
  orders: Array(n).fill(0),
  fen: Array(n).fill(0),
});

export async function dailySeries(
  db: DB,
  storeId: number,
  nowSeconds: number,
  count: number,
): Promise<DailySeries> {
  const first = startOfChinaDay(new Date(nowSeconds * 1000)) - (count - 1) * DAY;
  const end = first + count * DAY;
  // Literals, not parameters: the grouped expression must read the same in the select list.
  const day = sql<number>`(finished_at - ${sql.lit(first)}) / ${sql.lit(DAY)}`;
  const done = (kind: typeof RECYCLING_ORDER) =>
    sql<boolean>`(kind = ${sql.lit(kind)} and status = ${sql.lit(kindRules[kind].done)})`;
  const [rows, mall] = await Promise.all([
    db
      .selectFrom('service_orders')
      .select([
        'kind',
        day.as('day'),
        sql<number | string>`count(*)`.as('orders'),
        sql<number | string | null>`sum(price_cents)`.as('fen'),
      ])
      .where('store_id', '=', storeId)
      .where('finished_at', '>=', first)
      .where('finished_at', '<', end)
      .where(sql<boolean>`(${done(RECYCLING_ORDER)} or ${done(REPAIR_ORDER)})`)
      .groupBy(['kind', sql`2`])
      .execute(),
    mallDaily(db, storeId, first, count),
  ]);
  const series = { recovery: emptySums(count), service: emptySums(count) };
  for (const r of rows) {
    const side = r.kind === RECYCLING_ORDER ? series.recovery : series.service;
    const i = Number(r.day);
    side.orders[i] = Number(r.orders);
    side.fen[i] = Number(r.fen ?? 0);
  }
  const days = Array.from({ length: count }, (_, i) => {
    const p = chinaTimeParts(new Date((first + i * DAY) * 1000));
    return `${p.mo}-${p.d}`;
  });
  return { days, ...series, mall };
}
