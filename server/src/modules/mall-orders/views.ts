/*
 * Turns order rows into the replies the customer's pages show, with cents as yuan texts, seconds
 * as China date texts and 0/1 columns as booleans. `orderCards` builds the list entries, loading
 * lines and store names for the whole page at once. `orderDetailView` takes the card of its single
 * order from there and adds the address, prices, store, pick-up code and history, so list and
 * detail cannot disagree on the shared fields. Nothing is written, and the caller passes the
 * current time in.
 */
import { customerLine } from './customer-line.ts';
import { chinaDateTime, twoDecimalYuan } from '@kestrum/contract';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';
import { toPublicUrl } from '../../http/public-url.ts';
import type { StoreRow } from '../stores/repository.ts';
import { fullAddress } from '../stores/store-replies.ts';
import { orderLines, type OrderLineRow, type OrderRow } from './order-row.ts';
import { pickupCodeOf } from './pickup-code.ts';
import { STORE_PICKUP } from '@kestrum/contract';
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
} from './tables.ts';

// Orders as the customer's pages read them.

/** The state as the customer reads it. */
function statusText(
  o: Pick<OrderRow, 'status' | 'refund_status' | 'delivery_type' | 'pay_type'>,
): string {
  // The order of the tests decides: cancelled beats any refund state, and a refund under way or
  // done beats the delivery state. A refused refund is not tested, so the order falls through to
  // its ordinary text: a paid pick-up order whose refund was refused reads 待核销 again.
  if (o.status === ORDER_CANCELLED) return '已取消';
  if (o.refund_status === REFUND_ASKED) return '退款申请中';
  if (o.refund_status === REFUND_RETURNING) return '退货中';
  if (o.refund_status === REFUND_AT_PROVIDER) return '退款中';
  if (o.refund_status === REFUND_DONE) return '已退款';
  switch (o.status) {
    case ORDER_UNPAID:
      return o.pay_type === 'offline' ? '待到店付款' : '待付款';
    case ORDER_PAID:
      return o.delivery_type === STORE_PICKUP ? '待核销' : '待发货';
    case ORDER_SHIPPED:
      return '待收货';
    case ORDER_RECEIVED:
      return '待评价';
    case ORDER_DONE:
      return '已完成';
    default:
      return '';
  }
}

/** Whether an after-sale request is under way or done: the order then waits on that. */
const inAfterSale = (refundStatus: number) => refundStatus !== 0 && refundStatus !== REFUND_REFUSED;

/**
 * `detailed_address` is blanked for `fullAddress` and sent as a field of its own, so the page gets
 * the area and the street part separately.
 */
export function storeView(s: StoreRow) {
  return {
    id: s.id,
    name: s.name,
    address: fullAddress({ ...s, detailed_address: '' }),
    detailed_address: s.detailed_address,
    phone: s.phone,
    latitude: Number(s.latitude),
    longitude: Number(s.longitude),
  };
}

/**
 * `price` is the list price of one piece and `truePrice` what it costs after promotion and member
 * price; neither is multiplied by `cart_num`.
 */
const lineView = (l: OrderLineRow, origin: string) => ({
  id: l.id,
  product_id: l.goods_id,
  store_name: l.store_name,
  image: toPublicUrl(origin, l.image),
  suk: l.suk,
  price: twoDecimalYuan(l.price_cents),
  truePrice: twoDecimalYuan(l.true_price_cents),
  cart_num: l.cart_num,
  refund_num: l.refund_num,
  is_gift: l.is_gift === 1,
  is_reply: l.is_reply === 1,
});

/**
 * Drops nulls and repeats before asking: [3, null, 3, 7] queries 3 and 7. With no id left the
 * query is skipped, since an empty `in ()` list is not valid SQL in common databases. A store that
 * no longer exists is simply absent from the map.
 */
async function storeNames(db: Kysely<Database>, ids: (number | null)[]) {
  const wanted = [...new Set(ids.filter((id): id is number => id !== null))];
  const rows = wanted.length
    ? await db.selectFrom('stores').select(['id', 'name']).where('id', 'in', wanted).execute()
    : [];
  return new Map(rows.map((r) => [r.id, r.name]));
}

