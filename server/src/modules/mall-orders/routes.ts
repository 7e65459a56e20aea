/*
 * Serves the customer's side of a mall order, from the checkout preview through paying, listing
 * and cancelling to refund and review. Paying, reading the detail, cancelling, receiving and
 * asking a refund first load the order through `ownOrder`, so they work on a row read after
 * overdue orders were cancelled; the list and the counts run the same expiry themselves. Handlers
 * stay thin: rules and writes sit in the imported functions, which get `trx` where the transaction
 * is opened here and plain `db` where it is not. Refusals leave as `AppError` with a text for the
 * customer.
 */
import crypto from 'node:crypto';
import { moveOrder, twoDecimalYuan } from '@kestrum/contract';
import { operation } from '../../http/operation.ts';
import { AppError, withMsg } from '../../http/envelope.ts';
import { idempotencyKeyOf } from '../../http/idempotency.ts';
import { publicOrigin } from '../../http/public-url.ts';
import { inTransaction } from '../../db/transaction.ts';
import { paymentProviders } from '../payment/index.ts';
import { readCheckout } from './checkout.ts';
import { confirmReply } from './confirm-reply.ts';
import { placeOrder } from './create.ts';
import { offlinePayDeadline } from './offline-deadline.ts';
import { recordChange } from './history.ts';
import { askRefund, cancelUnpaid, expireDue, markReceived, payByBalance } from './order-actions.ts';
import { findOrder, type OrderRow } from './order-row.ts';
import { listOrders, orderCounts } from './order-list.ts';
import { writeReview } from './review.ts';
import { balanceOf } from './wallet.ts';
import { hasMoved } from './moves.ts';
import { orderCards, orderDetailView } from './views.ts';
import { closePendingPayments, openPaymentAttempt } from '../payment/attempts.ts';
import { ORDER_UNPAID } from './tables.ts';
import type { DB } from '../../db/database.ts';
import { nowSeconds } from '../../time.ts';
import { findShownStore } from '../stores/repository.ts';

/** The user's order, after cancelling what ran out of time (the sweep may not have come by yet). */
async function ownOrder(db: DB, uid: number, orderNo: string): Promise<OrderRow> {
  // Expiry has to run before the read. The other way round, the row returned could still say
  // unpaid for an order that the expiry has just cancelled.
  await expireDue(db, nowSeconds(), uid);
  const o = await findOrder(db, orderNo, { uid });
  if (!o) throw new AppError('订单不存在');
  return o;
}

/**
 * Only reads the checkout and shapes the reply; the order itself is placed by `orderCreate`.
 */
const orderConfirm = operation(
  'mallOrder',
  'orderConfirm',
  async ({ input, db, uid, request, settings }) =>
    confirmReply(await readCheckout(db, uid, input, nowSeconds()), publicOrigin(request, settings)),
);

/**
 * The key read from the request travels into `placeOrder` with the input, so a repeated submit can
 * be recognised there and not here.
 */
const orderCreate = operation('mallOrder', 'orderCreate', async ({ input, db, uid, request }) =>
  withMsg(await placeOrder(db, uid, input, idempotencyKeyOf(request), nowSeconds()), '订单已提交'),
);

const OFFLINE_TITLE = '到店付款';

/**
 * The list does not depend on an order: 'offline' is offered even where `orderPay` will refuse it
 * for an order without a store. The `value` texts come back as `payType`, so they must match the
 * branches and provider names tested there.
 */
const orderPayMethods = operation(
  'mallOrder',
  'orderPayMethods',
  async ({ db, uid, settings }) => ({
    now_money: twoDecimalYuan(await balanceOf(db, uid)),
    methods: [
      { value: 'yue', title: '余额支付' },
      { value: 'offline', title: OFFLINE_TITLE },
      ...paymentProviders(settings).map((p) => ({ value: p.name, title: p.title })),
    ],
  }),
);

/**
 * Three ways out, told apart by `status` in the reply: SUCCESS when the balance paid, OFFLINE when
 * the customer will pay at the store, PAY_PAGE when the app must open `payUrl`. Only the first
 * means that the order is paid.
 */
