/*
 * Plays PLAN against the database. The run looks up the people, store and carrier once, then
 * places each planned order and applies its steps in turn, passing along just the order number.
 * Each step reads the order afresh, because the one before it has changed the row, and the clerk's
 * steps also go through byClerk, which records them. Everything is written through the handle
 * given by seedDemo, a transaction, so an error thrown here undoes the whole seed.
 */
import type { SeedStep } from './index.ts';
import type { DB } from '../db/database.ts';
import { findUserByPhone } from '../modules/account/users.ts';
import { placeOrder } from '../modules/mall-orders/create.ts';
import {
  askRefund,
  cancelUnpaid,
  markReceived,
  payByBalance,
} from '../modules/mall-orders/order-actions.ts';
import { findOrder, orderLines } from '../modules/mall-orders/order-row.ts';
import { MALL_DELIVERY, STORE_DELIVERY, STORE_PICKUP } from '@kestrum/contract';
import { writeReview } from '../modules/mall-orders/review.ts';
import {
  recordStoreChange,
  refundOrder,
  shipOrder,
  verifyPickup,
  type Done,
} from '../modules/store-mall-orders/changes.ts';
import { findStoreOrder, type StoreOrderRow } from '../modules/store-mall-orders/repository.ts';
import { DEMO_CUSTOMER } from './addresses.ts';
import { STORE_STOCKED } from './goods-details-data.ts';
import { DEMO_CLERK, demoClerkStore } from './staff.ts';
import { nowSeconds } from '../time.ts';

// The demo customer's mall orders in every state, most of them at the demo clerk's store. Each
// is placed from a buy-now line and moved on by the same changes the customer and the clerk
// make, an hour apart, so totals, lines, stock, history and the wallet agree. Goods
// are the preferred shop's, whose stock is ample: the stores' one-of-a-kind pieces stay on sale.
// The unpaid one is placed minutes before the seed and runs out of time like any other.

const DAY = 86_400;
const HOUR = 3_600;

/**
 * Each name has its case in `apply`, whose switch has no default: a new one needs a case there
 * too. 'shipExpress', 'shipByStore', 'verify' and 'refund' are the clerk's and need an order of
 * the clerk's store; the others act as the customer.
 */
type Step =
  | 'pay'
  | 'cancel'
  | 'shipExpress'
  | 'shipByStore'
  | 'verify'
  | 'receive'
  | 'review'
  | 'refundAsk'
  | 'refund';

interface Planned {
  goods: string;
  kind: 1 | 2 | 3;
  quantity: number;
  /** When it was placed, in seconds before the seed. */
  ago: number;
  /**
   * Applied in this order, the first one an hour after placing. An empty list leaves the order
   * unpaid.
   */
  steps: Step[];
}

/**
 * Taken by position: reordering STORE_STOCKED would change which goods the orders below are for.
 */
const [POWER_BANK, BIG_POWER_BANK, CHARGER_30W] = STORE_STOCKED;
const PD_CHARGER = '倍思 20W PD快充头';

/**
 * Oldest first, so orders are written in the order they were placed. Every entry with 'pay' draws
 * on the demo customer's balance, so the wallets step has to come before this one.
 */
const PLAN: Planned[] = [
  {
    goods: BIG_POWER_BANK,
    kind: STORE_PICKUP,
    quantity: 1,
    ago: 6 * DAY,
    steps: ['pay', 'refundAsk', 'refund'],
  },
  {
    goods: CHARGER_30W,
    kind: STORE_DELIVERY,
    quantity: 2,
    ago: 5 * DAY,
    steps: ['pay', 'shipByStore', 'receive', 'review'],
  },
  { goods: PD_CHARGER, kind: MALL_DELIVERY, quantity: 1, ago: 4 * DAY, steps: ['cancel'] },
  { goods: POWER_BANK, kind: STORE_PICKUP, quantity: 1, ago: 3 * DAY, steps: ['pay', 'verify'] },
  {
    goods: BIG_POWER_BANK,
    kind: STORE_DELIVERY,
    quantity: 1,
    ago: 2 * DAY,
    steps: ['pay', 'shipExpress'],
  },
  {
    goods: CHARGER_30W,
    kind: STORE_DELIVERY,
    quantity: 1,
    ago: 2 * DAY - 3 * HOUR,
    steps: ['pay', 'refundAsk'],
  },
  { goods: POWER_BANK, kind: STORE_PICKUP, quantity: 2, ago: DAY, steps: ['pay'] },
  { goods: BIG_POWER_BANK, kind: STORE_DELIVERY, quantity: 1, ago: DAY - 2 * HOUR, steps: ['pay'] },
  { goods: PD_CHARGER, kind: MALL_DELIVERY, quantity: 1, ago: 300, steps: [] },
];

interface Basics {
  uid: number;
  storeId: number;
  clerk: { uid: number; name: string };
  carrier: { name: string };
}

/**
 * Looks everything up first and checks once at the end, so any missing piece gives the same error
 * about the earlier steps.
 */
async function basicsOf(db: DB): Promise<Basics> {
  const customer = await findUserByPhone(db, DEMO_CUSTOMER);
  const clerkUser = await findUserByPhone(db, DEMO_CLERK);
  const storeId = await demoClerkStore(db);
  // The staff row must match both the user and the store. The 0 only lets the query run when
  // either is missing; the check below throws in that case whatever it finds.
  const clerk = await db
    .selectFrom('staff')
    .select('staff_name')
    .where('user_id', '=', clerkUser?.id ?? 0)
    .where('store_id', '=', storeId ?? 0)
    .executeTakeFirst();
  const carrier = await db.selectFrom('carriers').select('name').orderBy('sort').executeTakeFirst();
  if (!customer || !clerkUser || storeId === null || !clerk || !carrier) {
    throw new Error(
      'the mallOrders step needs the users, staff, carriers and goods steps before it',
    );
  }
  return {
    uid: customer.id,
    storeId,
    clerk: { uid: clerkUser.id, name: clerk.staff_name },
    carrier,
  };
}

