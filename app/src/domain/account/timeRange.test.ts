/*
 * Checks that chosen days become seconds at UTC+8, whatever the machine's own time zone.
 */
import { describe, expect, it } from 'vitest';
import { dayRangeSeconds } from './timeRange.ts';

describe('dayRangeSeconds', () => {
  it('takes whole China days, and 0 for a day not chosen', () => {
    // Midnight at +08:00 is 16:00 UTC on the day before.
    expect(dayRangeSeconds('2026-05-01', '2026-05-01')).toEqual({
      start: Date.parse('2026-04-30T16:00:00Z') / 1000,
      stop: Date.parse('2026-05-01T15:59:59Z') / 1000,
    });
    expect(dayRangeSeconds('', '2026-05-01').start).toBe(0);
    expect(dayRangeSeconds('2026-05-01', 'bad').stop).toBe(0);
  });
});
