/*
 * Starts server nodes as child processes, loads them over HTTP and gathers throughput, replies and
 * invariants for each engine. For one engine the order is fixed: prepare and seed the database,
 * start the nodes, warm up, measure each connection count, then check. The parent keeps its own
 * database handle for the seeding and the checks. Children report through their first line of
 * output, which is taken as a URL.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { databaseLocation, loadSettings } from '../../server/src/config.ts';
import { openDatabase } from '../../server/src/db/database.ts';
import { prepareDatabase } from '../../server/src/prepare-database.ts';
import { APP_DIST, REPO_ROOT } from '../support/server.ts';
import { seedWriteFixture } from './write-fixture.ts';
import { checkInvariants, type Acknowledged, type Invariant } from './write-invariants.ts';
import { bareRoute, placeOrders } from './write-load.ts';

// The write run: one SQLite node, then two PostgreSQL nodes on a private cluster, each loaded
// at the same connection counts, the bare route measured on the same nodes just before.

const WRITE_CONNECTIONS = [50, 100, 200];
/**
 * Length of one measurement; each connection count takes two, the bare route and then the orders.
 */
const SECONDS = 5;

interface WriteLevel {
  connections: number;
  barePerSecond: number;
  ordersPerSecond: number;
  /**
   * Holds the bare route's replies together with those of the order steps.
   */
  replies: Map<string, number>;
}

export interface WriteEngine {
  name: string;
  engine: 'sqlite' | 'postgres';
  levels: WriteLevel[];
  /** The replies of the first round at low load, which count for the goals too. */
  warmUp: Map<string, number>;
  invariants: Invariant[];
}

/**
 * Rejects if the child exits before printing a line; an exit after that has no effect on the
 * settled promise. The reader stays open, so later output is still drained and cannot block the
 * child on a full pipe. The child's stdout must be a pipe.
 */
function firstLine(child: ChildProcess, what: string): Promise<string> {
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`${what} exited (${code})`)));
    readline.createInterface({ input: child.stdout! }).once('line', (line) => resolve(line.trim()));
  });
}

/**
 * "exit" fires once, so waiting for it after the child has gone would never end. A child killed by
 * a signal has a null exitCode, which is why signalCode is tested too.
 */
function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/** A throw-away cluster as the CI starts one; it goes when its shell's input closes. */
export async function privatePostgres(): Promise<{ url: string; stop: () => Promise<void> }> {
  // After printing the URL the shell blocks in read, which keeps it alive until stop() ends its
  // stdin.
  const child = spawn(
    'bash',
    [
      '-c',
      'source .ci/postgres.sh && start_private_postgres && echo "$TEST_DATABASE_URL" && read -r _',
    ],
    { cwd: REPO_ROOT, stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const url = await firstLine(child, 'the private PostgreSQL');
  return {
    url,
    stop: async () => {
      child.stdin!.end();
      await stopped(child);
    },
  };
}

async function startNode(env: NodeJS.ProcessEnv): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'e2e/bench/write-node.ts'], {
    cwd: REPO_ROOT,
    env: { ...env, APP_DIR: APP_DIST, LOG_LEVEL: 'info' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return { url: await firstLine(child, 'a write-run node'), child };
}

async function loadEngine(
  name: string,
  engine: WriteEngine['engine'],
  env: NodeJS.ProcessEnv,
  nodeCount: number,
): Promise<WriteEngine> {
  const settings = loadSettings({ ...env, DEMO: '1' });
  // Opened from the same env the nodes are given, so that seeding and checks reach the database
  // the nodes serve.
  const db = openDatabase(databaseLocation(settings));
  // Filled as each node starts, so the finally block can stop the first node even if the second
  // fails to start.
  const nodes: ChildProcess[] = [];
  try {
    process.stderr.write(`Write run, ${name}: preparing the database…\n`);
    await prepareDatabase(db, settings);
    const fixture = await seedWriteFixture(db);
    const urls: string[] = [];
    for (let i = 0; i < nodeCount; i++) {
      const node = await startNode(env);
      nodes.push(node.child);
      urls.push(node.url);
    }
    // A first round at low load, so that no figure carries the nodes' start.
    const warm = await placeOrders(urls, fixture, 10, 1);
    // Warm-up orders are in the database like the others, so they are checked with them although
    // they enter no rate.
    const acknowledged: Acknowledged[] = [...warm.acknowledged];
    const levels: WriteLevel[] = [];
    for (const connections of WRITE_CONNECTIONS) {
      process.stderr.write(`  ${connections} connections…\n`);
      const bare = await bareRoute(urls, connections, SECONDS);
      const load = await placeOrders(urls, fixture, connections, SECONDS);
      acknowledged.push(...load.acknowledged);
      const replies = new Map(load.replies);
      // Bare keys start with "bare" and the others with "cart", "create" or "pay", so merging
      // overwrites nothing.
      for (const [k, n] of bare.replies) replies.set(k, n);
      levels.push({
        connections,
        barePerSecond: bare.perSecond,
        ordersPerSecond: load.orders / SECONDS,
        replies,
      });
    }
    const invariants = await checkInvariants(db, fixture, acknowledged);
    return { name, engine, levels, warmUp: warm.replies, invariants };
  } finally {
    for (const node of nodes) node.kill('SIGTERM');
    // Waits for the nodes to exit before closing the handle, so that the caller can then remove
    // the data directory or stop the cluster without a node still using it.
    await Promise.all(nodes.map(stopped));
    await db.destroy();
  }
}

export async function runWrites(): Promise<WriteEngine[]> {
  // Drops the caller's DATABASE_URL, which would otherwise take precedence over DATA_DIR and send
  // the SQLite run to that database.
  const { DATABASE_URL: _ignored, ...env } = process.env;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrum-write-'));
  const results: WriteEngine[] = [];
  try {
    results.push(await loadEngine('SQLite, 1 node', 'sqlite', { ...env, DATA_DIR: dataDir }, 1));
    const pg = await privatePostgres();
    try {
      results.push(
        await loadEngine(
          'PostgreSQL, 2 nodes',
          'postgres',
          { ...env, DATA_DIR: dataDir, DATABASE_URL: pg.url },
          2,
        ),
      );
    } finally {
      // Runs after loadEngine has stopped its nodes, whether or not the run succeeded.
      await pg.stop();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  return results;
}
