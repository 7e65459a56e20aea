/*
 * Types the `invoices` table for Kysely; `id` is its only generated column, so inserts must give
 * all the others.
 */
import type { Generated } from 'kysely';

interface InvoicesTable {
  id: Generated<number>;
  user_id: number;
  header_type: number;
  type: number;
  name: string;
  duty_number: string;
  drawer_phone: string;
  email: string;
  tell: string;
  address: string;
  bank: string;
  card_number: string;
  is_default: number;
  created_at: number;
}

export interface InvoiceTables {
  invoices: InvoicesTable;
}
