/*
 * Creates six tables that reference neither users nor each other. Codes and failed logins are
 * keyed by plain phone or account text, so they can be recorded before, or without, a matching
 * user. Expiry is only a stored time: readers must compare it, and stale rows remain until
 * deleted.
 */
import type { Kysely } from 'kysely';
import { autoId } from '../auto-id.ts';

// Login, human check, text codes and the app's fixed content.
export async function up(db: Kysely<any>): Promise<void> {
  // attempts starts at 0 for each puzzle, so tries are counted per puzzle rather than per client.
  await db.schema
    .createTable('puzzles')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('gap_x', 'integer', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
  // Single-use secrets (puzzle passes, code-request keys), kept only as hashes.
  await db.schema
    .createTable('one_time_secrets')
    .addColumn('secret_hash', 'text', (c) => c.primaryKey())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
  // The phone is not unique: one number can have several codes, each with its own salt, attempts
  // and used flag. Unlike the tables of 0001, created_at has no default here and must be supplied.
  await db.schema
    .createTable('sms_codes')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('salt', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('used', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  // Phone first, then time: one number's codes can be read newest first, or counted since a
  // moment, from the index.
  await db.schema
    .createIndex('sms_codes_phone')
    .on('sms_codes')
    .columns(['phone', 'created_at'])
    .execute();
  // One row per failure, until 0031 replaces this table with a counter per subject.
  await db.schema
    .createTable('login_failures')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('account', 'text', (c) => c.notNull())
    .addColumn('failed_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('login_failures_account')
    .on('login_failures')
    .columns(['account', 'failed_at'])
    .execute();
  // The id does not come from autoId, so on PostgreSQL an insert must name it.
  await db.schema
    .createTable('open_adv')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('pictures', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('video_link', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('interval_time', 'text', (c) => c.notNull().defaultTo('0'))
    .addColumn('show_seconds', 'integer', (c) => c.notNull().defaultTo(5))
    .execute();
  // The type is the key, so each type has one text at most.
  await db.schema
    .createTable('agreements')
    .addColumn('type', 'text', (c) => c.primaryKey())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const t of [
    'agreements',
    'open_adv',
    'login_failures',
    'sms_codes',
    'one_time_secrets',
    'puzzles',
  ]) {
    // A full rollback finds login_failures here because down() of 0031 creates it again first.
    await db.schema.dropTable(t).execute();
  }
}
