/*
 * Holds the server to moveOrder, the state table of the contract package. OPERATIONS says which
 * request carries out each move, and STATES pairs every order status with every refund status. For
 * each operation one test writes a new order in each state, sends the request and compares both
 * the reply and the stored row with moveOrder's answer. The orders belong to one customer, whose
 * balance is filled once beforehand.
 */
import { createHash } from 'node:crypto';
import {
  ORDER_STATUSES,
  REFUND_STATUSES,
  moveOrder,
  type MallOrderMoveName,
  type Mover,
} from '@kestrum/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { moveBalance } from '../src/modules/mall-orders/wallet.ts';
import { mallOrderFixture, type MallOrderFixture } from './mall-order-fixture.ts';

// Every operation that changes a mall order, tried in every state: it succeeds exactly where
// the contract's state table allows its move to its mover, leaving the state the table names,
// and is refused with the table's reason everywhere else, the order left as it was.

const CODE = '55520001';

/**
 * move and by are the question put to moveOrder; path and fields are the request that should
 * behave the same way. A move may appear once for each mover, as pay does.
 */
interface Operation {
  move: MallOrderMoveName;
  by: Mover;
  path: string;
  fields: Record<string, unknown>;
  /** The order's own facts the operation needs beside its state. */
  order?: Record<string, unknown>;
}

/**
 * The order's reference is not listed in fields, because the test adds it. For verify, the order
 * stores the SHA-256 of the code while the request sends the code itself.
 */
const OPERATIONS: Operation[] = [
  { move: 'cancel', by: 'customer', path: 'mall/order/cancel', fields: {} },
  { move: 'pay', by: 'customer', path: 'mall/order/pay', fields: { payType: 'yue' } },
  { move: 'receive', by: 'customer', path: 'mall/order/take', fields: {} },
  { move: 'askRefund', by: 'customer', path: 'mall/order/refund', fields: { reason: '不想要了' } },
  { move: 'reprice', by: 'clerk', path: 'store_mall/order/price', fields: { pay_price: '10' } },
  {
    move: 'pay',
    by: 'clerk',
    path: 'store_mall/order/offline_pay',
    fields: {},
    order: { pay_type: 'offline' },
  },
  { move: 'ship', by: 'clerk', path: 'store_mall/order/delivery', fields: { ship_kind: 'store' } },
  {
    move: 'verify',
    by: 'clerk',
    path: 'store_mall/order/verify',
    fields: { verify_code: CODE },
    order: { delivery_type: 2, verify_code_hash: createHash('sha256').update(CODE).digest('hex') },
  },
  { move: 'refund', by: 'clerk', path: 'store_mall/order/refund', fields: {} },
  { move: 'agreeReturn', by: 'clerk', path: 'store_mall/order/agree_return', fields: {} },
  {
    move: 'refuseRefund',
    by: 'clerk',
    path: 'store_mall/order/refuse_refund',
    fields: { reason: '商品已使用' },
  },
];

const STATES = ORDER_STATUSES.flatMap((status) =>
  REFUND_STATUSES.map((refund) => ({ status, refund })),
);

// The verify operation finds the order by its code among those waiting at the store, and says
// so when the order is not one of them.
const NOT_WAITING = '核销码无效，或订单不在待核销状态';

describe('moves of a mall order', () => {
  let f: MallOrderFixture;
  let customer: { uid: number; token: string };
  beforeAll(async () => {
    f = await mallOrderFixture();
    customer = await f.customer();
    // ¥100,000, against orders of ¥50 each, so a payment by 'yue' is never refused for want of
    // money, a reason the state table does not know.
    await moveBalance(f.s.db, {
      uid: customer.uid,
      cents: 10_000_000,
      kind: 'recharge',
      title: '测试充值',
      orderId: null,
      at: 1,
    });
  });
  afterAll(() => f.close());

  it.each(OPERATIONS.map((op) => [`${op.move} by the ${op.by} (${op.path})`, op] as const))(
    '%s: as the state table says in every state',
    async (_name, op) => {
      // Collects the states where the move went through. Without it, an operation refused
      // everywhere by both table and server would pass unnoticed.
      const seen: string[] = [];
      for (const state of STATES) {
        // paid and pay_type follow the status, so status 1 gives 1 and 'yue', status 0 gives 0 and
        // an empty type. op.order is spread last and wins, which keeps 'offline' for the counter
        // payment.
        const { orderNo } = await f.order(customer.uid, {
          status: state.status,
          refund_status: state.refund,
          paid: state.status >= 1 ? 1 : 0,
          pay_type: state.status >= 1 ? 'yue' : '',
          ...op.order,
        });
        const isCustomer = op.by === 'customer';
        // The customer's routes take orderId, the clerk's take order_id, both with the same order
        // number.
        const ref = isCustomer ? { orderId: orderNo } : { order_id: orderNo };
        const reply = await f.call(
          op.path,
          { ...ref, ...op.fields },
          isCustomer ? customer.token : f.clerk,
        );
        const after = await f.row(orderNo);
        const expected = moveOrder(op.move, state, op.by);
        // All states run inside one test, so a failure needs this label, such as "ship from 1/3",
        // to tell which one broke.
        const where = `${op.move} from ${state.status}/${state.refund}`;
        if (expected.ok) {
          expect(reply.status, `${where}: ${reply.msg}`).toBe(200);
          expect({ status: after.status, refund: after.refund_status }, where).toEqual(expected.to);
          seen.push(`${state.status}/${state.refund}`);
        } else {
          expect(reply.status, where).toBe(400);
          const reasons = op.move === 'verify' ? [expected.msg, NOT_WAITING] : [expected.msg];
          expect(reasons, where).toContain(reply.msg);
          // A refusal must not have moved either half of the state.
          expect({ status: after.status, refund: after.refund_status }, where).toEqual(state);
        }
      }
      // Each operation does something somewhere.
      expect(seen.length).toBeGreaterThan(0);
    },
  );

  it('ships no refunded order, also after the clerk granted the refund himself', async () => {
    // Reaches the refunded state through the operations themselves, where the table test writes it
    // into the row.
    const { orderNo } = await f.order(customer.uid, {
      status: 1,
      paid: 1,
      pay_type: 'yue',
      pay_price_cents: 5000,
    });
    await f.call('mall/order/refund', { orderId: orderNo, reason: '不想要了' }, customer.token);
    // An order paid from the balance is refunded within the grant, so there is no notice to await
    // before shipping is tried.
    expect((await f.call('store_mall/order/refund', { order_id: orderNo })).msg).toBe('退款成功');
    const ship = await f.call('store_mall/order/delivery', {
      order_id: orderNo,
      ship_kind: 'store',
    });
    expect([ship.status, ship.msg]).toEqual([400, '该订单已退款，不能发货']);
    expect(await f.row(orderNo)).toMatchObject({ status: 1, refund_status: 3 });
  });
});
