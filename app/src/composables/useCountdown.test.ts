/*
 * Drives the countdown on fake timers, which move the clock and the interval together, so whole
 * minutes pass at once and the label can be checked at exact seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { useCountdown } from './useCountdown.ts';

describe('send-code countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts from 59 s down and gives the button back after 60 s', () => {
    const c = useCountdown();
    expect([c.text.value, c.disabled.value]).toEqual(['获取验证码', false]);
    c.start();
    expect([c.text.value, c.disabled.value]).toEqual(['重新获取(59s)', true]);
    vi.advanceTimersByTime(1000);
    expect(c.text.value).toBe('重新获取(58s)');
    vi.advanceTimersByTime(58_000);
    // 59 s have passed and 1000 ms remain: ceil(1) - 1 is 0, but the floor of 1 keeps the button
    // disabled until the deadline itself.
    expect(c.disabled.value).toBe(true);
    vi.advanceTimersByTime(1000);
    expect([c.text.value, c.disabled.value]).toEqual(['获取验证码', false]);
    c.stop();
  });

  it('starts over when started again while counting', () => {
    const c = useCountdown({ seconds: 10 });
    c.start();
    vi.advanceTimersByTime(5000);
    c.start();
    expect(c.text.value).toBe('重新获取(9s)');
    c.stop();
  });

  it('follows the clock when timer ticks were held back in the background', () => {
    const c = useCountdown();
    c.start();
    // The browser throttled the timer: 30 s pass with no tick, then one tick arrives.
    vi.setSystemTime(Date.now() + 30_000);
    // The clock is now 31 s on with 29 s left, so this one tick shows 29 - 1 = 28.
    vi.advanceTimersByTime(1000);
    expect(c.text.value).toBe('重新获取(28s)');
    c.stop();
  });

  it('stops when the page that owns it goes away', () => {
    const scope = effectScope();
    const c = scope.run(() => useCountdown())!;
    c.start();
    scope.stop();
    expect(c.disabled.value).toBe(false);
    // No timer left means the interval itself was cleared, not just the label reset.
    expect(vi.getTimerCount()).toBe(0);
  });
});
