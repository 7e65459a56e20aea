import { fenOrZero } from '@kestrum/contract';
import { PRICE_PATTERN } from '@kestrum/contract/schemas';

// Prices are decimal texts in yuan; sums are taken in whole fen with the contract's money rule,
// the same the app computes its estimates and quotes with.

export { fenOrZero as fenOf, toFen, yuanText } from '@kestrum/contract';

const PRICE = new RegExp(PRICE_PATTERN);

/** A price text a customer or store may send: up to nine digits and two decimals. */
export const isPrice = (text: string): boolean => PRICE.test(text);

/** A price text's fen, stored beside it for SQL to add; null where no price is set. */
export const storedFen = (text: string): number | null => (text === '' ? null : fenOrZero(text));

/** The fen columns of an order's two prices: written with the texts, every time. */
export const priceCents = (order: { price: string; systemprice: string }) => ({
  price_cents: storedFen(order.price),
  systemprice_cents: storedFen(order.systemprice),
});
