import { getSessionValue, setSessionValue } from '@/platform/storage';
import type { CheckoutArgs } from './useCheckout.ts';

/**
 * What the user chose on the confirmation of one set of cart lines, kept for the tab's session:
 * a reload shows the same delivery, store, address, coupon (also "none") and remark, and once
 * the order is placed, a reload leads to it instead of to cart lines that are gone.
 */
export interface CheckoutMemory {
  choices?: Pick<CheckoutArgs, 'delivery_type' | 'store_id' | 'addressId' | 'couponId'>;
  mark?: string;
  /** "不使用优惠券" was chosen. */
  declined?: boolean;
  /** The order placed from these lines. */
  placed?: string;
}

const keyOf = (cartId: string): string => `checkout:${cartId}`;

export function recall(cartId: string): CheckoutMemory {
  const kept = getSessionValue<CheckoutMemory>(keyOf(cartId));
  return kept && typeof kept === 'object' ? kept : {};
}

export function remember(cartId: string, patch: CheckoutMemory): void {
  if (!cartId) return;
  setSessionValue(keyOf(cartId), { ...recall(cartId), ...patch });
}
