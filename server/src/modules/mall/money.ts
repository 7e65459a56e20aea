// Money travels as integer cents inside the backend and as a decimal text in replies.

/** 589900 → "5899.00". */
export function centsToText(cents: number): string {
  const whole = Math.trunc(cents / 100);
  const rest = String(Math.abs(cents % 100)).padStart(2, '0');
  return `${cents < 0 && whole === 0 ? '-' : ''}${whole}.${rest}`;
}

/** "5899", "5899.5", "5899.50" → 589950; anything else is refused. */
export function textToCents(text: string): number {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m) throw new Error(`not an amount: ${text}`);
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}
