import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresDialect, SqliteAdapter, SqliteDialect, type DialectAdapter } from 'kysely';
import type { Database } from './schema.ts';
import { isPostgresUrl } from './engine.ts';
import { reusingStatements } from './statement-cache.ts';

export type DB = Kysely<Database>;

export interface OpenOptions {
  /** PostgreSQL connections this process keeps at most. */
  poolSize?: number;
}

// SQLite runs schema changes inside a transaction as well as PostgreSQL does; Kysely's adapter
// just does not say so, and would leave a failed migration half applied.
class TransactionalSqliteAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

class TransactionalSqliteDialect extends SqliteDialect {
  override createAdapter(): DialectAdapter {
    return new TransactionalSqliteAdapter();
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

function openPostgres(url: string, options: OpenOptions): DB {
  const pool = new pg.Pool({ connectionString: url, max: options.poolSize ?? 10, types: pgTypes });
  // An idle connection the server drops (a restart, a failover) must not take the process down.
  pool.on('error', (err) => console.error(`database connection lost: ${err.message}`));
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}

function openSqlite(file: string): DB {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  // WAL opens an existing file at NORMAL, which may lose the last orders on a power cut.
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return new Kysely<Database>({
    dialect: new TransactionalSqliteDialect({ database: reusingStatements(sqlite) }),
  });
}

/**
 * Opens the database: a `postgres://` address through a connection pool, anything else as a
 * SQLite file (created when missing; ':memory:' gives a throw-away database for tests).
 */
export function openDatabase(location: string, options: OpenOptions = {}): DB {
  return isPostgresUrl(location) ? openPostgres(location, options) : openSqlite(location);
}
