/*
 * Pins down the two notions of an empty value, `isPresent` and `hasPrice`, and the wording of
 * hand-over and payment codes.
 */
import { describe, expect, it } from 'vitest';
import { hasPrice, isPresent, payTypeName, wayWord } from './display.ts';

describe('values shown on the order detail', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    ['0', false],
    ['0.00', false],
    ['1200', true],
    [35.5, true],
    ['HS2026001', true],
    ['微信', true],
  ])('%j counts as given: %s', (value, given) => {
    // "0.00" looks numeric and equals zero, so it counts as missing; "HS2026001" contains letters
    // and is never converted to a number.
    expect(isPresent(value)).toBe(given);
  });
});

describe('prices on a list card', () => {
  it.each([
    ['', false],
    [null, false],
    [undefined, false],
    ['0', true],
    ['88.00', true],
  ])('%j is a set price: %s', (value, set) => {
    // Unlike `isPresent`, a zero price counts as set here.
    expect(hasPrice(value)).toBe(set);
  });
});

describe('words of an order', () => {
  it.each([
    [1, '到店'],
    [2, '邮寄'],
  ])('hand-over way %s is "%s"', (type, word) => {
    expect(wayWord(type)).toBe(word);
  });

  it.each([
    [1, '微信'],
    [2, '支付宝'],
    [3, '其他'],
    [4, ''],
    [undefined, ''],
  ])('pay type %s is "%s"', (paytype, name) => {
    expect(payTypeName(paytype)).toBe(name);
  });
});
