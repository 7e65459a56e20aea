import type { Generated } from 'kysely';

interface OutboxTable {
  id: Generated<number>;
  kind: string;
  /** JSON, as the kind's handler reads it. */
  payload: string;
  /** 'pending', 'dead'. */
  status: Generated<string>;
  attempts: Generated<number>;
  /** Milliseconds since 1970: when due, or when a node's hold on the row runs out. */
  due_ms: number;
  last_error: Generated<string>;
  created_at: number;
}

export interface OutboxTables {
  outbox: OutboxTable;
}