const orderPay = operation(
  'mallOrder',
  'orderPay',
  async ({ input, db, uid, request, settings }) => {
    const o = await ownOrder(db, uid, input.orderId);
    // Checked before any money moves or an attempt begins; the move itself checks again.
    const payable = moveOrder('pay', { status: o.status, refund: o.refund_status }, 'customer');
    if (!payable.ok) throw new AppError(payable.msg);
    const at = nowSeconds();
    // `payByBalance` gets `db` and not a `trx`, as no transaction is opened here around it.
    if (input.payType === 'yue') {
      await payByBalance(db, o, at);
      return withMsg({ status: 'SUCCESS' as const, payUrl: '', orderId: o.order_id }, '支付成功');
    }
    // Choosing the store's counter moves no money and leaves the order unpaid. It sets the pay
    // type, which changes the state text the customer reads, and replaces the deadline after which
    // the order expires.
    if (input.payType === 'offline') {
      if (o.store_id === null) throw new AppError('该订单不支持到店付款，请选择其他支付方式');
      // Counted from the order's placing, so choosing it again never gives more time.
      const store = await findShownStore(db, o.store_id);
      const expiresAt = offlinePayDeadline(store?.day_time ?? '', o.created_at);
      await inTransaction(db, async (trx) => {
        await trx
          .updateTable('mall_orders')
          .set({ pay_type: 'offline', expires_at: expiresAt, updated_at: at })
          .where('id', '=', o.id)
          .where('status', '=', ORDER_UNPAID)
          .execute();
        await recordChange(trx, {
          orderId: o.id,
          actor: 'user',
          changeType: 'pay_offline',
          message: '用户选择到店付款，待门店确认收款',
          at,
        });
      });
      return withMsg({ status: 'OFFLINE' as const, payUrl: '', orderId: o.order_id }, '请到店付款');
    }
    // Looked up in the same settings-based list that `orderPayMethods` offers, so a provider
    // absent from it is refused even if the app still shows it.
    const provider = paymentProviders(settings).find((p) => p.name === input.payType);
    if (!provider) throw new AppError('暂不支持该支付方式');
    // Stands after the other two branches, so only providers are spared an amount of 0 or less.
    if (o.pay_price_cents <= 0) throw new AppError('该订单无需支付');
    // Drops the first two characters of the order number, then adds four random digits, so a new
    // attempt gets a number of its own. Order number XX20001 with 4821 drawn gives P200014821. The
    // upper bound of `randomInt` is exclusive, so the draw runs from 1000 to 9998.
    const payNo = `P${o.order_id.slice(2)}${crypto.randomInt(1000, 9999)}`;
    // Closing comes before opening, or the new attempt would be closed along with the old ones.
    // One transaction covers both, so a failure to open leaves the earlier attempt as it was.
    await inTransaction(db, async (trx) => {
      // An attempt begun before is superseded: its notice, should it come, pays nothing.
      await closePendingPayments(trx, o.id);
      await openPaymentAttempt(trx, {
        order_id: o.id,
        provider: provider.name,
        pay_no: payNo,
        amount_cents: o.pay_price_cents,
        created_at: at,
      });
    });
    // Called after the commit, so the attempt is already stored when the provider learns its
    // number, and no transaction stays open during the call. If `start` throws, the attempt
    // remains on record, and the next try supersedes it.
    const { payUrl } = await provider.start(
      { payNo, amountCents: o.pay_price_cents, subject: `订单${o.order_id}`, returnPath: '' },
      { db, settings, origin: publicOrigin(request, settings) },
    );
    return { status: 'PAY_PAGE' as const, payUrl, orderId: o.order_id };
  },
);

const orderCountsOp = operation('mallOrder', 'orderCounts', async ({ db, uid }) => {
  // Without this, an order past its deadline would still count as unpaid until the sweep came by.
  await expireDue(db, nowSeconds(), uid);
  return orderCounts(db, uid);
});

const orderList = operation(
  'mallOrder',
  'orderList',
  async ({ input, db, uid, request, settings }) => {
    // One instant serves both the expiry and the countdown on the cards, so the two agree on which
    // orders have run out.
    const at = nowSeconds();
    await expireDue(db, at, uid);
    const limit = input.limit ?? 10;
    // Pages count from 1: page 3 with a limit of 10 skips (3 - 1) * 10 = 20 orders.
    const rows = await listOrders(db, uid, input.type ?? -1, {
      limit,
      offset: ((input.page ?? 1) - 1) * limit,
    });
    return orderCards(db, rows, publicOrigin(request, settings), at);
  },
);

const orderDetail = operation(
  'mallOrder',
  'orderDetail',
  async ({ input, db, uid, request, settings }) =>
    orderDetailView(
      db,
      await ownOrder(db, uid, input.orderId),
      publicOrigin(request, settings),
      nowSeconds(),
    ),
);

const orderCancel = operation('mallOrder', 'orderCancel', async ({ input, db, uid }) => {
  const o = await ownOrder(db, uid, input.orderId);
  // Every move of the cancel is a conditional or relative update: READ COMMITTED is enough, and
  // the stock given back does not clash with orders taking it.
  const done = await inTransaction(
    db,
    (trx) =>
      cancelUnpaid(
        trx,
        o,
        { actor: 'user', changeType: 'cancel', message: '用户取消订单' },
        nowSeconds(),
      ),
    { isolation: 'read committed' },
  );
  // `cancelUnpaid` reports a refusal as a value instead of throwing, so the transaction has ended
  // normally by now, and the result must be checked before success is told.
  if (!hasMoved(done)) throw new AppError(done.refused);
  return withMsg(null, '订单已取消');
});

const orderTake = operation('mallOrder', 'orderTake', async ({ input, db, uid }) => {
  const o = await ownOrder(db, uid, input.orderId);
  // The result is not looked at, so only a throw keeps the success message from going out; it also
  // rolls the transaction back.
  await inTransaction(db, (trx) => markReceived(trx, o, nowSeconds()));
  return withMsg(null, '已确认收货');
});

const orderRefund = operation('mallOrder', 'orderRefund', async ({ input, db, uid }) => {
  const o = await ownOrder(db, uid, input.orderId);
  // Trimmed before the test, so a reason of spaces alone is refused before a transaction opens.
  // The explanation is optional and becomes an empty text when left out.
  const reason = input.reason.trim();
  if (!reason) throw new AppError('请选择退款原因');
  const explain = (input.explain ?? '').trim();
  await inTransaction(db, (trx) => askRefund(trx, o, { reason, explain }, nowSeconds()));
  return withMsg(null, '退款申请已提交，请等待门店处理');
});

const orderComment = operation('mallOrder', 'orderComment', async ({ input, db, uid }) => {
  // Does not pass through `ownOrder`: `writeReview` gets the user id and the raw input, and has to
  // find the order itself.
  await writeReview(db, uid, input, nowSeconds());
  return withMsg(null, '评价成功');
});

/**
 * The handlers are not exported one by one, so a new operation must be added here to be seen
 * outside.
 */
export const mallOrderOperations = [
  orderConfirm,
  orderCreate,
  orderPayMethods,
  orderPay,
  orderCountsOp,
  orderList,
  orderDetail,
  orderCancel,
  orderTake,
  orderRefund,
  orderComment,
];
