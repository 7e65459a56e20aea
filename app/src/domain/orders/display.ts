// Small texts of the order pages that the customer's and the store's pages share.

/** An amount or text that counts as given: not missing, not empty, not zero. */
export function isPresent(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false;
  if (typeof value === 'number' || (typeof value === 'string' && /^\s*-?[\d.]+\s*$/.test(value))) {
    return Number(value) !== 0;
  }
  return true;
}

/** A price that has been set; 0 is shown as given. */
export function hasPrice(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** The hand-over way: 1 at a store, 2 by post. */
export function wayWord(type: unknown): string {
  return Number(type) === 1 ? '到店' : '邮寄';
}

/** Sent by post or courier (way 2): anything not handed over at a store. */
export const isByPost = (type: unknown): boolean => Number(type) !== 1;

const PAY_TYPES: Record<number, string> = { 1: '微信', 2: '支付宝', 3: '其他' };

/** How the store pays a recycling customer; empty for an unknown way. */
export function payTypeName(paytype: unknown): string {
  return PAY_TYPES[Number(paytype)] ?? '';
}
