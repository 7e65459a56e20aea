import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

export const REPO_ROOT = path.resolve(import.meta.dirname, '..', '..');
export const APP_DIST = path.join(REPO_ROOT, 'app', 'dist');
const STARTUP_TIMEOUT_MS = 60_000;

export interface RunningServer {
  url: string;
  /** the copy of the built app that this server serves */
  appDir: string;
  /** its DATA_DIR, for commands run beside it (the operator command) */
  dataDir: string;
  stop: () => Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Whether every script and style that index.html names is there, i.e. no build was half done. */
function isComplete(appDir: string): boolean {
  const index = path.join(appDir, 'index.html');
  if (!fs.existsSync(index)) return false;
  const html = fs.readFileSync(index, 'utf8');
  const named = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+)"/g)].map((m) => m[1]);
  return named.every((file) => fs.existsSync(path.join(appDir, file)));
}

/**
 * Copies the built app, so that a rebuild while the tests run (by another developer on the same
 * checkout, say) cannot pull files from under the server.
 */
async function snapshotApp(target: string): Promise<void> {
  for (let attempt = 0; attempt < 20; attempt++) {
    fs.rmSync(target, { recursive: true, force: true });
    if (isComplete(APP_DIST)) {
      fs.cpSync(APP_DIST, target, { recursive: true });
      if (isComplete(target)) return;
    }
    await sleep(500);
  }
  throw new Error('app/dist is missing or incomplete: build the app first (npm run build)');
}

/** Waits until the server answers an operation with an envelope, or fails if it exits first. */
async function waitUntilReady(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + STARTUP_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(
        `the server exited during start-up (code ${child.exitCode ?? child.signalCode})`,
      );
    }
    try {
      const res = await fetch(`${url}/api/open_adv`);
      const body = (await res.json()) as { status?: unknown };
      if (typeof body.status === 'number') return;
    } catch {
      // not listening yet
    }
    await sleep(150);
  }
  throw new Error(`the server did not answer within ${STARTUP_TIMEOUT_MS / 1000} s`);
}

function forwardOutput(child: ChildProcess): void {
  for (const stream of [child.stdout, child.stderr]) {
    if (!stream) continue;
    readline
      .createInterface({ input: stream })
      .on('line', (line) => process.stderr.write(`[server] ${line}\n`));
  }
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/**
 * Starts the real server in demo mode on a free port with a database of its own, serving a
 * copy of the built app. `stop` ends that server and removes its data and copy.
 */
export async function startServer(env: NodeJS.ProcessEnv = {}): Promise<RunningServer> {
  const port = await freePort();
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrum-e2e-'));
  const dataDir = path.join(workDir, 'data');
  const appDir = path.join(workDir, 'app');
  try {
    await snapshotApp(appDir);
  } catch (err) {
    fs.rmSync(workDir, { recursive: true, force: true });
    throw err;
  }
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      DEMO: '1',
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      // A database of its own: never one that the shell's DATABASE_URL names.
      DATABASE_URL: '',
      APP_DIR: appDir,
      LOG_LEVEL: 'warn',
      // Every test and browser of the run talks from this one address.
      PUZZLES_PER_ADDRESS: '100000',
      CODES_PER_ADDRESS: '100000',
      // No resend window: a test asks a phone for its second code at once (the server tests
      // hold the refusal within the window).
      CODE_RESEND_SECONDS: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  forwardOutput(child);
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    await stopChild(child);
    fs.rmSync(workDir, { recursive: true, force: true });
  };
  try {
    await waitUntilReady(url, child);
  } catch (err) {
    await stop();
    throw err;
  }
  return { url, appDir, dataDir, stop };
}
