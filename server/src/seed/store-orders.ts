import type { SeedStep } from './index.ts';
import type { DB } from '../db/database.ts';
import { findUserByPhone } from '../modules/account/users.ts';
import { startOfChinaDay } from '@kestrum/contract';
import { kindRules } from '../modules/service-orders/kinds.ts';
import { newOrdernum } from '../modules/service-orders/ordernum.ts';
import { insertOrder } from '../modules/service-orders/repository.ts';
import { RECYCLING_ORDER, REPAIR_ORDER, type OrderKind } from '../modules/service-orders/tables.ts';
import { DEMO_CUSTOMER } from './addresses.ts';
import { demoClerkStore, OTHER_CUSTOMERS } from './staff.ts';
import { nowSeconds } from '../time.ts';

// The demo clerk's store gets orders of every state of both kinds, from the demo customer and
// the two other demo customers, some of them placed or finished today so that the figures of
// the merchant centre show something. Devices and answers are copied from the demo customer's
// orders, which the earlier steps made from the real catalogue.

/** [state, hand-over way, customer (0 the demo one), days ago (0 = today), shipped by customer] */
type Planned = [state: number, way: 1 | 2, customer: number, daysAgo: number, shipped: boolean];

const PLANS: Record<OrderKind, Planned[]> = {
  1: [
    [6, 2, 2, 6, true],
    [5, 2, 1, 5, true],
    [4, 2, 2, 3, true],
    [3, 1, 1, 2, false],
    [2, 2, 0, 1, true],
    [5, 1, 0, 0, false],
    [1, 1, 2, 0, false],
    [1, 2, 1, 0, true],
  ],
  2: [
    [5, 1, 0, 7, false],
    [4, 1, 2, 4, false],
    [3, 1, 0, 1, false],
    [4, 2, 1, 0, true],
    [2, 2, 2, 0, false],
    [1, 1, 1, 0, false],
  ],
};

const DAY = 24 * 3600;

async function templates(db: DB, kind: OrderKind) {
  return db
    .selectFrom('service_orders')
    .selectAll()
    .where('kind', '=', kind)
    .orderBy('id')
    .limit(6)
    .execute();
}

export const storeOrdersStep: SeedStep = {
  name: 'storeOrders',
  run: async (db) => {
    const storeId = await demoClerkStore(db);
    const customers = await Promise.all(
      [DEMO_CUSTOMER, ...OTHER_CUSTOMERS].map((p) => findUserByPhone(db, p)),
    );
    const carrier = await db
      .selectFrom('carriers')
      .select(['name', 'code'])
      .orderBy('sort')
      .executeTakeFirst();
    if (storeId === null || customers.some((c) => !c) || !carrier) {
      throw new Error('the storeOrders step needs the staff, orders and carriers steps before it');
    }
    const now = nowSeconds();
    const today = startOfChinaDay(new Date(now * 1000));
    for (const kind of [RECYCLING_ORDER, REPAIR_ORDER] as const) {
      const models = await templates(db, kind);
      for (const [i, [status, way, who, daysAgo, shipped]] of PLANS[kind].entries()) {
        const { id: _id, ordernum: _n, ...model } = models[i % models.length];
        // Today's orders ten minutes apart, in the order of their ids, never before today's
        // midnight in China time.
        const placed =
          daysAgo === 0
            ? Math.max(today, now - (PLANS[kind].length - i) * 600)
            : now - daysAgo * DAY;
        const done = status === kindRules[kind].done;
        const posted = way === 2;
        const returned =
          posted && (status === kindRules[kind].cancelled || (done && kind === REPAIR_ORDER));
        await insertOrder(db, {
          ...model,
          kind,
          ordernum: newOrdernum(kindRules[kind].prefix, new Date(placed * 1000)),
          user_id: customers[who]!.id,
          store_id: storeId,
          status,
          type: way,
          // The store agrees on a recycling price after inspection; a repair keeps its quote.
          price:
            kind === REPAIR_ORDER
              ? model.price
              : status >= 3 && status <= 5
                ? model.systemprice
                : '',
          daodiantime: posted ? '' : model.daodiantime || '2026-12-24 10:00',
          youjidelivery_id: posted && shipped ? `${carrier.code}${7730050000 + i}` : '',
          youjidelivery_code: posted && shipped ? carrier.code : '',
          youjidelivery_name: posted && shipped ? carrier.name : '',
          youjiremark: '',
          delivery_id: returned ? `${carrier.code}${1460050000 + i}` : '',
          delivery_code: returned ? carrier.code : '',
          delivery_name: returned ? carrier.name : '',
          created_at: placed,
          updated_at: placed,
          finished_at: done ? Math.min(now, placed + 1800) : null,
        });
      }
    }
  },
};
