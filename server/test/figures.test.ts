/*
 * Compares the store figures and the thirty-day chart, which the server's queries add up, with the
 * same amounts added up here in JavaScript from the raw order rows. One test server with demo data
 * serves all the tests: the first two groups only read it, the last adds a store of its own and
 * fills it with orders at known times and prices. The tests of that last group run in order and
 * share the store, so each sees the orders left by those before it. Times are in Unix seconds, and
 * days begin at midnight in China.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CompiledQuery } from 'kysely';
import { chinaTimeParts, fenOrZero, startOfChinaDay, twoDecimalYuan } from '@kestrum/contract';
import type { DB } from '../src/db/database.ts';
import { fillOrderCents } from '../src/db/migrations/0180_order_cents.ts';
import { storeFigures, figuresQueries } from '../src/modules/merchant/figures.ts';
import { dailySeries } from '../src/modules/merchant/daily-figures.ts';
import { changeStoreOrder } from '../src/modules/merchant/store-orders-repository.ts';
import { mallFigures } from '../src/modules/store-mall-orders/figures.ts';
import { kindRules } from '../src/modules/service-orders/kinds.ts';
import { fenOf, yuanText } from '../src/modules/service-orders/yuan.ts';
import { REFUND_AT_PROVIDER, REFUND_DONE } from '../src/modules/mall-orders/tables.ts';
import { inTransaction } from '../src/db/transaction.ts';
import { testEngine } from './test-database.ts';
import { testServer, type TestServer } from './helpers.ts';
import { knownOrders, type MallOrderFields, type ServiceOrderFields } from './known-orders.ts';

// The figures are added up by SQL; here they are also added up the way they used to be, from
// every order of the store in JavaScript, and both must agree to the fen.

const DAY = 24 * 3600;

/**
 * Loads the store's rows without any filter on state or time and picks from them in memory, so a
 * wrong condition in the SQL cannot hide here too. Amounts of service orders come back as short
 * text ('0.3'), those of mall orders with two decimals ('10.00'), and counts as numbers; toEqual
 * tells these apart.
 */
async function figuresTheOldWay(db: DB, storeId: number, now: number) {
  const today = startOfChinaDay(new Date(now * 1000));
  // Midnight itself belongs to the day it opens and the next midnight does not. For 23 December,
  // 00:00:00 is today and 23:59:59 on the 22nd is not. An order without a time is not today's.
  const isToday = (t: number | null) => t !== null && t >= today && t < today + DAY;
  const rows = await db
    .selectFrom('service_orders')
    .selectAll()
    .where('store_id', '=', storeId)
    .execute();
  const of = (kind: 1 | 2) => rows.filter((r) => r.kind === kind);
  // The state that means done depends on the kind: in the orders below, 5 ends a recycling order
  // and 4 a repair, so a state must be read together with its kind.
  const finished = (kind: 1 | 2) => of(kind).filter((r) => r.status === kindRules[kind].done);
  const inProgress = (r: (typeof rows)[number]) =>
    r.status !== kindRules[r.kind].done && r.status !== kindRules[r.kind].cancelled;
  // Adds in whole fen and turns only the total into text. '0.20' and '0.1' give 20 + 10 = 30 fen,
  // '0.3', where adding the yuan as floating-point numbers would give 0.30000000000000004.
  const sum = (list: typeof rows, amount = (r: (typeof rows)[number]) => r.price) =>
    yuanText(list.reduce((total, r) => total + fenOf(amount(r)), 0));
  // Prices are texts, so in data4 an empty price falls back to the estimate, while '0' is a
  // non-empty string and stands as an agreed price of nothing. data7 and data8 count repairs by
  // type in whatever state, cancelled ones included.
  const service = {
    data1: sum(
      finished(1).filter((r) => isToday(r.finished_at === null ? null : Number(r.finished_at))),
    ),
    data2: of(1).filter((r) => isToday(Number(r.created_at)) && inProgress(r)).length,
    data3: sum(finished(1)),
    data4: sum(
      of(1).filter((r) => r.status === kindRules[1].cancelled),
      (r) => r.price || r.systemprice,
    ),
    data5: sum(
      finished(2).filter((r) => isToday(r.finished_at === null ? null : Number(r.finished_at))),
    ),
    data6: of(2).filter((r) => isToday(Number(r.created_at)) && inProgress(r)).length,
    data7: of(2).filter((r) => r.type === 1).length,
    data8: of(2).filter((r) => r.type === 2).length,
  };
  const mall = await db
    .selectFrom('mall_orders')
    .selectAll()
    .where('store_id', '=', storeId)
    .execute();
  const day = Number(chinaTimeParts(new Date(now * 1000)).d);
  // Goes back to the first of the month in whole days: on the 23rd that is 22 days before today's
  // midnight, on the 1st it is today itself. Fixed days of 24 hours do, since China keeps one UTC
  // offset all year.
  const month = today - (day - 1) * DAY;
  // Both refund states leave an order out, so money counts as gone once the refund is with the
  // provider, not only when it is done.
  const deals = mall.filter(
    (r) =>
      r.paid &&
      r.refund_status !== REFUND_DONE &&
      r.refund_status !== REFUND_AT_PROVIDER &&
      r.pay_time !== null,
  );
  // The start is included and the end is not, so today and yesterday can share a midnight without
  // counting a payment twice.
  const paidBetween = (from: number, to: number) =>
    twoDecimalYuan(
      deals
        .filter((r) => Number(r.pay_time) >= from && Number(r.pay_time) < to)
        .reduce((n, r) => n + r.pay_price_cents, 0),
    );
  // Yesterday is a range of its own, not cut off at the month's start, so on the 1st it reaches
  // into the month before. data12 goes by when the order was placed, paid or refunded or not, and
  // drops only status -1.
  return {
    ...service,
    data9: paidBetween(today, today + DAY),
    data10: paidBetween(today - DAY, today),
    data11: paidBetween(month, today + DAY),
    data12: mall.filter(
      (r) => Number(r.created_at) >= today && Number(r.created_at) < today + DAY && r.status !== -1,
    ).length,
  };
}

