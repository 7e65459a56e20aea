/*
 * Stores a copy of a seeded order under a number that is already taken and reads back what was
 * written. insertOrder must not keep the clashing number, and the number it stores may differ from
 * it in the last four characters alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertOrder } from '../src/modules/service-orders/repository.ts';
import { testServer, type TestServer } from './helpers.ts';

describe('service order numbers', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await testServer({ seed: true });
  });
  afterAll(() => s.close());

  // The demo data places several orders in one second; four random digits may then meet.
  it('gives an order that meets a taken number new digits of the same second', async () => {
    // The id is dropped so that the copy gets its own.
    const { id: _id, ...taken } = await s.db
      .selectFrom('service_orders')
      .selectAll()
      .orderBy('id')
      .executeTakeFirstOrThrow();
    const id = await insertOrder(s.db, taken);
    const stored = await s.db
      .selectFrom('service_orders')
      .select('ordernum')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(stored.ordernum).not.toBe(taken.ordernum);
    expect(stored.ordernum.slice(0, -4)).toBe(taken.ordernum.slice(0, -4));
  });
});
