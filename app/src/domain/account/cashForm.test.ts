/*
 * Runs one complete bank-card form through cashProblem with a single change per row and compares
 * the message that comes back, with the balance fixed at 88.80 yuan.
 */
import { describe, expect, it } from 'vitest';
import { cashProblem, type CashForm } from './cashForm';

/**
 * The spaces in the account matter: the card check strips them before matching, so these 16 digits
 * pass.
 */
const CARD: CashForm = {
  method: 'bank',
  name: '张三',
  bankName: '招商银行',
  account: '6225 8801 2345 6789',
  money: '10',
};

describe('withdrawal form', () => {
  it.each<[string, Partial<CashForm>, string]>([
    ['a card', {}, ''],
    ['an Alipay phone', { method: 'alipay', bankName: '', account: '13800138000' }, ''],
    ['the whole balance', { money: '88.80' }, ''],
    ['no name', { name: ' ' }, '请填写真实姓名'],
    ['a card without its bank', { bankName: '' }, '请填写开户银行'],
    ['a short card number', { account: '6225 8801' }, '请填写12到19位的银行卡号'],
    ['an Alipay name', { method: 'alipay', account: 'zhang' }, '请填写支付宝绑定的手机号或邮箱'],
    ['no amount', { money: '' }, '请输入提现金额'],
    ['three decimals', { money: '1.005' }, '请输入正确的提现金额'],
    ['less than ¥1', { money: '0.99' }, '提现金额不能低于1元'],
    ['more than the balance', { money: '88.81' }, '提现金额不能超过账户余额'],
  ])('%s', (_name, change, message) => {
    // The first problem wins, so a row must leave the entries checked earlier valid.
    expect(cashProblem({ ...CARD, ...change }, '88.80')).toBe(message);
  });
});
