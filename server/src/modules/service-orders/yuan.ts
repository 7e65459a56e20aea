import Decimal from 'decimal.js';

// Prices are decimal texts in yuan; sums are taken in whole fen so that nothing is lost.

const PRICE = /^(\d{1,9})(?:\.(\d{1,2}))?$/;

/** A price text a customer or store may send: up to nine digits and two decimals. */
export const isPrice = (text: string): boolean => PRICE.test(text);

/** Fen of a stored price; 0 for an empty or unreadable one. */
export function fenOf(text: string): number {
  const m = PRICE.exec(text.trim());
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : 0;
}

/** "5800", "999.5", "0.05": yuan without trailing zeros, as the catalogue writes its prices. */
export function yuanText(fen: number): string {
  const whole = Math.floor(fen / 100);
  const cents = fen % 100;
  if (cents === 0) return String(whole);
  return `${whole}.${String(cents).padStart(2, '0').replace(/0$/, '')}`;
}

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
