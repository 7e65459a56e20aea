/*
 * Checks the wording of an order's pay type, delivery and amount, and which amounts count as a
 * saving.
 */
import { describe, expect, it } from 'vitest';
import { amountLabel, deliveryName, isSaving, payTypeName } from './labels.ts';

describe('mall order labels', () => {
  // "alipay" has no entry in the name table and falls back to the online wording; only an empty
  // type reads as nothing.
  it.each([
    ['yue', '余额支付'],
    ['offline', '到店付款'],
    ['demo', '在线支付'],
    ['alipay', '在线支付'],
    ['', ''],
  ])('pay type %j reads %j', (payType, name) => {
    expect(payTypeName(payType)).toBe(name);
  });

  it.each([
    [1, '商城配送'],
    [2, '门店自提'],
    [3, '门店配送'],
    [0, ''],
  ])('delivery %i reads %j', (kind, name) => {
    expect(deliveryName(kind)).toBe(name);
  });

  // Paid is tested before the status, so the status matters only for unpaid orders.
  it.each([
    [true, 4, '实付款'],
    // Refunded after paying: it was paid all the same.
    [true, -1, '实付款'],
    [false, 0, '应付款'],
    [false, -1, '订单金额'],
  ])('an order paid %s in state %i reads its amount as %j', (paid, status, label) => {
    expect(amountLabel({ paid, status })).toBe(label);
  });

  // An empty string converts to 0 and so is no saving.
  it.each([
    ['0.00', false],
    ['', false],
    ['0.01', true],
    ['12.50', true],
  ])('%j is a saving: %s', (yuan, shown) => {
    expect(isSaving(yuan)).toBe(shown);
  });
});
