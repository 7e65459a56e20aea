/*
 * Checks the span of rows `rangeAhead` returns for each scroll direction, at both ends of the list
 * and with the `below` cap. The cases share one window of rows 10 to 13 with an overscan of 3.
 */
import { describe, expect, it } from 'vitest';
import { rangeAhead } from '../range.ts';

describe('rows drawn around the visible ones', () => {
  const range = { startIndex: 10, endIndex: 13, overscan: 3, count: 100 };
  it.each([
    ['still: both sides', range, null, 7, 16],
    ['down: ahead below, one above', range, 'forward', 9, 16],
    ['up: ahead above, one below', range, 'backward', 7, 14],
    ['at the top: nothing before the first', { ...range, startIndex: 0, endIndex: 2 }, null, 0, 5],
    [
      'at the end: nothing past the last',
      { ...range, startIndex: 96, endIndex: 99 },
      'forward',
      95,
      99,
    ],
    ['down, rows below coming in: one past the visible', range, 'forward', 9, 14, 1],
    ['still, rows below coming in: none past the visible', range, null, 7, 13, 0],
    ['up: the rows below coming in change nothing', range, 'backward', 7, 14, 0],
  ] as const)('%s', (_, r, direction, first, last, below?: number) => {
    // When a case gives no `below`, undefined selects the default, the full overscan. Going down
    // with `below` 1, the end is 13 + min(3, 1) = 14.
    const rows = rangeAhead(r, direction, below);
    expect(rows[0]).toBe(first);
    expect(rows.at(-1)).toBe(last);
    expect(rows).toHaveLength(last - first + 1);
  });

  it('draws nothing for an empty list', () => {
    expect(rangeAhead({ startIndex: 0, endIndex: -1, overscan: 3, count: 0 }, null)).toEqual([]);
  });
});
