/*
 * Starts one or two application nodes over a single test database and checks, over HTTP and live
 * event streams, who hears which order changes. The setup creates the stores, users, clerks and
 * nodes and fills the module's token and user id maps, which the tests read and one test rewrites.
 * Changes are posted through the first node while streams are mostly held on the last, so with two
 * nodes an event has to cross over. The tests share the database and run in order: rows and
 * messages of earlier tests are still there for later ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { loadSettings } from '../src/config.ts';
import { openDatabase, type DB } from '../src/db/database.ts';
import { migrate } from '../src/db/migrate.ts';
import { buildApp } from '../src/app.ts';
import { insertStore } from '../src/modules/stores/repository.ts';
import { inTransaction } from '../src/db/transaction.ts';
import { recordEvent } from '../src/modules/events/record.ts';
import { authHeader, tokenFor } from './helpers.ts';
import { createTestDatabase, testEngine, type TestDatabase } from './test-database.ts';
import { insertOrderModels, recoveryForm, SHENZHEN_STORE, type OrderPlace } from './order-forms.ts';
import { sampleStore } from './order-test-server.ts';
import { openStream, type LiveStream } from './live-stream.ts';

// Events reach the streams of their receivers, and only theirs, on whichever node holds the
// stream: on PostgreSQL two nodes share one database, on SQLite one node serves both roles.

interface Node {
  app: FastifyInstance;
  db: DB;
  url: string;
}

const settings = loadSettings({ DEMO: '1', APP_DIR: '/nonexistent' });
let database: TestDatabase;
let nodes: Node[];
let place: OrderPlace;
let otherStore: number;
/**
 * Both maps are keyed by phone number. Look tokens up at the time of use, because one test ends
 * all logins of a customer and stores a new token under the same key.
 */
const tokens: Record<string, string> = {};
const uids: Record<string, number> = {};

const writer = () => nodes[0];
/** The node the streams are held on: the other one where there are two. */
const holder = () => nodes[nodes.length - 1];

/**
 * Posts JSON to the writing node and returns the `data` of the reply. Success is read from the
 * `status` inside the body, so a refused request fails the test right here, labelled with its
 * path.
 */
