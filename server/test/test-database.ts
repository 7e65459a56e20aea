import crypto from 'node:crypto';
import pg from 'pg';

// The engine switch of the server tests. The `server` project runs them on SQLite in memory;
// `server-postgres` (there when TEST_DATABASE_URL is set) runs the same files on PostgreSQL,
// each test server on a database of its own that is dropped when it closes.

export const testEngine: 'sqlite' | 'postgres' =
  process.env.KESTRUM_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

export interface TestDatabase {
  /** What openDatabase takes. */
  location: string;
  drop: () => Promise<void>;
}

async function asAdmin(adminUrl: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** A new, empty database on the PostgreSQL server of `adminUrl` (also used by the browser tests). */
export async function createPostgresDatabase(adminUrl: string): Promise<TestDatabase> {
  const name = `kestrum_test_${crypto.randomBytes(6).toString('hex')}`;
  // Sorted by code point as on SQLite; a UTF-8 character type, so that the trigram indexes
  // take in Chinese characters too.
  await asAdmin(
    adminUrl,
    `create database ${name} template template0 encoding 'UTF8' lc_collate 'C' lc_ctype 'C.UTF-8'`,
  );
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    location: url.href,
    drop: () => asAdmin(adminUrl, `drop database if exists ${name} with (force)`),
  };
}

/** A fresh database of the test engine, or of the one asked for. */
export async function createTestDatabase(engine = testEngine): Promise<TestDatabase> {
  if (engine === 'sqlite') return { location: ':memory:', drop: async () => {} };
  const adminUrl = process.env.TEST_DATABASE_URL;
  if (!adminUrl) throw new Error('the PostgreSQL tests need TEST_DATABASE_URL');
  return createPostgresDatabase(adminUrl);
}