/**
 * The order of the two spreads matters: storeFigures also returns data9 to data12, as zeros, and
 * mallFigures must come second to replace them.
 */
const figures = async (db: DB, storeId: number, now: number) => ({
  ...(await storeFigures(db, storeId, now)),
  ...(await mallFigures(db, storeId, now)),
});

let s: TestServer;
beforeAll(async () => {
  s = await testServer({ seed: true });
});
afterAll(() => s.close());

describe('the store figures on the demo data', () => {
  it('agree with every order of the store added up, today, yesterday and at a month’s start', async () => {
    const stores = await s.db.selectFrom('stores').select('id').execute();
    const now = Math.floor(Date.now() / 1000);
    // Keeps the present time of day but on the 1st, the moment when yesterday lies in another
    // month than today.
    const monthStart = now - (Number(chinaTimeParts(new Date(now * 1000)).d) - 1) * DAY;
    let shown = 0;
    for (const at of [now, now - DAY, monthStart]) {
      for (const { id } of stores) {
        const old = await figuresTheOldWay(s.db, id, at);
        expect(await figures(s.db, id, at), `store ${id} at ${at}`).toEqual(old);
        // Number() is needed because a zero amount is a non-empty text and would pass as true by
        // itself.
        if (Object.values(old).some((v) => Number(v) !== 0)) shown++;
      }
    }
    // Not a comparison of zeros: the demo stores have figures to show.
    expect(shown).toBeGreaterThan(0);
  });
});

describe('the chart of the last days on the demo data', () => {
  it('gives each day the amounts the day’s figures show, oldest day first', async () => {
    const stores = await s.db.selectFrom('stores').select('id').execute();
    const now = Math.floor(Date.now() / 1000);
    let shown = 0;
    for (const { id } of stores) {
      const series = await dailySeries(s.db, id, now, 30);
      expect(series.days).toHaveLength(30);
      // The orders of each day, counted from every finished order of the store.
      const first = startOfChinaDay(new Date(now * 1000)) - 29 * DAY;
      const finished = await s.db
        .selectFrom('service_orders')
        .select(['kind', 'status', 'finished_at'])
        .where('store_id', '=', id)
        .execute();
      for (const [kind, side] of [
        [1, series.recovery],
        [2, series.service],
      ] as const) {
        // One counter for each day, index 0 being 29 days ago and 29 today.
        const counted = Array(30).fill(0);
        for (const r of finished) {
          // An unfinished order gets -1 as its time, which lands far below index 0 and is dropped.
          // Math.floor also sends a time one second before the first day to -1; cutting off the
          // fraction would put it in day 0.
          const i = Math.floor((Number(r.finished_at ?? -1) - first) / DAY);
          if (r.kind === kind && r.status === kindRules[kind].done && i >= 0 && i < 30)
            counted[i]++;
        }
        expect(side.orders, `store ${id}, kind ${kind}`).toEqual(counted);
      }
      const today = chinaTimeParts(new Date(now * 1000));
      expect(series.days[29]).toBe(`${today.mo}-${today.d}`);
      for (let i = 0; i < 30; i++) {
        // Asks for the figures as of the same time of day on day i: i = 29 is now, i = 0 is 29
        // days earlier. Today's amounts at that moment are what the chart must show for that day.
        const that: Record<string, unknown> = await figures(s.db, id, now - (29 - i) * DAY);
        const day = `store ${id}, day ${series.days[i]}`;
        // The series holds fen while the figures hold text, so each side is written out in the
        // form its figure uses before comparing.
        expect(yuanText(series.recovery.fen[i]), day).toBe(that.data1);
        expect(yuanText(series.service.fen[i]), day).toBe(that.data5);
        expect(twoDecimalYuan(series.mall.fen[i]), day).toBe(that.data9);
        if (series.recovery.fen[i] || series.service.fen[i] || series.mall.fen[i]) shown++;
      }
    }
    expect(shown).toBeGreaterThan(0);
  });
});

