/*
 * Pins the appointment text and the earliest offered time to China time, passing fixed UTC
 * instants so that the results depend neither on the clock nor on the machine's zone.
 */
import { expect, it } from 'vitest';
import { appointmentText, earliestTime, todayParts } from './appointment.ts';

it('writes the appointment as date and time with two-digit parts', () => {
  expect(appointmentText(['2026', '3', '5'], ['9', '05'])).toBe('2026-03-05 09:05');
  // 06:30 UTC is 14:30 in China, wherever the phone is.
  const { date, time } = todayParts(new Date('2026-12-23T06:30:00Z'));
  expect(appointmentText(date, time)).toBe('2026-12-23 14:30');
  // Eight hours on from 20:00 UTC passes midnight, so the date has to move along with the time.
  const late = todayParts(new Date('2026-12-23T20:00:00Z'));
  expect(appointmentText(late.date, late.time)).toBe('2026-12-24 04:00');
});

it.each([
  [['2026', '12', '23'], '14:30:00'],
  [['2026', '12', '24'], undefined],
])('offers on %j times from %s on', (date, earliest) => {
  expect(earliestTime(date, new Date('2026-12-23T06:30:00Z'))).toBe(earliest);
});
