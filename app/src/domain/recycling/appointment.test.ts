import { expect, it } from 'vitest';
import { appointmentText, earliestTime, todayParts } from './appointment.ts';

it('writes the appointment as date and time with two-digit parts', () => {
  expect(appointmentText(['2026', '3', '5'], ['9', '05'])).toBe('2026-03-05 09:05');
  const { date, time } = todayParts(new Date(2026, 11, 23, 14, 30));
  expect(appointmentText(date, time)).toBe('2026-12-23 14:30');
});

it.each([
  [['2026', '12', '23'], '14:30:00'],
  [['2026', '12', '24'], undefined],
])('offers on %j times from %s on', (date, earliest) => {
  expect(earliestTime(date, new Date(2026, 11, 23, 14, 30))).toBe(earliest);
});
