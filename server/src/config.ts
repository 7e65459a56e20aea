import path from 'node:path';
import { isPostgresUrl } from './db/engine.ts';
import { DEFAULT_TIMEOUTS, type DatabaseTimeouts } from './db/timeouts.ts';
import { DEFAULT_RETRY_BUDGET_MS } from './db/transaction.ts';

// Settings come from the environment only; every one has a default that suits a developer's machine.
export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** Demo mode seeds demo data, shows the text outbox and allows the demo sender. */
  demo: boolean;
  demoPassword: string;
  /** Where a production server hands text messages over; empty = none configured. */
  smsWebhookUrl: string;
  smsWebhookToken: string;
  /** Public origin for addresses the server hands out (uploads); empty = taken from the request. */
  publicOrigin: string;
  /** Proxies (addresses or CIDR ranges) whose X-Forwarded-* headers are believed; empty = none. */
  trustProxy: string[];
  /** Slider puzzles one client address may ask for per minute. */
  puzzlesPerAddress: number;
  /** Text codes one client address may have sent per 10 minutes. */
  codesPerAddress: number;
  /** How long a phone waits before another text code is sent to it. */
  codeResendSeconds: number;
  /** Folder of the built app; empty = none is served. */
  appDir: string;
  logLevel: string;
  /** `postgres://…` for PostgreSQL; empty = the SQLite file in dataDir. */
  databaseUrl: string;
  /** PostgreSQL connections one node keeps open at most. */
  databasePoolSize: number;
  /** PostgreSQL: connection, statement and idle-in-transaction limits. */
  databaseTimeouts: DatabaseTimeouts;
  /** On SIGTERM: how long running requests may take before the node exits anyway. */
  shutdownGraceMs: number;
  /** How long a transaction is run again after conflicts with others before it fails. */
  transactionRetryMs: number;
  /** Run the migrations when the server starts (demo mode always does). */
  migrateOnStart: boolean;
  /** Uploaded pictures go to this S3-compatible store when s3Bucket is set; else to dataDir. */
  s3: S3Settings;
  /** Key the demo payment provider signs its notifications with; empty = one kept in the database. */
  demoPaySecret: string;
}

export interface S3Settings {
  endpoint: string;
  bucket: string;
  region: string;
  accessKeyId: string;
  secretAccessKey: string;
  /** Address the pictures are read from (a CDN, a public bucket); empty = endpoint/bucket. */
  publicUrl: string;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.toLowerCase());
}

function milliseconds(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const ms = Number(value);
  if (!Number.isInteger(ms) || ms < 0) throw new Error(`not a number of milliseconds: ${value}`);
  return ms;
}

const list = (value: string | undefined): string[] =>
  (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const root = path.resolve(import.meta.dirname, '..', '..');
  // Off unless asked for: a server started by hand never seeds accounts with a known password.
  const demo = flag(env.DEMO, false);
  return {
    port: Number(env.PORT ?? 8080),
    // Demo accounts and the text outbox are for this machine only, unless HOST says otherwise.
    host: env.HOST || (demo ? '127.0.0.1' : '0.0.0.0'),
    dataDir: path.resolve(env.DATA_DIR ?? path.join(root, 'data')),
    demo,
    demoPassword: env.DEMO_PASSWORD ?? 'Kestrum2026',
    smsWebhookUrl: env.SMS_WEBHOOK_URL ?? '',
    smsWebhookToken: env.SMS_WEBHOOK_TOKEN ?? '',
    publicOrigin: (env.PUBLIC_ORIGIN ?? '').replace(/\/$/, ''),
    trustProxy: list(env.TRUST_PROXY),
    puzzlesPerAddress: Number(env.PUZZLES_PER_ADDRESS || 30),
    codesPerAddress: Number(env.CODES_PER_ADDRESS || 10),
    codeResendSeconds: Number(env.CODE_RESEND_SECONDS || 60),
    appDir: env.APP_DIR ?? path.join(root, 'app', 'dist'),
    logLevel: env.LOG_LEVEL ?? 'info',
    databaseUrl: env.DATABASE_URL ?? '',
    databasePoolSize: Number(env.DATABASE_POOL_SIZE ?? 10),
    databaseTimeouts: {
      connectMs: milliseconds(env.DATABASE_CONNECT_TIMEOUT_MS, DEFAULT_TIMEOUTS.connectMs),
      statementMs: milliseconds(env.DATABASE_STATEMENT_TIMEOUT_MS, DEFAULT_TIMEOUTS.statementMs),
      idleInTransactionMs: milliseconds(
        env.DATABASE_IDLE_IN_TRANSACTION_TIMEOUT_MS,
        DEFAULT_TIMEOUTS.idleInTransactionMs,
      ),
    },
    shutdownGraceMs: milliseconds(env.SHUTDOWN_GRACE_MS, 10_000),
    transactionRetryMs: Number(env.TRANSACTION_RETRY_MS || DEFAULT_RETRY_BUDGET_MS),
    migrateOnStart: flag(env.MIGRATE_ON_START, false),
    s3: {
      endpoint: (env.S3_ENDPOINT ?? '').replace(/\/$/, ''),
      bucket: env.S3_BUCKET ?? '',
      region: env.S3_REGION ?? 'us-east-1',
      accessKeyId: env.S3_ACCESS_KEY_ID ?? '',
      secretAccessKey: env.S3_SECRET_ACCESS_KEY ?? '',
      publicUrl: (env.S3_PUBLIC_URL ?? '').replace(/\/$/, ''),
    },
    demoPaySecret: env.DEMO_PAY_SECRET ?? '',
  };
}

/** Where the database is: the PostgreSQL address, or the SQLite file in the data folder. */
export function databaseLocation(settings: Settings): string {
  if (!settings.databaseUrl) return path.join(settings.dataDir, 'kestrum.db');
  // Anything else would be taken for the name of a SQLite file.
  if (!isPostgresUrl(settings.databaseUrl)) {
    throw new Error('DATABASE_URL must be a postgres:// or postgresql:// address');
  }
  return settings.databaseUrl;
}
