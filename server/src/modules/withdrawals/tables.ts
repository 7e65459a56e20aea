import type { Generated } from 'kysely';

interface WithdrawalsTable {
  id: Generated<number>;
  user_id: number;
  amount_cents: number;
  method: string;
  name: string;
  bank_name: Generated<string>;
  /** The full card or Alipay account: the operator pays out to it; the app shows it masked. */
  account: string;
  /** WITHDRAW_PENDING, WITHDRAW_PAID or WITHDRAW_REFUSED. */
  status: Generated<number>;
  reason: Generated<string>;
  /** The console login that paid it out or refused it. */
  decided_by: Generated<string>;
  created_at: number;
  decided_at: number | null;
}

export interface WithdrawalTables {
  withdrawals: WithdrawalsTable;
}
