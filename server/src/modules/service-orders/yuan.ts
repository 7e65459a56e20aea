import { PRICE_PATTERN } from '@kestrum/contract/schemas';

// Prices are decimal texts in yuan; sums are taken in whole fen with the contract's money rule.

export { fenOrZero as fenOf, yuanText } from '@kestrum/contract';

const PRICE = new RegExp(PRICE_PATTERN);

/** A price text a customer or store may send: up to nine digits and two decimals. */
export const isPrice = (text: string): boolean => PRICE.test(text);
