/**
 * How long a PostgreSQL node waits, in milliseconds (0 = for ever). A request must end well
 * before the app gives up on it (60 s), and a stuck one must not hold a connection for long.
 */
export interface DatabaseTimeouts {
  /** To open a connection, or to get one from a full pool. */
  connectMs: number;
  /** One statement, lock waits included; the client gives up a little later on a frozen server. */
  statementMs: number;
  /** A transaction that has stopped sending: its locks are freed. */
  idleInTransactionMs: number;
}

export const DEFAULT_TIMEOUTS: DatabaseTimeouts = {
  connectMs: 3000,
  statementMs: 5000,
  idleInTransactionMs: 10000,
};

/** What the client adds to the statement timeout before it calls the server frozen. */
export const FROZEN_MARGIN_MS = 2000;
