/*
 * Checks the conversions between instants and China wall time at the edges where the two calendars
 * disagree.
 */
import { describe, expect, it } from 'vitest';
import { chinaDateTime, parseChinaWallTime, startOfChinaDay } from '@kestrum/contract';

describe('China time', () => {
  // China is 8 hours ahead of UTC, so its midnight is 16:00 UTC; one second earlier still belongs
  // to the previous China day.
  it.each([
    ['2026-05-12T15:59:59Z', '2026-05-11T16:00:00Z'],
    ['2026-05-12T16:00:00Z', '2026-05-12T16:00:00Z'],
    ['2026-05-12T16:00:01Z', '2026-05-12T16:00:00Z'],
    ['2026-05-12T23:30:00Z', '2026-05-12T16:00:00Z'],
  ])('the China day of %s began at %s', (moment, midnight) => {
    expect(startOfChinaDay(new Date(moment))).toBe(Date.parse(midnight) / 1000);
  });

  it('writes unix seconds as China wall time', () => {
    expect(chinaDateTime(Date.parse('2026-12-31T16:30:05Z') / 1000)).toBe('2027-01-01 00:30:05');
  });

  // Impossible dates give null: 30 February does not roll over into March.
  it.each([
    ['2026-12-23 14:30', '2026-12-23T06:30:00Z'],
    ['2026-12-23 14:30:15', '2026-12-23T06:30:15Z'],
    ['2026-02-30 10:00', null],
    ['2026-12-23 24:00', null],
    ['明天下午', null],
  ])('reads %s as %s', (text, iso) => {
    expect(parseChinaWallTime(text)?.toISOString() ?? null).toBe(
      iso === null ? null : new Date(iso).toISOString(),
    );
  });
});