// Just after midnight in China the UTC date is still the day before: an order finished at
// 23:50 China time belongs to yesterday, one at 00:10 to today, though both share a UTC date.
const at = (chinaTime: string) => Date.parse(`${chinaTime}+08:00`) / 1000;
/**
 * Fixed rather than read from the clock, so that the amounts expected below hold on whatever day
 * the tests run.
 */
const NOW = at('2026-12-23T00:30:00');

describe('the store figures of a store of its own', () => {
  let storeId = 0;
  let uid = 0;
  beforeAll(async () => {
    // A new store: no orders of either kind.
    storeId = (
      await s.db
        .insertInto('stores')
        .values({ name: '统计门店', is_show: 1 } as never)
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
    uid = (await s.db.selectFrom('users').select('id').orderBy('id').executeTakeFirstOrThrow()).id;
  });

  // Has to come before the tests that add orders to this store.
  it('are all zero for a store without orders', async () => {
    const shown = await figures(s.db, storeId, NOW);
    // The count of keys matters, since every() is also true of an empty list.
    expect(Object.keys(shown)).toHaveLength(12);
    expect(Object.values(shown).every((v) => Number(v) === 0)).toBe(true);
  });

  // The database is handed over as a function because this line runs while the tests are being
  // collected, before beforeAll has set s.
  const orders = knownOrders(() => s.db, 'FG');
  // Orders are placed on 1 December unless a test says otherwise, so they stay out of the counts
  // of orders placed today.
  const order = (over: ServiceOrderFields) =>
    orders.service({
      user_id: uid,
      store_id: storeId,
      created_at: at('2026-12-01T10:00:00'),
      ...over,
    });

  it('count today by the China day, leave cancelled orders out and sum prices to the fen', async () => {
    // Recycling: finished yesterday late, finished today, in progress since today and yesterday.
    await order({ status: 5, price: '1000.10', finished_at: at('2026-12-22T23:50:00') });
    // With the next order this makes 20 + 10 = 30 fen for today, '0.3'. The order of 1000.10 from
    // yesterday joins only the all-time total, '1000.4'.
    await order({ status: 5, price: '0.20', finished_at: at('2026-12-23T00:10:00') });
    await order({ status: 5, price: '0.1', finished_at: at('2026-12-23T00:20:00') });
    await order({ status: 2, created_at: at('2026-12-23T00:05:00') });
    // In progress, but placed one second before today began, so data2 stays at 1.
    await order({ status: 4, created_at: at('2026-12-22T23:59:59') });
    // Placed today but already cancelled: not in progress; its estimate counts as failed, but
    // an agreed price, even of nothing, is what was lost.
    await order({ status: 6, systemprice: '300.55', created_at: at('2026-12-23T00:01:00') });
    // The agreed price wins over the estimate. With the orders around it, the cancelled total is
    // 300.55 + 200 + 0 = 500.55.
    await order({ status: 6, price: '200', systemprice: '999' });
    await order({ status: 6, price: '0', systemprice: '50' });
    // Repairs: one at the store finished today, one by post finished yesterday, two in progress,
    // one cancelled today.
    await order({
      kind: 2,
      status: 4,
      type: 1,
      price: '699',
      finished_at: at('2026-12-23T00:00:00'),
    });
    // One second too early for today's 699, yet still counted among the type 2 repairs.
    await order({
      kind: 2,
      status: 4,
      type: 2,
      price: '299.5',
      finished_at: at('2026-12-22T23:59:59'),
    });
    await order({ kind: 2, status: 3, type: 2, created_at: at('2026-12-23T00:15:00') });
    await order({ kind: 2, status: 1, type: 1, created_at: at('2026-12-22T12:00:00') });
    await order({
      kind: 2,
      status: kindRules[2].cancelled,
      type: 1,
      created_at: at('2026-12-23T00:02:00'),
    });

    const shown = await storeFigures(s.db, storeId, NOW);
    // data7 is 3 from the finished, the waiting and the cancelled repair of type 1; data8 is 2
    // from the other two. data6 counts only the one placed today and still open.
    expect(shown).toEqual({
      data1: '0.3',
      data2: 1,
      data3: '1000.4',
      data4: '500.55',
      data5: '699',
      data6: 1,
      data7: 3,
      data8: 2,
      data9: 0,
      data10: 0,
      data11: 0,
      data12: 0,
    });
    // The recomputed mall figures are texts, so they are overwritten with the plain zeros that
    // storeFigures returns in their place.
    expect(shown).toEqual({
      ...(await figuresTheOldWay(s.db, storeId, NOW)),
      data9: 0,
      data10: 0,
      data11: 0,
      data12: 0,
    });
  });

  it('follow a price the store changes, and one filled in by the migration', async () => {
    const id = await order({ status: 5, price: '10', finished_at: at('2026-12-23T00:25:00') });
    const changed = await changeStoreOrder(
      s.db,
      1,
      storeId,
      id,
      { field: 'price', price: '88.05' },
      {
        uid,
        staffName: '店员',
      },
    );
    expect(changed).toBe(true);
    // 0.20 + 0.10 from the test before plus 88.05 makes 88.35; a figure still on the old price
    // would read 10.3.
    expect((await storeFigures(s.db, storeId, NOW)).data1).toBe('88.35');

    // The fen of orders from before the fen columns, filled from the texts alone.
    await s.db
      .updateTable('service_orders')
      .set({ price_cents: null, systemprice_cents: null })
      .execute();
    // The update above has no condition, so the fen of the demo orders are cleared and filled
    // again as well.
    await fillOrderCents(s.db);
    const rows = await s.db
      .selectFrom('service_orders')
      .select(['price', 'systemprice', 'price_cents', 'systemprice_cents'])
      .execute();
    // An empty text means no price and must stay null, apart from a price of 0.
    const fen = (text: string) => (text === '' ? null : fenOrZero(text));
    for (const r of rows) {
      expect(
        [r.price_cents, r.systemprice_cents].map((v) => (v === null ? null : Number(v))),
      ).toEqual([fen(r.price), fen(r.systemprice)]);
    }
    // At least one amount must have odd fen, such as 88.05 (8805 fen), or a fill that dropped the
    // decimals could pass.
    expect(rows.some((r) => r.price_cents !== null && Number(r.price_cents) % 100 !== 0)).toBe(
      true,
    );
    expect((await storeFigures(s.db, storeId, NOW)).data1).toBe('88.35');
  });

  it('sum what was paid by China day and month, refunds and unpaid orders left out', async () => {
    const mall = (over: MallOrderFields) =>
      orders.mall({
        user_id: uid,
        store_id: storeId,
        pay_time: at('2026-12-23T00:10:00'),
        created_at: at('2026-12-23T00:05:00'),
        updated_at: at('2026-12-23T00:05:00'),
        ...over,
      });
    await mall({});
    await mall({
      pay_price_cents: 1,
      pay_time: at('2026-12-22T23:59:59'),
      created_at: at('2026-12-22T23:59:59'),
    });
    // The first second of December still counts for the month; the next order, a second earlier,
    // belongs to November.
    await mall({
      pay_price_cents: 20,
      pay_time: at('2026-12-01T00:00:00'),
      created_at: at('2026-12-01T00:00:00'),
    });
    await mall({
      pay_price_cents: 300,
      pay_time: at('2026-11-30T23:59:59'),
      created_at: at('2026-11-30T23:59:59'),
    });
    await mall({ refund_status: REFUND_DONE });
    await mall({ refund_status: REFUND_AT_PROVIDER });
    // Unpaid, so it adds no money, but it was placed today and counts in data12. The next one,
    // with status -1, does not.
    await mall({ status: 0, paid: 0, pay_time: null });
    await mall({ status: -1, paid: 0, pay_time: null });
    // The first order is worth 1000 fen by default. The month is 1000 + 1 + 20 = 1021 fen,
    // '10.21', without the 300 of November. The four orders of today are the first, the two
    // refunds and the unpaid one.
    expect(await mallFigures(s.db, storeId, NOW)).toEqual({
      data9: '10.00',
      data10: '0.01',
      data11: '10.21',
      data12: 4,
    });
    // On the first of a month, yesterday is last month: it is still yesterday's figure.
    const first = at('2026-12-01T08:00:00');
    const old = await figuresTheOldWay(s.db, storeId, first);
    expect(await mallFigures(s.db, storeId, first)).toEqual({
      data9: old.data9,
      data10: old.data10,
      data11: old.data11,
      data12: old.data12,
    });
    // Pins the amount itself, the 300 fen paid on 30 November, so that two equal but wrong results
    // cannot pass.
    expect(old.data10).toBe('3.00');
  });

  it('keep the all-time totals equal to the orders summed after a mixed run, parallel too', async () => {
    const other = (
      await s.db
        .insertInto('stores')
        .values({ name: '统计门店二', is_show: 1 } as never)
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
    const kinds = [
      { kind: 1, status: 5, price: '12.34', finished_at: at('2026-12-20T10:00:00') },
      { kind: 1, status: 6, systemprice: '99.99' },
      { kind: 1, status: 6, price: '5.01', systemprice: '7' },
      { kind: 2, type: 1, status: 4, price: '30', finished_at: at('2026-12-21T10:00:00') },
      { kind: 2, type: 2, status: 1 },
    ] as const;
    const ids: number[] = [];
    // Makes four orders of each of the five sorts. The changes below also go by i % 5, so each
    // sort meets one change: the finished type 1 repairs, for instance, are the ones moved to the
    // other store.
    for (let i = 0; i < 20; i++) ids.push(await order({ ...kinds[i % kinds.length] } as never));
    // Several changes of the same store's orders at once: states, prices, types, the store.
    const change = (id: number, i: number) =>
      inTransaction(s.db, (trx) =>
        trx
          .updateTable('service_orders')
          .set(
            [
              { status: 5, price: '1.50', price_cents: 150 },
              {
                status: 6,
                price: '',
                price_cents: null,
                systemprice: '43.21',
                systemprice_cents: 4321,
              },
              { type: 2 },
              { store_id: other },
              { kind: 2, type: 1, status: 4 },
            ][i % 5] as never,
          )
          .where('id', '=', id)
          .execute(),
      );
    await Promise.all(ids.map((id, i) => change(id, i)));
    // Removes a finished order, now at 1.50, so the totals must also follow a deletion.
    await s.db.deleteFrom('service_orders').where('id', '=', ids[0]!).execute();
    // Both stores are checked, since a moved order has to leave the totals of one and enter those
    // of the other.
    for (const id of [storeId, other]) {
      const old = await figuresTheOldWay(s.db, id, NOW);
      expect(await storeFigures(s.db, id, NOW), `store ${id}`).toMatchObject({
        data3: old.data3,
        data4: old.data4,
        data7: old.data7,
        data8: old.data8,
      });
    }
    expect(Number((await storeFigures(s.db, other, NOW)).data7)).toBeGreaterThan(0);
  });

  // Both the explain statement and the wording of its answer are SQLite's own, so other engines
  // skip this.
  it.skipIf(testEngine !== 'sqlite')(
    'read today off the day indexes, never the orders',
    async () => {
      const { finished, created } = figuresQueries(s.db, storeId, NOW);
      const planOf = async (q: typeof finished | typeof created) => {
        const c = q.compile();
        // The parameters go along with the SQL text, because its placeholders still need their
        // values when it is only explained.
        const plan = await s.db.executeQuery<{ detail: string }>(
          CompiledQuery.raw(`explain query plan ${c.sql}`, [...c.parameters]),
        );
        return plan.rows.map((r) => r.detail).join('\n');
      };
      // Both time bounds must appear in the index search. With store_id alone, SQLite would walk
      // through all orders the store ever had. The plan prints > for >= too, so this says nothing
      // about whether midnight is included.
      expect(await planOf(created)).toMatch(
        /INDEX service_orders_created_day \(store_id=\? AND created_at>\? AND created_at<\?\)/,
      );
      expect(await planOf(finished)).toMatch(
        /INDEX service_orders_finished_day \(store_id=\? AND finished_at>\? AND finished_at<\?\)/,
      );
    },
  );
});
