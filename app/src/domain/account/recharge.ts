import { toFen, yuanText } from '@kestrum/contract';

/**
 * Why a recharge amount cannot be sent ('' when it can): a yuan amount with at most two
 * decimals, within the bounds the backend gave (in yuan texts).
 */
export function rechargeProblem(amount: string, min: string, max: string): string {
  const text = amount.trim();
  if (!text) return '请输入充值金额';
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(text)) return '请输入正确的充值金额';
  const fen = toFen(text) ?? 0;
  const low = toFen(min) ?? 0;
  const high = toFen(max);
  if (fen < low || fen === 0) return `充值金额不能低于${yuanText(Math.max(low, 1))}元`;
  if (high !== null && fen > high) return `单次充值不能超过${yuanText(high)}元`;
  return '';
}
