import { getStorageSync } from '@/platform/storage';

// The cache over device storage.
export const $Cache = {
  /** A value the app keeps in device storage; empty when absent. */
  get(key: string): any {
    return getStorageSync(key);
  },
  /** The current time in seconds. */
  time(): number {
    return Math.floor(Date.now() / 1000);
  },
  /** A backend date-time text ("2026-12-22 10:00:00") in seconds; 0 when unreadable. */
  strTotime(text: string): number {
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(
      text.trim(),
    );
    if (!m) {
      const t = Date.parse(text);
      return Number.isNaN(t) ? 0 : Math.floor(t / 1000);
    }
    const [, y, mo, da, h = '0', mi = '0', s = '0'] = m;
    return Math.floor(new Date(+y, +mo - 1, +da, +h, +mi, +s).getTime() / 1000);
  },
};
