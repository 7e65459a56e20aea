import { mayMove, STORE_PICKUP, type MallOrderMoveName } from '@kestrum/contract';

// What the customer can do with a mall order in its state: a button shows only where the
// contract's state table opens its move to the customer. The backend checks each move again.

export type OrderAction =
  '取消订单' | '立即付款' | '申请退款' | '查看核销码' | '确认收货' | '去评价';

export interface OrderFacts {
  status: number;
  refund_status: number;
  delivery_type: number;
  cartInfo: readonly { is_reply: boolean }[];
}

/** The buttons of an order, in the order of the row (the main one last). */
export function actionsOf(o: OrderFacts): OrderAction[] {
  const state = { status: o.status, refund: o.refund_status };
  const may = (move: MallOrderMoveName) => mayMove(move, state, 'customer');
  // The code is shown while the goods wait at the store for it.
  const waitsAtStore = o.delivery_type === STORE_PICKUP && mayMove('verify', state, 'clerk');
  const shown: [OrderAction, boolean][] = [
    ['取消订单', may('cancel')],
    ['立即付款', may('pay')],
    ['申请退款', may('askRefund')],
    ['查看核销码', waitsAtStore],
    ['确认收货', may('receive')],
    ['去评价', may('review') && o.cartInfo.some((l) => !l.is_reply)],
  ];
  return shown.filter(([, on]) => on).map(([name]) => name);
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
