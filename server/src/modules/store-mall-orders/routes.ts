/*
 * Serves the clerk's list and detail of mall orders and the operations that change one. Changes
 * run through change(), which looks up the clerk, then in one transaction reads the order, does
 * the work it was given and writes the history entry from the Done that work returns. Input that
 * can be judged without the order is checked before that transaction opens. A provider is asked
 * for a refund only after change() has returned, because the request must rest on a committed
 * refund.
 */
import { chinaDateTime, toFen, twoDecimalYuan } from '@kestrum/contract';
import type { DB } from '../../db/database.ts';
import { inTransaction } from '../../db/transaction.ts';
import { AppError, withMsg } from '../../http/envelope.ts';
import { operation, type OperationContext } from '../../http/operation.ts';
import { publicOrigin } from '../../http/public-url.ts';
import { closePendingPayments } from '../payment/attempts.ts';
import { recordOutside } from '../mall-orders/wallet.ts';
import { askProvider } from '../payment/refunds.ts';
import { setStoreRemark } from '../mall-orders/store-changes.ts';
import { priceView } from '../mall-orders/views.ts';
import { hashPickupCode } from '../mall-orders/pickup-code.ts';
import { clerkRecord } from '../merchant/staff-repository.ts';
import { carrierByCode } from '../service-orders/repository.ts';
import { handledOn, orderCard } from './cards.ts';
import {
  clerkMove,
  recordStoreChange,
  refundOrder,
  shipOrder,
  verifyPickup,
  yuan,
  type Done,
  type Shipment,
} from './changes.ts';
import * as repo from './repository.ts';
import { nowSeconds } from '../../time.ts';

// The store's mall orders: cards per tab and search, and every change a clerk makes, recorded
// in the order's history under the clerk's name. Orders of other stores are not found.

const NOT_FOUND = '订单不存在';

/**
 * The input is left unknown because the helpers read only the store, the user and the database
 * from the context, so any operation can pass its own.
 */
type Ctx = OperationContext<unknown>;

/**
 * The database is a separate argument so that change() can read through its transaction while the
 * detail reads through ctx.db. The store comes from the context, not from the input.
 */
async function orderOf(ctx: Ctx, db: DB, orderNo: string) {
  const o = await repo.findStoreOrder(db, ctx.storeId, orderNo);
  if (!o) throw new AppError(NOT_FOUND);
  return o;
}

/** Runs one change of an order in a transaction and records it under the clerk's name. */
async function change<D extends Done>(
  ctx: Ctx,
  orderNo: string,
  work: (trx: DB, o: repo.StoreOrderRow, at: number) => Promise<D>,
): Promise<D> {
  const clerk = await clerkRecord(ctx.db, ctx.uid, ctx.storeId);
  return inTransaction(ctx.db, async (trx) => {
    // Read inside the transaction, and not refreshed after the work: recordStoreChange takes the
    // status the order had before from this row. A work that returns no toStatus is recorded with
    // the same status before and after.
    const o = await orderOf(ctx, trx, orderNo);
    // One timestamp serves both the order's columns and the history entry, so the two agree.
    const at = nowSeconds();
    const done = await work(trx, o, at);
    await recordStoreChange(trx, o, { uid: ctx.uid, name: clerk.staff_name }, done, at);
    return done;
  });
}

const storeOrderList = operation(
  'storeMall',
  'storeOrderList',
  async ({ input, db, storeId, request, settings }) => {
    const rows = await repo.storeOrderPage(db, {
      storeId,
      type: input.type ?? '',
      search: input.search ?? '',
      page: input.page ?? 1,
      limit: input.limit ?? 10,
    });
    // One query fetches the lines of the whole page, which are then shared out by order_id,
    // instead of one query per order. An empty page is fine, as linesOf accepts an empty list.
    const lines = await repo.linesOf(
      db,
      rows.map((o) => o.id),
    );
    const origin = publicOrigin(request, settings);
    return rows.map((o) =>
      orderCard(
        o,
        lines.filter((l) => l.order_id === o.id),
        origin,
      ),
    );
  },
);

