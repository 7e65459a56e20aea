// A withdrawal of balance: where it may go, its least amount and its states, shared by the
// customer's page, the console and the server.

export const WITHDRAW_METHODS = [
  { value: 'bank', name: '银行卡' },
  { value: 'alipay', name: '支付宝' },
] as const;
export type WithdrawMethod = (typeof WITHDRAW_METHODS)[number]['value'];

/** The least amount one withdrawal takes, in fen. */
export const WITHDRAW_MIN_FEN = 100;

export const WITHDRAW_PENDING = 0;
export const WITHDRAW_PAID = 1;
export const WITHDRAW_REFUSED = 2;

/** Withdrawal states: held from the balance while under review, then paid out or returned. */
export const withdrawStates = [
  { value: WITHDRAW_PENDING, name: '审核中' },
  { value: WITHDRAW_PAID, name: '已打款' },
  { value: WITHDRAW_REFUSED, name: '已驳回' },
] as const;

export const withdrawStateName = (status: number): string =>
  withdrawStates.find((s) => s.value === status)?.name ?? '';

export const withdrawMethodName = (method: string): string =>
  WITHDRAW_METHODS.find((m) => m.value === method)?.name ?? '';

/** Bank card numbers: 12 to 19 digits, spaces allowed between them. */
export const BANK_CARD_PATTERN = /^\d{12,19}$/;
/** An Alipay account is a mainland mobile number or an e-mail address. */
export const ALIPAY_ACCOUNT_PATTERN = /^(1[3-9]\d{9}|[^\s@]+@[^\s@]+\.[^\s@]+)$/;
