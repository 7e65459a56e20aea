// Every business day and every time shown reads in China Standard Time (UTC+8 all year, no
// daylight saving), whatever zone the server runs in: that is the time customers and stores live in.

const OFFSET_MS = 8 * 3600 * 1000;
const DAY_MS = 24 * 3600 * 1000;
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

/** "2026-12-22 19:46:25" of unix seconds. */
export function chinaDateTime(seconds: number): string {
  const p = chinaTimeParts(new Date(seconds * 1000));
  return `${p.y}-${p.mo}-${p.d} ${p.h}:${p.mi}:${p.s}`;
}

/** Unix seconds of the midnight in China that began the day of `date`. */
export function startOfChinaDay(date: Date = new Date()): number {
  const shifted = date.getTime() + OFFSET_MS;
  return Math.floor((shifted - (((shifted % DAY_MS) + DAY_MS) % DAY_MS) - OFFSET_MS) / 1000);
}

const WALL_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * The moment a China wall-clock text ("2026-12-23 14:30", seconds optional) names, or null
 * when it is no such text or no real date.
 */
export function parseChinaWallTime(text: string): Date | null {
  const m = WALL_TIME.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0));
  const utc = Date.UTC(y, mo - 1, d, h, mi, s);
  const back = new Date(utc);
  if (back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d || h > 23 || mi > 59 || s > 59) {
    return null;
  }
  return new Date(utc - OFFSET_MS);
}
