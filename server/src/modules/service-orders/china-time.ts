// Order numbers and order times read in China Standard Time (UTC+8 all year, no daylight
// saving), whatever zone the server runs in: that is the time the customers and stores live in.

const OFFSET_MS = 8 * 3600 * 1000;
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The calendar fields of a moment in China time, zero-padded. */
export function chinaTimeParts(date: Date) {
  const d = new Date(date.getTime() + OFFSET_MS);
  return {
    y: String(d.getUTCFullYear()),
    mo: pad(d.getUTCMonth() + 1),
    d: pad(d.getUTCDate()),
    h: pad(d.getUTCHours()),
    mi: pad(d.getUTCMinutes()),
    s: pad(d.getUTCSeconds()),
  };
}

/** "20261222194625" */
export function compactChinaTime(date: Date): string {
  const p = chinaTimeParts(date);
  return `${p.y}${p.mo}${p.d}${p.h}${p.mi}${p.s}`;
}

/** The SQLite datetime() modifier that shows a unix-seconds column in China time. */
export const CHINA_DATETIME_MODIFIER = '+8 hours';

const DAY_SECONDS = 24 * 3600;

/** Unix seconds of 00:00 China time on the day of a moment (unix seconds). */
export function chinaDayStart(seconds: number): number {
  const offset = OFFSET_MS / 1000;
  return Math.floor((seconds + offset) / DAY_SECONDS) * DAY_SECONDS - offset;
}

/** Unix seconds of 00:00 China time on the first day of the month of a moment. */
export function chinaMonthStart(seconds: number): number {
  const d = new Date(seconds * 1000 + OFFSET_MS);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1) / 1000 - OFFSET_MS / 1000;
}

export { DAY_SECONDS };
