import { describe, expect, it } from 'vitest';
import { storeFigures, type FigureRow } from '../src/modules/merchant/figures.ts';
import { mallFigures, type MallFigureRow } from '../src/modules/store-mall-orders/figures.ts';

// Just after midnight in China the UTC date is still the day before: an order finished at
// 23:50 China time belongs to yesterday, one at 00:10 to today, though both share a UTC date.

const at = (chinaTime: string) => Date.parse(`${chinaTime}+08:00`) / 1000;
const NOW = at('2026-12-23T00:30:00');

const row = (over: Partial<FigureRow>): FigureRow => ({
  kind: 1,
  status: 1,
  type: 1,
  price: '',
  systemprice: '',
  created_at: at('2026-12-01T10:00:00'),
  finished_at: null,
  ...over,
});

const FIXTURE: FigureRow[] = [
  // Recycling: finished yesterday late, finished today, in progress since today and yesterday.
  row({ status: 5, price: '1000.10', finished_at: at('2026-12-22T23:50:00') }),
  row({ status: 5, price: '0.20', finished_at: at('2026-12-23T00:10:00') }),
  row({ status: 5, price: '0.1', finished_at: at('2026-12-23T00:20:00') }),
  row({ status: 2, created_at: at('2026-12-23T00:05:00') }),
  row({ status: 4, created_at: at('2026-12-22T23:59:59') }),
  // Placed today but already cancelled: not in progress; its estimate counts as failed.
  row({ status: 6, systemprice: '300.55', created_at: at('2026-12-23T00:01:00') }),
  row({ status: 6, price: '200', systemprice: '999' }),
  // Repairs: one at the store finished today, one by post finished yesterday, two in progress.
  row({ kind: 2, status: 4, type: 1, price: '699', finished_at: at('2026-12-23T00:00:00') }),
  row({ kind: 2, status: 4, type: 2, price: '299.5', finished_at: at('2026-12-22T23:59:59') }),
  row({ kind: 2, status: 3, type: 2, created_at: at('2026-12-23T00:15:00') }),
  row({ kind: 2, status: 1, type: 1, created_at: at('2026-12-22T12:00:00') }),
];

describe('the store figures', () => {
  it('count today by the calendar day in China time and sum amounts to the cent', () => {
    expect(storeFigures(FIXTURE, NOW)).toEqual({
      data1: '0.3',
      data2: 1,
      data3: '1000.4',
      data4: '500.55',
      data5: '699',
      data6: 1,
      data7: 2,
      data8: 2,
      data9: 0,
      data10: 0,
      data11: 0,
      data12: 0,
    });
  });

  it('are all zero for a store without orders', () => {
    const figures = storeFigures([], NOW);
    expect(Object.values(figures).every((v) => Number(v) === 0)).toBe(true);
    expect(Object.keys(figures)).toHaveLength(12);
  });
});

describe('the store’s second-hand figures', () => {
  const mall = (over: Partial<MallFigureRow>): MallFigureRow => ({
    status: 1,
    paid: 1,
    refund_status: 0,
    pay_price_cents: 1000,
    pay_time: at('2026-12-23T00:10:00'),
    created_at: at('2026-12-23T00:05:00'),
    ...over,
  });

  it('sum what was paid by China day and month, refunds and unpaid orders left out', () => {
    const rows = [
      mall({}),
      mall({
        pay_price_cents: 1,
        pay_time: at('2026-12-22T23:59:59'),
        created_at: at('2026-12-22T23:59:59'),
      }),
      mall({
        pay_price_cents: 20,
        pay_time: at('2026-12-01T00:00:00'),
        created_at: at('2026-12-01T00:00:00'),
      }),
      mall({
        pay_price_cents: 300,
        pay_time: at('2026-11-30T23:59:59'),
        created_at: at('2026-11-30T23:59:59'),
      }),
      mall({ refund_status: 3 }),
      mall({ status: 0, paid: 0, pay_time: null }),
      mall({ status: -1, paid: 0, pay_time: null }),
    ];
    expect(mallFigures(rows, NOW)).toEqual({
      data9: '10.00',
      data10: '0.01',
      data11: '10.21',
      data12: 3,
    });
  });
});
