// The price arithmetic for `$util.$h`, handed over by its own module once that has loaded: it
// carries decimal.js, which the first start does not need, so it comes with the pricing pages
// (or in idle time after the start).

export interface Amounts {
  Add(a: number | string, b: number | string): number;
  Sub(a: number | string, b: number | string): number;
  Mul(a: number | string, b: number | string): number;
  Div(a: number | string, b: number | string): number;
}

let held: Amounts | null = null;

export function holdAmounts(amounts: Amounts): void {
  held = amounts;
}

export function heldAmounts(): Amounts {
  if (!held) {
    throw new Error("price arithmetic not loaded yet: import { $h } from '@/utils/amount'");
  }
  return held;
}

export const loadAmounts = (): Promise<unknown> => import('./amount.ts');
