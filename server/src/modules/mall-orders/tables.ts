import type { Generated } from 'kysely';

// The states and the moves between them are the contract's.
export {
  ORDER_CANCELLED,
  ORDER_DONE,
  ORDER_PAID,
  ORDER_RECEIVED,
  ORDER_SHIPPED,
  ORDER_UNPAID,
  REFUND_AT_PROVIDER,
  REFUND_ASKED,
  REFUND_DONE,
  REFUND_NONE,
  REFUND_REFUSED,
  REFUND_RETURNING,
} from '@kestrum/contract';

export interface MallOrdersTable {
  id: Generated<number>;
  /** The order number shown to people. */
  order_id: string;
  user_id: number;
  store_id: number | null;
  delivery_type: number;
  real_name: Generated<string>;
  user_phone: Generated<string>;
  user_address: Generated<string>;
  mark: Generated<string>;
  /** JSON: [{title, kind, value}]. */
  custom_form: Generated<string>;
  total_num: number;
  total_price_cents: Generated<number>;
  /** Postage charged, after the member's postage saving. */
  postage_cents: Generated<number>;
  postage_saving_cents: Generated<number>;
  vip_saving_cents: Generated<number>;
  user_coupon_id: number | null;
  coupon_saving_cents: Generated<number>;
  promotions_saving_cents: Generated<number>;
  /** JSON: [{title, cents}]. */
  promotions_detail: Generated<string>;
  pay_price_cents: Generated<number>;
  /** '' not chosen, 'yue' balance, 'offline' at the store, else a provider's name. */
  pay_type: Generated<string>;
  paid: Generated<number>;
  pay_time: number | null;
  status: Generated<number>;
  refund_status: Generated<number>;
  refund_reason: Generated<string>;
  refund_refuse_reason: Generated<string>;
  refund_price_cents: Generated<number>;
  refund_time: number | null;
  /** sha256 hex of the pick-up code. */
  verify_code_hash: Generated<string>;
  /** 'express', 'store' or '' (not shipped). */
  ship_kind: Generated<string>;
  ship_carrier: Generated<string>;
  ship_number: Generated<string>;
  ship_time: number | null;
  receive_time: number | null;
  store_remark: Generated<string>;
  /** When an unpaid order is cancelled; null = it does not expire. */
  expires_at: number | null;
  created_at: number;
  updated_at: number;
}

interface MallOrderLinesTable {
  id: Generated<number>;
  order_id: number;
  goods_id: number;
  variant_id: number | null;
  store_name: string;
  image: Generated<string>;
  suk: Generated<string>;
  /** List price of one piece. */
  price_cents: Generated<number>;
  /** What one piece costs after promotion and member price. */
  true_price_cents: Generated<number>;
  cart_num: number;
  refund_num: Generated<number>;
  is_gift: Generated<number>;
  is_reply: Generated<number>;
}

interface MallOrderHistoryTable {
  id: Generated<number>;
  order_id: number;
  /** 'user', 'store', 'system'. */
  actor: string;
  staff_user_id: number | null;
  change_type: string;
  message: string;
  from_status: number | null;
  to_status: number | null;
  created_at: number;
}

interface UserWalletsTable {
  user_id: number;
  balance_cents: Generated<number>;
  updated_at: number;
}

interface WalletLedgerTable {
  id: Generated<number>;
  user_id: number;
  /** Signed: payments negative, refunds and top-ups positive. */
  amount_cents: number;
  /** 'pay', 'refund', 'recharge'. */
  kind: string;
  /** 'balance' (the balance moved), 'offline' or a provider's name (money outside it). */
  via: Generated<string>;
  title: string;
  order_id: number | null;
  balance_after_cents: number;
  created_at: number;
}

interface UserMembersTable {
  user_id: number;
  level_name: string;
  expires_at: number;
}

interface MallOrderFieldsTable {
  id: Generated<number>;
  kind: string;
  title: string;
  required: Generated<number>;
  tip: Generated<string>;
  /** JSON list of texts. */
  choices: Generated<string>;
  tab_val: Generated<number>;
  num_val: Generated<number>;
  sort: Generated<number>;
  is_show: Generated<number>;
}

export interface MallOrderTables {
  mall_orders: MallOrdersTable;
  mall_order_lines: MallOrderLinesTable;
  mall_order_history: MallOrderHistoryTable;
  user_wallets: UserWalletsTable;
  wallet_ledger: WalletLedgerTable;
  user_members: UserMembersTable;
  mall_order_fields: MallOrderFieldsTable;
}
