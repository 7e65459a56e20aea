/*
 * Runs two complete servers in one process against a single PostgreSQL database and checks that
 * either can carry on what the other began. The first tests cover start-up on an empty database,
 * then a login code, a session and a failure count made on one node and met on the other. The last
 * one has many users place orders over real HTTP for a fixed time, then matches each acknowledged
 * order with the stored rows. All tests share the two nodes and their database, so rows left by
 * one are there for the next.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings, type Settings } from '../src/config.ts';
import { openDatabase, type DB } from '../src/db/database.ts';
import { buildApp } from '../src/app.ts';
import { prepareDatabase } from '../src/prepare-database.ts';
import { insertStore } from '../src/modules/stores/repository.ts';
import { get, lastCodeTo, post, requestCode } from './auth-flow.ts';
import { authHeader, testServer, tokenFor, type TestServer } from './helpers.ts';
import { insertOrderModels, recoveryForm, SHENZHEN_STORE } from './order-forms.ts';
import { createTestDatabase, testEngine, type TestDatabase } from './test-database.ts';

// Two server nodes, each with its own connection pool, on one PostgreSQL database: nothing a
// request leaves behind may live in one node only.

const WRITERS = 200;
/**
 * Also sets the timeout of the write test, which is this plus 60 s for preparing and for the
 * checks afterwards.
 */
const WRITE_SECONDS = 20;

interface Node extends TestServer {
  url: string;
}

/**
 * The database is prepared before the app is built and listens, so no request meets missing
 * tables. Both nodes run this at the same time, so the preparation has to bear a rival doing the
 * same work.
 */
async function startNode(location: string, settings: Settings): Promise<Node> {
  const db = openDatabase(location, { poolSize: 10 });
  await prepareDatabase(db, settings);
  const app: FastifyInstance = await buildApp({ settings, db, logger: false });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    app,
    db,
    settings,
    url,
    // The app goes first, so that requests still being finished have a connection pool to use.
    close: async () => {
      await app.close();
      await db.destroy();
    },
  };
}

// SQLite's text index: a trigram table per searched table and the tables that hold it.
const textIndexTable = /_text(_(data|idx|docsize|config))?$/;

/**
 * Rows per table, keyed by table name, so that comparing two results also compares which tables
 * exist. The text index tables are left out because PostgreSQL has no counterpart: stores_text and
 * stores_text_data both match the pattern, stores does not.
 */
async function rowCounts(db: DB): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of await db.introspection.getTables()) {
    if (textIndexTable.test(table.name)) continue;
    // The name is known only at run time; the cast merely satisfies the query types, and counting
    // touches no column of users.
    const row = await db
      .selectFrom(table.name as 'users')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // The pg driver returns a bigint count as a string, and "12" would not equal SQLite's 12.
    counts[table.name] = Number(row.n);
  }
  return counts;
}

