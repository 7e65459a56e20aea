/*
 * Runs two nodes in this process against one PostgreSQL database that they reach only through a
 * proxy, and breaks that database under them in four ways. The tests call the nodes over real HTTP
 * and time the replies. Setup, lock holding and final counts go around the proxy, over `direct` or
 * a plain client, so they do not depend on the nodes' connections. The database, the proxy and
 * both nodes are shared by the tests in turn, so a fault that would last is undone in a `finally`.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IDEMPOTENCY_HEADER } from '@kestrum/contract';
import { loadSettings } from '../src/config.ts';
import { openDatabase, type DB } from '../src/db/database.ts';
import { migrate } from '../src/db/migrate.ts';
import { buildApp } from '../src/app.ts';
import { insertStore } from '../src/modules/stores/repository.ts';
import { authHeader, tokenFor } from './helpers.ts';
import { insertOrderModels, recoveryForm, SHENZHEN_STORE } from './order-forms.ts';
import { tcpProxy, type TcpProxy } from './tcp-proxy.ts';
import { createTestDatabase, testEngine, type TestDatabase } from './test-database.ts';

// Nodes whose PostgreSQL restarts, freezes or goes away: each request gets an envelope in time
// (the busy one while the database cannot serve), the node stays up and reconnects by itself.

const TIMEOUTS = { connectMs: 1000, statementMs: 1000, idleInTransactionMs: 2000 };
// The client calls a server frozen 2 s after the statement timeout; then the rollback and reply.
const FROZEN_BUDGET_MS = TIMEOUTS.statementMs + 2000 + 1500;

interface Node {
  app: FastifyInstance;
  db: DB;
  url: string;
}

interface Reply {
  http: number;
  retryAfter: string | null;
  body: { status: number; msg: string; data: any };
  ms: number;
}

/**
 * A body that does not start with `{` is wrapped with status -1 instead of being parsed, so an
 * unexpected plain-text reply reaches the assertions with its text in `msg`. A connection that
 * fails still rejects.
 */
async function call(url: string, init: RequestInit = {}): Promise<Reply> {
  const started = Date.now();
  const res = await fetch(url, init);
  const text = await res.text();
  const body = text.startsWith('{') ? JSON.parse(text) : { status: -1, msg: text, data: null };
  return {
    http: res.status,
    retryAfter: res.headers.get('retry-after'),
    body,
    ms: Date.now() - started,
  };
}

const BUSY = { http: 503, body: { status: 503, msg: '系统繁忙，请稍后重试', data: null } };

