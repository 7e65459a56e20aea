/*
 * Checks `rechargeProblem` at the edges of its number format and of both bounds.
 */
import { describe, expect, it } from 'vitest';
import { rechargeProblem } from './recharge';

describe('recharge amount', () => {
  it.each([
    ['', '请输入充值金额'],
    ['  ', '请输入充值金额'],
    ['abc', '请输入正确的充值金额'],
    ['12.345', '请输入正确的充值金额'],
    ['-5', '请输入正确的充值金额'],
    ['0.99', '充值金额不能低于1元'],
    ['1', ''],
    [' 88.8 ', ''],
    ['50000', ''],
    ['50000.01', '单次充值不能超过50000元'],
  ])('%j', (amount, message) => {
    expect(rechargeProblem(amount, '1.00', '50000.00')).toBe(message);
  });

  it('refuses nothing at all when the backend sets no lower bound', () => {
    // The lower bound is 0 fen, so the separate `fen === 0` test refuses, and `Math.max(0, 1)`
    // names 0.01 yuan.
    expect(rechargeProblem('0', '0.00', '50000.00')).toBe('充值金额不能低于0.01元');
  });
});
