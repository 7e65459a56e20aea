import { chinaTimeParts } from '@kestrum/contract';

// The appointment at the store, as the date and time pickers give it and the order carries it:
// in China time, the stores' own, whatever zone the phone is set to.

const pad = (n: number | string): string => String(n).padStart(2, '0');

/** Picker values (["2026", "12", "23"], ["14", "30"]) as "2026-12-23 14:30". */
export function appointmentText(date: readonly string[], time: readonly string[]): string {
  const [y = '', m = '', d = ''] = date;
  const [h = '', min = ''] = time;
  return `${y}-${pad(m)}-${pad(d)} ${pad(h)}:${pad(min)}`;
}

/** Today in China as date picker values. */
export function todayParts(now = new Date()): { date: string[]; time: string[] } {
  const p = chinaTimeParts(now);
  return { date: [p.y, p.mo, p.d], time: [p.h, p.mi] };
}

/** The earliest time the picker may offer on `date`: now for today, any time after it. */
export function earliestTime(date: readonly string[], now = new Date()): string | undefined {
  const today = todayParts(now);
  if (date.join('-') !== today.date.join('-')) return undefined;
  return `${today.time.join(':')}:00`;
}
