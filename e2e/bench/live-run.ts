/*
 * Measures how long a committed event takes to reach every open stream and how much memory a node
 * spends on each one. `runLive` prepares a private PostgreSQL, starts two server processes and
 * shares the streams out between them. Each stream's background reader stamps arrivals into its
 * own `heard` map, and the round loop polls those maps. Commit and receipt are both read from this
 * process's `performance.now()`, so they can be subtracted directly. Bare trips come before any
 * stream opens, and memory is read on both sides of the opening.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import { performance } from 'node:perf_hooks';
import { spawn, type ChildProcess } from 'node:child_process';
import readline from 'node:readline';
import { openDatabase, type DB } from '../../server/src/db/database.ts';
import { migrate } from '../../server/src/db/migrate.ts';
import { inTransaction } from '../../server/src/db/transaction.ts';
import { hashToken } from '../../server/src/http/auth.ts';
import { recordEvent } from '../../server/src/modules/events/record.ts';
import { insertStore } from '../../server/src/modules/stores/repository.ts';
import { APP_DIST, REPO_ROOT } from '../support/server.ts';
import { BARE_ROUTE } from './bare-route.ts';
import { privatePostgres } from './write-run.ts';

// The live run: 1,000 event streams of one store's clerks held open on two PostgreSQL nodes,
// half on each; an event of the store written and committed here (its NOTIFY reaches both
// nodes at the commit) and timed until every stream has it, round after round, against a bare
// round trip to the same nodes in the same run; and what the open streams cost each node.

const LIVE_STREAMS = 1000;
/**
 * Each round adds one figure to `lastReceipt`. With 30 of them, the p99 is rank ceil(29.7) = 30,
 * which is the slowest round itself.
 */
const ROUNDS = 30;
/**
 * Split evenly, 100 to each node. Their p99 is the 198th of the 200 sorted times.
 */
const BARE_TRIPS = 200;

export interface LiveMeasures {
  streams: number;
  nodes: number;
  /** Commit → the last stream's receipt, one figure a round (ms). */
  lastReceipt: number[];
  /** Commit → each stream's receipt, every stream of every round (ms). */
  eachReceipt: number[];
  /** A bare request's round trip to the same nodes (ms). */
  bareTrip: number[];
  /** Growth of each node's resident memory while its streams opened, per stream (bytes). */
  bytesPerStream: number[];
  /**
   * Counts pairs of stream and event not heard by the deadline, so one event missed by three
   * streams adds 3.
   */
  lost: number;
}

/**
 * Nearest-rank percentile on a sorted copy, so the caller's list keeps its order. For 200 values
 * and p = 99 the rank is ceil(198) = 198, index 197. An empty list gives NaN.
 */
export const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
};

/**
 * Whichever comes first settles the promise: a line on stdout or the child's exit. A later exit
 * calls `reject` on a settled promise, which does nothing. The readline interface stays open and
 * goes on draining the pipe, so later output of the child does not fill it and block the child.
 */
function firstLine(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`a live-run node exited (${code})`)));
    readline.createInterface({ input: child.stdout! }).once('line', (line) => resolve(line.trim()));
  });
}

/**
 * Reads the process's resident set from Linux's /proc, where it stands in kB, and answers bytes.
 * Without a VmRSS line the answer is 0.
 */
const residentBytes = (pid: number): number => {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
};

