/*
 * Checks migrations, a data backfill, the health routes, small SQL helpers and order numbering
 * against a real database of whichever engine the run has chosen. The suites before the last start
 * from `emptyDatabase`, which applies no migration, so each decides itself which ones run and
 * when. The order number suite uses the database that `testServer` comes with. Handles are closed
 * before the database behind them is dropped, also when an assertion fails.
 */
import crypto from 'node:crypto';
import { sql, type Kysely, type Migration } from 'kysely';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openDatabase, type DB } from '../src/db/database.ts';
import { migrate, pendingMigrations } from '../src/db/migrate.ts';
import { migrations } from '../src/db/migrations/index.ts';
import { containsPlainText } from '../src/db/like.ts';
import { continueIdNumbering } from '../src/db/id-sequences.ts';
import { unixNow } from '../src/db/unix-time.ts';
import { isUniqueViolation } from '../src/db/unique-violation.ts';
import { loadSettings } from '../src/config.ts';
import { buildApp } from '../src/app.ts';
import { insertStore } from '../src/modules/stores/repository.ts';
import { createOrder, type NewOrder } from '../src/modules/service-orders/repository.ts';
import { testServer, tokenFor } from './helpers.ts';
import { SHENZHEN_STORE } from './order-forms.ts';
import { createTestDatabase, testEngine, type TestDatabase } from './test-database.ts';

// What must come out the same on SQLite and PostgreSQL; this file runs on both.

async function emptyDatabase(): Promise<{ db: DB; database: TestDatabase }> {
  const database = await createTestDatabase();
  return { db: openDatabase(database.location, { poolSize: 2 }), database };
}

const tableNames = async (db: DB) => (await db.introspection.getTables()).map((t) => t.name).sort();

describe(`migrations (${testEngine})`, () => {
  let db: DB;
  let database: TestDatabase;
  beforeAll(async () => ({ db, database } = await emptyDatabase()));
  afterAll(async () => {
    await db.destroy();
    await database.drop();
  });

  it('keep none of a run in which one fails, and leave the data as it was', async () => {
    await migrate(db);
    await db.insertInto('meta').values({ key: 'k', value: 'before' }).execute();
    const before = await tableNames(db);
    const next: Record<string, Migration> = {
      ...migrations,
      '9000_fine': {
        up: async (d: Kysely<any>) => {
          await d.schema.createTable('extra').addColumn('a', 'integer').execute();
          // There is no `where`, so this changes the row written above; finding `before` in it at
          // the end proves that data is undone as well as tables.
          await d.updateTable('meta').set({ value: 'changed' }).execute();
        },
      },
      '9001_broken': {
        up: async (d: Kysely<any>) => {
          await d.schema.createTable('half').addColumn('a', 'integer').execute();
          await sql`insert into no_such_table values (1)`.execute(d);
        },
      },
    };
    await expect(migrate(db, next)).rejects.toThrow(/9001_broken/);
    // `extra` came from a migration that succeeded, yet it must be gone: the run is kept or
    // dropped as a whole.
    expect(await tableNames(db)).toEqual(before);
    expect(await db.selectFrom('meta').selectAll().execute()).toEqual([
      { key: 'k', value: 'before' },
    ]);
    // The record of `9000_fine` goes with the rest; were it kept, the next run would skip that
    // migration and `extra` would never be made.
    expect(await pendingMigrations(db, next)).toEqual(['9000_fine', '9001_broken']);
  });
});