describe.skipIf(testEngine !== 'postgres')('nodes whose PostgreSQL fails', () => {
  const settings = loadSettings({ DEMO: '1', APP_DIR: '/nonexistent' });
  let database: TestDatabase;
  let proxy: TcpProxy;
  let direct: DB;
  let nodes: Node[];
  let form: string;

  beforeAll(async () => {
    database = await createTestDatabase();
    direct = openDatabase(database.location, { poolSize: 2 });
    await migrate(direct);
    const storeId = await insertStore(direct, SHENZHEN_STORE);
    form = JSON.stringify(recoveryForm({ storeId, ...(await insertOrderModels(direct)) }, 1));
    proxy = await tcpProxy(database.location);
    nodes = await Promise.all(
      [0, 1].map(async () => {
        const db = openDatabase(proxy.via(database.location), { poolSize: 10, timeouts: TIMEOUTS });
        const app = await buildApp({ settings, db, logger: false });
        return { app, db, url: await app.listen({ port: 0, host: '127.0.0.1' }) };
      }),
    );
  }, 60_000);
  afterAll(async () => {
    // Setup may have failed halfway, hence the fallbacks for values never assigned. Each app
    // closes before the pool it uses, and the database is dropped last.
    for (const node of nodes ?? []) {
      await node.app.close();
      await node.db.destroy();
    }
    await proxy?.close();
    await direct?.destroy();
    await database?.drop();
  });

  const place = (node: Node, token: string, key: string) =>
    call(`${node.url}/api/addrecoveryorder`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        [IDEMPOTENCY_HEADER]: key,
        ...authHeader(token),
      },
      body: form,
    });

  const ready = (node: Node) => call(`${node.url}/readyz`);

  // Polls every 200 ms. The 15 s limit is looked at between calls only, so one slow reply can run
  // past it before the error is thrown.
  async function untilReady(node: Node): Promise<void> {
    const until = Date.now() + 15_000;
    while ((await ready(node)).http !== 200) {
      if (Date.now() > until) throw new Error('the node did not become ready again');
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }

  it('keeps every order acknowledged through restarts of the database once, answering each request', async () => {
    const customers = await Promise.all(
      Array.from({ length: 24 }, (_, i) =>
        tokenFor(direct, `1761000${String(i).padStart(4, '0')}`),
      ),
    );
    const acknowledged = new Map<string, number>();
    const others: Reply[] = [];
    let busy = 0;
    // Limits when a new order may begin, not when one ends: an order under way at 6 s is still
    // retried until it is placed. Both restarts, at 1.5 s and 3.5 s, fall inside the load.
    const stopAt = Date.now() + 6000;
    // Twice during the load, every session of this database is ended, as a restart ends them.
    const restarts = [1500, 3500].map(
      (ms) =>
        new Promise<void>((resolve, reject) =>
          setTimeout(() => {
            // Connects to the database itself, not through the proxy, and spares its own session
            // by `pg_backend_pid()`. Open sessions of `direct` end as well, being on the same
            // database.
            const admin = new pg.Client({ connectionString: database.location });
            admin
              .connect()
              .then(() =>
                admin.query(
                  'select pg_terminate_backend(pid) from pg_stat_activity where datname = current_database() and pid <> pg_backend_pid()',
                ),
              )
              .then(() => admin.end())
              .then(resolve, reject);
          }, ms),
        ),
    );

    await Promise.all(
      customers.map(async ({ token }, i) => {
        // Starting at `i` spreads the customers over both nodes, and each retry moves to the other
        // one: customer 3 first asks node (3 + 0) % 2 = 1, then node (3 + 1) % 2 = 0. A key must
        // therefore hold across nodes.
        for (let n = i; Date.now() < stopAt; n++) {
          const key = crypto.randomBytes(12).toString('hex');
          // A busy reply is sent again with the same key, as the app does, until it is placed.
          for (let attempt = 0; ; attempt++) {
            const reply = await place(nodes[(n + attempt) % 2], token, key);
            if (reply.body.status === 200) {
              acknowledged.set(key, reply.body.data.id);
              break;
            }
            if (reply.http === 503 && reply.body.msg === BUSY.body.msg && reply.retryAfter) busy++;
            else others.push(reply);
            // Gives up at `attempt` 51, after 51 pauses of 100 ms, so an order gets at least 5.1 s
            // to outlast a restart.
            if (attempt > 50) throw new Error(`order ${key} never placed`);
            await new Promise((resolve) => setTimeout(resolve, 100));
          }
        }
      }),
    );
    await Promise.all(restarts);

    expect(others).toEqual([]);
    expect(busy).toBeGreaterThan(0); // the restarts did fall on running requests
    for (const node of nodes) {
      const reply = await ready(node);
      expect(reply.http).toBe(200);
      expect(reply.ms).toBeLessThan(1000);
    }
    // Filtered to this test's customers. An order lost after its reply would be missing here, and
    // a key placed twice would add an id that `acknowledged` does not hold, so equal lists show
    // one order for each key.
    const stored = await direct
      .selectFrom('service_orders')
      .select('id')
      .where(
        'user_id',
        'in',
        customers.map((c) => c.uid),
      )
      .execute();
    expect(stored.map((o) => o.id).sort((a, b) => a - b)).toEqual(
      [...acknowledged.values()].sort((a, b) => a - b),
    );
  }, 60_000);

  it('answers busy within the budget while the database is frozen, /readyz within a second', async () => {
    const { token } = await tokenFor(direct, '17620000001');
    proxy.freeze();
    try {
      const [order, readiness] = await Promise.all([
        place(nodes[0], token, 'frozen-key-1'),
        ready(nodes[1]),
      ]);
      expect(order).toMatchObject(BUSY);
      expect(order.ms).toBeLessThan(FROZEN_BUDGET_MS);
      expect(readiness.http).toBe(503);
      expect(readiness.ms).toBeLessThan(1000);
    } finally {
      proxy.thaw();
    }
    await untilReady(nodes[0]);
    // The same key again must now place the order: the earlier busy reply may not have been kept
    // as this key's answer.
    expect((await place(nodes[0], token, 'frozen-key-1')).body.status).toBe(200);
  }, 30_000);

  it('answers busy once a held lock has been waited for past the statement timeout', async () => {
    const { token } = await tokenFor(direct, '17620000002');
    const holder = new pg.Client({ connectionString: database.location });
    await holder.connect();
    try {
      await holder.query('begin');
      // This mode conflicts with every other table lock, even that of a plain select, so the order
      // waits until its statement times out. `/readyz` on the same node must not wait on this
      // table.
      await holder.query('lock table service_orders in access exclusive mode');
      const [order, readiness] = await Promise.all([
        place(nodes[0], token, 'locked-key-1'),
        ready(nodes[0]),
      ]);
      expect(order).toMatchObject(BUSY);
      expect(order.retryAfter).toBe('1');
      expect(order.ms).toBeLessThan(TIMEOUTS.statementMs + 1500);
      // The database itself still answers.
      expect(readiness.http).toBe(200);
      expect(readiness.ms).toBeLessThan(1000);
    } finally {
      await holder.query('rollback');
      await holder.end();
    }
  }, 30_000);

  it('answers busy while the database is down and serves again by itself once it is back', async () => {
    const { token } = await tokenFor(direct, '17620000003');
    proxy.down(true);
    proxy.cut();
    try {
      for (const node of nodes) {
        const order = await place(node, token, 'down-key-1');
        expect(order).toMatchObject(BUSY);
        // A missing header is null, which `Number` turns into 0, so this also fails when there is
        // none.
        expect(Number(order.retryAfter)).toBeGreaterThan(0);
        const readiness = await ready(node);
        expect(readiness.http).toBe(503);
        expect(readiness.ms).toBeLessThan(1000);
      }
    } finally {
      proxy.down(false);
    }
    for (const node of nodes) await untilReady(node);
    expect((await place(nodes[1], token, 'down-key-1')).body.status).toBe(200);
  }, 30_000);
});
