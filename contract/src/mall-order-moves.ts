// A mall order's state and the moves between states: which state and refund state may follow
// which, and who may make each move. The server checks every change of an order against it,
// and the app shows a button only when its move is allowed.

export const ORDER_UNPAID = 0;
/** Paid: to ship, or to pick up for a pick-up order. */
export const ORDER_PAID = 1;
export const ORDER_SHIPPED = 2;
/** Received or picked up: to review. */
export const ORDER_RECEIVED = 3;
export const ORDER_DONE = 4;
export const ORDER_CANCELLED = -1;

export const REFUND_NONE = 0;
export const REFUND_ASKED = 1;
/** The store agreed to take the goods back; the money goes when they arrive. */
export const REFUND_RETURNING = 2;
export const REFUND_DONE = 3;
/** Refused: the order goes on as before, and the customer may ask again. */
export const REFUND_REFUSED = 4;
/** Granted, and the provider has been asked to return an online payment; not confirmed yet. */
export const REFUND_AT_PROVIDER = 5;

export const ORDER_STATUSES = [
  ORDER_UNPAID,
  ORDER_PAID,
  ORDER_SHIPPED,
  ORDER_RECEIVED,
  ORDER_DONE,
  ORDER_CANCELLED,
] as const;
export const REFUND_STATUSES = [
  REFUND_NONE,
  REFUND_ASKED,
  REFUND_RETURNING,
  REFUND_DONE,
  REFUND_REFUSED,
  REFUND_AT_PROVIDER,
] as const;

export type OrderStatus = (typeof ORDER_STATUSES)[number];
export type RefundStatus = (typeof REFUND_STATUSES)[number];

export interface MallOrderState {
  readonly status: number;
  readonly refund: number;
}

export type Mover = 'customer' | 'clerk' | 'system';

const STATUS_NAMES: Record<OrderStatus, string> = {
  [ORDER_UNPAID]: '待付款',
  [ORDER_PAID]: '已付款',
  [ORDER_SHIPPED]: '已发货',
  [ORDER_RECEIVED]: '已收货',
  [ORDER_DONE]: '已完成',
  [ORDER_CANCELLED]: '已取消',
};
const REFUND_NAMES: Record<RefundStatus, string> = {
  [REFUND_NONE]: '',
  [REFUND_ASKED]: '退款申请中',
  [REFUND_RETURNING]: '退货中',
  [REFUND_DONE]: '已退款',
  [REFUND_REFUSED]: '拒绝退款',
  [REFUND_AT_PROVIDER]: '退款处理中',
};

/** "已发货，退货中": the state as the messages of refused moves name it. */
export function stateLabel(s: MallOrderState): string {
  const status = STATUS_NAMES[s.status as OrderStatus] ?? `状态${s.status}`;
  const refund = REFUND_NAMES[s.refund as RefundStatus] ?? `退款状态${s.refund}`;
  return refund ? `${status}，${refund}` : status;
}

/** States a move starts from, and what it changes (an unset part stays as it was). */
interface Edge {
  readonly status: readonly OrderStatus[];
  readonly refund: readonly RefundStatus[];
  readonly to: { readonly status?: OrderStatus; readonly refund?: RefundStatus };
}

/** A clearer reason for refusing the move in some states; an unset part matches any. */
interface Because {
  readonly status?: readonly OrderStatus[];
  readonly refund?: readonly RefundStatus[];
  readonly msg: string;
}

export interface MallOrderMove {
  readonly by: readonly Mover[];
  readonly edges: readonly Edge[];
  /** Why the move is refused in any other state: the first reason that matches, else `refused`. */
  readonly because?: readonly Because[];
  readonly refused: string;
}

const ALREADY_REFUNDED: Because = { refund: [REFUND_DONE], msg: '该订单已退款' };
const AT_PROVIDER: Because = {
  refund: [REFUND_AT_PROVIDER],
  msg: '该订单的退款正由支付机构处理，请等待到账',
};

/** Why a refund cannot be granted, where a clerk might try. */
const REFUND_REASONS: readonly Because[] = [
  ALREADY_REFUNDED,
  AT_PROVIDER,
  {
    status: [ORDER_SHIPPED, ORDER_RECEIVED],
    refund: [REFUND_ASKED],
    msg: '请先同意退货，收到退回的商品后再退款',
  },
];