/** One store with `count` enabled clerks, each logged in once. */
async function clerks(db: DB, count: number): Promise<{ storeId: number; tokens: string[] }> {
  const storeId = await insertStore(db, {
    name: '压测直播门店',
    image: '',
    phone: '020-1',
    province: '广东省',
    city: '广州市',
    district: '天河区',
    detailed_address: '1号',
    day_time: '09:00-21:00',
    latitude: 23.1,
    longitude: 113.3,
    province_id: 440000,
    city_id: 440100,
    district_id: 440106,
    buys: true,
    repairs: true,
  });
  const tokens: string[] = [];
  // In seconds, one hour ahead, which has to outlast the whole run.
  const expires = Math.floor(Date.now() / 1000) + 3600;
  // Inserts go in batches of 200, so 1,000 clerks take five passes of three statements each. The
  // last batch may be shorter.
  for (let i = 0; i < count; i += 200) {
    // The running index padded to eight digits keeps the numbers distinct across batches: i = 200
    // and j = 5 give 17200000205.
    const phones = Array.from(
      { length: Math.min(200, count - i) },
      (_, j) => `172${String(i + j).padStart(8, '0')}`,
    );
    // The phone comes back with the id, so each staff row is built from one returned row and does
    // not depend on the order in which rows return.
    const users = await db
      .insertInto('users')
      .values(phones.map((phone) => ({ phone, password_hash: '', nickname: phone, avatar: '' })))
      .returning(['id', 'phone'])
      .execute();
    await db
      .insertInto('staff')
      .values(
        users.map((u) => ({
          user_id: u.id,
          store_id: storeId,
          staff_name: u.phone,
          account: u.phone,
          avatar: '',
          status: 1,
        })),
      )
      .execute();
    // The plain token is kept here for the stream requests; the table receives only its hash.
    const batch = users.map((u) => ({
      user_id: u.id,
      token: crypto.randomBytes(24).toString('hex'),
    }));
    await db
      .insertInto('tokens')
      .values(
        batch.map((b) => ({
          user_id: b.user_id,
          token_hash: hashToken(b.token),
          expires_at: expires,
        })),
      )
      .execute();
    tokens.push(...batch.map((b) => b.token));
  }
  return { storeId, tokens };
}

interface Stream {
  /** Receipt time of each event id heard. */
  heard: Map<number, number>;
  /**
   * Aborts the request. The pending read then rejects, and the reader loop ends in its `catch`.
   */
  close: () => void;
}

/**
 * Resolves once the server's `: open` text has been read, not on the 200 alone, so a stream handed
 * back is already delivering data.
 */
async function openStream(url: string, token: string): Promise<Stream> {
  const abort = new AbortController();
  const res = await fetch(`${url}/api/live`, {
    headers: { 'authori-zation': `Bearer ${token}` },
    signal: abort.signal,
  });
  if (res.status !== 200) throw new Error(`stream refused: ${res.status}`);
  const stream: Stream = { heard: new Map(), close: () => abort.abort() };
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  // The promise's executor runs synchronously, so `opened` is assigned before the loop below can
  // call it.
  let opened!: () => void;
  const open = new Promise<void>((r) => (opened = r));
  // Not awaited on purpose: the loop keeps reading after the function has returned, for as long as
  // the stream lives.
  void (async () => {
    let rest = '';
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        // Stamped before decoding and matching, so that this work stays out of the figure. Events
        // arriving in one chunk share the stamp.
        const at = performance.now();
        rest += decoder.decode(value, { stream: true });
        if (rest.includes(': open')) opened();
        for (const m of rest.matchAll(/^id: (\d+)$/gm)) stream.heard.set(Number(m[1]), at);
        rest = rest.slice(rest.lastIndexOf('\n\n') + 2);
      }
    } catch {
      // Closed by the run.
    }
  })();
  await open;
  return stream;
}

/**
 * The child's first stdout line is taken as its URL. `APP_DIR` and `LOG_LEVEL` come after the
 * spread and so win over the caller's values.
 */
