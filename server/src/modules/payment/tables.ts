/*
 * Row types through which Kysely checks queries on payment attempts, their notifications and
 * refunds. Generated columns may be left out of an insert.
 */
import type { Generated } from 'kysely';

interface ProviderRefundsTable {
  id: Generated<number>;
  order_id: number;
  payment_id: number;
  provider: string;
  refund_no: string;
  /**
   * The lesser of the amount paid and the order's price: 5000 paid on an order of 4800 gives 4800.
   */
  amount_cents: number;
  /** 'pending', 'done', 'failed'. */
  status: Generated<string>;
  created_at: number;
  /**
   * Set when the refund settles, whether done or failed.
   */
  applied_at: number | null;
}

export interface PaymentsTable {
  id: Generated<number>;
  order_id: number;
  provider: string;
  pay_no: string;
  amount_cents: number;
  /** 'pending', 'paid', 'failed', 'closed'. */
  status: Generated<string>;
  provider_trade_no: Generated<string>;
  created_at: number;
  applied_at: number | null;
}

interface PaymentNotificationsTable {
  id: Generated<number>;
  provider: string;
  notify_id: string;
  pay_no: string;
  /** 'applied', 'repeated', 'refused'. */
  outcome: string;
  received_at: number;
}

export interface PaymentTables {
  payments: PaymentsTable;
  payment_notifications: PaymentNotificationsTable;
  provider_refunds: ProviderRefundsTable;
}
