/*
 * Checks the bookable visit times against fixed instants given in UTC, so the results do not
 * depend on the machine's time zone or date. The cases cover the day list, the reading of opening
 * hours, and whether a chosen time still stands.
 */
import { describe, expect, it } from 'vitest';
import { APPOINTMENT_DAYS, appointmentDays, isBookable, openingMinutes } from './appointmentSlots';

// 2026-12-23 01:10 UTC is 09:10 in China.
const MORNING_IN_CHINA = new Date('2026-12-23T01:10:00Z');

describe('appointment times', () => {
  // 09:10 is minute 550; the code adds one and rounds 551 up to 570, which is 09:30. The last time
  // is 20:30, because a visit needs 30 minutes before closing at 21:00.
  it('offers the next 14 days in China time, from the next half hour after now', () => {
    const days = appointmentDays('09:00-21:00', MORNING_IN_CHINA);
    expect(days).toHaveLength(APPOINTMENT_DAYS);
    expect(days[0]).toMatchObject({ date: '2026-12-23', label: '12月23日 周三' });
    expect(days[0]!.times[0]).toBe('09:30');
    expect(days[0]!.times.at(-1)).toBe('20:30');
    expect(days[1]!.times[0]).toBe('09:00');
    expect(days.at(-1)!.date).toBe('2027-01-05');
  });

  // Today yields no times and is dropped rather than replaced, so 13 days remain.
  it('never offers a time outside the hours, and leaves out a today that has closed', () => {
    // 22:30 in China: the store closed at 22:00; the UTC date is still the 23rd.
    const days = appointmentDays('10:00-22:00', new Date('2026-12-23T14:30:00Z'));
    expect(days[0]!.date).toBe('2026-12-24');
    expect(days).toHaveLength(APPOINTMENT_DAYS - 1);
    for (const day of days) {
      expect(day.times[0]).toBe('10:00');
      expect(day.times.at(-1)).toBe('21:30');
    }
  });

  it('counts the day by China time when UTC is still on the day before', () => {
    // 2026-12-23 23:30 UTC is the 24th, 07:30, in China.
    const [first] = appointmentDays('09:00-21:00', new Date('2026-12-23T23:30:00Z'));
    expect(first).toMatchObject({ date: '2026-12-24' });
    expect(first!.times[0]).toBe('09:00');
  });

  // A closing at or before the opening is cut to midnight, minute 1440. Text that does not parse,
  // or an opening of 25:00, falls back to 09:00-21:00, minutes 540 to 1260.
  it.each([
    ['the seed form', '09:00-21:00', [540, 1260]],
    ['a wide dash and single-digit hour', '8:30~18:00', [510, 1080]],
    ['closing after midnight', '18:00-02:00', [1080, 1440]],
    ['no hours', '', [540, 1260]],
    ['text that is not hours', '全天营业', [540, 1260]],
    ['an hour past the day', '25:00-26:00', [540, 1260]],
  ])('reads %s', (_, text, minutes) => {
    expect(openingMinutes(text)).toEqual(minutes);
  });

  // With closing at 20:00 the last time is 19:30, so 20:30 is gone; 09:00 has already passed at
  // 09:10; an empty text matches no day.
  it('tells whether a chosen time is still offered, for another store or later on', () => {
    expect(isBookable('2026-12-23 20:30', '09:00-21:00', MORNING_IN_CHINA)).toBe(true);
    expect(isBookable('2026-12-23 20:30', '10:00-20:00', MORNING_IN_CHINA)).toBe(false);
    expect(isBookable('2026-12-23 09:00', '09:00-21:00', MORNING_IN_CHINA)).toBe(false);
    expect(isBookable('', '09:00-21:00', MORNING_IN_CHINA)).toBe(false);
  });
});
