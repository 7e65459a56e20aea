/*
 * Answers the coupon requests: fills in input defaults, leaves the rules and queries to the
 * repository, and shapes the rows with the reply helpers.
 */
import { operation } from '../../http/operation.ts';
import { withMsg } from '../../http/envelope.ts';
import { productOnSale } from '../goods-details/product.ts';
import { couponRecord, heldCouponRecord } from './replies.ts';
import { COUPON_KINDS, couponsInForce, heldCoupons, takeCoupon } from './repository.ts';
import { nowSeconds } from '../../time.ts';

const getCoupons = operation('mall', 'getCoupons', async ({ input, db, uid }) => {
  // A missing or 0 product_id gives no scope, so coupons for all goods, categories and single
  // goods are listed alike.
  const scope = input.product_id
    ? await productOnSale(db, input.product_id).then((g) => ({
        goodsId: g.id,
        categoryId: g.category_id,
      }))
    : undefined;
  const all = await couponsInForce(db, uid, nowSeconds(), scope);
  // -1 keeps every kind. The counts below use the unfiltered list, so they don't change with the
  // kind or page asked for.
  const kind = input.type ?? -1;
  const limit = input.limit ?? 20;
  // Pages start at 1: page 3 with limit 20 begins at index 40.
  const start = ((input.page ?? 1) - 1) * limit;
  const list = kind === -1 ? all : all.filter((c) => c.type === kind);
  return {
    count: COUPON_KINDS.map((k) => all.filter((c) => c.type === k).length),
    list: list.slice(start, start + limit).map(couponRecord),
  };
});

const setCouponReceive = operation('mall', 'setCouponReceive', async ({ input, db, uid }) => {
  const id = await takeCoupon(db, uid, input.couponId, nowSeconds());
  return withMsg({ id }, '领取成功');
});

const myCoupons = operation('mall', 'myCoupons', async ({ input, db, uid }) => {
  const limit = input.limit ?? 20;
  // Also copied onto each record, since the rows carry no status.
  const status = input.status ?? 0;
  const rows = await heldCoupons(db, uid, status, nowSeconds(), {
    limit,
    offset: ((input.page ?? 1) - 1) * limit,
  });
  return { list: rows.map((r) => heldCouponRecord(r, status)) };
});

export const couponOperations = [getCoupons, setCouponReceive, myCoupons];
