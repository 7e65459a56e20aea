// What the payment result page says about an order, from the order as the backend has it.

export type PayOutcome = 'paid' | 'offline' | 'checking' | 'unpaid' | 'closed';

export interface PayResultOrder {
  paid: boolean;
  /** 0 while unpaid. */
  status: number;
  pay_type: string;
}

/**
 * `waiting`: an online payment was just made and its notice may not have reached the backend
 * yet. `cancelled`: the user gave up on the provider's page.
 */
export function payOutcome(
  o: PayResultOrder,
  from: { waiting: boolean; cancelled: boolean },
): PayOutcome {
  if (o.paid) return 'paid';
  if (o.status !== 0) return 'closed';
  if (o.pay_type === 'offline') return 'offline';
  if (from.waiting && !from.cancelled) return 'checking';
  return 'unpaid';
}

export const PAY_OUTCOME_TEXT: Record<PayOutcome, { title: string; text: string }> = {
  paid: { title: '支付成功', text: '订单已支付，我们会尽快为您处理' },
  offline: { title: '待到店付款', text: '请到门店向店员付款，付款后订单即生效' },
  checking: { title: '支付结果确认中', text: '正在确认支付结果，请稍候' },
  unpaid: { title: '订单未支付', text: '请在订单详情中尽快完成支付，超时订单将自动取消' },
  closed: { title: '订单已关闭', text: '该订单未完成支付，已取消' },
};
