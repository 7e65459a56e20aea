/*
 * Pins which buttons a mall order offers the customer and how the time left to pay reads. The
 * first table varies a base order and names the exact row of buttons; the second feeds seconds
 * straight to the formatter.
 */
import { describe, expect, it } from 'vitest';
import { actionsOf, payTimeLeft, type OrderFacts } from './actions.ts';

/**
 * The facts are spread last so that a row's fields win over the base. A given cartInfo replaces
 * the whole list, not one line of it.
 */
const order = (facts: Partial<OrderFacts> = {}): OrderFacts => ({
  status: 1,
  refund_status: 0,
  delivery_type: 1,
  cartInfo: [{ is_reply: false }],
  ...facts,
});

describe('mall order actions', () => {
  it.each([
    ['unpaid', order({ status: 0 }), ['取消订单', '立即付款']],
    ['paid, to ship', order(), ['申请退款']],
    ['paid, to pick up', order({ delivery_type: 2 }), ['申请退款', '查看核销码']],
    ['paid, store delivery', order({ delivery_type: 3 }), ['申请退款']],
    ['shipped', order({ status: 2 }), ['申请退款', '确认收货']],
    ['received, to review', order({ status: 3 }), ['申请退款', '去评价']],
    [
      'received, one of two lines reviewed',
      order({ status: 3, cartInfo: [{ is_reply: true }, { is_reply: false }] }),
      ['申请退款', '去评价'],
    ],
    ['received, all reviewed', order({ status: 3, cartInfo: [{ is_reply: true }] }), ['申请退款']],
    ['done', order({ status: 4, cartInfo: [{ is_reply: true }] }), []],
    ['cancelled', order({ status: -1 }), []],
    ['refund asked', order({ status: 2, refund_status: 1 }), []],
    ['goods on their way back', order({ status: 2, refund_status: 2 }), []],
    ['refunded', order({ status: 1, refund_status: 3 }), []],
    ['refund at the provider', order({ status: 1, refund_status: 5 }), []],
    ['pick-up refunded', order({ delivery_type: 2, refund_status: 3 }), []],
    ['refund refused: goes on', order({ status: 2, refund_status: 4 }), ['申请退款', '确认收货']],
    [
      'pick-up with the refund refused',
      order({ delivery_type: 2, refund_status: 4 }),
      ['申请退款', '查看核销码'],
    ],
  ])('%s', (_, facts, actions) => {
    // The comparison covers order too, so the main button must stay last.
    expect(actionsOf(facts)).toEqual(actions);
  });

  // Zero, negatives and NaN all fail the "greater than 0" test and give ''. 1799.6 is floored to
  // 1799 before it is split, hence 29:59, and hours appear unpadded only from 3600 up.
  it.each([
    [0, ''],
    [-5, ''],
    [Number.NaN, ''],
    [59, '00:59'],
    [60, '01:00'],
    [1799.6, '29:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
  ])('%d seconds left to pay reads %j', (seconds, text) => {
    expect(payTimeLeft(seconds)).toBe(text);
  });
});
