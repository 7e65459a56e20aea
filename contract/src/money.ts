// The one money rule of the app and the server: amounts are counted in whole fen (1/100 yuan),
// so that sums are exact, and written back as yuan texts.

/** The most fen an amount column holds: PostgreSQL's integer (SQLite's would hold more). */
export const MAX_FEN = 2_147_483_647;

/** Amounts arrive as numbers or as decimal texts in yuan. */
export type Amount = number | string;

const AMOUNT = /^(-)?(\d{1,12})(?:\.(\d+))?$/;

/**
 * Fen of an amount; a third decimal rounds half away from zero. Null for the empty text, a
 * text that is no decimal number, or an amount beyond a trillion yuan.
 */
export function toFen(amount: Amount | null | undefined): number | null {
  if (amount === null || amount === undefined) return null;
  if (typeof amount === 'number' && !Number.isFinite(amount)) return null;
  const m = AMOUNT.exec(String(amount).trim());
  if (!m) return null;
  const [, minus, whole, decimals = ''] = m;
  const digits = decimals.padEnd(3, '0');
  const fen = Number(whole) * 100 + Number(digits.slice(0, 2)) + (Number(digits[2]) >= 5 ? 1 : 0);
  return minus && fen !== 0 ? -fen : fen;
}

/** Fen of an amount, counting one that is missing or unreadable as nothing. */
export const fenOrZero = (amount: Amount | null | undefined): number => toFen(amount) ?? 0;

/** "5800", "999.5", "0.05", "-12.5": yuan without trailing zeros, as the catalogue writes them. */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.round(fen));
  const cents = abs % 100;
  const whole = String((abs - cents) / 100);
  if (cents === 0) return `${sign}${whole}`;
  return `${sign}${whole}.${String(cents).padStart(2, '0').replace(/0$/, '')}`;
}

/** 589900 → "5899.00", -5 → "-0.05": yuan with two decimals, as replies and pages show amounts. */
export function twoDecimalYuan(fen: number): string {
  const abs = Math.abs(Math.round(fen));
  const cents = String(abs % 100).padStart(2, '0');
  return `${fen < 0 && abs !== 0 ? '-' : ''}${(abs - (abs % 100)) / 100}.${cents}`;
}

/**
 * An amount as the app shows it: yuan with two decimals ("5888.50", "-12.00"); the empty text
 * for an amount that is missing or unreadable, so that no made-up figure is shown.
 */
export function yuanFixed(amount: Amount | null | undefined): string {
  const fen = toFen(amount);
  return fen === null ? '' : twoDecimalYuan(fen);
}

/** The one way the app writes money: "¥5888.50", "-¥12.00"; empty when it is not known. */
export function moneyText(amount: Amount | null | undefined): string {
  const yuan = yuanFixed(amount);
  return yuan.startsWith('-') ? `-¥${yuan.slice(1)}` : yuan && `¥${yuan}`;
}

/** Yuan as a number; exact for display, as fen / 100 is the nearest number to the decimal. */
export const yuanOf = (fen: number): number => fen / 100;

/**
 * The recycling estimate: the base price plus the price of every chosen option (negative ones
 * lower it), held between the lowest and the highest price. The lower bound goes first, so a
 * lowest price above the highest ends at the highest. A missing bound holds nothing.
 */
export function estimateFen(
  base: Amount,
  chosen: readonly Amount[],
  lowest?: Amount | null,
  highest?: Amount | null,
): number {
  let fen = chosen.reduce<number>((sum, price) => sum + fenOrZero(price), fenOrZero(base));
  const low = toFen(lowest);
  const high = toFen(highest);
  if (low !== null && fen < low) fen = low;
  if (high !== null && fen > high) fen = high;
  return fen;
}

/** The repair quote: the sum of the chosen repairs' prices. */
export const quoteFen = (prices: readonly Amount[]): number =>
  prices.reduce<number>((sum, price) => sum + fenOrZero(price), 0);
