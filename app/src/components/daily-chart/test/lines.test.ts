/*
 * Checks the chart's pure functions on two days of orders, without drawing anything. Amounts go in
 * as whole fen and must come out as exact yuan, both as plotted values and as text.
 */
import { describe, expect, it } from 'vitest';
import { lineValues, totalsText, valueText } from '../lines.ts';
import type { DailySeries } from '../types.ts';

const series: DailySeries = {
  days: ['12-30', '12-31'],
  recovery: { orders: [1, 2], fen: [10_005, 0] },
  service: { orders: [0, 1], fen: [0, 19_990] },
  mall: { orders: [3, 0], fen: [1, 0] },
};

describe('the daily chart’s lines', () => {
  it('plot counts, or yuan made from whole fen', () => {
    expect(lineValues(series, 'orders')).toEqual([
      [1, 2],
      [0, 1],
      [3, 0],
    ]);
    expect(lineValues(series, 'amount')).toEqual([
      [100.05, 0],
      [0, 199.9],
      [0.01, 0],
    ]);
  });

  it.each([
    [3, 'orders', '3单'],
    [100.05, 'amount', '¥100.05'],
    // A float sum that is not exact in binary still reads as the fen it stands for.
    [0.1 + 0.2, 'amount', '¥0.3'],
    [null, 'amount', ''],
  ] as const)('reads %s as %s: %s', (value, measure, text) => {
    expect(valueText(value, measure)).toBe(text);
  });

  it('totals each kind to the fen', () => {
    expect(totalsText(series, 'orders')).toBe('回收3单，维修1单，二手3单');
    // Fen are summed before the conversion: 10005 + 0 reads as ¥100.05, and 19990 as ¥199.9,
    // without a trailing zero.
    expect(totalsText(series, 'amount')).toBe('回收¥100.05，维修¥199.9，二手¥0.01');
  });
});
