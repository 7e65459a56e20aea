import type { ReplyOf } from '@kestrum/contract/schemas';

// The tabs of the customer's mall order list. `type` is what the list asks the backend for;
// the route's `status` is the same number, so an entry elsewhere can open a given tab.

export type OrderCounts = ReplyOf<'mallOrder', 'orderCounts'>;

export interface OrderTab {
  name: string;
  /** -1 lists every order. */
  type: number;
  count: keyof OrderCounts;
}

export const ORDER_LIST_TABS: readonly OrderTab[] = [
  { name: '全部', type: -1, count: 'all' },
  { name: '待付款', type: 0, count: 'unpaid' },
  { name: '待发货', type: 1, count: 'unshipped' },
  // Pick-up orders wait here too: for them it means "待核销".
  { name: '待收货', type: 2, count: 'received' },
  { name: '待评价', type: 4, count: 'uncomment' },
  { name: '售后/退款', type: 3, count: 'refund' },
];

/** The tab a route's `status` opens; anything else opens "全部". */
export function tabOfQuery(status: unknown): number {
  const text = typeof status === 'string' ? status.trim() : '';
  if (!/^-?\d+$/.test(text)) return -1;
  const type = Number(text);
  return ORDER_LIST_TABS.some((t) => t.type === type) ? type : -1;
}

/** A tab's badge: nothing for none, "99+" past 99. */
export const countBadge = (n: number | undefined): string =>
  !n || n < 0 ? '' : n > 99 ? '99+' : String(n);
