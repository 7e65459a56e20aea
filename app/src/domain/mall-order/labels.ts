import { ORDER_UNPAID } from '@kestrum/contract';
import { DELIVERY_BADGES } from './confirm.ts';

// How an order's pay type, delivery and amount read on its pages.

const PAY_TYPES: Record<string, string> = {
  yue: '余额支付',
  offline: '到店付款',
  demo: '在线支付',
};

/** '' before a method was chosen; a provider this app does not name reads as online. */
export const payTypeName = (payType: string): string =>
  payType ? (PAY_TYPES[payType] ?? '在线支付') : '';

/** The name the confirmation gave the kind, so the order reads as it was placed. */
export const deliveryName = (kind: number): string => DELIVERY_BADGES[kind]?.label ?? '';

/** What an order's amount is: paid, still to pay, or (never paid) only what it came to. */
export function amountLabel(order: { paid: boolean; status: number }): string {
  if (order.paid) return '实付款';
  return order.status === ORDER_UNPAID ? '应付款' : '订单金额';
}

/** A saving worth a row: a positive amount. */
export const isSaving = (yuan: string): boolean => Number(yuan) > 0;
