import type { Generated } from 'kysely';

/** The store's one manager, who alone switches the other staff on and off. */
export type StaffRole = 'manager' | 'clerk';

interface StaffTable {
  id: Generated<number>;
  user_id: number;
  store_id: number;
  staff_name: string;
  account: string;
  avatar: string;
  /** 1 enabled, 0 disabled */
  status: number;
  role: Generated<StaffRole>;
  created_at: Generated<number>;
}

export interface MerchantTables {
  staff: StaffTable;
}
