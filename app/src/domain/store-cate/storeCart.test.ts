/*
 * Exercises the store cart's rules on three shared lines: goods 10 without a variant, and goods 20
 * in variants "7" and "8". The rules only read the lines, so the cases can share them.
 */
import { describe, expect, it } from 'vitest';
import { goodsLoadTitle, lineOf, quantityOf, quickStep, storeCheckoutUrl } from './storeCart.ts';
import type { StoreCartLine } from './storeCart.ts';

/**
 * The cast hides the fields left out: a rule that reads another one gets undefined here, with no
 * type error.
 */
const line = (id: number, product_id: number, unique: string, cart_num: number) =>
  ({ id, product_id, product_attr_unique: unique, cart_num }) as StoreCartLine;

describe('store goods page cart', () => {
  const lines = [line(1, 10, '', 2), line(2, 20, '7', 1), line(3, 20, '8', 3)];

  it('finds the line of a goods and counts its pieces over its variants', () => {
    expect(lineOf(lines, 10)?.id).toBe(1);
    expect(lineOf(lines, 20, '8')?.id).toBe(3);
    // Both lines of goods 20 carry a variant, so a lookup without one matches neither, while the
    // count ignores variants: 1 + 3 = 4.
    expect(lineOf(lines, 20)).toBeUndefined();
    expect(quantityOf(lines, 20)).toBe(4);
    expect(quantityOf(lines, 30)).toBe(0);
  });

  // A limit_num of 0 means no limit. In the third row 2 + 1 fits the stock of 9 but passes the
  // limit of 2.
  it.each([
    [{ stock: 1, limit_num: 0 }, 0, true, { quantity: 1 }],
    [{ stock: 1, limit_num: 0 }, 1, true, { refused: '该商品库存不足' }],
    [{ stock: 9, limit_num: 2 }, 2, true, { refused: '该商品每人限购2件' }],
    [{ stock: 9, limit_num: 2 }, 1, false, { quantity: 0 }],
    [{ stock: 0, limit_num: 0 }, 0, false, { quantity: 0 }],
  ])('goods %o with %i in the cart, up %s → %o', (goods, current, up, expected) => {
    expect(quickStep(goods, current, up)).toEqual(expected);
  });

  it('checks out every line of the store the chosen way', () => {
    expect(storeCheckoutUrl(lines, 3, 5)).toBe(
      '/pages/goods/order_confirm/index?cartId=1,2,3&delivery_type=3&store_id=5',
    );
  });

  it.each([
    [{ loading: true, ended: false, count: 0 }, '加载中'],
    [{ loading: false, ended: false, count: 20 }, '加载更多'],
    [{ loading: false, ended: true, count: 3 }, '没有更多内容啦~'],
    [{ loading: false, ended: true, count: 0 }, '暂无商品'],
  ])('load line %o → %s', (state, text) => {
    expect(goodsLoadTitle(state)).toBe(text);
  });
});
