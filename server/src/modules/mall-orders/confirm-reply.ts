/*
 * Turns a checkout into the reply for the confirmation page, reading nothing further from the
 * database. Lines are matched by index with their priced counterparts and the true unit prices in
 * the breakdown. Amounts stay in whole fen while they are multiplied and become yuan texts only in
 * the reply, and stored picture paths become public addresses.
 */
import { toPublicUrl } from '../../http/public-url.ts';
import { couponSaving } from '../cart/compute.ts';
import type { Checkout } from './checkout.ts';
import { fieldView } from './order-fields.ts';
import { STORE_PICKUP, twoDecimalYuan } from '@kestrum/contract';
import { storeView } from './views.ts';

/** The order confirmation's data: the checkout as the page draws it. */
export function confirmReply(c: Checkout, origin: string) {
  const b = c.breakdown;
  // Coupon savings are worked out on true prices, not list prices: 2 pieces at a true 1500 fen
  // count as 3000.
  const chosen = c.priced.map((l, i) => ({
    goodsId: l.goodsId,
    categoryId: l.categoryId,
    amountCents: b.trueUnitCents[i] * l.quantity,
  }));
  return {
    cartInfo: c.lines.map((l, i) => ({
      id: l.id,
      product_id: l.goods_id,
      store_name: l.store_name,
      image: toPublicUrl(origin, (l.hasVariants && l.variant_image) || l.image),
      suk: l.suk ?? '',
      cart_num: l.cart_num,
      price: twoDecimalYuan(c.priced[i].unitCents),
      truePrice: twoDecimalYuan(b.trueUnitCents[i]),
      is_gift: false,
    })),
    valid_count: c.lines.length,
    product_type: 0,
    deliveryType: c.kind,
    isDisplay: c.kinds,
    store_func_status: 1,
    storeList: c.stores.map(storeView),
    system_store: c.store ? storeView(c.store) : null,
    addressInfo: c.address
      ? {
          id: c.address.id,
          real_name: c.address.real_name,
          phone: c.address.phone,
          is_default: c.address.is_default === 1,
          province: c.address.province,
          city: c.address.city,
          district: c.address.district,
          street: c.address.street,
          detail: c.address.detail,
        }
      : null,
    coupons: c.coupons.map((row) => ({
      id: row.id,
      title: row.title,
      coupon_price: twoDecimalYuan(row.coupon_cents),
      min_price: twoDecimalYuan(row.threshold_cents),
      saving: twoDecimalYuan(couponSaving(row, chosen)),
      user_coupon_id: row.held_id ?? 0,
    })),
    couponId: b.coupon?.row.held_id ?? 0,
    couponTitle: b.coupon ? b.coupon.row.title : c.coupons.length ? '请选择' : '暂无可用优惠券',
    coupon_price: twoDecimalYuan(b.coupon?.cents ?? 0),
    priceGroup: {
      sumPrice: twoDecimalYuan(b.sumCents),
      storePostage: twoDecimalYuan(b.postageCents),
      storePostageDiscount: twoDecimalYuan(b.postageSavingCents),
      vipPrice: twoDecimalYuan(b.vipCents),
      firstOrderPrice: '0.00',
    },
    promotions_detail: b.promotions.map((p) => ({
      title: p.title,
      promotions_price: twoDecimalYuan(p.cents),
    })),
    integral_price: '0.00',
    totalPrice: twoDecimalYuan(b.payCents),
    userInfo: { vip: c.member },
    confirm: c.fields.map(fieldView),
    textareaStatus: true,
    shippingType: c.kind === STORE_PICKUP ? 1 : 0,
  };
}
