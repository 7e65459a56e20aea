// The delivery kinds: "1" mall delivery, "2" pick-up at a store, "3" store delivery.

const byNumber = (kinds: readonly string[]) => [...kinds].sort((a, b) => Number(a) - Number(b));

/**
 * The kinds the variant popup offers, in order: a store's own product that also offers mall
 * delivery puts it last; a store's product without it keeps the backend's order; any other
 * product lists its kinds by number.
 */
export function deliveryOrder(kinds: readonly string[], storeProduct: boolean): string[] {
  if (!storeProduct) return byNumber(kinds);
  if (!kinds.includes('1')) return [...kinds];
  const [first, ...rest] = byNumber(kinds);
  return [...rest, first];
}

/** The delivery kind of an order: the smallest the goods offer. */
export const orderDeliveryKind = (kinds: readonly string[]): number =>
  Number(byNumber(kinds)[0] ?? 1);

/** The popup's first kind: the second when the first is mall delivery and the goods are bought from a store. */
export function initialDeliveryKind(kinds: readonly string[], storeBuy: boolean): string {
  if (kinds[0] === '1' && storeBuy && kinds.length > 1) return kinds[1];
  return kinds[0] ?? '1';
}

export const DELIVERY_NAMES: Record<string, string> = {
  '1': '商城配送',
  '2': '门店自提',
  '3': '门店配送',
};