async function call(token: string, path: string, payload: object = {}) {
  const res = await fetch(`${writer().url}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...authHeader(token) },
    body: JSON.stringify(payload),
  });
  const body = await res.json();
  expect(body, path).toMatchObject({ status: 200 });
  return body.data;
}

/**
 * Creates a login and ties it to a store through a `staff` row with status 1. Once that status is
 * 0 the clerk no longer hears the store, even though the token still exists.
 */
async function addClerk(db: DB, name: string, storeId: number) {
  const { uid, token } = await tokenFor(db, name);
  await db
    .insertInto('staff')
    .values({
      user_id: uid,
      store_id: storeId,
      staff_name: name,
      account: name,
      avatar: '',
      status: 1,
    })
    .execute();
  tokens[name] = token;
  uids[name] = uid;
}

// Order matters: the schema is migrated once on the first connection, then the rows are inserted,
// and only then are further connections opened and the applications built, so no node starts on an
// empty schema.
beforeAll(async () => {
  database = await createTestDatabase();
  const count = testEngine === 'postgres' ? 2 : 1;
  const first = openDatabase(database.location, { poolSize: 4 });
  await migrate(first);
  const storeId = await insertStore(first, SHENZHEN_STORE);
  place = { storeId, ...(await insertOrderModels(first)) };
  otherStore = await insertStore(first, sampleStore('别家门店'));
  for (const phone of ['13700000001', '13700000002']) {
    const { uid, token } = await tokenFor(first, phone);
    tokens[phone] = token;
    uids[phone] = uid;
  }
  await addClerk(first, '13900000001', storeId);
  await addClerk(first, '13900000002', otherStore);
  // With a count of 2 the array adds one more connection to the same location; with 1 it adds
  // none, and writer and holder are the same node.
  const dbs = [
    first,
    ...Array.from({ length: count - 1 }, () => openDatabase(database.location, { poolSize: 4 })),
  ];
  nodes = await Promise.all(
    dbs.map(async (db) => {
      const app = await buildApp({ settings, db, logger: false });
      return { app, db, url: await app.listen({ port: 0, host: '127.0.0.1' }) };
    }),
  );
}, 60_000);

afterAll(async () => {
  // If the setup failed early, `nodes` or `database` may be unset, hence the fallbacks. Each
  // application closes before its connection is destroyed, and the database is dropped last.
  for (const node of nodes ?? []) {
    await node.app.close();
    await node.db.destroy();
  }
  await database?.drop();
});

const ALICE = '13700000001';
const BOB = '13700000002';
const CLERK = '13900000001';
const OTHER_CLERK = '13900000002';

/**
 * An event that should not arrive can't be awaited, so the tests give a stray one 150 ms to show
 * up before they count.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));

describe('who hears an event', () => {
  it('tells each change to its customer or its store and to nobody else', async () => {
    const streams: Record<string, LiveStream> = {};
    for (const who of [ALICE, BOB, CLERK, OTHER_CLERK]) {
      streams[who] = await openStream(holder().url, tokens[who]);
    }
    // Filled in by the steps that place orders. Later steps read them inside their `run` closures,
    // at call time, so the steps can't be reordered or run alone.
    let order = 0;
    let second = 0;
    // `hears` names the single stream that must grow by one in that step; `heard` is the part of
    // the event that is compared, so other fields may differ.
    const steps: { step: string; run: () => Promise<unknown>; hears: string; heard: object }[] = [
      {
        step: 'customer places an order',
        run: async () =>
          (order = (await call(tokens[ALICE], 'addrecoveryorder', recoveryForm(place, 2))).id),
        hears: CLERK,
        heard: { subject: 'recovery', change: 'created', state: 1 },
      },
      {
        step: 'store sets the price',
        run: () => call(tokens[CLERK], 'store/updaterecoveryorder', { id: order, price: '2800' }),
        hears: ALICE,
        heard: { subject: 'recovery', change: 'price', price: '2800' },
      },
      {
        step: 'store moves the state',
        run: () => call(tokens[CLERK], 'store/updaterecoveryorder', { id: order, status: 2 }),
        hears: ALICE,
        heard: { change: 'status', state: 2, title: expect.stringContaining('质检中') },
      },
      {
        step: 'customer enters the parcel number',
        run: () =>
          call(tokens[ALICE], 'order/updaterecoveryorder', {
            id: order,
            youjidelivery_id: 'SF100',
            youjidelivery_code: 'SF',
            youjidelivery_name: '顺丰速运',
          }),
        hears: CLERK,
        heard: { change: 'shipment', detail: 'SF100（顺丰速运）' },
      },
      {
        step: 'store records the return shipment',
        run: () =>
          call(tokens[CLERK], 'store/updaterecoveryorder', {
            id: order,
            delivery_id: 'SF200',
            delivery_code: 'SF',
            delivery_name: '顺丰速运',
          }),
        hears: ALICE,
        heard: { change: 'shipment', detail: 'SF200（顺丰速运）' },
      },
      {
        step: 'customer places another',
        run: async () =>
          (second = (await call(tokens[ALICE], 'addrecoveryorder', recoveryForm(place, 1))).id),
        hears: CLERK,
        heard: { change: 'created' },
      },
      {
        step: 'customer cancels it',
        run: () => call(tokens[ALICE], 'order/quxiaorecoveryorder', { id: second }),
        hears: CLERK,
        heard: { change: 'status', state: 6, title: expect.stringContaining('取消') },
      },
    ];
    // Take the counts first, act, wait for the expected event, then wait a little longer for wrong
    // ones. In the first step all counts are 0, so afterwards the clerk must have 1 and the other
    // three 0; a second copy to the clerk would fail as well.
    for (const { step, run, hears, heard } of steps) {
      const before = Object.fromEntries(
        Object.entries(streams).map(([k, s]) => [k, s.heard.length]),
      );
      await run();
      await streams[hears].until(before[hears] + 1);
      await settle();
      for (const [who, s] of Object.entries(streams)) {
        const expected = before[who] + (who === hears ? 1 : 0);
        expect(s.heard.length, `${step}: ${who}`).toBe(expected);
      }
      expect(streams[hears].heard.at(-1), step).toMatchObject(heard);
    }
    // The messages are the same events, kept.
    const messages = await fetch(`${holder().url}/api/user/messages`, {
      headers: authHeader(tokens[ALICE]),
    });
    // The list is newest first and the stream oldest first, so one is reversed. The customer heard
    // three events: price, status and return shipment. The comparison is exact, so a test placed
    // ahead of this one that sends her a message would break it.
    const list = (await messages.json()).data;
    expect(list.map((m: { id: number }) => m.id)).toEqual(
      streams[ALICE].heard.map((e) => e.id).reverse(),
    );
    for (const s of Object.values(streams)) s.close();
  });

  it('stops telling a clerk switched off and a login that ended, from the next event on', async () => {
    const { uid, token } = await tokenFor(writer().db, '13900000003');
    await writer()
      .db.insertInto('staff')
      .values({
        user_id: uid,
        store_id: place.storeId,
        staff_name: '小王',
        account: 'x',
        avatar: '',
        status: 1,
      })
      .execute();
    const clerk = await openStream(holder().url, token);
    const leaving = await tokenFor(writer().db, ALICE);
    const customer = await openStream(holder().url, leaving.token);
    // Only the clerk hears a new order. This first event proves that the stream works before the
    // clerk is switched off.
    const first = await call(tokens[ALICE], 'addrecoveryorder', recoveryForm(place, 1));
    await clerk.until(1);
    await writer().db.updateTable('staff').set({ status: 0 }).where('user_id', '=', uid).execute();
    // A deleted account's logins all end.
    await writer().db.deleteFrom('tokens').where('user_id', '=', uids[ALICE]).execute();
    tokens[ALICE] = (await tokenFor(writer().db, ALICE)).token;
    // One event for each silenced listener: the new order would go to the clerk, the price to the
    // customer.
    await call(tokens[ALICE], 'addrecoveryorder', recoveryForm(place, 1));
    await call(tokens[CLERK], 'store/updaterecoveryorder', { id: first.id, price: '100' });
    await settle();
    expect(clerk.heard).toHaveLength(1);
    expect(customer.heard).toHaveLength(0);
    // The server ends the stream of a login that is gone, while the switched-off clerk, whose
    // token still exists, keeps an open stream that stays silent. The end may come a moment later,
    // so it is polled.
    await expect.poll(() => customer.ended).toBe(true);
    expect(clerk.ended).toBe(false);
    clerk.close();
  });
});

describe('a change that does not commit', () => {
  it('tells nobody, and the one after it is heard', async () => {
    const stream = await openStream(holder().url, tokens[BOB]);
    // Curried so that `tell(title)` fits as the callback of `inTransaction` and the event is
    // written through the caller's transaction.
    const tell = (title: string) => (trx: DB) =>
      recordEvent(trx, {
        to: { user: uids[BOB] },
        subject: 'recharge',
        subjectId: 1,
        change: 'status',
        title,
      });
    await expect(
      inTransaction(writer().db, async (trx) => {
        await tell('rolled back')(trx);
        throw new Error('the change fails after its event');
      }),
    ).rejects.toThrow('the change fails');
    await inTransaction(writer().db, tell('kept'));
    await stream.until(1);
    await settle();
    // Waiting for the kept event first makes this meaningful: the exact list shows that the stream
    // works and that the earlier title never came.
    expect(stream.heard.map((e) => e.title)).toEqual(['kept']);
    stream.close();
  });
});

describe("the customer's timeline", () => {
  it('names the store for its changes, never the clerk, and the customer as 我', async () => {
    const order = await call(tokens[ALICE], 'addrecoveryorder', recoveryForm(place, 2));
    await call(tokens[CLERK], 'store/updaterecoveryorder', { id: order.id, price: '2500' });
    await call(tokens[ALICE], 'order/updaterecoveryorder', {
      id: order.id,
      youjidelivery_id: 'SF300',
      youjidelivery_code: 'SF',
      youjidelivery_name: '顺丰速运',
    });
    const detail = await call(tokens[ALICE], 'order/findrecoveryorder', { id: order.id });
    // Two requests give three rows: the price of 2500 differs from the form's estimate, so it also
    // moves the order to status 3, and both rows carry the store's name although a clerk sent the
    // request.
    expect(
      detail.history.map((h: Record<string, string>) => [h.actor, h.field, h.new_value]),
    ).toEqual([
      ['测试门店', 'price', '2500'],
      ['测试门店', 'status', '3'],
      ['我', 'youji', 'SF300（顺丰速运）'],
    ]);
  });
});

describe('coming back', () => {
  it('catches up with Last-Event-ID on another node and repeats nothing it saw', async () => {
    const order = await call(tokens[ALICE], 'addrecoveryorder', recoveryForm(place, 1));
    const first = await openStream(writer().url, tokens[ALICE]);
    await call(tokens[CLERK], 'store/updaterecoveryorder', { id: order.id, price: '10' });
    await first.until(1);
    first.close();
    const seen = first.heard[0].id;
    // Sent while the client is away, so these two can only reach it through the catch-up. The
    // price of 30 follows once the new stream is open.
    await call(tokens[CLERK], 'store/updaterecoveryorder', { id: order.id, price: '20' });
    await call(tokens[CLERK], 'store/updaterecoveryorder', { id: order.id, status: 2 });
    const again = await openStream(holder().url, tokens[ALICE], seen);
    await call(tokens[CLERK], 'store/updaterecoveryorder', { id: order.id, price: '30' });
    // With the repeated event included there can be four, so three may be reached before the last
    // price arrives; the pause after it covers that.
    await again.until(3);
    await settle();
    // The repeat window sends the one seen again; the client skips it by its id.
    const after = again.heard.filter((e) => e.id > seen);
    // A status event has an empty price, so `||` falls through to the state and gives 2.
    expect(after.map((e) => [e.change, e.price || e.state])).toEqual([
      ['price', '20'],
      ['status', 2],
      ['price', '30'],
    ]);
    expect(new Set(again.heard.map((e) => e.id)).size).toBe(again.heard.length);
    again.close();
  });

  it('refuses a stream without a login', async () => {
    const res = await fetch(`${holder().url}/api/live`);
    expect(res.status).toBe(401);
    expect((await res.json()).msg).toBe('请先登录');
  });
});

describe("the customer's answer to a changed price", () => {
  const status = async (id: number) =>
    (
      await writer()
        .db.selectFrom('service_orders')
        .select('status')
        .where('id', '=', id)
        .executeTakeFirstOrThrow()
    ).status;

  it.each([
    // The estimate of the form is 3200.5: the same price needs no answer.
    { price: '3200.5', waits: false },
    { price: '2800', waits: true },
  ])('a price of $price waits for the customer: $waits', async ({ price, waits }) => {
    const order = await call(tokens[ALICE], 'addrecoveryorder', recoveryForm(place, 1));
    await call(tokens[CLERK], 'store/updaterecoveryorder', { id: order.id, price });
    // A price equal to the estimate leaves the order at 1; 2800 moves it to 3, where it waits for
    // the answer.
    expect(await status(order.id)).toBe(waits ? 3 : 1);
  });

  it.each([
    { agree: true, state: 4, heard: '同意' },
    { agree: false, state: 6, heard: '不同意' },
  ])(
    'agree $agree moves the order to $state and the store hears it',
    async ({ agree, state, heard }) => {
      const order = await call(tokens[ALICE], 'addrecoveryorder', recoveryForm(place, 2));
      await call(tokens[CLERK], 'store/updaterecoveryorder', { id: order.id, price: '2800' });
      // Opened after the order and the price, so that the decision is the first event in `heard`.
      const store = await openStream(holder().url, tokens[CLERK]);
      // Doesn't use `call`, which would fail the test on the refusals expected here.
      const decide = (as: string, id = order.id) =>
        fetch(`${writer().url}/api/order/decide_recovery_price`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...authHeader(as) },
          body: JSON.stringify({ id, agree }),
        }).then((r) => r.json());
      // Somebody else's order is not found; the customer's own is decided once.
      expect((await decide(tokens[BOB])).msg).toBe('订单当前无需确认价格');
      expect(await decide(tokens[ALICE])).toMatchObject({ status: 200 });
      // The first answer moved the order out of the waiting state, so a repeat gets the same
      // refusal as a stranger.
      expect((await decide(tokens[ALICE])).msg).toBe('订单当前无需确认价格');
      expect(await status(order.id)).toBe(state);
      await store.until(1);
      expect(store.heard[0]).toMatchObject({
        subject_id: order.id,
        change: 'decision',
        detail: heard,
        state,
      });
      store.close();
      // Refused: the store still records the return shipment of the posted device.
      if (!agree) {
        // `call` itself is the assertion: an order refused into state 6 must still accept this
        // update.
        await call(tokens[CLERK], 'store/updaterecoveryorder', {
          id: order.id,
          delivery_id: 'SF400',
          delivery_code: 'SF',
          delivery_name: '顺丰速运',
        });
      }
    },
  );
});

describe('the message centre', () => {
  const get = async (token: string, path: string) =>
    (await fetch(`${holder().url}/api/${path}`, { headers: authHeader(token) })).json();

  it('counts unread messages, marks one read when opened and all with 全部已读, and shows nobody else’s', async () => {
    // A phone number not used elsewhere here, so the unread count starts at 0 and the three prices
    // make exactly 3.
    const { token } = await tokenFor(writer().db, '13700000009');
    const order = await call(token, 'addrecoveryorder', recoveryForm(place, 1));
    for (const price of ['1', '2', '3']) {
      await call(tokens[CLERK], 'store/updaterecoveryorder', { id: order.id, price });
    }
    const unread = async () => (await get(token, 'user/messages/unread')).data.count;
    expect(await unread()).toBe(3);
    // Newest first, two to a page: prices 3 and 2. `page[1]` is therefore the message with price
    // 2.
    const page = (await get(token, 'user/messages?page=1&limit=2')).data;
    expect(page.map((m: { price: string; read: boolean }) => [m.price, m.read])).toEqual([
      ['3', false],
      ['2', false],
    ]);
    const opened = await get(token, `user/messages/${page[1].id}`);
    expect(opened.data).toMatchObject({
      price: '2',
      read: true,
      subject: 'recovery',
      subject_id: order.id,
    });
    expect(await unread()).toBe(2);
    // The store's message of the new order is the clerk's, not another store's or customer's.
    const storeMessage = (await get(tokens[CLERK], 'user/messages?page=1&limit=50')).data.find(
      (m: { subject_id: number; change: string }) =>
        m.subject_id === order.id && m.change === 'created',
    );
    expect(storeMessage).toMatchObject({ to: 'store' });
    // The customer who placed the order is in this list too: the store's message is hidden even
    // from the person whose order caused it.
    for (const other of [tokens[OTHER_CLERK], tokens[BOB], token]) {
      expect((await get(other, `user/messages/${storeMessage.id}`)).msg).toBe('消息不存在');
    }
    expect(await call(token, 'user/messages/read_all')).toBeNull();
    expect(await unread()).toBe(0);
    const all = (await get(token, 'user/messages?page=1&limit=50')).data;
    expect(all.every((m: { read: boolean }) => m.read)).toBe(true);
    // A message after the mark is unread again.
    await call(tokens[CLERK], 'store/updaterecoveryorder', { id: order.id, price: '4' });
    expect(await unread()).toBe(1);
  });
});
