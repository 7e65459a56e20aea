import { yuanOf, yuanText } from '@kestrum/contract';
import type { DailySeries, Measure } from './types.ts';

// What the chart draws: one line per kind of order, its values per day, and how a value reads.

export const KINDS = [
  { key: 'recovery', label: '回收', colour: '#e93323' },
  { key: 'service', label: '维修', colour: '#1f6feb' },
  { key: 'mall', label: '二手', colour: '#18a058' },
] as const;

/** The values of each line: counts, or yuan (exact to display, as fen / 100). */
export function lineValues(series: DailySeries, measure: Measure): number[][] {
  return KINDS.map(({ key }) =>
    measure === 'orders' ? series[key].orders : series[key].fen.map(yuanOf),
  );
}

/** A value as the legend and the axis show it. */
export function valueText(value: number | null | undefined, measure: Measure): string {
  if (value === null || value === undefined) return '';
  return measure === 'orders' ? `${value}单` : `¥${yuanText(Math.round(value * 100))}`;
}

/** The totals of the days, per line, for the chart's text. */
export function totalsText(series: DailySeries, measure: Measure): string {
  return KINDS.map(({ key, label }) => {
    const total =
      measure === 'orders'
        ? `${series[key].orders.reduce((a, b) => a + b, 0)}单`
        : `¥${yuanText(series[key].fen.reduce((a, b) => a + b, 0))}`;
    return `${label}${total}`;
  }).join('，');
}
