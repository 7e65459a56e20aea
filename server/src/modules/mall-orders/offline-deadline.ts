import { startOfChinaDay } from '@kestrum/contract';
import { PAY_WITHIN_SECONDS } from './create.ts';

// An order to be paid at the store waits for the customer until the store closes, so that it
// holds its pieces for one business day at most, never for ever.

const DAY = 24 * 3600;

/** How long an order to be paid at a store whose closing time we cannot read waits. */
const OFFLINE_PAY_WITHIN_SECONDS = DAY;

// "09:00-21:00", "9:00～21:30", "10:00 至 次日02:00": the second time is the closing time.
const HOURS = /\d{1,2}[:：]\d{2}\s*[-~～至到—–]+\s*(?:次日)?\s*(\d{1,2})[:：](\d{2})/;

/** Minutes after midnight at which the store closes, from its opening hours; null when they name none. */
function closingMinute(dayTime: string): number | null {
  const m = HOURS.exec(dayTime);
  if (!m) return null;
  const [h, mi] = [Number(m[1]), Number(m[2])];
  if (mi > 59 || h > 24 || (h === 24 && mi > 0)) return null;
  return h * 60 + mi;
}

/**
 * When an order placed at `placedAt` and to be paid at the store is cancelled: at the store's
 * first closing time (China time) that still leaves the customer the usual time to pay, so at
 * most a day and that time after it was placed.
 */
export function offlinePayDeadline(dayTime: string, placedAt: number): number {
  const earliest = placedAt + PAY_WITHIN_SECONDS;
  const close = closingMinute(dayTime);
  if (close === null) return placedAt + OFFLINE_PAY_WITHIN_SECONDS;
  const closing = startOfChinaDay(new Date(earliest * 1000)) + close * 60;
  return closing >= earliest ? closing : closing + DAY;
}
