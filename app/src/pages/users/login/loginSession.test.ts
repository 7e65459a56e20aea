/*
 * Checks how the remaining seconds of a login are chosen from a reply, and that a token is
 * required.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sessionFrom } from './loginSession.ts';

describe('the login kept from a reply', () => {
  afterEach(() => vi.useRealTimers());

  it('takes the seconds the backend gives', () => {
    // The expiry in 2000 alone would give 0 seconds, so 600 shows that `time` wins.
    expect(sessionFrom({ token: 't', expires_time: '2000-01-01 00:00:00', time: 600 })).toEqual({
      token: 't',
      time: 600,
    });
  });

  it.each([
    ['a date-time text', '2026-12-22 11:00:00', 3600],
    ['Unix seconds', Math.floor(new Date(2026, 11, 22, 10, 30).getTime() / 1000), 1800],
    ['a time already past', '2026-12-22 09:00:00', 0],
  ])('works the seconds out from the expiry as %s', (_kind, expires, seconds) => {
    // With the clock held at 10:00, 11:00 leaves 3600 seconds, 10:30 leaves 1800, and 09:00 is
    // raised from -3600 to 0.
    vi.useFakeTimers({ now: new Date(2026, 11, 22, 10, 0, 0) });
    expect(sessionFrom({ token: 't', expires_time: expires })).toEqual({
      token: 't',
      time: seconds,
    });
  });

  it('refuses a reply without a token', () => {
    expect(() => sessionFrom({ time: 10 })).toThrow('登录失败，请重试');
  });
});
