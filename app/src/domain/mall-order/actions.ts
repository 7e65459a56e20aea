// What the customer can do with a mall order in its state. The backend checks each action
// again; this only decides which buttons to show.

/** Order states as the backend numbers them. */
export const ORDER_STATE = {
  cancelled: -1,
  unpaid: 0,
  paid: 1,
  shipped: 2,
  received: 3,
  done: 4,
} as const;

/** Refund states: 4 is a refused request, after which the order goes on as before. */
export const REFUND_STATE = { none: 0, asked: 1, returning: 2, done: 3, refused: 4 } as const;

export const STORE_PICKUP = 2;

export type OrderAction =
  '取消订单' | '立即付款' | '申请退款' | '查看核销码' | '确认收货' | '去评价';

export interface OrderFacts {
  status: number;
  refund_status: number;
  delivery_type: number;
  cartInfo: readonly { is_reply: boolean }[];
}

export const inAfterSale = (refundStatus: number): boolean =>
  refundStatus !== REFUND_STATE.none && refundStatus !== REFUND_STATE.refused;

/** The buttons of an order, in the order of the row (the main one last). */
export function actionsOf(o: OrderFacts): OrderAction[] {
  if (o.status === ORDER_STATE.unpaid) return ['取消订单', '立即付款'];
  if (inAfterSale(o.refund_status)) return [];
  const pickup = o.delivery_type === STORE_PICKUP;
  const unreviewed = o.cartInfo.some((l) => !l.is_reply);
  switch (o.status) {
    case ORDER_STATE.paid:
      return pickup ? ['申请退款', '查看核销码'] : ['申请退款'];
    case ORDER_STATE.shipped:
      return ['申请退款', '确认收货'];
    case ORDER_STATE.received:
      return unreviewed ? ['申请退款', '去评价'] : ['申请退款'];
    default:
      return [];
  }
}

/** Reasons offered for a refund; the customer may explain further in their own words. */
export const REFUND_REASONS = [
  '不想要了',
  '拍错了/拍多了',
  '商品与描述不符',
  '商品质量问题',
  '商品破损或少件',
  '未按约定时间发货',
  '其他原因',
] as const;

/** "mm:ss" (or "h:mm:ss") left to pay; '' when no time is left. */
export function payTimeLeft(seconds: number): string {
  if (!(seconds > 0)) return '';
  const s = Math.floor(seconds);
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(s / 3600);
  const rest = `${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
  return h ? `${h}:${rest}` : rest;
}
