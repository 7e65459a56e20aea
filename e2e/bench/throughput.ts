import { spawn, type ChildProcess } from 'node:child_process';
import readline from 'node:readline';
import autocannon from 'autocannon';
import { REPO_ROOT } from '../support/server.ts';
import { BARE_ROUTE } from './bare-route.ts';
import { byteLoad } from './byte-load.ts';

const CONNECTIONS = 50;
const SECONDS = 5;
const ROUNDS = 2;

export interface Target {
  name: string;
  path: string;
  method?: 'GET' | 'POST';
  body?: unknown;
  headers?: Record<string, string>;
  /** Its replies are only counted, not read (see byteLoad): for files compared by encoding. */
  asBytes?: boolean;
}

export interface Throughput {
  name: string;
  perSecond: number;
  failed: number;
}

export const BARE: Target = { name: 'bare Fastify route', path: BARE_ROUTE };

async function startThroughputServer(
  appDir: string,
): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'e2e/bench/throughput-server.ts'], {
    cwd: REPO_ROOT,
    env: { ...process.env, APP_DIR: appDir, LOG_LEVEL: 'info' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const first = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the load-test server exited (${code})`)));
    readline.createInterface({ input: child.stdout! }).once('line', resolve);
  });
  return { url: first.trim(), child };
}

export async function hammer(
  url: string,
  target: Target,
  connections: number,
  seconds: number,
): Promise<Throughput> {
  if (target.asBytes) {
    const load = await byteLoad(url + target.path, target.headers ?? {}, connections, seconds);
    return { name: target.name, ...load };
  }
  const result = await autocannon({
    url: url + target.path,
    method: target.method ?? 'GET',
    headers: {
      ...(target.body ? { 'content-type': 'application/json' } : {}),
      ...target.headers,
    },
    body: target.body ? JSON.stringify(target.body) : undefined,
    connections,
    duration: seconds,
  });
  return {
    name: target.name,
    perSecond: result.requests.average,
    failed: result.non2xx + result.errors + result.timeouts,
  };
}

/**
 * Requests per second at 50 connections for each target, against the real server in a process
 * of its own (serving the given built app) with the bare route beside. The targets are run one
 * after the other, the whole round twice, and each keeps its better round: a busy moment of a
 * shared machine then weighs on one round, not on one target.
 */
export async function measureThroughput(appDir: string, targets: Target[]): Promise<Throughput[]> {
  const { url, child } = await startThroughputServer(appDir);
  try {
    const best = new Map<string, Throughput>();
    for (const target of targets) await hammer(url, target, 10, 1);
    for (let round = 0; round < ROUNDS; round++) {
      for (const target of targets) {
        const result = await hammer(url, target, CONNECTIONS, SECONDS);
        const kept = best.get(target.name);
        if (!kept || result.perSecond > kept.perSecond) {
          best.set(target.name, { ...result, failed: (kept?.failed ?? 0) + result.failed });
        } else kept.failed += result.failed;
      }
    }
    return targets.map((t) => best.get(t.name)!);
  } finally {
    child.kill('SIGTERM');
  }
}