/** No refund under way: none asked, or the last one refused. */
const GOING_ON = [REFUND_NONE, REFUND_REFUSED] as const;

export const MALL_ORDER_MOVES = {
  /** Balance by the customer, a provider's notice, cash at the store confirmed by a clerk. */
  pay: {
    by: ['customer', 'system', 'clerk'],
    edges: [{ status: [ORDER_UNPAID], refund: [REFUND_NONE], to: { status: ORDER_PAID } }],
    refused: '该订单已支付或已取消',
  },
  /** By the customer, or when the time to pay has run out. */
  cancel: {
    by: ['customer', 'system'],
    edges: [{ status: [ORDER_UNPAID], refund: [REFUND_NONE], to: { status: ORDER_CANCELLED } }],
    refused: '只能取消未支付的订单',
  },
  reprice: {
    by: ['clerk'],
    edges: [{ status: [ORDER_UNPAID], refund: [REFUND_NONE], to: {} }],
    refused: '只有未支付的订单可以改价',
  },
  ship: {
    by: ['clerk'],
    edges: [{ status: [ORDER_PAID], refund: GOING_ON, to: { status: ORDER_SHIPPED } }],
    because: [
      { refund: [REFUND_DONE, REFUND_AT_PROVIDER], msg: '该订单已退款，不能发货' },
      { refund: [REFUND_ASKED, REFUND_RETURNING], msg: '该订单有待处理的退款申请，不能发货' },
    ],
    refused: '该订单当前不能发货',
  },
  /** The customer picks the goods up at the store with the code. */
  verify: {
    by: ['clerk'],
    edges: [{ status: [ORDER_PAID], refund: GOING_ON, to: { status: ORDER_RECEIVED } }],
    because: [{ refund: [REFUND_DONE, REFUND_AT_PROVIDER], msg: '该订单已退款，不能核销' }],
    refused: '该订单当前不能核销',
  },
  receive: {
    by: ['customer'],
    edges: [{ status: [ORDER_SHIPPED], refund: GOING_ON, to: { status: ORDER_RECEIVED } }],
    refused: '该订单当前不能确认收货',
  },
  /** The last line reviewed ends the order. */
  review: {
    by: ['customer'],
    edges: [{ status: [ORDER_RECEIVED], refund: GOING_ON, to: { status: ORDER_DONE } }],
    refused: '该订单当前不能评价',
  },
  askRefund: {
    by: ['customer'],
    edges: [
      {
        status: [ORDER_PAID, ORDER_SHIPPED, ORDER_RECEIVED],
        refund: GOING_ON,
        to: { refund: REFUND_ASKED },
      },
    ],
    because: [
      {
        status: [ORDER_PAID, ORDER_SHIPPED, ORDER_RECEIVED],
        refund: [REFUND_ASKED, REFUND_RETURNING, REFUND_DONE, REFUND_AT_PROVIDER],
        msg: '该订单已申请过退款',
      },
    ],
    refused: '该订单当前不能申请退款',
  },
  /** The customer holds the goods: the store takes them back before the money goes. */
  agreeReturn: {
    by: ['clerk'],
    edges: [
      {
        status: [ORDER_SHIPPED, ORDER_RECEIVED],
        refund: [REFUND_ASKED],
        to: { refund: REFUND_RETURNING },
      },
    ],
    refused: '该订单没有待处理的退货申请',
  },
  refuseRefund: {
    by: ['clerk'],
    edges: [
      { status: [ORDER_PAID], refund: [REFUND_ASKED], to: { refund: REFUND_REFUSED } },
      {
        status: [ORDER_SHIPPED, ORDER_RECEIVED],
        refund: [REFUND_ASKED, REFUND_RETURNING],
        to: { refund: REFUND_REFUSED },
      },
    ],
    because: [ALREADY_REFUNDED, AT_PROVIDER],
    refused: '该订单没有待处理的退款申请',
  },
  /** The money goes back at once: to the balance, or at the store's counter. */
  refund: {
    by: ['clerk'],
    edges: [
      { status: [ORDER_PAID], refund: [REFUND_ASKED], to: { refund: REFUND_DONE } },
      {
        status: [ORDER_SHIPPED, ORDER_RECEIVED],
        refund: [REFUND_RETURNING],
        to: { refund: REFUND_DONE },
      },
    ],
    because: REFUND_REASONS,
    refused: '该订单没有待处理的退款申请',
  },
  /** An online payment: the provider is asked to return it, and confirms later. */
  refundOnline: {
    by: ['clerk'],
    edges: [
      { status: [ORDER_PAID], refund: [REFUND_ASKED], to: { refund: REFUND_AT_PROVIDER } },
      {
        status: [ORDER_SHIPPED, ORDER_RECEIVED],
        refund: [REFUND_RETURNING],
        to: { refund: REFUND_AT_PROVIDER },
      },
    ],
    because: REFUND_REASONS,
    refused: '该订单没有待处理的退款申请',
  },
  providerRefunded: {
    by: ['system'],
    edges: [
      {
        status: [ORDER_PAID, ORDER_SHIPPED, ORDER_RECEIVED],
        refund: [REFUND_AT_PROVIDER],
        to: { refund: REFUND_DONE },
      },
    ],
    refused: '该订单没有处理中的退款',
  },
  /** The provider could not return the money: the request is open again for the store. */
  providerRefundFailed: {
    by: ['system'],
    edges: [
      { status: [ORDER_PAID], refund: [REFUND_AT_PROVIDER], to: { refund: REFUND_ASKED } },
      {
        status: [ORDER_SHIPPED, ORDER_RECEIVED],
        refund: [REFUND_AT_PROVIDER],
        to: { refund: REFUND_RETURNING },
      },
    ],
    refused: '该订单没有处理中的退款',
  },
} as const satisfies Record<string, MallOrderMove>;

