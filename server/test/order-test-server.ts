import { afterAll, beforeAll, beforeEach } from 'vitest';
import { insertStore, type StoreInput } from '../src/modules/stores/repository.ts';
import { testServer, tokenFor, type TestServer } from './helpers.ts';
import { insertOrderModels, type OrderPlace } from './order-forms.ts';

export interface OrderTest extends OrderPlace {
  s: TestServer;
  /** The customer who places the orders, and another one. */
  alice: string;
  bob: string;
}

/**
 * The file's server for order tests, filled in before its tests run: two customers, one store,
 * a recycling and a repair model, and no orders left over from the test before.
 */
export function orderTestServer(
  phones: [alice: string, bob: string],
  store: StoreInput,
): OrderTest {
  const t = {} as OrderTest;
  beforeAll(async () => {
    t.s = await testServer();
    t.alice = (await tokenFor(t.s.db, phones[0])).token;
    t.bob = (await tokenFor(t.s.db, phones[1])).token;
    t.storeId = await insertStore(t.s.db, store);
    Object.assign(t, await insertOrderModels(t.s.db));
  });
  afterAll(() => t.s.close());
  beforeEach(async () => {
    await t.s.db.deleteFrom('service_orders').execute();
  });
  return t;
}