const storeOrderDetail = operation('storeMall', 'storeOrderDetail', async (ctx) => {
  const o = await orderOf(ctx, ctx.db, ctx.input.order_id);
  const [lines, history] = await Promise.all([
    repo.linesOf(ctx.db, [o.id]),
    repo.historyOf(ctx.db, o.id),
  ]);
  // Later keys win over earlier ones of the same name, so the position of the two spreads matters
  // when a field is added to the card or to priceView.
  return {
    ...orderCard(o, lines, publicOrigin(ctx.request, ctx.settings)),
    type: handledOn(o),
    user_address: o.user_address,
    mark: o.mark,
    ...priceView(o),
    pay_time: o.pay_time ? chinaDateTime(Number(o.pay_time)) : '',
    ship_kind: o.ship_kind,
    ship_carrier: o.ship_carrier,
    ship_number: o.ship_number,
    refund_reason: o.refund_reason,
    refund_refuse_reason: o.refund_refuse_reason,
    refund_price: twoDecimalYuan(o.refund_price_cents),
    history: history.map((h) => ({
      message: h.message,
      time: chinaDateTime(Number(h.created_at)),
    })),
  };
});

const storeOrderPrice = operation('storeMall', 'storeOrderPrice', async (ctx) => {
  // An amount toFen cannot turn into fen counts as 0 and is refused like zero or a negative one.
  // The value is in fen, so 12.50 yuan is 1250.
  const cents = toFen(ctx.input.pay_price) ?? 0;
  if (cents <= 0) throw new AppError('改价后的金额须大于0');
  await change(ctx, ctx.input.order_id, async (trx, o, at) => {
    await clerkMove(trx, o, 'reprice', { pay_price_cents: cents, updated_at: at });
    // A payment begun at the old amount must not complete the order.
    await closePendingPayments(trx, o.id);
    // The row was read before the move, so it still holds the old amount for the left side of the
    // message.
    return {
      type: 'price',
      message: `修改实付金额：${yuan(o.pay_price_cents)} → ${yuan(cents)}`,
    };
  });
  return withMsg(null, '改价成功');
});

const storeOrderRemark = operation('storeMall', 'storeOrderRemark', async (ctx) => {
  // Trimmed first, so a remark of spaces alone is refused and the history gets the same text as
  // the order.
  const remark = ctx.input.remark.trim();
  if (!remark) throw new AppError('请填写备注内容');
  await change(ctx, ctx.input.order_id, async (trx, o, at) => {
    await setStoreRemark(trx, o.id, remark, at);
    return { type: 'remark', message: `备注：${remark}` };
  });
  return withMsg(null, '备注成功');
});

const storeOrderOfflinePay = operation('storeMall', 'storeOrderOfflinePay', async (ctx) => {
  await change(ctx, ctx.input.order_id, async (trx, o, at) => {
    // Only orders to be paid at the counter can be confirmed by hand; the check comes before the
    // move, so another pay type changes nothing.
    if (o.pay_type !== 'offline') throw new AppError('该订单不是待到店付款的订单');
    // The expiry is cleared in the same update that marks the order paid, so a paid order does not
    // keep one.
    const moved = await clerkMove(trx, o, 'pay', {
      paid: 1,
      pay_time: at,
      expires_at: null,
      updated_at: at,
    });
    await closePendingPayments(trx, o.id);
    // Money the customer pays is recorded as negative, while a refund uses a positive amount: an
    // order of 5000 fen is entered as -5000. An order priced at 0 is still marked paid but gets no
    // money entry.
    if (o.pay_price_cents > 0) {
      await recordOutside(
        trx,
        {
          uid: o.user_id,
          cents: -o.pay_price_cents,
          kind: 'pay',
          title: `购买商品（订单${o.order_id}），门店现金收款`,
          orderId: o.id,
          at,
        },
        'offline',
      );
    }
    return {
      type: 'pay',
      message: `确认线下收款${yuan(o.pay_price_cents)}`,
      toStatus: moved.to.status,
    };
  });
  return withMsg(null, '确认付款成功');
});

