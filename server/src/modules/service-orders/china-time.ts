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

/** China time's offset from UTC, for showing a seconds column in the database. */
export const CHINA_OFFSET_SECONDS = OFFSET_MS / 1000;
