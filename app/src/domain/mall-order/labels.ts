// How an order's pay type and delivery read on its detail page.

const PAY_TYPES: Record<string, string> = {
  yue: '余额支付',
  offline: '到店付款',
  demo: '在线支付',
};

/** '' before a method was chosen; a provider this app does not name reads as online. */
export const payTypeName = (payType: string): string =>
  payType ? (PAY_TYPES[payType] ?? '在线支付') : '';

const DELIVERIES: Record<number, string> = { 1: '快递配送', 2: '到店自提', 3: '门店配送' };

export const deliveryName = (kind: number): string => DELIVERIES[kind] ?? '';

/** A saving worth a row: a positive amount. */
export const isSaving = (yuan: string): boolean => Number(yuan) > 0;
