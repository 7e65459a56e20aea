import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { DB } from '../db/database.ts';
import { engineOf } from '../db/engine.ts';
import { pendingMigrations } from '../db/migrate.ts';
import { databaseTrouble } from '../db/unavailable.ts';
import type { DatabaseOutage } from './database-outage.ts';
import type { Lifecycle } from './lifecycle.ts';

// A load balancer waits about a second for an answer: a database that takes longer counts as down.
const READY_BUDGET_MS = 900;
// Below this, the next checkpoint or a few orders may not fit on the disk.
const MIN_FREE_BYTES = 16 * 1024 * 1024;

type Verdict = { ready: true } | { ready: false; status: string; [detail: string]: unknown };

const unready = (status: string, detail: Record<string, unknown> = {}): Verdict => ({
  ready: false,
  status,
  ...detail,
});

/** Why the SQLite file cannot take a write now, from cheap checks of its folder and its size. */
async function sqliteWriteTrouble(db: DB, outage: DatabaseOutage): Promise<string | null> {
  const failed = outage.recentWriteFailure();
  if (failed) return failed.cause;
  const { rows } = await sql<{
    file: string;
  }>`select file from pragma_database_list where name = 'main'`.execute(db);
  const [{ rows: used }, { rows: max }] = await Promise.all([
    sql<{ page_count: number }>`pragma page_count`.execute(db),
    sql<{ max_page_count: number }>`pragma max_page_count`.execute(db),
  ]);
  if (Number(used[0].page_count) >= Number(max[0].max_page_count)) {
    return 'the database has reached its largest size';
  }
  const file = rows[0]?.file ?? '';
  if (!file) return null; // in memory
  const folder = path.dirname(file);
  try {
    const stats = fs.statfsSync(folder);
    if (stats.bavail * stats.bsize < MIN_FREE_BYTES) return `the disk holding ${folder} is full`;
  } catch {
    // statfs is not everywhere; the write that fails tells it then.
  }
  for (const target of [folder, file]) {
    try {
      fs.accessSync(target, fs.constants.W_OK);
    } catch {
      return `${target} is read-only`;
    }
  }
  return null;
}

/**
 * For a load balancer: /healthz says the process answers; /readyz that it can serve, i.e. it is
 * not shutting down, the database answers within a second, can be written (SQLite) and has every
 * migration of this build.
 */
export function registerHealthRoutes(
  app: FastifyInstance,
  db: DB,
  outage: DatabaseOutage,
  lifecycle: Lifecycle,
): void {
  // Migrations only move forward: once current, a node stays so.
  let current = false;
  // Probes that come while one is out wait for it, so a stuck database is not asked over and over.
  let probe: Promise<Verdict> | null = null;

  async function check(): Promise<Verdict> {
    try {
      await sql`select 1`.execute(db);
      if (engineOf(db) === 'sqlite') {
        const trouble = await sqliteWriteTrouble(db, outage);
        if (trouble) return unready('database not writable', { cause: trouble });
      }
      if (!current) {
        const pending = await pendingMigrations(db);
        if (pending.length > 0) return unready('migrations pending', { pending });
        current = true;
      }
      return { ready: true };
    } catch (err) {
      const cause = databaseTrouble(err)?.cause ?? (err as Error).message;
      return unready('database unreachable', { cause });
    }
  }

  function answerWithin(ms: number): Promise<Verdict> {
    probe ??= check().finally(() => (probe = null));
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<Verdict>((resolve) => {
      timer = setTimeout(() => resolve(unready('database not answering')), ms);
    });
    return Promise.race([probe, late]).finally(() => clearTimeout(timer));
  }

  app.get('/healthz', (_request, reply) =>
    reply.header('cache-control', 'no-store').send({ status: 'ok' }),
  );
  app.get('/readyz', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    if (lifecycle.draining) return reply.code(503).send({ status: 'shutting down' });
    const verdict = await answerWithin(READY_BUDGET_MS);
    if (verdict.ready) return { status: 'ready' };
    const { ready: _ready, ...body } = verdict;
    request.log.warn(body, 'not ready');
    return reply.code(503).send(body);
  });
}
