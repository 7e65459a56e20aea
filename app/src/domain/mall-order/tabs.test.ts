/*
 * Checks how a route's `status` picks an order tab, that the tab table covers the types -1 to 4,
 * and how a count becomes badge text.
 */
import { describe, expect, it } from 'vitest';
import { ORDER_LIST_TABS, countBadge, tabOfQuery } from './tabs.ts';

describe('mall order list tabs', () => {
  it.each([
    // The order centre's entries: 待支付, 待收货, 已完成 (to review), 取消/退款.
    ['0', 0],
    ['2', 2],
    ['4', 4],
    ['3', 3],
    ['1', 1],
    [' 2 ', 2],
    ['-1', -1],
    ['5', -1],
    ['-3', -1],
    ['2.5', -1],
    ['abc', -1],
    ['', -1],
    [undefined, -1],
  ])('status %j opens the tab %i', (status, type) => {
    expect(tabOfQuery(status)).toBe(type);
  });

  it('has one tab per list the backend answers, each with its own count', () => {
    // The default sort compares as text, which still puts -1 first because "-" sorts before the
    // digits; two-digit types would break this order.
    expect(ORDER_LIST_TABS.map((t) => t.type).sort()).toEqual([-1, 0, 1, 2, 3, 4]);
    expect(new Set(ORDER_LIST_TABS.map((t) => t.count)).size).toBe(ORDER_LIST_TABS.length);
  });

  it.each([
    [undefined, ''],
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('count %j shows %j', (n, shown) => {
    expect(countBadge(n)).toBe(shown);
  });
});
