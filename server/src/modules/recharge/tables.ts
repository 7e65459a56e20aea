/*
 * Row type for recharges, through which Kysely checks the queries on them.
 */
import type { Generated } from 'kysely';

interface RechargesTable {
  id: Generated<number>;
  user_id: number;
  provider: string;
  pay_no: string;
  amount_cents: number;
  /** 'pending', 'paid', 'failed'. */
  status: Generated<string>;
  provider_trade_no: Generated<string>;
  created_at: number;
  /**
   * Set on payment; a failure leaves it null.
   */
  applied_at: number | null;
}

export interface RechargeTables {
  recharges: RechargesTable;
}