describe.skipIf(testEngine !== 'postgres')('two nodes on one PostgreSQL database', () => {
  const settings = loadSettings({ DEMO: '1', APP_DIR: '/nonexistent' });
  let database: TestDatabase;
  let a: Node;
  let b: Node;

  beforeAll(async () => {
    database = await createTestDatabase();
    // Started at once on an empty database, as a deployment starts its nodes.
    [a, b] = await Promise.all([
      startNode(database.location, settings),
      startNode(database.location, settings),
    ]);
  }, 60_000);
  // If starting failed, the nodes are unset, and the optional calls keep this hook from hiding the
  // first error with its own.
  afterAll(async () => {
    await Promise.all([a?.close(), b?.close()]);
    await database?.drop();
  });

  it('migrate and seed an empty database once between them, as one SQLite node does', async () => {
    const sqlite = await testServer({ seed: true, engine: 'sqlite' });
    try {
      // Seeding done by both nodes would show here as larger counts than those of the single node.
      expect(await rowCounts(a.db)).toEqual(await rowCounts(sqlite.db));
    } finally {
      await sqlite.close();
    }
  });

  it('log in through node B with a code sent through node A', async () => {
    const phone = '13711112222';
    expect((await requestCode(a, phone)).status).toBe(200);
    const code = await lastCodeTo(a, phone);
    const login = await post(b, '/api/login/mobile', { phone, captcha: code });
    expect(login.status).toBe(200);
    // The session holds on either node, and the code is used up on both.
    expect((await get(a, '/api/user', login.data.token)).status).toBe(200);
    expect((await post(a, '/api/login/mobile', { phone, captcha: code })).status).toBe(400);
  });

  it('hold on node B the wait that failures counted on node A impose', async () => {
    const wrong = { account: '13800138000', password: 'not-the-password' };
    for (let i = 0; i < 5; i++) await post(a, '/api/login', wrong);
    const right = { account: '13800138000', password: settings.demoPassword };
    // The password is right this time, so the refusal can only come from the five failures counted
    // through the other node.
    const refused = await post(b, '/api/login', right);
    expect(refused.status).toBe(400);
    expect(refused.msg).toMatch(/^密码错误次数过多/);
  });

  it(
    `keep every order acknowledged to ${WRITERS} writers over both nodes once`,
    async () => {
      // A store made for this test alone, so filtering by its id later finds just the orders
      // written here.
      const place = {
        storeId: await insertStore(a.db, SHENZHEN_STORE),
        ...(await insertOrderModels(a.db)),
      };
      // One user per writer, with the index padded to keep phones distinct and of equal length:
      // writer 7 gets 17600000007.
      const tokens = await Promise.all(
        Array.from({ length: WRITERS }, (_, i) =>
          tokenFor(a.db, `1760000${String(i).padStart(4, '0')}`),
        ),
      );
      const before = await a.db.selectFrom('service_orders').select('id').execute();
      const acknowledged: { id: number; ordernum: string; uid: number }[] = [];
      const failures: string[] = [];
      const until = Date.now() + WRITE_SECONDS * 1000;
      const body = JSON.stringify(recoveryForm(place, 1));

      await Promise.all(
        tokens.map(async ({ token, uid }, i) => {
          // Starting at the writer's index spreads the load: writer 3 goes to B, A, B and so on,
          // while writer 4 starts on A. The time is checked only between requests, so the last one
          // may end after the limit.
          for (let n = i; Date.now() < until; n++) {
            const node = n % 2 === 0 ? a : b;
            try {
              const res = await fetch(`${node.url}/api/addrecoveryorder`, {
                method: 'POST',
                headers: { 'content-type': 'application/json', ...authHeader(token) },
                body,
              });
              const reply = (await res.json()) as { status: number; msg: string; data: any };
              // The uid is the writer's own, from its token, so the later comparison also catches
              // an order stored under another user.
              if (reply.status === 200) acknowledged.push({ ...reply.data, uid });
              else failures.push(reply.msg);
            } catch (err) {
              // Kept instead of thrown, since a rejection would end Promise.all while the other
              // writers were still sending.
              failures.push((err as Error).message);
            }
          }
        }),
      );

      expect(failures).toEqual([]);
      expect(acknowledged.length).toBeGreaterThan(WRITERS);
      const stored = await a.db
        .selectFrom('service_orders')
        .select(['id', 'ordernum', 'user_id'])
        .where('store_id', '=', place.storeId)
        .execute();
      expect(stored.length + before.length).toBe(
        (await a.db.selectFrom('service_orders').select('id').execute()).length,
      );
      const byId = new Map(stored.map((o) => [o.id, o]));
      // An order stored twice for one reply would make the lengths differ; one acknowledged but
      // lost would be missing from the map below.
      expect(stored).toHaveLength(acknowledged.length);
      for (const order of acknowledged) {
        expect(byId.get(order.id)).toEqual({
          id: order.id,
          ordernum: order.ordernum,
          user_id: order.uid,
        });
      }
    },
    (WRITE_SECONDS + 60) * 1000,
  );
});
