// Database failures that are not the caller's fault: the request may well succeed a little later.
// Each is told by its code (SQLSTATE, SQLite result code, socket error) or, for the few the
// drivers raise without one, by their message.

export type Unavailability =
  | 'connection' // lost, refused or never made
  | 'timeout' // a statement or a lock wait ran past its limit
  | 'shutdown' // the server is stopping or starting
  | 'conflict' // a serialization failure or deadlock that outlived its retries
  | 'busy' // SQLite: another process holds the write lock
  | 'full' // no room left for the database
  | 'read-only' // the database or its folder cannot be written
  | 'io'; // the disk failed a read or a write

export interface DatabaseTrouble {
  kind: Unavailability;
  /** What an operator reads in the log. */
  cause: string;
}

const CAUSES: Record<Unavailability, string> = {
  connection: 'the database connection was lost or refused',
  timeout: 'the database did not answer in time',
  shutdown: 'the database server is shutting down or starting up',
  conflict: 'transactions kept conflicting (serialization failure or deadlock) past their retries',
  busy: 'the database file is locked by another process',
  full: 'the disk holding the database is full',
  'read-only': 'the database or its data folder is read-only',
  io: 'the disk failed a read or a write of the database',
};

const SQLSTATE: Record<string, Unavailability> = {
  '57014': 'timeout', // query_canceled: statement_timeout
  '55P03': 'timeout', // lock_not_available: lock_timeout
  '25P03': 'timeout', // idle_in_transaction_session_timeout
  '57P01': 'shutdown', // admin_shutdown
  '57P02': 'shutdown', // crash_shutdown
  '57P03': 'shutdown', // cannot_connect_now
  '57P05': 'connection', // idle_session_timeout
  '40001': 'conflict',
  '40P01': 'conflict',
  '53100': 'full', // disk_full
  '53300': 'connection', // too_many_connections
  '25006': 'read-only', // read_only_sql_transaction: a standby
  '58030': 'io', // io_error
};

const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

// pg, pg-pool and Kysely raise these without a code.
const CONNECTION_MESSAGES = [
  /^Connection terminated/,
  /connection error and is not queryable/,
  /^timeout exceeded when trying to connect/,
  /^Query read timeout/,
  /^Postgres connection has been discarded/,
  /^Cannot use a pool after calling end/,
];

function sqliteKind(code: string): Unavailability | null {
  if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) return 'busy';
  if (code === 'SQLITE_FULL') return 'full';
  if (code.startsWith('SQLITE_READONLY')) return 'read-only';
  if (code.startsWith('SQLITE_IOERR') || code.startsWith('SQLITE_CANTOPEN')) return 'io';
  return null;
}

function kindOf(err: unknown): Unavailability | null {
  if (typeof err !== 'object' || err === null) return null;
  const code = String((err as { code?: unknown }).code ?? '');
  if (code.startsWith('SQLITE_')) return sqliteKind(code);
  if (SQLSTATE[code]) return SQLSTATE[code];
  // Class 08: connection exceptions.
  if (/^08[0-9A-Z]{3}$/.test(code)) return 'connection';
  if (SOCKET_CODES.has(code)) return 'connection';
  const message = String((err as { message?: unknown }).message ?? '');
  if (CONNECTION_MESSAGES.some((pattern) => pattern.test(message))) return 'connection';
  return null;
}

/** Why the database could not serve, when that is what `err` says; null for any other error. */
export function databaseTrouble(err: unknown): DatabaseTrouble | null {
  // The error a driver wraps (an AggregateError of every address tried, a cause) says it too.
  const seen = new Set<unknown>();
  for (let e: unknown = err; e && !seen.has(e); e = (e as { cause?: unknown }).cause) {
    seen.add(e);
    const kind = kindOf(e) ?? kindOf((e as { errors?: unknown[] }).errors?.[0]);
    if (kind) return { kind, cause: CAUSES[kind] };
  }
  return null;
}

/** Seconds a client should wait before it tries again. */
export function retryAfterSeconds(kind: Unavailability): number {
  return kind === 'conflict' || kind === 'busy' || kind === 'timeout' ? 1 : 5;
}
