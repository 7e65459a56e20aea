import type { Generated } from 'kysely';

interface FeedbackTable {
  id: Generated<number>;
  user_id: number;
  rela_name: string;
  phone: string;
  content: string;
  created_at: number;
  /** When an operator marked it handled; null while it waits for an answer. */
  answered_at: Generated<number | null>;
}

export interface FeedbackTables {
  feedback: FeedbackTable;
}
