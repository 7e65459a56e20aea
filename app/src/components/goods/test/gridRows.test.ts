import { describe, expect, it } from 'vitest';
import { gridRows } from '../gridRows.ts';

describe('grid rows', () => {
  it('pairs the entries and keeps the rows of the last call that did not change', () => {
    const [a, b, c, d, e] = [{ n: 1 }, { n: 2 }, { n: 3 }, { n: 4 }, { n: 5 }];
    const first = gridRows([a, b, c], []);
    expect(first).toEqual([[a, b], [c]]);

    // A page appended: the full row stays the same array, the half row becomes a new one.
    const second = gridRows([a, b, c, d, e], first);
    expect(second).toEqual([[a, b], [c, d], [e]]);
    expect(second[0]).toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);

    // A list read again from page 1 holds other entries: no row is kept.
    const fresh = [{ n: 1 }, { n: 2 }];
    expect(gridRows(fresh, second)[0]).not.toBe(second[0]);
    expect(gridRows([], second)).toEqual([]);
  });
});
