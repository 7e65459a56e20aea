import type { Generated } from 'kysely';

/** 0 under review, 1 approved, 2 refused. */
export const UNDER_REVIEW = 0;
export const APPROVED = 1;
export const REFUSED = 2;

interface SettleInApplicationsTable {
  id: Generated<number>;
  user_id: number;
  system_name: string;
  name: string;
  phone: string;
  /** JSON list of upload names. */
  images: string;
  status: Generated<number>;
  reason: Generated<string>;
  /** The store an approved application created. */
  store_id: number | null;
  created_at: number;
  updated_at: number;
  reviewed_at: number | null;
}

export interface SettleInTables {
  settle_in_applications: SettleInApplicationsTable;
}
