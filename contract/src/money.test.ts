/*
 * Checks the money helpers with tables of inputs and expected results. Parsing to whole fen comes
 * first, since the display and sum helpers tested later build on it. Bad input has two outcomes:
 * the parser gives null, which display turns into empty text and sums count as zero.
 */
import { describe, expect, it } from 'vitest';
import { estimateFen, moneyText, quoteFen, toFen, yuanText } from './money.ts';

describe('amounts in fen', () => {
  it.each([
    [1000, 100000],
    ['999.5', 99950],
    [0.1, 10],
    ['0.05', 5],
    ['-120.5', -12050],
    [' 12 ', 1200],
    // A third decimal rounds half away from zero; more are not money.
    ['1.005', 101],
    ['1.004', 100],
    [-1.005, -101],
    ['-0.001', 0],
  ])('%j is %i fen', (amount, fen) => {
    // toBe tells -0 from 0, so '-0.001' passes only because toFen skips the negation when the
    // rounded result is zero.
    expect(toFen(amount)).toBe(fen);
  });

  // The last text has thirteen whole digits, one more than the pattern accepts.
  it.each([
    [''],
    ['abc'],
    ['0x10'],
    ['1e3'],
    ['12,5'],
    [Number.NaN],
    [Infinity],
    ['1234567890123'],
  ])('%j is no amount', (amount) => {
    expect(toFen(amount)).toBeNull();
  });

  it.each([
    [580000, '5800'],
    [99950, '999.5'],
    [5, '0.05'],
    [-1250, '-12.5'],
    [0, '0'],
  ])('%i fen are written %s', (fen, text) => {
    // 99950 leaves 50 cents, whose one trailing zero is dropped to give '999.5'; 5 is first padded
    // to '05'.
    expect(yuanText(fen)).toBe(text);
  });
});

// 0.1 + 0.2 is 0.30000000000000004, yet only its first three decimals, 300, are read, giving 30
// fen.
describe('money as the app shows it', () => {
  it.each([
    ['5888.5', '¥5888.50'],
    [8189, '¥8189.00'],
    [0.1 + 0.2, '¥0.30'],
    ['0.005', '¥0.01'],
    ['-12.5', '-¥12.50'],
    ['0', '¥0.00'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
  ] as const)('writes %j as %j', (amount, text) => {
    expect(moneyText(amount)).toBe(text);
  });
});

describe('the estimate and the quote', () => {
  it.each([
    { case: 'decimals add exactly', base: 0.1, chosen: [0.2], low: 0, high: 10, fen: 30 },
    {
      case: 'held at the lowest',
      base: 1000,
      chosen: [-300, -900],
      low: 200,
      high: 1200,
      fen: 20000,
    },
    { case: 'held at the highest', base: 1000, chosen: [500], low: 200, high: 1200, fen: 120000 },
    {
      case: 'a lowest above the highest ends at the highest',
      base: 100,
      chosen: [0],
      low: 900,
      high: 500,
      fen: 50000,
    },
    {
      case: 'empty bounds hold nothing',
      base: 800,
      chosen: ['-900'],
      low: '',
      high: '',
      fen: -10000,
    },
    {
      case: 'an unreadable price counts as nothing',
      base: '1000',
      chosen: ['x', '50'],
      low: 0,
      high: 2000,
      fen: 105000,
    },
  ])('$case', ({ base, chosen, low, high, fen }) => {
    // With crossed bounds, 100 yuan is raised to 900 and then cut to 500, hence 50000 fen.
    expect(estimateFen(base, chosen, low, high)).toBe(fen);
  });

  // The sum is 19900 + 10 + 20 + 0 fen.
  it('sums repair prices exactly to the cent', () => {
    expect(quoteFen(['199', 0.1, '0.2', ''])).toBe(19930);
  });
});
