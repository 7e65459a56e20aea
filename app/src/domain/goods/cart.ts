import { orderDeliveryKind } from './delivery.ts';
import type { CartItem } from './types.ts';

// The cart page's own rules: which items can be ticked and what the quantity buttons allow.

export interface CartLine extends CartItem {
  checked: boolean;
  /** "-" greyed. */
  numSub: boolean;
  /** "+" greyed. */
  numAdd: boolean;
}

export const selectable = (item: Pick<CartItem, 'attrStatus' | 'is_gift'>): boolean =>
  item.attrStatus && !item.is_gift;

const hasVariant = (item: CartItem) => Boolean(item.productInfo.attrInfo);

/** The buttons of a freshly loaded item. */
function buttonsOf(item: CartItem): Pick<CartLine, 'numSub' | 'numAdd'> {
  const variantFull = hasVariant(item) && item.cart_num === item.productInfo.attrInfo!.stock;
  return {
    numSub: item.cart_num === 1,
    numAdd: variantFull || item.cart_num === item.productInfo.stock,
  };
}

/** Lines as loaded: selectable ones ticked; others ticked only in manage mode. */
export function linesOf(items: CartItem[], manage: boolean): CartLine[] {
  return items.map((item) => ({
    ...item,
    ...buttonsOf(item),
    checked: manage || selectable(item),
  }));
}

/** The count the quantity control shows. */
export const shownCount = (item: Pick<CartItem, 'cart_num' | 'productInfo'>): number => {
  const limit = item.productInfo.limit_num;
  return limit > 0 && item.cart_num >= limit ? limit : item.cart_num;
};

export const plusGreyed = (line: CartLine): boolean =>
  line.numAdd || (line.productInfo.limit_num > 0 && line.cart_num >= line.productInfo.limit_num);

/** "-": one down, never below 1; null when nothing is to be sent. */
export function minusOne(line: CartLine): Partial<CartLine> | null {
  if (line.cart_num - 1 < 1) return null;
  const cart_num = line.cart_num - 1;
  return { cart_num, numSub: cart_num === 1, numAdd: false };
}

/** "+": one up, bound by the variant's stock; null when the button is greyed. */
export function plusOne(line: CartLine): Partial<CartLine> | null {
  if (plusGreyed(line)) return null;
  let cart_num = line.cart_num + 1;
  const stock = line.productInfo.attrInfo?.stock;
  if (stock !== undefined && cart_num >= stock) {
    cart_num = stock;
    return { cart_num, numAdd: true, numSub: false };
  }
  return { cart_num, numAdd: false, numSub: false };
}

/** Ticks after a tick change: in normal mode only selectable items can be ticked. */
export function tickTo(lines: CartLine[], ids: readonly number[], manage: boolean) {
  for (const l of lines) l.checked = ids.includes(l.id) && (manage || selectable(l));
  return { selection: [...ids], all: allTicked(lines, manage) };
}

/** Every item ticked, not counting, in normal mode, those that cannot be. */
function allTicked(lines: CartLine[], manage: boolean): boolean {
  const counted = manage ? lines : lines.filter(selectable);
  return counted.length > 0 && counted.every((l) => l.checked);
}

/** "全选" on or off. */
export function tickAll(lines: CartLine[], on: boolean, manage: boolean) {
  for (const l of lines) l.checked = on && (manage || selectable(l));
  const selection = lines.filter((l) => l.checked).map((l) => l.id);
  return { selection, all: on && selection.length > 0 };
}

/** Switching mode: back in normal mode the items that cannot be bought are unticked. */
export function switchMode(lines: CartLine[], manage: boolean) {
  if (!manage) for (const l of lines) if (!selectable(l)) l.checked = false;
  return {
    selection: lines.filter((l) => l.checked).map((l) => l.id),
    all: allTicked(lines, manage),
  };
}

/**
 * The order confirmation for the ticked lines: the first line's smallest delivery kind and, for
 * a store's own product, its store; the coupon to use when one applies.
 */
export function checkoutUrl(
  first: Pick<CartItem, 'productInfo'>,
  ids: readonly number[],
  coupon?: { id: number; title: string },
): string {
  const store = first.productInfo.type === 1 ? first.productInfo.relation_id : 0;
  const couponPart = coupon
    ? `&couponId=${coupon.id}&couponTitle=${encodeURIComponent(coupon.title)}`
    : '';
  return `/pages/goods/order_confirm/index?cartId=${ids.join(',')}${couponPart}&delivery_type=${orderDeliveryKind(first.productInfo.delivery_type)}&store_id=${store}`;
}
