/** A chosen day range as seconds since 1970 in China time: from the first day's start to the last day's end; 0 = no bound. */
export function dayRangeSeconds(from: string, to: string): { start: number; stop: number } {
  const at = (day: string, time: string) => {
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return 0;
    const ms = Date.parse(`${day}T${time}+08:00`);
    return Number.isFinite(ms) ? Math.floor(ms / 1000) : 0;
  };
  return { start: at(from, '00:00:00'), stop: at(to, '23:59:59') };
}
