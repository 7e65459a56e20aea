import { MALL_DELIVERY, mayMove, STORE_DELIVERY, type MallOrderMoveName } from '@kestrum/contract';
import type { ReplyOf } from '@kestrum/contract/schemas';

// The store's mall order cards: the tabs, the state text and which buttons a card shows. A
// button shows under its own condition and only where the contract's state table opens its
// move to the clerk.

/** The tabs in order, each with the `type` it lists by. */
export const STORE_ORDER_TABS = [
  { name: '待付款', type: '0' },
  { name: '待配送', type: '1' },
  { name: '待核销', type: '5' },
  { name: '待评价', type: '3' },
  { name: '退款', type: '-3' },
  { name: '全部', type: '' },
] as const;

export type StoreOrderTab = (typeof STORE_ORDER_TABS)[number]['type'];

export const isStoreOrderTab = (v: unknown): v is StoreOrderTab =>
  STORE_ORDER_TABS.some((t) => t.type === v);

/** What a card's state and buttons depend on. */
export interface CardFacts {
  refund_status: number;
  status_name: { status_name: string };
  refund: readonly unknown[];
  is_all_refund: boolean;
  _status: number;
  pay_type: string;
  pay_price: string;
  refund_type: number;
  shipping_type: number;
  pinkStatus: number | null;
  /** The order's state as the state table names it. */
  state: { status: number; refund: number };
}

export type StoreOrderButton =
  '一键改价' | '订单备注' | '确认付款' | '立即退款' | '同意退货' | '待用户发货' | '去发货';

/** The state text at the right of a card, and whether it is highlighted. */
export function stateText(o: CardFacts): { text: string; highlight: boolean } {
  if (o.refund_status === 1) return { text: '退款中', highlight: false };
  if (o.refund_status === 2) return { text: '已退款', highlight: false };
  if (o.refund_status === 3) return { text: '拒绝退款', highlight: false };
  const name = o.status_name.status_name;
  if (o.refund_status === 0 && o.refund.length) {
    return { text: `${name}${o.is_all_refund ? '，退款中' : '，部分退款中'}`, highlight: true };
  }
  return { text: name, highlight: false };
}

/** The buttons of a card on a tab, in the order of the row; "待用户发货" is a label. */
export function buttonsOf(o: CardFacts, tab: StoreOrderTab): StoreOrderButton[] {
  const unpaid = o._status === 1;
  const refundTab = tab === '-3';
  const may = (move: MallOrderMoveName) => mayMove(move, o.state, 'clerk');
  const shown: [StoreOrderButton, boolean][] = [
    ['一键改价', unpaid && may('reprice')],
    ['订单备注', true],
    ['确认付款', unpaid && o.pay_type === 'offline' && may('pay')],
    [
      '立即退款',
      refundTab &&
        [0, 1, 5].includes(o.refund_type) &&
        Number(o.pay_price) >= 0 &&
        (may('refund') || may('refundOnline')),
    ],
    ['同意退货', refundTab && o.refund_type === 2 && may('agreeReturn')],
    ['待用户发货', refundTab && o.refund_type === 4],
    [
      '去发货',
      tab === '1' &&
        (o.shipping_type === MALL_DELIVERY || o.shipping_type === STORE_DELIVERY) &&
        (o.pinkStatus === null || o.pinkStatus === 2) &&
        may('ship'),
    ],
  ];
  return shown.filter(([, on]) => on).map(([name]) => name);
}

/** "x件退款中" beside a line: its refunded pieces, unless the refund is already done (6). */
export const lineRefundText = (refundNum: number, refundType: number): string =>
  refundNum && refundType !== 6 ? `${refundNum}件退款中` : '';

export type StoreOrderCard = ReplyOf<'storeMall', 'storeOrderList'>[number];
