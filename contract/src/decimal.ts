import type { Amount } from './money.ts';

// Exact decimal arithmetic on amounts with any number of decimals (0.1 + 0.2 is 0.3): the
// shared price arithmetic pages reach as `$util.$h`. Each operand is an integer of units and a
// count of decimals; the result is the nearest number to the exact decimal answer. Sums of money
// that must stay exact are counted in fen instead (money.ts).

interface Scaled {
  units: bigint;
  decimals: number;
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;
/** Significant digits of a quotient that does not end. */
const QUOTIENT_DIGITS = 20;

function scaled(amount: Amount): Scaled | null {
  const text = String(amount ?? '').trim() || '0';
  const m = DECIMAL.exec(text);
  if (!m || (!m[2] && !m[3])) return null;
  const [, sign, whole = '', fraction = '', exponent = '0'] = m;
  let units = BigInt(`${whole}${fraction}` || '0');
  let decimals = fraction.length - Number(exponent);
  if (decimals < 0) {
    units *= 10n ** BigInt(-decimals);
    decimals = 0;
  }
  return { units: sign === '-' ? -units : units, decimals };
}

const toNumber = ({ units, decimals }: Scaled): number => Number(`${units}e-${decimals}`);

const aligned = (a: Scaled, b: Scaled): [bigint, bigint, number] => {
  const decimals = Math.max(a.decimals, b.decimals);
  return [
    a.units * 10n ** BigInt(decimals - a.decimals),
    b.units * 10n ** BigInt(decimals - b.decimals),
    decimals,
  ];
};

function divide(a: Scaled, b: Scaled): number {
  if (b.units === 0n) return a.units === 0n ? NaN : a.units > 0n ? Infinity : -Infinity;
  const negative = a.units < 0n !== b.units < 0n;
  const top = a.units < 0n ? -a.units : a.units;
  const bottom = b.units < 0n ? -b.units : b.units;
  // Enough extra decimals for QUOTIENT_DIGITS significant ones, rounded half up on the last.
  const extra = QUOTIENT_DIGITS + String(bottom).length - String(top).length + 1;
  const shift = Math.max(0, extra);
  const scaledTop = top * 10n ** BigInt(shift);
  let units = scaledTop / bottom;
  if ((scaledTop % bottom) * 2n >= bottom) units += 1n;
  return toNumber({ units: negative ? -units : units, decimals: shift + a.decimals - b.decimals });
}

const binary =
  (op: (a: Scaled, b: Scaled) => number) =>
  (a: Amount, b: Amount): number => {
    const x = scaled(a);
    const y = scaled(b);
    return x && y ? op(x, y) : NaN;
  };

export interface DecimalArithmetic {
  Add(a: Amount, b: Amount): number;
  Sub(a: Amount, b: Amount): number;
  Mul(a: Amount, b: Amount): number;
  Div(a: Amount, b: Amount): number;
}

/** Numbers and numeric texts in, the exact answer's nearest number out; '' counts as 0. */
export const decimalArithmetic: DecimalArithmetic = {
  Add: binary((a, b) => {
    const [x, y, decimals] = aligned(a, b);
    return toNumber({ units: x + y, decimals });
  }),
  Sub: binary((a, b) => {
    const [x, y, decimals] = aligned(a, b);
    return toNumber({ units: x - y, decimals });
  }),
  Mul: binary((a, b) => toNumber({ units: a.units * b.units, decimals: a.decimals + b.decimals })),
  Div: binary(divide),
};