function startNode(env: NodeJS.ProcessEnv): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'e2e/bench/write-node.ts'], {
    cwd: REPO_ROOT,
    env: { ...env, APP_DIR: APP_DIST, LOG_LEVEL: 'info' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return firstLine(child).then((url) => ({ url, child }));
}

export async function runLive(): Promise<LiveMeasures> {
  const pg = await privatePostgres();
  const db = openDatabase(pg.url, { poolSize: 4 });
  const nodes: ChildProcess[] = [];
  const streams: Stream[] = [];
  try {
    process.stderr.write('Live run: preparing the database…\n');
    // The schema has to exist before the clerks are inserted, and both are done before the nodes
    // start.
    await migrate(db);
    const { storeId, tokens } = await clerks(db, LIVE_STREAMS);
    const env = {
      ...process.env,
      DATABASE_URL: pg.url,
      DEMO: '0',
      SMS_WEBHOOK_URL: 'http://127.0.0.1:9/',
    };
    const started = await Promise.all([startNode(env), startNode(env)]);
    nodes.push(...started.map((n) => n.child));
    const urls = started.map((n) => n.url);

    // One request at a time, alternating between the nodes while no stream is open. Reading the
    // body is part of the trip.
    const bareTrip: number[] = [];
    for (let i = 0; i < BARE_TRIPS; i++) {
      const t = performance.now();
      await (await fetch(`${urls[i % 2]}${BARE_ROUTE}`)).text();
      bareTrip.push(performance.now() - t);
    }

    process.stderr.write(`  opening ${LIVE_STREAMS} streams…\n`);
    // Taken after the bare trips, so memory the nodes gained by serving those is not charged to
    // the streams.
    const before = started.map((n) => residentBytes(n.child.pid!));
    // Fifty at a time, even positions to the first node and odd ones to the second. That gives
    // each node 500, the divisor used for the memory per stream.
    for (let i = 0; i < tokens.length; i += 50) {
      streams.push(
        ...(await Promise.all(
          tokens.slice(i, i + 50).map((t, j) => openStream(urls[(i + j) % 2], t)),
        )),
      );
    }
    // A pause for the nodes' memory to settle before the second reading.
    await new Promise((r) => setTimeout(r, 1000));
    const after = started.map((n) => residentBytes(n.child.pid!));
    const perNode = LIVE_STREAMS / urls.length;
    // A node that grew by 20,480,000 bytes over its 500 streams counts 40,960 bytes, or 40 KiB,
    // for each.
    const bytesPerStream = after.map((a, i) => (a - before[i]) / perNode);

    const lastReceipt: number[] = [];
    const eachReceipt: number[] = [];
    let lost = 0;
    for (let round = 0; round < ROUNDS; round++) {
      let committed = 0;
      await inTransaction(db, (trx) =>
        recordEvent(trx, {
          to: { store: storeId },
          subject: 'recovery',
          subjectId: round + 1,
          change: 'created',
          title: `压测事件 ${round + 1}`,
        }),
      );
      // The clock starts when the commit has returned here. A stream may hear the event before
      // that, which is why the differences below are held at 0 or more.
      committed = performance.now();
      // The round's event is taken to be the one with the highest id, so nothing else may write
      // events during the run. `Number(id)` then matches the numeric keys of `heard`.
      const [{ id }] = await db
        .selectFrom('events')
        .select((eb) => eb.fn.max('id').as('id'))
        .execute();
      const deadline = committed + 10_000;
      // The 2 ms polling only decides when to stop waiting. It does not blur the figures, since
      // the readers stamped the receipts themselves.
      while (streams.some((s) => !s.heard.has(Number(id))) && performance.now() < deadline) {
        await new Promise((r) => setTimeout(r, 2));
      }
      const times = streams.map((s) => s.heard.get(Number(id)));
      lost += times.filter((t) => t === undefined).length;
      const got = times
        .filter((t): t is number => t !== undefined)
        .map((t) => Math.max(0, t - committed));
      // Only streams that heard the event are in these figures, so a round with losses can still
      // look fast; `lost` has to be read beside them.
      eachReceipt.push(...got);
      lastReceipt.push(Math.max(...got));
      await new Promise((r) => setTimeout(r, 50));
    }
    return {
      streams: LIVE_STREAMS,
      nodes: urls.length,
      lastReceipt,
      eachReceipt,
      bareTrip,
      bytesPerStream,
      lost,
    };
  } finally {
    // Users go before what they use: streams, then the nodes, awaited until they exit, then this
    // process's pool, and PostgreSQL last.
    for (const s of streams) s.close();
    for (const n of nodes) n.kill('SIGTERM');
    // A child with an exit code has already emitted `exit` and will not do so again, so waiting
    // for it would hang.
    await Promise.all(
      nodes.map((n) => (n.exitCode !== null ? undefined : new Promise((r) => n.once('exit', r)))),
    );
    await db.destroy();
    await pg.stop();
  }
}
