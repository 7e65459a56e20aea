/*
 * Checks the cart rules on items built in memory: which lines start ticked, how ticks change
 * between normal and manage mode, what the quantity buttons allow, and how the checkout url is put
 * together. Items pass through `linesOf` to gain their `checked`, `numSub` and `numAdd` state
 * before the tick and quantity functions use them. The tick functions change those lines in place,
 * so tests read the lines as well as the returned result.
 */
import { describe, expect, it } from 'vitest';
import {
  checkoutUrl,
  linesOf,
  minusOne,
  plusGreyed,
  plusOne,
  shownCount,
  switchMode,
  tickAll,
  tickTo,
  type CartItem,
} from './index.ts';

/**
 * Builds a buyable item with variant stock 3, goods stock 99 and no limit. `info` is merged into
 * `productInfo` on its own, so a test can override one nested field and keep the others.
 */
const item = (
  id: number,
  over: Partial<CartItem> = {},
  info: Partial<CartItem['productInfo']> = {},
): CartItem => ({
  id,
  product_id: id * 10,
  product_attr_unique: '',
  cart_num: 1,
  truePrice: '1.00',
  sum_price: '1.00',
  vip_truePrice: '0.00',
  attrStatus: true,
  is_gift: false,
  invalid_desc: '',
  delivery_type: 1,
  ...over,
  productInfo: {
    store_name: 'x',
    image: '',
    stock: 99,
    spec_type: 1,
    limit_num: 0,
    delivery_type: ['1'],
    type: 0,
    relation_id: 0,
    attrInfo: { suk: 'A', image: '', stock: 3 },
    ...info,
  },
});

describe('cart selection', () => {
  // Of the four items only 1 and 4 are selectable: 2 is a gift and 3 has a false `attrStatus`.
  const cart = () => [item(1), item(2, { is_gift: true }), item(3, { attrStatus: false }), item(4)];

  it('ticks only what can be bought in normal mode, everything in manage mode', () => {
    expect(linesOf(cart(), false).map((l) => l.checked)).toEqual([true, false, false, true]);
    expect(linesOf(cart(), true).map((l) => l.checked)).toEqual([true, true, true, true]);
  });

  it.each<[string, boolean, number[], number[], boolean]>([
    ['normal: a gift cannot be ticked', false, [1, 2, 4], [1, 4], true],
    ['normal: one unticked', false, [1], [1], false],
    ['manage: a gift can be ticked', true, [1, 2], [1, 2], false],
    ['manage: all', true, [1, 2, 3, 4], [1, 2, 3, 4], true],
  ])('%s', (_, manage, ids, ticked, all) => {
    const lines = linesOf(cart(), manage);
    // `tickTo` must run before the lines are read, as it sets `checked` on them. In the first row
    // gift 2 is asked for but stays unticked, yet `all` is true because normal mode counts only 1
    // and 4.
    const res = tickTo(lines, ids, manage);
    expect(lines.filter((l) => l.checked).map((l) => l.id)).toEqual(ticked);
    expect(res.all).toBe(all);
  });

  it('ticks all and none', () => {
    const lines = linesOf(cart(), false);
    // One set of lines serves all three calls, since `tickAll` sets each `checked` anew and
    // nothing carries over.
    expect(tickAll(lines, false, false)).toEqual({ selection: [], all: false });
    expect(tickAll(lines, true, false)).toEqual({ selection: [1, 4], all: true });
    expect(tickAll(lines, true, true)).toEqual({ selection: [1, 2, 3, 4], all: true });
  });

  it('unticks what cannot be bought on returning to normal mode', () => {
    const lines = linesOf(cart(), true);
    // Manage mode ticked all four; going back only removes 2 and 3, and `all` stays true as the
    // lines still counted are both ticked.
    expect(switchMode(lines, false)).toEqual({ selection: [1, 4], all: true });
  });
});

describe('cart quantities', () => {
  const line = (cart_num: number, info: Partial<CartItem['productInfo']> = {}) =>
    linesOf([item(1, { cart_num }, info)], false)[0];

  it.each<[string, number, Partial<CartItem['productInfo']>, boolean, boolean]>([
    ['quantity 1 greys "-"', 1, {}, true, false],
    ['variant stock reached greys "+"', 3, {}, false, true],
    ['goods stock reached greys "+"', 2, { attrInfo: undefined, stock: 2 }, false, true],
  ])('%s', (_, n, info, sub, add) => {
    expect(line(n, info)).toMatchObject({ numSub: sub, numAdd: add });
  });

  it('sends nothing for "-" at 1 and stops "+" at the variant stock', () => {
    expect(minusOne(line(1))).toBeNull();
    expect(minusOne(line(3))).toEqual({ cart_num: 2, numSub: false, numAdd: false });
    // Going from 2 to 3 reaches the variant stock, so the change already greys "+", and a line
    // loaded at 3 answers null.
    expect(plusOne(line(2))).toEqual({ cart_num: 3, numAdd: true, numSub: false });
    expect(plusOne(line(3))).toBeNull();
  });

  it('shows the limit and greys "+" when the quantity has passed it', () => {
    // With 5 in the cart, variant stock 9 and goods stock 99, neither stock greys "+"; the limit
    // of 2 does it alone.
    const over = line(5, { limit_num: 2, attrInfo: { suk: 'A', image: '', stock: 9 } });
    expect(shownCount(over)).toBe(2);
    expect(plusGreyed(over)).toBe(true);
    expect(plusOne(over)).toBeNull();
  });
});

describe('checkout', () => {
  // Only the first line's product decides the delivery kind and store; the ids are passed
  // separately. Kinds "3" and "2" sort to 2, and `relation_id` becomes the store only when `type`
  // is 1.
  const first = (kinds: string[], type = 0, relation_id = 0) =>
    item(1, {}, { delivery_type: kinds, type, relation_id });
  it.each<[string, CartItem, { id: number; title: string } | undefined, string]>([
    [
      'smallest kind, no coupon',
      first(['3', '2']),
      undefined,
      'cartId=1,2&delivery_type=2&store_id=0',
    ],
    [
      "a store's product goes to its store",
      first(['2', '1'], 1, 7),
      undefined,
      'cartId=1,2&delivery_type=1&store_id=7',
    ],
    [
      'with the coupon held',
      first(['1']),
      { id: 5, title: '满100减10' },
      'cartId=1,2&couponId=5&couponTitle=%E6%BB%A1100%E5%87%8F10&delivery_type=1&store_id=0',
    ],
  ])('%s', (_, line, coupon, query) => {
    expect(checkoutUrl(line, [1, 2], coupon)).toBe(`/pages/goods/order_confirm/index?${query}`);
  });
});
