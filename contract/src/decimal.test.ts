/*
 * Checks the four operations on numbers and numeric texts, including cases where plain floating
 * point would drift, and the NaN answer for unreadable text.
 */
import { describe, expect, it } from 'vitest';
import { decimalArithmetic as $h } from './decimal.ts';

describe('exact decimal arithmetic', () => {
  it.each([
    ['Add', 0.1, 0.2, 0.3],
    ['Add', '19.9', '0.1', 20],
    ['Sub', 1, 0.9, 0.1],
    ['Sub', '3999', 4000.5, -1.5],
    ['Mul', 19.9, 3, 59.7],
    ['Mul', '0.07', 100, 7],
    ['Div', '10', 4, 2.5],
    ['Add', '12.50', '', 12.5],
    ['Add', 1e-7, 1, 1.0000001],
    ['Add', '-5.05', 5.05, 0],
    ['Sub', 0.3, 0.1, 0.2],
    ['Sub', '7299', '6999.9', 299.1],
    ['Sub', 1.5, '2.25', -0.75],
    ['Mul', 1.005, 100, 100.5],
    ['Mul', '19.99', 3, 59.97],
    ['Mul', -0.1, 0.1, -0.01],
    ['Mul', '2e3', '0.5', 1000],
    ['Div', 1, 3, 0.3333333333333333],
    ['Div', 2, 3, 0.6666666666666666],
    ['Div', '0.3', '0.1', 3],
    ['Div', 100, 8, 12.5],
    ['Div', -1, 4, -0.25],
    ['Div', 1, 0, Infinity],
  ] as const)('%s(%j, %j) = %j', (op, a, b, answer) => {
    // toBe compares with Object.is, so there is no tolerance, and the 0 of -5.05 + 5.05 must not
    // be -0.
    expect($h[op](a, b)).toBe(answer);
  });

  // '.' does fit the number pattern; it is refused for having no digit on either side.
  it.each(['abc', '1.2.3', '.', '1e'])('answers NaN for the unreadable %j', (text) => {
    expect($h.Add(text, 1)).toBeNaN();
  });
});
