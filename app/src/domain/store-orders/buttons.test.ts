/*
 * Pins which buttons a store mall order card offers on a given tab, how its state reads, and what
 * an order line says about pieces under refund. The card cases start from one paid, undelivered
 * order and override just the facts they are about. Button lists are compared whole, so a missing,
 * extra or reordered button fails.
 */
import { describe, expect, it } from 'vitest';
import { buttonsOf, lineRefundText, stateText, type CardFacts } from './buttons.ts';

/**
 * Overrides are spread last and shallowly: a given state replaces the whole object, so a row has
 * to pass both its status and its refund. Rows that set only refund_type keep refund 0.
 */
const card = (facts: Partial<CardFacts> = {}): CardFacts => ({
  refund_status: 0,
  status_name: { status_name: '待发货' },
  refund: [],
  is_all_refund: false,
  _status: 2,
  pay_type: 'yue',
  pay_price: '10.00',
  refund_type: 0,
  shipping_type: 1,
  pinkStatus: null,
  state: { status: 1, refund: 0 },
  ...facts,
});

/**
 * The card doesn't derive _status from state, so the unpaid rows set both.
 */
const UNPAID = { status: 0, refund: 0 };
const ASKED = { status: 1, refund: 1 };

describe('store mall order cards', () => {
  // Granting a refund takes a matching type and state: type 1 with refund 1 offers 立即退款 on tab
  // "-3", type 0 with refund 0 doesn't. Delivery on tab "1" is held back by pickup (shipping type
  // 2), an unformed group (pinkStatus 1) or a refund asked or made. The const assertion keeps each
  // row a typed tuple.
  it.each([
    ['unpaid online', card({ _status: 1, state: UNPAID }), '0', ['一键改价', '订单备注']],
    [
      'unpaid at the store',
      card({ _status: 1, pay_type: 'offline', state: UNPAID }),
      '0',
      ['一键改价', '订单备注', '确认付款'],
    ],
    ['paid, any tab', card(), '', ['订单备注']],
    ['to deliver by the mall', card({ shipping_type: 1 }), '1', ['订单备注', '去发货']],
    ['to deliver by the store', card({ shipping_type: 3 }), '1', ['订单备注', '去发货']],
    ['to pick up, on the delivery tab', card({ shipping_type: 2 }), '1', ['订单备注']],
    ['group not formed', card({ pinkStatus: 1 }), '1', ['订单备注']],
    ['group formed', card({ pinkStatus: 2 }), '1', ['订单备注', '去发货']],
    ['delivery outside its tab', card(), '', ['订单备注']],
    ['refund only', card({ refund_type: 1, state: ASKED }), '-3', ['订单备注', '立即退款']],
    [
      'goods came back',
      card({ refund_type: 5, state: { status: 2, refund: 2 } }),
      '-3',
      ['订单备注', '立即退款'],
    ],
    // Nothing asked: the state table has no refund to grant, whatever the refund type says.
    ['refund type 0', card({ refund_type: 0 }), '-3', ['订单备注']],
    [
      'refund at the provider',
      card({ refund_type: 7, state: { status: 1, refund: 5 } }),
      '-3',
      ['订单备注'],
    ],
    // A refunded order is not delivered, even where its tab would offer it.
    [
      'refunded, on the delivery tab',
      card({ refund_type: 6, state: { status: 1, refund: 3 } }),
      '1',
      ['订单备注'],
    ],
    [
      'refund asked, on the delivery tab',
      card({ refund_type: 1, state: ASKED }),
      '1',
      ['订单备注'],
    ],
    [
      'refund of nothing paid',
      card({ refund_type: 1, pay_price: '0.00', state: ASKED }),
      '-3',
      ['订单备注', '立即退款'],
    ],
    [
      'refund with a bad amount',
      card({ refund_type: 1, pay_price: '', state: ASKED }),
      '-3',
      ['订单备注', '立即退款'],
    ],
    ['refund of a negative amount', card({ refund_type: 1, pay_price: '-1' }), '-3', ['订单备注']],
    [
      'return asked',
      card({ refund_type: 2, state: { status: 2, refund: 1 } }),
      '-3',
      ['订单备注', '同意退货'],
    ],
    ['refused', card({ refund_type: 3 }), '-3', ['订单备注']],
    ['waiting for the goods', card({ refund_type: 4 }), '-3', ['订单备注', '待用户发货']],
    ['refunded', card({ refund_type: 6, state: { status: 1, refund: 3 } }), '-3', ['订单备注']],
    ['refund only, outside its tab', card({ refund_type: 1 }), '', ['订单备注']],
  ] as const)('%s on tab "%s"', (_, facts, tab, expected) => {
    expect(buttonsOf(facts, tab)).toEqual(expected);
  });

  // A refund_status of 1 to 3 replaces the status name. Refund records instead add to it and turn
  // the highlight on, with is_all_refund choosing between the whole and the partial wording.
  it.each([
    [card({ refund_status: 1 }), '退款中', false],
    [card({ refund_status: 2 }), '已退款', false],
    [card({ refund_status: 3 }), '拒绝退款', false],
    [card(), '待发货', false],
    [card({ refund: [{}], is_all_refund: true }), '待发货，退款中', true],
    [card({ refund: [{}] }), '待发货，部分退款中', true],
  ])('state of %o', (facts, text, highlight) => {
    expect(stateText(facts)).toEqual({ text, highlight });
  });

  // Text needs both a piece count above 0 and a refund still running: type 6, which the refunded
  // card above carries, gives none even for 2 pieces.
  it.each([
    [2, 1, '2件退款中'],
    [2, 6, ''],
    [0, 1, ''],
  ])('%i pieces, refund type %i → "%s"', (num, type, text) => {
    expect(lineRefundText(num, type)).toBe(text);
  });
});
