import crypto from 'node:crypto';
import {
  compactChinaTime,
  MALL_DELIVERY,
  MOBILE_PATTERN,
  STORE_DELIVERY,
  STORE_PICKUP,
  twoDecimalYuan,
} from '@kestrum/contract';
import type { InputOf as SchemaInput } from '@kestrum/contract/schemas';
import type { DB } from '../../db/database.ts';
import { AppError } from '../../http/envelope.ts';
import { runOnce } from '../../http/idempotency.ts';
import { holdUser } from '../../db/row-lock.ts';
import { removeCartLines } from '../cart/lines.ts';
import { useHeldCoupon } from '../coupons/repository.ts';
import { readCheckout, type Checkout } from './checkout.ts';
import { recordChange } from './history.ts';
import { checkAnswers } from './order-fields.ts';
import { checkPurchaseLimits, checkUnpaidOrders } from './order-limits.ts';
import { hashPickupCode, pickupCodeOf } from './pickup-code.ts';
import { takeStock } from '../mall/stock.ts';
import { ORDER_PAID, ORDER_UNPAID } from './tables.ts';

// Placing an order: checked first, then stock, coupon, order, lines, history and the cart in
// one transaction, so that a failure anywhere keeps nothing.

type CreateInput = SchemaInput<'mallOrder', 'orderCreate'>;

/** Unpaid orders are cancelled this long after they were placed. */
export const PAY_WITHIN_SECONDS = 30 * 60;

/** "SC" + China time to the second + eight random digits. */
const newOrderNo = (now: number): string =>
  `SC${compactChinaTime(new Date(now * 1000))}${String(crypto.randomInt(100_000_000)).padStart(8, '0')}`;

/**
 * Picks the contact details copied into the order row, so later edits to the address book do not
 * change a placed order. Pick-up takes the name and phone from the input and leaves the address
 * empty; both delivery kinds take everything from the checkout's address.
 */
function receiver(c: Checkout, input: CreateInput) {
  if (c.kind === STORE_PICKUP) {
    if (!c.store) throw new AppError('请选择自提门店');
    const name = (input.contacts ?? '').trim();
    const phone = (input.contactsTel ?? '').trim();
    if (!name) throw new AppError('请填写联系人姓名');
    if (!MOBILE_PATTERN.test(phone)) throw new AppError('请填写正确的联系电话');
    return { real_name: name, user_phone: phone, user_address: '' };
  }
  // Store delivery needs a store as well as an address, so after this check it goes on to the same
  // address test as mall delivery.
  if (c.kind === STORE_DELIVERY && !c.store) throw new AppError('请选择配送门店');
  const a = c.address;
  if (!a) throw new AppError('请选择收货地址');
  return {
    real_name: a.real_name,
    user_phone: a.phone,
    user_address: `${a.province}${a.city}${a.district}${a.street}${a.detail}`,
  };
}

/** Marks the user's coupon used by this order, once: a second order meets it used. */
async function useCoupon(trx: DB, uid: number, c: Checkout) {
  const heldId = c.breakdown.coupon?.row.held_id;
  if (!heldId) return null;
  if (!(await useHeldCoupon(trx, uid, heldId))) throw new AppError('该优惠券已使用，请重新选择');
  return heldId;
}

export async function placeOrder(
  db: DB,
  uid: number,
  input: CreateInput,
  idemKey: string,
  now: number,
) {
  // Read and checked inside: a retry of a placed order answers that order, though its cart
  // lines are gone by now. The user's orders, cart lines and coupons are read only once the
  // user's row is held, so the user's orders placed at once are counted one after another;
  // stock and coupon move by conditional updates, which need no more than READ COMMITTED.
  const place = async (trx: DB) => {
    await holdUser(trx, uid);
    const c = await readCheckout(trx, uid, input, now);
    const who = receiver(c, input);
    const answers = checkAnswers(c.fields, input.custom_form ?? []);
    const b = c.breakdown;
    const free = b.payCents === 0;
    if (!free) await checkUnpaidOrders(trx, uid, now);
    await checkPurchaseLimits(trx, uid, c.lines);
    const storeId = c.kind === MALL_DELIVERY ? c.sellerStoreId : (c.store?.id ?? null);
    await takeStock(trx, c.lines);
    const userCouponId = await useCoupon(trx, uid, c);
    const orderNo = newOrderNo(now);
    const order = await trx
      .insertInto('mall_orders')
      .values({
        order_id: orderNo,
        user_id: uid,
        store_id: storeId,
        delivery_type: c.kind,
        ...who,
        mark: (input.mark ?? '').trim(),
        custom_form: JSON.stringify(answers),
        total_num: c.lines.reduce((n, l) => n + l.cart_num, 0),
        total_price_cents: b.sumCents,
        postage_cents: b.postageCents,
        postage_saving_cents: b.postageSavingCents,
        vip_saving_cents: b.vipCents,
        user_coupon_id: userCouponId,
        coupon_saving_cents: b.coupon?.cents ?? 0,
        promotions_saving_cents: b.promotionsCents,
        promotions_detail: JSON.stringify(b.promotions),
        pay_price_cents: b.payCents,
        pay_type: free ? 'free' : '',
        paid: free ? 1 : 0,
        pay_time: free ? now : null,
        status: free ? ORDER_PAID : ORDER_UNPAID,
        verify_code_hash: '',
        expires_at: free ? null : now + PAY_WITHIN_SECONDS,
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    if (c.kind === STORE_PICKUP) {
      await trx
        .updateTable('mall_orders')
        .set({ verify_code_hash: hashPickupCode(await pickupCodeOf(trx, orderNo)) })
        .where('id', '=', order.id)
        .execute();
    }
    await trx
      .insertInto('mall_order_lines')
      .values(
        c.lines.map((l, i) => ({
          order_id: order.id,
          goods_id: l.goods_id,
          variant_id: l.hasVariants ? l.variant_id : null,
          store_name: l.store_name,
          image: (l.hasVariants && l.variant_image) || l.image,
          suk: l.suk ?? '',
          price_cents: c.priced[i].unitCents,
          true_price_cents: b.trueUnitCents[i],
          cart_num: l.cart_num,
        })),
      )
      .execute();
    await recordChange(trx, {
      orderId: order.id,
      actor: 'user',
      changeType: 'create',
      message: free ? '用户下单，订单无需支付' : '用户下单',
      to: free ? ORDER_PAID : ORDER_UNPAID,
      at: now,
    });
    await removeCartLines(
      trx,
      uid,
      c.lines.map((l) => l.id),
    );
    return { orderId: orderNo, totalPrice: twoDecimalYuan(b.payCents), paid: free };
  };
  return runOnce(db, uid, idemKey, 'mallOrder.orderCreate', place, {
    isolation: 'read committed',
  });
}