export async function orderCards(
  db: Kysely<Database>,
  orders: OrderRow[],
  origin: string,
  now: number,
) {
  // One query for the lines of all the orders and one for the store names, however many cards
  // there are; the lines are dealt out to their orders in memory below.
  const lines = await orderLines(
    db,
    orders.map((o) => o.id),
  );
  const names = await storeNames(
    db,
    orders.map((o) => o.store_id),
  );
  // Cards keep the order of `orders`. `pay_seconds_left` never goes below 0: with `expires_at`
  // 1000 it is 60 at 940 and 0 at 1010. It is also 0 for an unpaid order without a deadline and
  // for one that is not unpaid, so 0 alone does not mean that time ran out.
  return orders.map((o) => ({
    order_id: o.order_id,
    status: o.status,
    refund_status: o.refund_status,
    status_text: statusText(o),
    delivery_type: o.delivery_type,
    pay_type: o.pay_type,
    paid: o.paid === 1,
    total_num: o.total_num,
    pay_price: twoDecimalYuan(o.pay_price_cents),
    add_time: chinaDateTime(o.created_at),
    store_name: (o.store_id !== null && names.get(o.store_id)) || '',
    pay_seconds_left:
      o.status === ORDER_UNPAID && o.expires_at !== null ? Math.max(0, o.expires_at - now) : 0,
    cartInfo: lines.filter((l) => l.order_id === o.id).map((l) => lineView(l, origin)),
  }));
}

/**
 * Reads the JSON lists kept in text columns. Broken JSON, or JSON that is not a list, gives an
 * empty list, so one bad column does not fail the whole reply. The item type `T` is only asserted,
 * not checked.
 */
const parse = <T>(json: string): T[] => {
  try {
    const v: unknown = JSON.parse(json);
    return Array.isArray(v) ? (v as T[]) : [];
  } catch {
    return [];
  }
};

/** The price facts of an order's detail, for the customer and the store alike. */
export const priceView = (
  o: Pick<
    OrderRow,
    | 'total_price_cents'
    | 'postage_cents'
    | 'postage_saving_cents'
    | 'vip_saving_cents'
    | 'coupon_saving_cents'
    | 'promotions_detail'
  >,
) => ({
  total_price: twoDecimalYuan(o.total_price_cents),
  pay_postage: twoDecimalYuan(o.postage_cents),
  postage_saving: twoDecimalYuan(o.postage_saving_cents),
  vip_price: twoDecimalYuan(o.vip_saving_cents),
  coupon_price: twoDecimalYuan(o.coupon_saving_cents),
  promotions_detail: parse<{ title: string; cents: number }>(o.promotions_detail).map((p) => ({
    title: p.title,
    promotions_price: twoDecimalYuan(p.cents),
  })),
});

export async function orderDetailView(
  db: Kysely<Database>,
  o: OrderRow,
  origin: string,
  now: number,
) {
  // A list of one order gives exactly one card, spread into the reply below.
  const [card] = await orderCards(db, [o], origin, now);
  // Looked up by id alone, with no test of whether the store is shown, so an old order keeps its
  // store's details. An order without a store, or whose store row is gone, gets `store: null`.
  const store = o.store_id
    ? await db
        .selectFrom('stores')
        .select([
          'id',
          'name',
          'image',
          'phone',
          'province',
          'city',
          'district',
          'detailed_address',
          'day_time',
          'latitude',
          'longitude',
          'recovery',
          'service',
        ])
        .where('id', '=', o.store_id)
        .executeTakeFirst()
    : undefined;
  // Newest entry first. Sorting by id also settles entries written within the same second, which
  // `created_at` could not.
  const history = await db
    .selectFrom('mall_order_history')
    .select(['message', 'created_at'])
    .where('order_id', '=', o.id)
    .orderBy('id', 'desc')
    .execute();
  // The pick-up code is fetched only while the goods can be collected: a paid pick-up order with
  // no after-sale request open or done. After a refused refund the code shows again; in other
  // states the field is an empty text.
  const waitingPickup =
    o.delivery_type === STORE_PICKUP && o.status === ORDER_PAID && !inAfterSale(o.refund_status);
  // An answer with several values is joined into one text, so ['A', 'B'] becomes 'A - B'; other
  // values go through `String`. History messages pass through `customerLine` before the customer
  // sees them.
  return {
    ...card,
    real_name: o.real_name,
    user_phone: o.user_phone,
    user_address: o.user_address,
    mark: o.mark,
    custom_form: parse<{ title: string; value: string | string[] }>(o.custom_form).map((a) => ({
      title: a.title,
      value: Array.isArray(a.value) ? a.value.join(' - ') : String(a.value),
    })),
    ...priceView(o),
    pay_time: o.pay_time ? chinaDateTime(o.pay_time) : '',
    store: store ? storeView(store) : null,
    verify_code: waitingPickup ? await pickupCodeOf(db, o.order_id) : '',
    ship_kind: o.ship_kind,
    ship_carrier: o.ship_carrier,
    ship_number: o.ship_number,
    refund_reason: o.refund_reason,
    refund_refuse_reason: o.refund_refuse_reason,
    refund_price: twoDecimalYuan(o.refund_price_cents),
    history: history.map((h) => ({
      message: customerLine(h.message),
      time: chinaDateTime(h.created_at),
    })),
  };
}
