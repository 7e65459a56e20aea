/*
 * Checks how a kind and a state number together give a label and the right to cancel. The same
 * number means different things for the two kinds, so the cases run through both.
 */
import { describe, expect, it } from 'vitest';
import { canCancel, listStateLabel, orderKind, stateName } from './index.ts';

describe('order kind', () => {
  it.each([
    [1, 'recovery'],
    ['1', 'recovery'],
    [3, 'repair'],
    [2, 'repair'],
  ])('type %s is a %s order', (type, kind) => {
    expect(orderKind(type)).toBe(kind);
  });
});

describe('state labels', () => {
  it.each([
    ['recovery', 1, '待质检'],
    ['recovery', 6, '已取消'],
    ['repair', 1, '待支付'],
    ['repair', 5, '已取消'],
    ['recovery', '3', '待确认'],
    ['recovery', 7, ''],
    ['repair', 6, ''],
    ['repair', 0, ''],
  ] as const)('%s state %s reads "%s"', (kind, status, label) => {
    // The text "3" finds the same entry as the number 3, since the lookup converts the state
    // first.
    expect(stateName(kind, status)).toBe(label);
  });

  it.each([
    ['recovery', 2, '', '待邮寄'],
    ['recovery', 2, undefined, '待邮寄'],
    ['recovery', 2, 'SF', '质检中'],
    ['repair', 2, '', '待邮寄'],
    ['repair', 2, 'YTO', '待维修'],
    ['recovery', 1, '', '待质检'],
    ['recovery', 3, '', '待确认'],
    ['repair', 3, '', '维修中'],
  ] as const)(
    'a %s order in state %s with carrier code %s is listed as "%s"',
    (kind, status, code, label) => {
      // The carrier code matters in state 2 alone: states 1 and 3 keep their table label even when
      // the code is empty.
      expect(listStateLabel(kind, { status, youjidelivery_code: code })).toBe(label);
    },
  );
});

describe('cancellable orders', () => {
  it.each([
    ['recovery', 1, true],
    ['recovery', 2, false],
    ['recovery', 6, false],
    ['repair', 1, false],
    ['repair', 2, true],
    ['repair', '2', true],
    ['repair', 5, false],
  ] as const)('a %s order in state %s: %s', (kind, status, allowed) => {
    // Exactly one state per kind allows cancelling: 1 for recycling, 2 for repair.
    expect(canCancel(kind, status)).toBe(allowed);
  });
});
