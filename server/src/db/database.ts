import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import {
  CompiledQuery,
  Kysely,
  PostgresDialect,
  SqliteAdapter,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type DialectAdapter,
  type Driver,
} from 'kysely';
import type { Database } from './schema.ts';
import { isPostgresUrl } from './engine.ts';
import { SQLITE_ANALYSIS_LIMIT } from './planner-statistics.ts';
import { reusingStatements } from './statement-cache.ts';
import { statementTurn } from './statement-turns.ts';
import { DEFAULT_TIMEOUTS, FROZEN_MARGIN_MS, type DatabaseTimeouts } from './timeouts.ts';

export type DB = Kysely<Database>;

export interface OpenOptions {
  /** PostgreSQL connections this process keeps at most. */
  poolSize?: number;
  /** PostgreSQL's limits; the defaults suit a server node, 0 turns one off (migrations). */
  timeouts?: Partial<DatabaseTimeouts>;
}

// SQLite runs schema changes inside a transaction as well as PostgreSQL does; Kysely's adapter
// just does not say so, and would leave a failed migration half applied.
class TransactionalSqliteAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

class WriteLockingSqliteDriver extends SqliteDriver {
  constructor(
    config: ConstructorParameters<typeof SqliteDriver>[0],
    private readonly sqlite: SQLite.Database,
  ) {
    super(config);
  }

  // Every transaction takes the write lock when it begins: one that read first and then wrote
  // would fail at once with SQLITE_BUSY when another process (a script) had written meanwhile,
  // where waiting out busy_timeout is enough. Within the process transactions run one at a time.
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }

  // Each statement, or transaction, runs within this turn's share of the loop: the connection,
  // once free, is held until a turn has time left (the waiting ones queue behind, in order).
  override async acquireConnection(): Promise<DatabaseConnection> {
    const connection = await super.acquireConnection();
    await statementTurn();
    return connection;
  }

  // SQLite ends the transaction itself on a full disk or an I/O error; a rollback then fails
  // with "no transaction is active" and would hide the error that says what went wrong.
  override async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    if (this.sqlite.inTransaction) await super.rollbackTransaction(connection);
  }
}

class TransactionalSqliteDialect extends SqliteDialect {
  private readonly config: ConstructorParameters<typeof SqliteDialect>[0];

  constructor(private readonly sqlite: SQLite.Database) {
    const config = { database: reusingStatements(sqlite) };
    super(config);
    this.config = config;
  }

  override createAdapter(): DialectAdapter {
    return new TransactionalSqliteAdapter();
  }

  override createDriver(): Driver {
    return new WriteLockingSqliteDriver(this.config, this.sqlite);
  }
}

// bigint (times in seconds, counts) comes back as a number, as SQLite gives it: every value the
// app keeps there is far below 2^53.
const INT8 = 20;
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 && format !== 'binary'
      ? (text: string) => Number(text)
      : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
};

// A client whose statement the frozen server never answered is closed: left in the pool, every
// later statement would queue behind that one.
class FreezeAwareClient extends pg.Client {
  override query(...args: unknown[]): any {
    const result = (super.query as (...a: unknown[]) => unknown)(...args);
    if (result instanceof Promise) {
      result.catch((err: Error) => {
        if (err?.message === 'Query read timeout') {
          (
            this as unknown as { connection: { stream: { destroy(): void } } }
          ).connection.stream.destroy();
        }
      });
    }
    return result;
  }
}

// A restart drops every connection of the pool at once: one line tells it.
const LOST_LOG_EVERY_MS = 10_000;

function connectionLossLog(): (err: Error) => void {
  let loggedAt = 0;
  let since = 0;
  return (err) => {
    if (Date.now() - loggedAt < LOST_LOG_EVERY_MS) return void since++;
    const more = since > 0 ? ` (and ${since} more since the last report)` : '';
    console.error(`database connection lost: ${err.message}${more}`);
    loggedAt = Date.now();
    since = 0;
  };
}

function openPostgres(url: string, options: OpenOptions): DB {
  const t = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize ?? 10,
    types: pgTypes,
    Client: FreezeAwareClient,
    connectionTimeoutMillis: t.connectMs,
    // Sent at connect: every session of the pool has them.
    statement_timeout: t.statementMs,
    idle_in_transaction_session_timeout: t.idleInTransactionMs,
    query_timeout: t.statementMs > 0 ? t.statementMs + FROZEN_MARGIN_MS : 0,
    // A server gone without a word (a cut network) is noticed on an idle connection too.
    keepAlive: true,
  });
  // A connection the server drops (a restart, a failover) must not take the process down, idle
  // or in use: the request that held it fails alone, the pool opens a new one for the next.
  const lost = connectionLossLog();
  pool.on('connect', (client) => client.on('error', lost));
  // The pool tells of an idle client's error too: its own listener above has logged it.
  pool.on('error', () => {});
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  postgresUrls.set(db, url);
  return db;
}

const postgresUrls = new WeakMap<DB, string>();

/** The address a PostgreSQL handle was opened with, for a connection of its own (LISTEN). */
export const postgresUrlOf = (db: DB): string | undefined => postgresUrls.get(db);

function openSqlite(file: string): DB {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  // WAL opens an existing file at NORMAL, which may lose the last orders on a power cut.
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  // A long-lived connection gathers the statistics its planner lacks once, on a sample
  // (planner-statistics.ts keeps them up to date).
  sqlite.pragma(`analysis_limit = ${SQLITE_ANALYSIS_LIMIT}`);
  sqlite.pragma('optimize = 0x10002');
  return new Kysely<Database>({ dialect: new TransactionalSqliteDialect(sqlite) });
}

/**
 * Opens the database: a `postgres://` address through a connection pool, anything else as a
 * SQLite file (created when missing; ':memory:' gives a throw-away database for tests).
 */
export function openDatabase(location: string, options: OpenOptions = {}): DB {
  return isPostgresUrl(location) ? openPostgres(location, options) : openSqlite(location);
}
