/*
 * Checks the labels, texts and order of an order's price rows, each case starting from an order of
 * 100.00 with free postage and no savings.
 */
import { describe, expect, it } from 'vitest';
import { priceRows, type PriceFacts } from './breakdown.ts';

const facts = (o: Partial<PriceFacts> = {}): PriceFacts => ({
  total_price: '100.00',
  pay_postage: '0.00',
  vip_price: '0.00',
  coupon_price: '0.00',
  promotions_detail: [],
  pay_price: '100.00',
  ...o,
});

describe('mall order price rows', () => {
  // The second case holds a promotion of 0.00 beside one of 20.00: the zero one must leave no row,
  // while the other keeps its own title as the label.
  it.each([
    [
      'no savings, free postage',
      facts(),
      [
        ['商品总价', '¥100.00'],
        ['运费', '免运费'],
      ],
    ],
    [
      'postage and every kind of saving, in that order',
      facts({
        pay_postage: '8.00',
        vip_price: '5.00',
        coupon_price: '10.00',
        promotions_detail: [
          { title: '满100减20', promotions_price: '20.00' },
          { title: '限时折扣', promotions_price: '0.00' },
        ],
      }),
      [
        ['商品总价', '¥100.00'],
        ['运费', '¥8.00'],
        ['会员优惠', '-¥5.00'],
        ['优惠券', '-¥10.00'],
        ['满100减20', '-¥20.00'],
      ],
    ],
  ])('%s', (_, o, rows) => {
    expect(priceRows(o).map((r) => [r.label, r.value])).toEqual(rows);
  });
});