/**
 * Writes the cart line and orders from it at once, both dated `at`, which puts the order in the
 * past. Answers the order number that the later steps find it by.
 */
async function place(db: DB, b: Basics, p: Planned, at: number): Promise<string> {
  const goods = await db
    .selectFrom('goods')
    .select('id')
    .where('store_name', '=', p.goods)
    .executeTakeFirst();
  // The name has to equal the goods' `store_name` exactly, so renaming goods in the mall's data
  // stops the seed here.
  if (!goods) throw new Error(`seed mall orders: no goods ${p.goods}`);
  // The mall's own deliveries have store 0 on the cart line; being falsy, it also leaves
  // `store_id` out of the order request below.
  const storeId = p.kind === MALL_DELIVERY ? 0 : b.storeId;
  const line = await db
    .insertInto('cart_lines')
    .values({
      user_id: b.uid,
      goods_id: goods.id,
      variant_id: null,
      cart_num: p.quantity,
      delivery_type: p.kind,
      store_id: storeId,
      is_new: 1,
      add_time: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Only a pickup order uses these, as its contact name and phone.
  const customer = await db
    .selectFrom('users')
    .select(['nickname', 'phone'])
    .where('id', '=', b.uid)
    .executeTakeFirstOrThrow();
  const placed = await placeOrder(
    db,
    b.uid,
    {
      cartId: String(line.id),
      delivery_type: p.kind,
      ...(storeId ? { store_id: storeId } : {}),
      // The coupons the customer holds stay for them to try.
      couponId: 0,
      ...(p.kind === STORE_PICKUP
        ? { contacts: customer.nickname, contactsTel: customer.phone }
        : {}),
    },
    '',
    at,
  );
  return placed.orderId;
}

/** One change of the clerk's, recorded under their name as their own changes are. */
async function byClerk(
  db: DB,
  b: Basics,
  orderNo: string,
  at: number,
  work: (o: StoreOrderRow) => Promise<Done>,
) {
  const o = await findStoreOrder(db, b.storeId, orderNo);
  if (!o) throw new Error(`seed mall orders: ${orderNo} is not the store's`);
  // `work` is awaited before recordStoreChange is called, so the change is made first and its
  // result is then recorded, both at the same time `at`.
  await recordStoreChange(db, o, b.clerk, await work(o), at);
}

async function apply(db: DB, b: Basics, orderNo: string, step: Step, at: number) {
  // Looked up among the customer's own orders. The clerk's steps read the order once more in
  // byClerk, as the store's row.
  const o = await findOrder(db, orderNo, { uid: b.uid });
  if (!o) throw new Error(`seed mall orders: no order ${orderNo}`);
  switch (step) {
    case 'pay':
      return payByBalance(db, o, at);
    case 'cancel':
      await cancelUnpaid(
        db,
        o,
        { actor: 'user', changeType: 'cancel', message: '用户取消订单' },
        at,
      );
      return;
    case 'shipExpress': {
      // The parcel number is made from the last ten characters of the order number, so it needs no
      // counter: one ending in 1234567890 gives SF1234567890.
      const shipment = {
        kind: 'express',
        carrier: b.carrier.name,
        number: `SF${orderNo.slice(-10)}`,
      } as const;
      return byClerk(db, b, orderNo, at, (row) => shipOrder(db, row, shipment, at));
    }
    case 'shipByStore':
      return byClerk(db, b, orderNo, at, (row) => shipOrder(db, row, { kind: 'store' }, at));
    case 'verify':
      // Takes the hash from the order's own row, as `place` hands back nothing but the order
      // number.
      return byClerk(db, b, orderNo, at, (row) => verifyPickup(db, row, row.verify_code_hash, at));
    case 'receive':
      return markReceived(db, o, at);
    case 'review':
      // Reviews go by order line, not by order; each line gets the same text and score.
      for (const l of await orderLines(db, [o.id])) {
        await writeReview(
          db,
          b.uid,
          { lineId: l.id, score: 5, comment: '充电很快，门店送货上门，包装完好。', pics: [] },
          at,
        );
      }
      return;
    case 'refundAsk': {
      // Both reasons occur in PLAN: the pickup order refunded in full gives the first, the
      // delivery order still waiting for its refund the second.
      const reason = o.delivery_type === STORE_PICKUP ? '不想要了' : '拍错了/多拍了';
      return askRefund(db, o, { reason, explain: '' }, at);
    }
    case 'refund':
      return byClerk(db, b, orderNo, at, (row) => refundOrder(db, row, at));
  }
}

export const mallOrdersStep: SeedStep = {
  name: 'mallOrders',
  run: async (db) => {
    const b = await basicsOf(db);
    // Read once, so that all orders are dated from the same moment however long the seed takes.
    const now = nowSeconds();
    for (const p of PLAN) {
      const placedAt = now - p.ago;
      const orderNo = await place(db, b, p, placedAt);
      for (const [i, step] of p.steps.entries()) {
        // Step i falls i + 1 hours after placing: the order of five days ago is paid after 1 hour
        // and reviewed after 4. The minimum keeps steps out of the future: a step on an order
        // placed 300 seconds ago would otherwise be dated 3300 seconds ahead.
        await apply(db, b, orderNo, step, Math.min(now, placedAt + (i + 1) * HOUR));
      }
    }
  },
};
