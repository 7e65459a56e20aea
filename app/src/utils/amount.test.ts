/*
 * Runs the four operations on numbers and numeric texts; toBe allows no tolerance, so a binary
 * result like 0.30000000000000004 would fail.
 */
import { describe, expect, it } from 'vitest';
import { $h } from './amount.ts';

describe('$h exact decimal amounts', () => {
  it.each([
    ['Add', 0.1, 0.2, 0.3],
    ['Add', '19.9', '0.1', 20],
    ['Sub', 1, 0.9, 0.1],
    ['Sub', '3999', 4000.5, -1.5],
    ['Mul', 19.9, 3, 59.7],
    ['Mul', '0.07', 100, 7],
    ['Div', 0.3, 0.1, 3],
    ['Div', '10', 4, 2.5],
  ] as const)('%s(%j, %j) = %j', (op, a, b, expected) => {
    expect($h[op](a, b)).toBe(expected);
  });
});