describe(`store managers and switches filled in for the stores there are (${testEngine})`, () => {
  it('make the approved applicant the manager, else the first clerk', async () => {
    const { db, database } = await emptyDatabase();
    try {
      // The schema as it stood before the managers came: every later migration left out too.
      const before = Object.fromEntries(
        Object.entries(migrations).filter(([name]) => name < '0120_store_managers'),
      );
      await migrate(db, before);
      const user = async (phone: string) =>
        (
          await db
            .insertInto('users')
            .values({ phone, password_hash: '', nickname: phone, avatar: '' })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id;
      const store = async (name: string, is_show = 1) =>
        (
          await db
            .insertInto('stores')
            .values({ name, is_show } as never)
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id;
      const clerk = (userId: number, storeId: number, staff_name: string) =>
        db
          .insertInto('staff')
          .values({
            user_id: userId,
            store_id: storeId,
            staff_name,
            account: '',
            avatar: '',
          } as never)
          .execute();
      // Awaited one after another, so the ids rise in this order and the `orderBy('id')` further
      // down lists the stores the same way.
      const [applied, demo, other, reopened] = [
        await store('入驻的店', 0),
        await store('演示店'),
        await store('别家', 0),
        await store('上线又下线的店', 0),
      ];
      const [a, b, c, d, e] = await Promise.all(
        ['13700000401', '13700000402', '13700000403', '13700000404', '13700000405'].map(user),
      );
      // Inserted one at a time, so that the ids settle who came first: in 演示店, 第一位 gets a lower id
      // than 第二位 and is the one expected to become manager.
      await clerk(a, applied, '先来的店员');
      await clerk(b, applied, '申请人');
      await clerk(c, demo, '第一位');
      await clerk(d, demo, '第二位');
      await clerk(e, other, '唯一一位');
      const application = {
        system_name: '入驻的店',
        name: '申请人',
        phone: '13700000402',
        images: '[]',
      };
      // The first row makes 申请人 the manager of 入驻的店 although 先来的店员 was there before. The refused
      // one gives 第二位 nothing. The third approves 第一位 for a store where they are no clerk, and the
      // expected roles show no staff row added for it.
      await db
        .insertInto('settle_in_applications')
        .values([
          {
            ...application,
            user_id: b,
            status: 1,
            store_id: applied,
            created_at: 1,
            updated_at: 1,
          },
          // Refused: it made no store and names none.
          { ...application, user_id: d, status: 2, store_id: null, created_at: 1, updated_at: 1 },
          {
            ...application,
            user_id: c,
            status: 1,
            store_id: reopened,
            created_at: 1,
            updated_at: 1,
          },
        ])
        .execute();
      // This record is what sets 上线又下线的店 apart from 入驻的店: both have `is_show` 0 and an approved
      // application, but only this one has been taken from 1 to 0, so it ends with status 0 and
      // the other with 1.
      await db
        .insertInto('console_audit')
        .values({
          account_id: 1,
          login: 'ops',
          action: 'store.is_show',
          target: `store:${reopened}`,
          detail: '{"from":1,"to":0}',
          created_at: 1,
        })
        .execute();

      await migrate(db);
      const roles = await db
        .selectFrom('staff')
        .select(['staff_name', 'role'])
        .orderBy('id')
        .execute();
      expect(roles).toEqual([
        { staff_name: '先来的店员', role: 'clerk' },
        { staff_name: '申请人', role: 'manager' },
        { staff_name: '第一位', role: 'manager' },
        { staff_name: '第二位', role: 'clerk' },
        { staff_name: '唯一一位', role: 'manager' },
      ]);
      // Offline stores are switched off, but for a new one that has never been online.
      const stores = await db
        .selectFrom('stores')
        .select(['name', 'status'])
        .orderBy('id')
        .execute();
      expect(stores).toEqual([
        { name: '入驻的店', status: 1 },
        { name: '演示店', status: 1 },
        { name: '别家', status: 0 },
        { name: '上线又下线的店', status: 0 },
      ]);
      // One manager a store.
      await expect(
        db
          .updateTable('staff')
          .set({ role: 'manager' })
          .where('staff_name', '=', '第二位')
          .execute(),
      ).rejects.toSatisfy(isUniqueViolation);
    } finally {
      await db.destroy();
      await database.drop();
    }
  });
});

describe(`health routes (${testEngine})`, () => {
  it('say ready only once the database has every migration', async () => {
    const { db, database } = await emptyDatabase();
    const app = await buildApp({
      settings: loadSettings({ APP_DIR: '/nonexistent' }),
      db,
      logger: false,
    });
    try {
      expect((await app.inject('/healthz')).statusCode).toBe(200);
      const early = await app.inject('/readyz');
      expect(early.statusCode).toBe(503);
      expect(early.json().pending).toEqual(Object.keys(migrations));
      await migrate(db);
      // The same app, not restarted, must see the change, so an earlier answer of not ready may
      // not be remembered.
      expect((await app.inject('/readyz')).json()).toEqual({ status: 'ready' });
    } finally {
      await app.close();
      await db.destroy();
      await database.drop();
    }
  });
});

describe(`portable helpers (${testEngine})`, () => {
  let db: DB;
  let database: TestDatabase;
  beforeAll(async () => {
    ({ db, database } = await emptyDatabase());
    await migrate(db);
  });
  afterAll(async () => {
    await db.destroy();
    await database.drop();
  });

  it("read the database's clock in whole seconds", async () => {
    const row = await db.selectNoFrom(unixNow(db).as('now')).executeTakeFirstOrThrow();
    // A time handed back as a string or with a fraction fails here, as `Number.isInteger` accepts
    // neither.
    expect(Number.isInteger(row.now)).toBe(true);
    expect(Math.abs(row.now - Date.now() / 1000)).toBeLessThan(5);
  });

  it('number on after rows inserted with their ids given', async () => {
    const user = (phone: string) => ({ phone, password_hash: '', nickname: '', avatar: '' });
    // On PostgreSQL an id given by hand does not move the sequence behind the column, so the next
    // insert would still take a low number. `continueIdNumbering` must bring the numbering up to
    // the highest id, 50, and the next user gets 51.
    await db
      .insertInto('users')
      .values({ id: 50, ...user('13700000050') })
      .execute();
    await continueIdNumbering(db);
    const next = await db
      .insertInto('users')
      .values(user('13700000051'))
      .returning('id')
      .executeTakeFirstOrThrow();
    expect(next.id).toBe(51);
  });

  it.each<[string, (d: DB) => Promise<unknown>, boolean]>([
    [
      'a second user of one phone',
      (d) =>
        d
          .insertInto('users')
          .values({ phone: '13700000060', password_hash: '', nickname: '', avatar: '' })
          .execute(),
      true,
    ],
    [
      'a second row of one primary key',
      (d) => d.insertInto('meta').values({ key: 'twice', value: '' }).execute(),
      true,
    ],
    [
      'a missing value',
      (d) => sql`insert into meta (key, value) values ('no value', null)`.execute(d),
      false,
    ],
  ])('tell a unique violation from other failures: %s', async (_, statement, unique) => {
    // Puts the rows in place that the first two statements collide with. The cases share one
    // database, so from the second case on the rows exist already and `doNothing` skips them.
    await db
      .insertInto('users')
      .values({ phone: '13700000060', password_hash: '', nickname: '', avatar: '' })
      .onConflict((oc) => oc.column('phone').doNothing())
      .execute();
    await db
      .insertInto('meta')
      .values({ key: 'twice', value: '' })
      .onConflict((oc) => oc.column('key').doNothing())
      .execute();
    const failure = await statement(db).then(
      () => null,
      (err: unknown) => err,
    );
    // A statement that went through leaves null; without this check it could pass as a failure of
    // another kind in the third case.
    expect(failure).not.toBeNull();
    expect(isUniqueViolation(failure)).toBe(unique);
  });

  // `%` and `_` in the search must stand for themselves. As a bare LIKE pattern `%0%%` would match
  // '1000 新' and `%a_%` would match 'ab', and both must be false here. The first two rows ask for
  // matching without regard to case, which PostgreSQL's LIKE does not do by itself.
  it.each([
    ['Kestrum iPhone 15', 'iphone', true],
    ['Kestrum iPhone 15', 'IPHONE 1', true],
    ['深圳南山店', '南山', true],
    ['100% 新', '0%', true],
    ['1000 新', '0%', false],
    ['a_b', 'a_', true],
    ['ab', 'a_', false],
    ['back\\slash', 'k\\s', true],
  ])('match %j as containing %j: %s', async (text, search, expected) => {
    const row = await db
      .selectNoFrom(containsPlainText(sql.val(text), search).as('hit'))
      .executeTakeFirstOrThrow();
    // SQLite has no boolean type and gives 1 or 0 where PostgreSQL gives true or false.
    expect(Boolean(row.hit)).toBe(expected);
  });
});

describe(`order numbers (${testEngine})`, () => {
  it("draw again on a number already taken, inside the caller's transaction too", async () => {
    const s = await testServer();
    try {
      const { uid } = await tokenFor(s.db, '13700000009');
      const storeId = await insertStore(s.db, SHENZHEN_STORE);
      const order = { store_id: storeId, type: 1, name: 'iPhone 15', xinxi: '[]' } as NewOrder;
      // Months count from 0, so 11 is December, and 06:00 UTC comes out as 14:00 in the number:
      // HS, 20261223, 140000, then the draw padded to 0042.
      const now = new Date(Date.UTC(2026, 11, 23, 6, 0, 0));
      // The four random digits: the second order draws the first one's number, then another.
      const draws = [42, 42, 43];
      // Replaces the method on the shared `crypto` object, so callers in this process that go
      // through it get these draws until it is restored. A fourth draw would yield undefined.
      vi.spyOn(crypto, 'randomInt').mockImplementation((() => draws.shift()) as never);
      const first = await createOrder(s.db, 1, uid, order, now);
      // PostgreSQL refuses further statements in a transaction after one fails, so catching the
      // clash and inserting again is not enough by itself here; the new draw has to leave the
      // caller's transaction usable.
      const second = await s.db
        .transaction()
        .execute((trx) => createOrder(trx, 1, uid, order, now));
      expect([first.ordernum, second.ordernum]).toEqual([
        'HS202612231400000042',
        'HS202612231400000043',
      ]);
    } finally {
      vi.restoreAllMocks();
      await s.close();
    }
  });
});
