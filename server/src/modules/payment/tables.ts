import type { Generated } from 'kysely';

export interface ProviderRefundsTable {
  id: Generated<number>;
  order_id: number;
  payment_id: number;
  provider: string;
  refund_no: string;
  amount_cents: number;
  /** 'pending', 'done', 'failed'. */
  status: Generated<string>;
  created_at: number;
  applied_at: number | null;
}

export interface PaymentTables {
  provider_refunds: ProviderRefundsTable;
}
