/*
 * Converts both operands to Decimal, calculates there and turns only the result back into a
 * number. Loading the module also hands $h to amountSlot, after which heldAmounts() stops
 * throwing.
 */
import Decimal from 'decimal.js';
import { holdAmounts, type Amounts } from './amountSlot.ts';

type Amount = number | string;

// Exact decimal arithmetic for prices in yuan: 0.1 + 0.2 is exactly 0.3.
const d = (v: Amount): Decimal => new Decimal(v === '' || v === null || v === undefined ? 0 : v);

export const $h: Amounts = {
  Add: (a: Amount, b: Amount): number => d(a).plus(d(b)).toNumber(),
  Sub: (a: Amount, b: Amount): number => d(a).minus(d(b)).toNumber(),
  Mul: (a: Amount, b: Amount): number => d(a).times(d(b)).toNumber(),
  // Dividing by 0 or '' does not throw: 5 gives Infinity and 0 gives NaN.
  Div: (a: Amount, b: Amount): number => d(a).div(d(b)).toNumber(),
};

holdAmounts($h);
