import Decimal from 'decimal.js';
import { PRICE_PATTERN } from '@kestrum/contract/schemas';

// Prices are decimal texts in yuan; sums are taken in whole fen with the contract's money rule.

export { fenOrZero as fenOf, yuanText } from '@kestrum/contract';

const PRICE = new RegExp(PRICE_PATTERN);

/** A price text a customer or store may send: up to nine digits and two decimals. */
export const isPrice = (text: string): boolean => PRICE.test(text);

/**
 * An amount of the catalogue or a form as an exact decimal, as the app reads it: a number or a
 * numeric text; an empty, missing or unreadable one counts as nothing.
 */
export function exactAmount(value: unknown): Decimal {
  if (typeof value !== 'number' && typeof value !== 'string') return new Decimal(0);
  if (typeof value === 'string' && value.trim() === '') return new Decimal(0);
  try {
    const d = new Decimal(value);
    return d.isFinite() ? d : new Decimal(0);
  } catch {
    return new Decimal(0);
  }
}

/** An exact amount as a price text: "998.5", never in exponent form. */
export const yuanTextOf = (amount: Decimal): string => amount.toFixed();
