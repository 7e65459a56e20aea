import { startOfChinaDay, chinaTimeParts } from '@kestrum/contract';
import type { DB } from '../../db/database.ts';
import { centsToText } from '../mall/money.ts';
import { ORDER_CANCELLED, REFUND_AT_PROVIDER, REFUND_DONE } from '../mall-orders/tables.ts';

// The store's second-hand (mall order) figures: what was paid today, yesterday and this month,
// refunds left out, and the orders placed today. Days and months are China time.

export interface MallFigureRow {
  status: number;
  paid: number;
  refund_status: number;
  pay_price_cents: number;
  pay_time: number | null;
  created_at: number;
}

const DAY = 24 * 3600;

function startOfChinaMonth(nowSeconds: number): number {
  const day = Number(chinaTimeParts(new Date(nowSeconds * 1000)).d);
  return startOfChinaDay(new Date(nowSeconds * 1000)) - (day - 1) * DAY;
}

export function mallFigures(rows: readonly MallFigureRow[], nowSeconds: number) {
  const today = startOfChinaDay(new Date(nowSeconds * 1000));
  const month = startOfChinaMonth(nowSeconds);
  // A refund the provider is still returning counts as refunded: the store gave it up.
  const deals = rows.filter(
    (r) =>
      r.paid &&
      r.refund_status !== REFUND_DONE &&
      r.refund_status !== REFUND_AT_PROVIDER &&
      r.pay_time !== null,
  );
  const paidBetween = (from: number, to: number) =>
    centsToText(
      deals
        .filter((r) => r.pay_time! >= from && r.pay_time! < to)
        .reduce((n, r) => n + r.pay_price_cents, 0),
    );
  return {
    data9: paidBetween(today, today + DAY),
    data10: paidBetween(today - DAY, today),
    data11: paidBetween(month, today + DAY),
    data12: rows.filter(
      (r) => r.created_at >= today && r.created_at < today + DAY && r.status !== ORDER_CANCELLED,
    ).length,
  };
}

export async function mallFigureRows(db: DB, storeId: number): Promise<MallFigureRow[]> {
  const rows = await db
    .selectFrom('mall_orders')
    .select(['status', 'paid', 'refund_status', 'pay_price_cents', 'pay_time', 'created_at'])
    .where('store_id', '=', storeId)
    .execute();
  return rows.map((r) => ({
    ...r,
    pay_time: r.pay_time === null ? null : Number(r.pay_time),
    created_at: Number(r.created_at),
  }));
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
