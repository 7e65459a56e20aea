import { ALIPAY_ACCOUNT_PATTERN, BANK_CARD_PATTERN, type WithdrawMethod } from '@kestrum/contract';
import { AppError } from '../../http/envelope.ts';

/** The account as stored: a card number without its spaces; refuses one of the wrong shape. */
export function checkedAccount(method: WithdrawMethod, account: string): string {
  if (method === 'bank') {
    const digits = account.replace(/\s+/g, '');
    if (!BANK_CARD_PATTERN.test(digits)) throw new AppError('请填写12到19位的银行卡号');
    return digits;
  }
  const trimmed = account.trim();
  if (!ALIPAY_ACCOUNT_PATTERN.test(trimmed)) {
    throw new AppError('请填写支付宝绑定的手机号或邮箱');
  }
  return trimmed;
}

/** An account as shown to anyone but the operator paying it out: its ends only. */
export function maskedAccount(method: string, account: string): string {
  if (method === 'bank') return `**** **** **** ${account.slice(-4)}`;
  const at = account.indexOf('@');
  if (at > 0) return `${account.slice(0, 1)}***${account.slice(at)}`;
  return `${account.slice(0, 3)}****${account.slice(-4)}`;
}