export type MallOrderMoveName = keyof typeof MALL_ORDER_MOVES;

export const MOVE_NOT_YOURS = '无权进行该操作';

export type MoveOutcome =
  { readonly ok: true; readonly to: MallOrderState } | { readonly ok: false; readonly msg: string };

const edgeFrom = (move: MallOrderMove, s: MallOrderState): Edge | undefined =>
  move.edges.find(
    (e) =>
      (e.status as readonly number[]).includes(s.status) &&
      (e.refund as readonly number[]).includes(s.refund),
  );

/** Where a move leads from a state, or why it is refused. */
export function moveOrder(name: MallOrderMoveName, from: MallOrderState, by: Mover): MoveOutcome {
  const move: MallOrderMove = MALL_ORDER_MOVES[name];
  if (!move.by.includes(by)) return { ok: false, msg: MOVE_NOT_YOURS };
  const edge = edgeFrom(move, from);
  if (!edge) {
    const reason = move.because?.find(
      (b) =>
        (!b.status || (b.status as readonly number[]).includes(from.status)) &&
        (!b.refund || (b.refund as readonly number[]).includes(from.refund)),
    );
    return { ok: false, msg: reason?.msg ?? move.refused };
  }
  return {
    ok: true,
    to: { status: edge.to.status ?? from.status, refund: edge.to.refund ?? from.refund },
  };
}

/** Whether the move is open to them in that state: what decides a button. */
export const mayMove = (name: MallOrderMoveName, from: MallOrderState, by: Mover): boolean =>
  moveOrder(name, from, by).ok;

/** The moves that lead from one state to another for them; empty when none does. */
export function movesBetween(
  from: MallOrderState,
  to: MallOrderState,
  by: Mover,
): MallOrderMoveName[] {
  return (Object.keys(MALL_ORDER_MOVES) as MallOrderMoveName[]).filter((name) => {
    const r = moveOrder(name, from, by);
    return r.ok && r.to.status === to.status && r.to.refund === to.refund;
  });
}

/** Whether a state may follow another, by whom; refused with the reason otherwise. */
export function mayFollow(from: MallOrderState, to: MallOrderState, by: Mover): MoveOutcome {
  if (movesBetween(from, to, by).length) return { ok: true, to };
  return { ok: false, msg: `订单不能由“${stateLabel(from)}”变为“${stateLabel(to)}”` };
}
