import { startOfChinaDay } from '@kestrum/contract';
import { kindRules } from '../service-orders/kinds.ts';
import { RECYCLING_ORDER, REPAIR_ORDER, type OrderKind } from '../service-orders/tables.ts';
import { fenOf, yuanText } from '../service-orders/yuan.ts';

// The store's twelve figures. "Today" is the calendar day in China time; amounts are summed in
// whole fen and answered as yuan texts, so nothing is lost to floating point.

export interface FigureRow {
  kind: OrderKind;
  status: number;
  /** Hand-over way: 1 at the store, 2 by post. */
  type: number;
  price: string;
  systemprice: string;
  created_at: number;
  finished_at: number | null;
}

export type StoreFigures = Record<`data${number}`, number | string>;

const DAY_SECONDS = 24 * 3600;

const inProgress = (r: FigureRow) =>
  r.status !== kindRules[r.kind].done && r.status !== kindRules[r.kind].cancelled;

export function storeFigures(rows: readonly FigureRow[], nowSeconds: number): StoreFigures {
  const today = startOfChinaDay(new Date(nowSeconds * 1000));
  const isToday = (t: number | null) => t !== null && t >= today && t < today + DAY_SECONDS;
  const of = (kind: OrderKind) => rows.filter((r) => r.kind === kind);
  const finished = (kind: OrderKind) => of(kind).filter((r) => r.status === kindRules[kind].done);
  const sum = (list: FigureRow[], amount: (r: FigureRow) => string) =>
    yuanText(list.reduce((total, r) => total + fenOf(amount(r)), 0));
  const price = (r: FigureRow) => r.price;
  const count = (list: FigureRow[]) => list.length;

  const recycling = of(RECYCLING_ORDER);
  const repairs = of(REPAIR_ORDER);
  return {
    data1: sum(
      finished(RECYCLING_ORDER).filter((r) => isToday(r.finished_at)),
      price,
    ),
    data2: count(recycling.filter((r) => isToday(r.created_at) && inProgress(r))),
    data3: sum(finished(RECYCLING_ORDER), price),
    // A recycling that failed never got a price agreed: its estimate is what was lost.
    data4: sum(
      recycling.filter((r) => r.status === kindRules[RECYCLING_ORDER].cancelled),
      (r) => r.price || r.systemprice,
    ),
    data5: sum(
      finished(REPAIR_ORDER).filter((r) => isToday(r.finished_at)),
      price,
    ),
    data6: count(repairs.filter((r) => isToday(r.created_at) && inProgress(r))),
    data7: count(repairs.filter((r) => r.type === 1)),
    data8: count(repairs.filter((r) => r.type === 2)),
    // The second-hand figures are the mall orders' (store-mall-orders/figures.ts).
    data9: 0,
    data10: 0,
    data11: 0,
    data12: 0,
  };
}
