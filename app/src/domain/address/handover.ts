import type { Query } from '@/platform/navigator';

// Where the address form leads once an address is saved.

export const ADDRESS_LIST_ROUTE = '/pages/users/user_address_list/index';
export const ADDRESS_FORM_ROUTE = '/pages/users/user_address/index';
const ORDER_CONFIRM_ROUTE = '/pages/goods/order_confirm/index';

/** The form's query: an address to change and, from an order, what the order needs back. */
export interface AddressFormQuery {
  id: number;
  cartId: string;
  pinkId: string;
  couponId: string;
  noCoupon: string;
  new: string;
  delivery_type: string;
  store_id: string;
  store_name: string;
  product_id: string;
  isCollage: number;
  isGroup: number;
}

const text = (value: string | undefined, fallback = ''): string => value ?? fallback;
const num = (value: string | undefined): number => Number(value) || 0;

export function readFormQuery(query: Query): AddressFormQuery {
  return {
    id: num(query.id),
    cartId: text(query.cartId),
    pinkId: text(query.pinkId, '0'),
    couponId: text(query.couponId, '0'),
    noCoupon: text(query.noCoupon, '0'),
    new: text(query.new),
    delivery_type: text(query.delivery_type, '1'),
    store_id: text(query.store_id),
    store_name: text(query.store_name),
    product_id: text(query.product_id),
    isCollage: num(query.isCollage),
    isGroup: num(query.isGroup),
  };
}

export type Handover = { kind: 'back'; delta: number } | { kind: 'open'; url: string };

/**
 * The next page after a save of address `savedId`. A form that the address list opened goes
 * back to that list (which reloads) rather than piling another list on top of it.
 */
export function handoverAfterSave(
  q: AddressFormQuery,
  savedId: number,
  openedFromList: boolean,
): Handover {
  if (q.isGroup === 1) return { kind: 'back', delta: 2 };
  if (q.cartId) {
    const params: [string, string | number][] = [
      ['new', q.new],
      ['cartId', q.cartId],
      ['addressId', savedId],
      ['pinkId', q.pinkId],
      ['couponId', q.couponId],
      ['noCoupon', q.noCoupon],
      ['delivery_type', q.delivery_type],
      ['store_id', q.store_id],
      ['store_name', q.store_name],
      ['product_id', q.product_id],
    ];
    const search = params.map(([name, value]) => `${name}=${value}`).join('&');
    return { kind: 'open', url: `${ORDER_CONFIRM_ROUTE}?${search}` };
  }
  if (openedFromList) return { kind: 'back', delta: 1 };
  if (q.isCollage)
    return {
      kind: 'open',
      url: `${ADDRESS_LIST_ROUTE}?isCollage=${q.isCollage}&store_id=${q.store_id}`,
    };
  return { kind: 'open', url: ADDRESS_LIST_ROUTE };
}
