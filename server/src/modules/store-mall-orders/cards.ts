import { STORE_PICKUP, twoDecimalYuan } from '@kestrum/contract';
import { chinaDateTime } from '@kestrum/contract';
import { toPublicUrl } from '../../http/public-url.ts';
import {
  ORDER_CANCELLED,
  ORDER_DONE,
  ORDER_PAID,
  ORDER_RECEIVED,
  ORDER_SHIPPED,
  ORDER_UNPAID,
  REFUND_ASKED,
  REFUND_AT_PROVIDER,
  REFUND_DONE,
  REFUND_REFUSED,
  REFUND_RETURNING,
} from '../mall-orders/tables.ts';
import type { StoreOrderLineRow, StoreOrderRow, StoreOrderType } from './repository.ts';

// How a mall order appears on the store's cards.

function statusName(o: Pick<StoreOrderRow, 'status' | 'delivery_type'>): string {
  switch (o.status) {
    case ORDER_UNPAID:
      return '待付款';
    case ORDER_PAID:
      return o.delivery_type === STORE_PICKUP ? '待核销' : '待发货';
    case ORDER_SHIPPED:
      return '待收货';
    case ORDER_RECEIVED:
      return '待评价';
    case ORDER_DONE:
      return '已完成';
    case ORDER_CANCELLED:
      return '已取消';
    default:
      return '';
  }
}

/**
 * The tab whose buttons apply to the order on its detail: an open or finished refund is handled
 * on the refund tab, anything else where its state lists it (a refused refund lets it go on).
 */
export function handledOn(
  o: Pick<StoreOrderRow, 'status' | 'refund_status' | 'delivery_type'>,
): StoreOrderType {
  if ([REFUND_ASKED, REFUND_RETURNING, REFUND_AT_PROVIDER, REFUND_DONE].includes(o.refund_status)) {
    return '-3';
  }
  switch (o.status) {
    case ORDER_UNPAID:
      return '0';
    case ORDER_PAID:
      return o.delivery_type === STORE_PICKUP ? '5' : '1';
    case ORDER_RECEIVED:
      return '3';
    default:
      return '';
  }
}

/** The refund as the cards tell it: 0 none, 1 in progress, 2 refunded, 3 refused. */
function cardRefundStatus(refundStatus: number): number {
  if ([REFUND_ASKED, REFUND_RETURNING, REFUND_AT_PROVIDER].includes(refundStatus)) return 1;
  if (refundStatus === REFUND_DONE) return 2;
  if (refundStatus === REFUND_REFUSED) return 3;
  return 0;
}

/**
 * What the store can do about the refund: 1 refund an order whose goods never left, 2 agree to
 * take back goods the customer has, 5 refund once they are back, 3 refused, 6 refunded, 7 the
 * provider is returning an online payment.
 */
function refundType(o: Pick<StoreOrderRow, 'status' | 'refund_status'>): number {
  switch (o.refund_status) {
    case REFUND_ASKED:
      return o.status === ORDER_SHIPPED || o.status === ORDER_RECEIVED || o.status === ORDER_DONE
        ? 2
        : 1;
    case REFUND_RETURNING:
      return 5;
    case REFUND_REFUSED:
      return 3;
    case REFUND_DONE:
      return 6;
    case REFUND_AT_PROVIDER:
      return 7;
    default:
      return 0;
  }
}

function lineCard(l: StoreOrderLineRow, origin: string) {
  const image = toPublicUrl(origin, l.image);
  return {
    id: l.id,
    cart_info: {
      cart_num: l.cart_num,
      refund_num: l.refund_num,
      is_gift: l.is_gift,
      productInfo: {
        image,
        store_name: l.store_name,
        price: twoDecimalYuan(l.true_price_cents),
        ...(l.suk
          ? { attrInfo: { image, suk: l.suk, price: twoDecimalYuan(l.true_price_cents) } }
          : {}),
      },
    },
  };
}

export function orderCard(o: StoreOrderRow, lines: StoreOrderLineRow[], origin: string) {
  const asked = [REFUND_ASKED, REFUND_RETURNING, REFUND_AT_PROVIDER].includes(o.refund_status);
  return {
    id: o.id,
    order_id: o.order_id,
    add_time: chinaDateTime(Number(o.created_at)),
    refund_status: cardRefundStatus(o.refund_status),
    status_name: { status_name: statusName(o) },
    refund: asked ? [{ reason: o.refund_reason }] : [],
    // A refund is always of the whole order.
    is_all_refund: true,
    _info: lines.map((l) => lineCard(l, origin)),
    total_num: o.total_num,
    pay_price: twoDecimalYuan(o.pay_price_cents),
    pay_postage: twoDecimalYuan(o.postage_cents),
    _status: o.status === ORDER_UNPAID ? 1 : o.status === ORDER_CANCELLED ? 0 : 2,
    pay_type: o.pay_type,
    refund_type: refundType(o),
    state: { status: o.status, refund: o.refund_status },
    shipping_type: o.delivery_type,
    pinkStatus: null,
    remark: o.store_remark,
    real_name: o.real_name,
    user_phone: o.user_phone,
  };
}
