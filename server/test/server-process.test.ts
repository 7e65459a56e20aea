/*
 * Runs the real server as a child process and judges it from outside, by exit code, output and
 * HTTP replies. `startServer` spawns it with a bare environment, and `finished` gathers its output
 * until it ends. One group of cases expects a start to fail on an unusable data folder; the other
 * sends SIGTERM while a request is half sent and follows the shutdown to its end.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { testEngine } from './test-database.ts';

// The server as it runs: started on a data folder it cannot use, and stopped by SIGTERM.

const SERVER_DIR = path.resolve(import.meta.dirname, '..');
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrum-process-'));
// `mkdtemp` makes a folder only its owner may enter; the case run as `nobody` has to get through
// it.
fs.chmodSync(root, 0o755);
// A server that started where it should not is stopped with the tests.
const started = new Set<ReturnType<typeof spawn>>();
afterAll(() => {
  // An exit code of null means the child has not exited by itself, so those that ended normally
  // are left alone.
  for (const child of started) if (child.exitCode === null) child.kill('SIGKILL');
  fs.rmSync(root, { recursive: true, force: true });
});

// Root writes through any folder mode: the read-only case runs as an ordinary user.
const asUser =
  process.getuid?.() === 0
    ? ['runuser', '-u', 'nobody', '--', process.execPath]
    : [process.execPath];

/**
 * `as` is the command with its leading arguments, so the same call can go through `runuser`. The
 * parent's environment is not passed on apart from PATH, and `env` is spread last so that a case
 * can override the defaults.
 */
function startServer(env: Record<string, string>, as = [process.execPath]) {
  const [command, ...args] = as;
  const child = spawn(command, [...args, '--import', 'tsx', 'src/server.ts'], {
    cwd: SERVER_DIR,
    env: {
      PATH: process.env.PATH,
      HOME: os.tmpdir(),
      DEMO: '0',
      SMS_WEBHOOK_URL: 'http://127.0.0.1:9/sms',
      MIGRATE_ON_START: '1',
      APP_DIR: '/nonexistent',
      HOST: '127.0.0.1',
      LOG_LEVEL: 'warn',
      ...env,
    },
  });
  started.add(child);
  return child;
}

/**
 * Call it right after the spawn so that no output is missed. It waits for 'close', not 'exit',
 * because only then have both streams ended.
 */
function finished(child: ReturnType<typeof startServer>) {
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (c) => (stdout += c));
  child.stderr.on('data', (c) => (stderr += c));
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) =>
    child.on('close', (code) => resolve({ code, stdout, stderr })),
  );
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port. The probe is closed before the number is handed
    // out, so that the server can bind it.
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

describe.skipIf(testEngine !== 'sqlite')('the server process', () => {
  const notAFolder = path.join(root, 'a-file');
  // A plain file: making a folder beneath it fails with ENOTDIR.
  fs.writeFileSync(notAFolder, '');
  const readOnly = path.join(root, 'read-only');
  fs.mkdirSync(readOnly, { mode: 0o555 });
  // The mode given to `mkdirSync` is cut by the umask, so it is set once more.
  fs.chmodSync(readOnly, 0o555);

  it.each([
    [
      'a data folder that cannot be made',
      path.join(notAFolder, 'data'),
      /missing and cannot be created \(ENOTDIR\)/,
    ],
    ['a read-only data folder', readOnly, /is read-only \(EACCES\)/],
  ])(
    'refuses to start on %s, with one line naming it',
    async (_case, dir, cause) => {
      const { code, stderr } = await finished(
        startServer({ DATA_DIR: dir, PORT: String(await freePort()) }, asUser),
      );
      expect(code).toBe(1);
      const lines = stderr.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(dir);
      expect(lines[0]).toMatch(cause);
    },
    30_000,
  );

  it('on SIGTERM says not ready, answers new requests busy, finishes the running one, then exits', async () => {
    const dataDir = path.join(root, 'data');
    fs.mkdirSync(dataDir);
    fs.chmodSync(dataDir, 0o777);
    const port = await freePort();
    const child = startServer({ DATA_DIR: dataDir, PORT: String(port) });
    // Listening starts before the wait below, so a server that dies early fails the test with its
    // own error output.
    const exit = finished(child);
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (c: Buffer) => c.toString().includes('is running') && resolve());
      // Once the wait is over this rejection has no effect, so the wanted exit at the end does no
      // harm.
      void exit.then((r) => reject(new Error(`the server exited: ${r.stderr}`)));
    });
    const base = `http://127.0.0.1:${port}`;

    // A login whose body is still on its way when the signal comes.
    const running = http.request(`${base}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    });
    const runningReply = new Promise<{ code: number; body: any }>((resolve) =>
      running.on('response', (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve({ code: res.statusCode ?? 0, body: JSON.parse(body) }));
      }),
    );
    // Half a JSON object: the request stays open until `end` sends the rest.
    running.write('{"account":"13800138000",');
    // Gives the server time to take up the request before the signal.
    await new Promise((resolve) => setTimeout(resolve, 300));

    child.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 200));
    // New connections must still be answered during the shutdown, with 503 and not a refused
    // connection.
    const ready = await fetch(`${base}/readyz`);
    expect(ready.status).toBe(503);
    const late = await fetch(`${base}/api/open_adv`);
    expect(late.status).toBe(503);
    expect(late.headers.get('retry-after')).toBeTruthy();
    expect(await late.json()).toEqual({ status: 503, msg: '系统繁忙，请稍后重试', data: null });

    // Completes the JSON. The 400 below shows that the login was really worked through, where a
    // new request gets 503.
    running.end('"password":"not-the-password"}');
    const reply = await runningReply;
    expect(reply.code).toBe(400);
    expect(reply.body.status).toBe(400);
    // Code 0 means the process left by itself; death by the signal would give null.
    expect((await exit).code).toBe(0);
  }, 30_000);
});
