import {
  ALIPAY_ACCOUNT_PATTERN,
  BANK_CARD_PATTERN,
  WITHDRAW_MIN_FEN,
  toFen,
  yuanText,
  type WithdrawMethod,
} from '@kestrum/contract';

export interface CashForm {
  method: WithdrawMethod;
  name: string;
  bankName: string;
  account: string;
  money: string;
}

/**
 * The first refused entry of the withdrawal form ('' when it may be sent), in the order the
 * user meets them; `balance` is the balance in yuan as the backend gave it.
 */
export function cashProblem(form: CashForm, balance: string): string {
  if (!form.name.trim()) return '请填写真实姓名';
  if (form.method === 'bank') {
    if (!form.bankName.trim()) return '请填写开户银行';
    if (!BANK_CARD_PATTERN.test(form.account.replace(/\s+/g, ''))) {
      return '请填写12到19位的银行卡号';
    }
  } else if (!ALIPAY_ACCOUNT_PATTERN.test(form.account.trim())) {
    return '请填写支付宝绑定的手机号或邮箱';
  }
  const text = form.money.trim();
  if (!text) return '请输入提现金额';
  if (!/^\d{1,7}(\.\d{1,2})?$/.test(text)) return '请输入正确的提现金额';
  const fen = toFen(text) ?? 0;
  if (fen < WITHDRAW_MIN_FEN) return `提现金额不能低于${yuanText(WITHDRAW_MIN_FEN)}元`;
  if (fen > (toFen(balance) ?? 0)) return '提现金额不能超过账户余额';
  return '';
}
