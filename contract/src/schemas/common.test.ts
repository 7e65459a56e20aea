/*
 * Checks the regular expressions that bound record ids, alone and in lists, by matching texts
 * against them directly, without a schema validator. Small bounds are tried number by number, the
 * id limit only at chosen edges.
 */
import { describe, expect, it } from 'vitest';
import { MAX_RECORD_ID, RecordIdList, RecordIdListText, decimalsUpTo } from './common.ts';

const matches = (pattern: string, text: string) => new RegExp(pattern, 'u').test(text);

describe('decimal texts up to a bound', () => {
  it.each([0, 7, 10, 99, 100, 1234, 2050, 9000])('takes 0 to %i and nothing beyond', (max) => {
    const whole = `^${decimalsUpTo(max)}$`;
    // `<=` binds tighter than `!==`, so this keeps each n where pattern and comparison disagree.
    // For max 7 it tries 0 to 89.
    const wrong = Array.from({ length: max * 10 + 20 }, (_, n) => n).filter(
      (n) => matches(whole, String(n)) !== n <= max,
    );
    expect(wrong).toEqual([]);
  });

  // 2147483639 passes through the branch `21474836[0-3]\d`; 2147483650 fits none, its ninth digit
  // being too high.
  it.each([
    [String(MAX_RECORD_ID), true],
    ['999999999', true],
    ['1000000000', true],
    ['2147483639', true],
    [String(MAX_RECORD_ID + 1), false],
    ['2147483650', false],
    ['2200000000', false],
    ['9999999999', false],
    ['10000000000', false],
    ['01', false],
    ['-1', false],
    ['', false],
  ])('a record id text %s is taken: %s', (text, taken) => {
    expect(matches(`^${decimalsUpTo(MAX_RECORD_ID)}$`, text)).toBe(taken);
  });
});

describe('lists of record ids in one text', () => {
  const many = (n: number) => Array.from({ length: n }, (_, i) => i + 1).join(',');
  it.each([
    ['3', true, true],
    ['3,5', true, true],
    [many(50), true, true],
    [many(51), false, false],
    ['', false, true],
    ['[]', false, true],
    ['[3,5]', false, true],
    ['[3', false, false],
    ['3,', false, false],
    [',3', false, false],
    ['3, 5', false, false],
    [`1,${MAX_RECORD_ID}`, true, true],
    [`1,${MAX_RECORD_ID + 1}`, false, false],
    [`[${MAX_RECORD_ID + 1}]`, false, false],
  ])('%s: joined %s, as a query string carries it %s', (text, joined, carried) => {
    // In the order of each row's flags: both forms stop at 50 ids, but only the second takes
    // brackets or an empty text.
    const taken = [RecordIdList('', 50), RecordIdListText('', 50)].map((s) =>
      matches((s as { pattern?: string }).pattern ?? '', text),
    );
    expect(taken).toEqual([joined, carried]);
  });
});
