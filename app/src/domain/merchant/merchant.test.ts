/*
 * Pins the exact texts the merchant pages show: figures, state labels, card prices and timeline
 * lines. Each table pairs inputs with the full expected string, so a change of wording, fallback
 * or decimals fails here. The label cases are built from the contract's state tables, while the
 * timeline cases spell their labels out.
 */
import { describe, expect, it } from 'vitest';
import { hsstatelist, wxstatelist } from '@kestrum/contract';
import { orderKind, stateName } from '../orders/index.ts';
import { figureText, historyLine, storePriceText, type HistoryEntry } from './index.ts';

describe('a counter or figure', () => {
  it.each([
    [0, '0'],
    ['0', '0'],
    ['', '0'],
    [undefined, '0'],
    [null, '0'],
    [3, '3'],
    ['1280.5', '1280.5'],
  ])('%j reads %j', (value, shown) => {
    expect(figureText(value)).toBe(shown);
  });

  // Both 0 and undefined fail isPresent, so moneyText receives 0 and gives "¥0.00"; passing it the
  // empty text would show nothing.
  it.each([
    ['7998.5', '¥7998.50'],
    ['12892', '¥12892.00'],
    [0, '¥0.00'],
    [undefined, '¥0.00'],
  ])('the amount %j reads %j', (value, shown) => {
    expect(figureText(value, true)).toBe(shown);
  });
});

describe('the store pages’ state labels', () => {
  // The store's pages number the kinds 1 (recycling) and 2 (repair).
  it.each([
    ...hsstatelist.map((s) => [1, s.value, s.name] as const),
    ...wxstatelist.map((s) => [2, s.value, s.name] as const),
    [1, 7, ''] as const,
    [2, 6, ''] as const,
  ])('kind %i state %i reads %j', (type, value, name) => {
    // The two rows with an empty name use states outside their tables, where stateName falls back
    // to ''.
    expect(stateName(orderKind(type), value)).toBe(name);
  });
});

describe('the price on a store order card', () => {
  // A recycling price of '' or null gives way to the estimate, but 0 counts as set and stays
  // "¥0.00". A repair order ignores systemprice even when its own price is empty.
  it.each([
    ['recovery', { price: '1200', systemprice: '1500' }, '¥1200.00'],
    ['recovery', { price: '', systemprice: '1500' }, '¥1500.00'],
    ['recovery', { price: null, systemprice: '1500' }, '¥1500.00'],
    ['recovery', { price: 0, systemprice: '1500' }, '¥0.00'],
    ['repair', { price: '', systemprice: '1500' }, ''],
    ['repair', { systemprice: '' }, ''],
    ['repair', { price: '699' }, '¥699.00'],
  ] as const)('a %s order %j shows %j', (kind, order, text) => {
    expect(storePriceText(kind, order)).toBe(text);
  });
});

describe('an order timeline line', () => {
  const entry = (field: string, old_value: string, new_value: string): HistoryEntry => ({
    id: 1,
    actor: '李店长',
    field,
    old_value,
    new_value,
    create_time: '2026-12-23 10:00:00',
  });

  // An empty old value changes the line: a price reads "未定价", and a return parcel is "填写" instead
  // of "修改". The old value '3' of a decision never appears in its text.
  it.each([
    ['recovery', entry('price', '', '1200'), '修改价格：未定价 → ¥1200.00'],
    ['recovery', entry('price', '1200', '999.5'), '修改价格：¥1200.00 → ¥999.50'],
    ['recovery', entry('status', '1', '5'), '修改状态：待质检 → 已完成'],
    ['repair', entry('status', '1', '4'), '修改状态：待支付 → 已完成'],
    ['repair', entry('delivery', '', 'SF1（顺丰速运）'), '填写回寄单号：SF1（顺丰速运）'],
    [
      'repair',
      entry('delivery', 'SF1（顺丰速运）', 'YT2（圆通速递）'),
      '修改回寄单号：SF1（顺丰速运） → YT2（圆通速递）',
    ],
    ['recovery', entry('youji', '', 'YT3（圆通速递）'), '填写邮寄单号：YT3（圆通速递）'],
    ['recovery', entry('decision', '3', '同意'), '同意质检价格'],
    ['recovery', entry('decision', '3', '不同意'), '不同意质检价格，门店退回设备'],
  ] as const)('%s %j reads %j', (kind, e, line) => {
    expect(historyLine(kind, e)).toBe(line);
  });
});
