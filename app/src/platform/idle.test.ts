import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSettledForTests, SETTLE_QUIET_MS, whenIdle } from './idle.ts';

// Work ahead of need waits for the start to settle: the load event, then a quiet moment in
// which no resource arrives; a resource arriving starts the quiet moment over.

let observed: (() => void) | null = null;

class FakeObserver {
  constructor(callback: () => void) {
    observed = callback;
  }
  observe() {}
  disconnect() {
    observed = null;
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  vi.stubGlobal('requestIdleCallback', (fn: () => void) => setTimeout(fn, 0));
  resetSettledForTests();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const flush = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
};

describe('whenIdle', () => {
  it('waits for a quiet moment after the start, each arrival starting it over', async () => {
    const fn = vi.fn();
    whenIdle(fn);
    await flush(SETTLE_QUIET_MS - 50);
    observed?.();
    await flush(SETTLE_QUIET_MS - 50);
    expect(fn).not.toHaveBeenCalled();
    await flush(100);
    expect(fn).toHaveBeenCalledOnce();
  });

  it('runs later work without waiting again once the start has settled', async () => {
    whenIdle(() => undefined);
    await flush(SETTLE_QUIET_MS + 10);
    const later = vi.fn();
    whenIdle(later);
    await flush(1);
    expect(later).toHaveBeenCalledOnce();
  });
});
