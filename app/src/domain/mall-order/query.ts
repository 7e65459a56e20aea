import type { Query } from '@/platform/navigator';

// What the order confirmation is opened with: the cart lines, delivery, store, address and
// coupon the openers chose, and the activity ids they carry through.

export interface ConfirmQuery {
  cartId: string;
  new: number;
  delivery_type: number;
  store_id: number;
  store_name: string;
  addressId: number;
  /** The user's coupon; undefined lets the backend pick the best of those held. */
  couponId: number | undefined;
  couponTitle: string;
  pinkId: number;
  noCoupon: boolean;
  product_id: number;
}

const id = (v: string | undefined): number => {
  const n = Number(v);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
};

/** Texts arrive as written; the goods page encodes them, a form-encoded space included. */
function decoded(v: string | undefined): string {
  if (!v) return '';
  try {
    return decodeURIComponent(v.replace(/\+/g, ' '));
  } catch {
    return v;
  }
}

export function readConfirmQuery(q: Query): ConfirmQuery {
  const kind = Number(q.delivery_type);
  const cartId = decoded(q.cartId)
    .split(',')
    .map((s) => id(s.trim()))
    .filter((n) => n > 0)
    .join(',');
  return {
    cartId,
    new: Number(q.new) === 1 ? 1 : 0,
    delivery_type: [1, 2, 3].includes(kind) ? kind : 1,
    store_id: id(q.store_id),
    store_name: decoded(q.store_name),
    addressId: id(q.addressId),
    // The address page sends 0 when the order had none: the backend then picks again.
    couponId: id(q.couponId) || undefined,
    couponTitle: decoded(q.couponTitle),
    pinkId: id(q.pinkId),
    noCoupon: Boolean(Number(q.noCoupon)),
    product_id: id(q.product_id),
  };
}

/** The address form, opened from the order to add an address; it comes back with its id. */
export function newAddressUrl(
  q: ConfirmQuery,
  now: { kind: number; storeId: number; couponId: number },
) {
  const params: [string, string | number][] = [
    ['cartId', q.cartId],
    ['new', q.new],
    ['pinkId', q.pinkId],
    ['couponId', now.couponId],
    ['noCoupon', q.noCoupon ? 1 : 0],
    ['delivery_type', now.kind],
    ['store_id', now.storeId],
    ['store_name', encodeURIComponent(q.store_name)],
    ['product_id', q.product_id],
  ];
  return `/pages/users/user_address/index?${params.map(([k, v]) => `${k}=${v}`).join('&')}`;
}
