import { chinaTimeParts } from '@kestrum/contract';

// The times a customer may book a store visit for: the next days, within the store's opening
// hours, on the hour and the half hour, in China time whatever the phone's own time zone (the
// stores are there, and the order's creation time is written in it).

export interface AppointmentDay {
  /** "2026-12-23" */
  date: string;
  /** "12月23日 周三" */
  label: string;
  /** "10:00", "10:30", …, each a visit that starts no earlier than now and before closing. */
  times: string[];
}

export const APPOINTMENT_DAYS = 14;
const STEP_MINUTES = 30;
/** Used when a store gives no hours, or hours that cannot be read. */
const DEFAULT_HOURS = '09:00-21:00';
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

const pad = (n: number): string => String(n).padStart(2, '0');

function parseHours(dayTime: string): [open: number, close: number] | null {
  const match = /^\s*(\d{1,2}):(\d{2})\s*[-~至到]\s*(\d{1,2}):(\d{2})\s*$/.exec(dayTime);
  if (!match) return null;
  const open = Number(match[1]) * 60 + Number(match[2]);
  const close = Number(match[3]) * 60 + Number(match[4]);
  if (open >= 24 * 60 || close > 24 * 60) return null;
  // A closing after midnight ends the bookable day at midnight.
  return [open, close <= open ? 24 * 60 : close];
}

/** Opening and closing minute of the day from "09:00-21:00". */
export function openingMinutes(dayTime: string | undefined): [open: number, close: number] {
  return parseHours(dayTime ?? '') ?? parseHours(DEFAULT_HOURS)!;
}

/** The bookable days from `now` on, each with its times; a day without any is left out. */
export function appointmentDays(dayTime: string | undefined, now = new Date()): AppointmentDay[] {
  const [open, close] = openingMinutes(dayTime);
  const china = chinaTimeParts(now);
  const minuteNow = Number(china.h) * 60 + Number(china.mi) + 1;
  const days: AppointmentDay[] = [];
  for (let offset = 0; offset < APPOINTMENT_DAYS; offset++) {
    // A China calendar day counted on UTC's calendar, which has the same days.
    const day = new Date(Date.UTC(Number(china.y), Number(china.mo) - 1, Number(china.d) + offset));
    const earliest = offset === 0 ? Math.max(open, minuteNow) : open;
    const times: string[] = [];
    const first = Math.ceil(earliest / STEP_MINUTES) * STEP_MINUTES;
    for (let m = first; m + STEP_MINUTES <= close; m += STEP_MINUTES) {
      times.push(`${pad(Math.floor(m / 60))}:${pad(m % 60)}`);
    }
    if (!times.length) continue;
    const [y, mo, d] = [day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate()];
    days.push({
      date: `${y}-${pad(mo)}-${pad(d)}`,
      label: `${mo}月${d}日 ${WEEKDAYS[day.getUTCDay()]}`,
      times,
    });
  }
  return days;
}

/** Whether an appointment text ("2026-12-23 14:30") is still one of the bookable times. */
export function isBookable(text: string, dayTime: string | undefined, now = new Date()): boolean {
  const [date, time] = text.split(' ');
  return appointmentDays(dayTime, now).some((d) => d.date === date && d.times.includes(time!));
}