const storeOrderDelivery = operation('storeMall', 'storeOrderDelivery', async (ctx) => {
  const { ship_kind } = ctx.input;
  let carrier = '';
  let number = '';
  if (ship_kind === 'express') {
    // Express needs a known carrier and a number that is not blank, both checked before the order
    // is touched. The order keeps the carrier's name, not the code the clerk chose.
    const found = await carrierByCode(ctx.db, ctx.input.delivery_code ?? '');
    if (!found) throw new AppError('请选择快递公司');
    number = ctx.input.delivery_id?.trim() ?? '';
    if (!number) throw new AppError('请填写快递单号');
    carrier = found.name;
  }
  // Anything but express means delivery by the store; shipOrder then refuses it unless the order's
  // delivery type is 3, and refuses pick-up orders for either kind.
  const shipment: Shipment =
    ship_kind === 'express' ? { kind: 'express', carrier, number } : { kind: 'store' };
  await change(ctx, ctx.input.order_id, (trx, o, at) => shipOrder(trx, o, shipment, at));
  return withMsg(null, '发货成功');
});

const storeOrderVerify = operation('storeMall', 'storeOrderVerify', async (ctx) => {
  const hash = hashPickupCode(ctx.input.verify_code);
  const found = await repo.pickUpsByCode(ctx.db, ctx.storeId, hash, ctx.input.order_id);
  // None found means a wrong code or an order no longer waiting; two mean the code alone does not
  // single out an order, and sending the order number as well settles it.
  if (found.length !== 1) throw new AppError('核销码无效，或订单不在待核销状态');
  const [order] = found;
  // The search ran outside the transaction, so the order is read again within it and verifyPickup
  // compares the hash once more before the move.
  await change(ctx, order.order_id, (trx, o, at) => verifyPickup(trx, o, hash, at));
  return withMsg({ order_id: order.order_id }, '核销成功');
});

const storeOrderRefund = operation('storeMall', 'storeOrderRefund', async (ctx) => {
  const done = await change(ctx, ctx.input.order_id, (trx, o, at) => refundOrder(trx, o, at));
  // Null means no provider is involved: the money went to the balance or is returned at the
  // counter, or there was none to return, so the refund is complete.
  if (!done.providerRefund) return withMsg(null, '退款成功');
  // The transaction has already ended here, so the error thrown when the request is not taken does
  // not roll back the change or its history entry.
  const taken = await askProvider(ctx.request.server.outbox, ctx.db, done.providerRefund);
  if (!taken) throw new AppError('支付机构暂未受理退款，请稍后重试');
  return withMsg(null, '退款已提交，款项将原路退回');
});

/**
 * Agreeing only moves the refund on to waiting for the goods; stock and money stay untouched until
 * storeOrderRefund grants it.
 */
const storeOrderAgreeReturn = operation('storeMall', 'storeOrderAgreeReturn', async (ctx) => {
  await change(ctx, ctx.input.order_id, async (trx, o, at) => {
    await clerkMove(trx, o, 'agreeReturn', { updated_at: at });
    return { type: 'refund_agree', message: '同意退货，待商品退回后退款' };
  });
  return withMsg(null, '已同意退货');
});

const storeOrderRefuseRefund = operation('storeMall', 'storeOrderRefuseRefund', async (ctx) => {
  const reason = ctx.input.reason.trim();
  if (!reason) throw new AppError('请填写拒绝退款的原因');
  await change(ctx, ctx.input.order_id, async (trx, o, at) => {
    // The reason is kept on the order, where the detail shows it, and also goes into the history
    // message.
    await clerkMove(trx, o, 'refuseRefund', { refund_refuse_reason: reason, updated_at: at });
    return { type: 'refund_refuse', message: `拒绝退款：${reason}` };
  });
  return withMsg(null, '已拒绝退款');
});

export const storeMallOrderOperations = [
  storeOrderList,
  storeOrderDetail,
  storeOrderPrice,
  storeOrderRemark,
  storeOrderOfflinePay,
  storeOrderDelivery,
  storeOrderVerify,
  storeOrderRefund,
  storeOrderAgreeReturn,
  storeOrderRefuseRefund,
];
