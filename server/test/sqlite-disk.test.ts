import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IDEMPOTENCY_HEADER } from '@kestrum/contract';
import { loadSettings } from '../src/config.ts';
import { openDatabase, type DB } from '../src/db/database.ts';
import { migrate } from '../src/db/migrate.ts';
import { buildApp } from '../src/app.ts';
import { insertStore } from '../src/modules/stores/repository.ts';
import { authHeader, tokenFor } from './helpers.ts';
import { insertOrderModels, recoveryForm, SHENZHEN_STORE } from './order-forms.ts';
import { testEngine } from './test-database.ts';

// A SQLite file that another process writes, or that has no room left: a write waits for the
// other process or answers busy, the log names the cause and /readyz reports it.

describe.skipIf(testEngine !== 'sqlite')('a node on a SQLite file', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrum-disk-'));
  const file = path.join(dir, 'kestrum.db');
  const lines: Array<{ level: number; msg: string; cause?: string }> = [];
  let app: FastifyInstance;
  let db: DB;
  let token: string;
  let form: object;

  beforeAll(async () => {
    db = openDatabase(file);
    await migrate(db);
    const storeId = await insertStore(db, SHENZHEN_STORE);
    form = recoveryForm({ storeId, ...(await insertOrderModels(db)) }, 1);
    token = (await tokenFor(db, '13712340000')).token;
    const stream = new PassThrough();
    stream.on('data', (chunk: Buffer) => {
      for (const line of chunk.toString().split('\n').filter(Boolean)) lines.push(JSON.parse(line));
    });
    const settings = loadSettings({ DEMO: '1', APP_DIR: '/nonexistent', DATA_DIR: dir });
    app = await buildApp({ settings, db, logStream: stream });
    await app.ready();
  });
  afterAll(async () => {
    await app.close();
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  let keys = 0;
  const place = () =>
    app.inject({
      method: 'POST',
      url: '/api/addrecoveryorder',
      headers: { ...authHeader(token), [IDEMPOTENCY_HEADER]: `disk-test-${++keys}` },
      payload: form,
    });

  it('waits for a write of another process instead of failing the order', async () => {
    // The other process holds the write lock with a change of its own, then commits.
    const writer = spawn(
      process.execPath,
      [
        '-e',
        `const db = new (require('better-sqlite3'))(${JSON.stringify(file)});
         db.exec("begin immediate; insert into feedback (user_id, rela_name, phone, content, created_at) values (1, 'x', '13700000000', 'x', 0)");
         console.log('locked');
         Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 300);
         db.exec('commit');`,
      ],
      { cwd: path.resolve(import.meta.dirname, '..') },
    );
    await new Promise<void>((resolve, reject) => {
      writer.stdout.once('data', () => resolve());
      writer.once('exit', (code) => reject(new Error(`the writer exited with ${code}`)));
    });
    const res = await place();
    await new Promise((resolve) => writer.once('close', resolve));
    expect(res.json()).toMatchObject({ status: 200 });
  });

  it('reports the error that ended a transaction, not the rollback that then finds none', async () => {
    // SQLite itself ends the transaction here, as it does on some full-disk and I/O errors.
    await sql`create table if not exists once_only (id integer primary key)`.execute(db);
    await sql`insert into once_only (id) values (1)`.execute(db);
    const clash = db
      .transaction()
      .execute((trx) => sql`insert or rollback into once_only (id) values (1)`.execute(trx));
    await expect(clash).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_PRIMARYKEY' });
  });

  it('answers busy on a full disk, logs the full disk and reports it on /readyz', async () => {
    expect((await app.inject('/readyz')).statusCode).toBe(200);
    // No page beyond those the file has: as a full disk, SQLite then fails every growing write.
    const { rows } = await sql<{ page_count: number }>`pragma page_count`.execute(db);
    await sql.raw(`pragma max_page_count = ${rows[0].page_count + 2}`).execute(db);
    lines.length = 0;
    let res = await place();
    for (let i = 0; i < 200 && res.statusCode === 200; i++) res = await place();

    expect(res.statusCode).toBe(503);
    expect(res.headers['retry-after']).toBe('5');
    expect(res.json()).toEqual({ status: 503, msg: '系统繁忙，请稍后重试', data: null });
    const errors = lines.filter((l) => l.level >= 50);
    expect(errors).toEqual([
      expect.objectContaining({
        cause: 'full',
        msg: 'database unavailable: the disk holding the database is full',
      }),
    ]);
    const ready = await app.inject('/readyz');
    expect(ready.statusCode).toBe(503);
    expect(ready.json()).toMatchObject({ status: 'database not writable' });
  });
});
