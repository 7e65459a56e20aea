/*
 * Checks the texts for pay type and delivery, and which amounts count as a saving.
 */
import { describe, expect, it } from 'vitest';
import { deliveryName, isSaving, payTypeName } from './labels.ts';

describe('mall order labels', () => {
  // 'alipay' has no name of its own and falls back to '在线支付'; '' means no method chosen.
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
    [1, '快递配送'],
    [2, '到店自提'],
    [3, '门店配送'],
    [0, ''],
  ])('delivery %i reads %j', (kind, name) => {
    expect(deliveryName(kind)).toBe(name);
  });

  // Number('') is 0, so an empty amount is no saving.
  it.each([
    ['0.00', false],
    ['', false],
    ['0.01', true],
    ['12.50', true],
  ])('%j is a saving: %s', (yuan, shown) => {
    expect(isSaving(yuan)).toBe(shown);
  });
});
